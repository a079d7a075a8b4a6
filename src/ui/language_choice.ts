// Choosing the interface language: kept for every later start, then the restart question.
// Apart from the app bar, so the login screen stores a choice without the bar's icons.
import { ALERT_CONFIRM_CHANGE_LANGUAGE } from '../cons/cons_url';
import { LANG_ENG_1, LANG_THAI_2, SELECTED_LANG } from '../cons/cons_value';
import type { ScreenPosition } from '../navigation';
import type { PreferenceStore } from '../platform/preferences';
import { traceFailure } from '../util/trace';
import { doAlert } from './alert_dialog';

/** Keeps the language every later start opens in; a failing store is only traced. */
export async function storeLanguage(prefs: PreferenceStore, lang: number): Promise<void> {
  try {
    await prefs.setInt(SELECTED_LANG, lang);
  } catch (error) {
    traceFailure('storing the language', error);
  }
}

/**
 * Stores the chosen language at once, then asks; the switch keeps showing the old
 * language (No stores it back, Yes restarts in the new one).
 */
export async function switchLanguage(
  prefs: PreferenceStore,
  toThai: boolean,
  lang: number,
  position: ScreenPosition | undefined,
): Promise<void> {
  await storeLanguage(prefs, toThai ? LANG_THAI_2 : LANG_ENG_1);
  doAlert(null, position, ALERT_CONFIRM_CHANGE_LANGUAGE, '', lang);
}
