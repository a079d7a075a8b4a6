// This application's page in the platform's app store.
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { GOLF_PACKAGE_NAME } from '../cons/cons_value';

/**
 * The configured store address (app config `ios.appStoreUrl` / `android.playStoreUrl`),
 * else one built from the package identifier.
 */
export function storePageUrl(os: string = Platform.OS): string {
  let configured: string | null = null;
  try {
    configured = StoreReview.storeUrl();
  } catch {
    configured = null;
  }
  if (configured) return configured;
  if (os === 'ios') {
    // Without the numeric App Store id only a search can find the page.
    return 'https://apps.apple.com/search?term=' + encodeURIComponent(GOLF_PACKAGE_NAME);
  }
  return 'https://play.google.com/store/apps/details?id=' + GOLF_PACKAGE_NAME;
}
