/**
 * What the splash hands to the inner frame and the login screen: data only. The
 * preference store and analytics it also waits for reach screens through the root's
 * services (app_services.tsx).
 */
export interface StartBundle {
  /** Language code: `LANG_ENG_1` or `LANG_THAI_2`. */
  lang: number;
  /** Version name of the installed application. */
  version: string;
}
