// Android and iOS: Firebase Analytics, only when the build was given the Firebase files.
// The SDK is loaded on first use, never at import: it crashes at import without its
// native module (Jest, a build without the files).
import { buildSettings } from './build_settings';
import { type AnalyticsClient, traceOnlyAnalytics } from './analytics.types';
import { lazily } from './lazy_sdk';

export type { AnalyticsClient, AnalyticsParams, RecordedAnalyticsEvent } from './analytics.types';

export function createAnalyticsClient(): AnalyticsClient {
  if (!buildSettings.firebaseNative) return traceOnlyAnalytics('no native Firebase configuration');
  const sdk = lazily(async () => {
    const mod = await import('@react-native-firebase/analytics');
    return { mod, instance: mod.getAnalytics() };
  });
  return {
    async logEvent(name, params) {
      const { mod, instance } = await sdk();
      // The modular logEvent validates synchronously (a refused name throws here) and
      // does not hand back the native call's promise.
      mod.logEvent(instance, name, params);
    },
    async logScreenView(screenName) {
      const { mod, instance } = await sdk();
      await mod.logScreenView(instance, { screen_name: screenName, screen_class: screenName });
    },
  };
}
