import type { Analytics, AnalyticsObserver } from './api/third/firebase_analytic';
import type { PreferenceStore } from './platform/preferences';

/** The five values the splash gathers and hands to the inner frame and the login screen. */
export interface StartBundle {
  prefs: PreferenceStore;
  /** Language code: `LANG_ENG_1` or `LANG_THAI_2`. */
  lang: number;
  /** Version name of the installed application. */
  version: string;
  analytics: Analytics;
  observer: AnalyticsObserver;
}
