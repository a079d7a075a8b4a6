// Android and iOS: the keychain and the keystore, through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

import { traceFailure } from '../util/trace';
import type { CredentialStore } from './credentials.types';

export type { CredentialKey, CredentialStore } from './credentials.types';

// Readable by background work after the first unlock; never restored onto another device.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const credentialStore: CredentialStore = {
  async get(key) {
    try {
      return (await SecureStore.getItemAsync(key, OPTIONS)) ?? '';
    } catch (error) {
      // An unreadable entry (e.g. its keystore key was invalidated) counts as absent.
      traceFailure('reading credential ' + key, error);
      return '';
    }
  },
  async set(key, value) {
    if (value === '') await SecureStore.deleteItemAsync(key, OPTIONS);
    else await SecureStore.setItemAsync(key, value, OPTIONS);
  },
};
