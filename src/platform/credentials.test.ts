// The phones' credential store over expo-secure-store, whose native module jest-expo mocks:
// an in-memory keychain stands behind the mocked native calls, so what is tested is the
// adapter's own rules (absent reads as '', '' removes, entries stay on this device).
import * as SecureStore from 'expo-secure-store';
import NativeSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { inspect } from 'node:util';

import { LOGIN_TOKEN, MEM_PASSWORD, MEM_USERNAME } from '../cons/cons_value';
import { type CredentialKey, credentialStore } from './credentials';

type Options = SecureStore.SecureStoreOptions;
const native = NativeSecureStore as Record<
  'getValueWithKeyAsync' | 'setValueWithKeyAsync' | 'deleteValueWithKeyAsync',
  jest.Mock
>;

let keychain: Map<string, string>;
/** The options of every native call, in order. */
let passed: Options[];

beforeEach(() => {
  keychain = new Map();
  passed = [];
  native.getValueWithKeyAsync.mockImplementation(async (key: string, options: Options) => {
    passed.push(options);
    return keychain.get(key) ?? null;
  });
  native.setValueWithKeyAsync.mockImplementation(
    async (value: string, key: string, options: Options) => {
      passed.push(options);
      keychain.set(key, value);
    },
  );
  native.deleteValueWithKeyAsync.mockImplementation(async (key: string, options: Options) => {
    passed.push(options);
    keychain.delete(key);
  });
});

afterEach(() => jest.restoreAllMocks());

const KEYS: [string, CredentialKey, string][] = [
  ['the login token', LOGIN_TOKEN, 'tok.9f2-a'],
  ['the remembered name', MEM_USERNAME, 'golfer'],
  ['the remembered password', MEM_PASSWORD, 'pw with spaces & ไทย'],
];

describe('credentialStore', () => {
  it.each(KEYS)(
    '%s reads as empty when absent, reads back once stored, and the empty text removes it',
    async (_name, key, value) => {
      expect(await credentialStore.get(key)).toBe('');
      await credentialStore.set(key, value);
      expect(keychain.get(key)).toBe(value);
      expect(await credentialStore.get(key)).toBe(value);
      await credentialStore.set(key, '');
      // Removed, not kept as an empty entry.
      expect(keychain.has(key)).toBe(false);
      expect(await credentialStore.get(key)).toBe('');
    },
  );

  it('keeps the three entries apart', async () => {
    for (const [, key, value] of KEYS) await credentialStore.set(key, value);
    await credentialStore.set(MEM_PASSWORD, '');
    expect(await Promise.all(KEYS.map(([, key]) => credentialStore.get(key)))).toEqual([
      'tok.9f2-a',
      'golfer',
      '',
    ]);
  });

  it('every call asks for entries readable after the first unlock, on this device only', async () => {
    await credentialStore.set(LOGIN_TOKEN, 'tok');
    await credentialStore.get(LOGIN_TOKEN);
    await credentialStore.set(LOGIN_TOKEN, '');
    expect(passed).toEqual([
      { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY },
      { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY },
      { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY },
    ]);
    // The mock's constants differ, so a backed-up or always-readable entry would show.
    expect(SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY).not.toBe(
      SecureStore.AFTER_FIRST_UNLOCK,
    );
  });

  it('an entry the keystore cannot open reads as absent; the trace names the failure only', async () => {
    keychain.set(LOGIN_TOKEN, 'SENTINEL-token');
    const failure = Object.assign(new Error('cannot decrypt SENTINEL-token'), {
      name: 'KeyInvalidated',
    });
    native.getValueWithKeyAsync.mockRejectedValueOnce(failure);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await credentialStore.get(LOGIN_TOKEN)).toBe('');
    const printed = inspect(log.mock.calls);
    expect(printed).toContain('reading credential');
    expect(printed).toContain('KeyInvalidated');
    expect(printed).not.toContain('SENTINEL');
  });

  it.each([
    ['a write', 'tok', native.setValueWithKeyAsync],
    ['a removal', '', native.deleteValueWithKeyAsync],
  ])('%s the keychain refuses fails for the caller', async (_name, value, call) => {
    call.mockRejectedValueOnce(new Error('keychain refused'));
    await expect(credentialStore.set(LOGIN_TOKEN, value)).rejects.toThrow('keychain refused');
  });
});
