// Browsers: the Firebase JS SDK, only when the build was given a web Firebase
// configuration. It is loaded on first use so that the first bundle stays small.
import { trace } from '../util/trace';
import { buildSettings } from './build_settings';
import { type AnalyticsClient, traceOnlyAnalytics } from './analytics.types';
import { lazily } from './lazy_sdk';

export type { AnalyticsClient, AnalyticsParams, RecordedAnalyticsEvent } from './analytics.types';

export function createAnalyticsClient(): AnalyticsClient {
  const config = buildSettings.firebaseWebConfig;
  if (config === undefined) return traceOnlyAnalytics('no web Firebase configuration');
  const sdk = lazily(async () => {
    const mod = await import('./firebase_web_sdk');
    // Some browsers (no IndexedDB, cookies off, extensions) cannot run it: then nothing is sent.
    if (!(await mod.isSupported())) {
      trace('analytics: this browser cannot run Firebase Analytics; events are dropped');
      return undefined;
    }
    const firebaseApp = mod.getApps()[0] ?? mod.initializeApp(config);
    return { mod, instance: mod.getAnalytics(firebaseApp) };
  });
  return {
    async logEvent(name, params) {
      const loaded = await sdk();
      loaded?.mod.logEvent(loaded.instance, name, params);
    },
    async logScreenView(screenName) {
      const loaded = await sdk();
      loaded?.mod.logEvent(loaded.instance, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenName,
      });
    },
  };
}
