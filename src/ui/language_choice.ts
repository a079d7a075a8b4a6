// Choosing the interface language: kept for every later start, then the restart question.
// Apart from the app bar, so the login screen stores a choice without the bar's icons.
import { ALERT_CONFIRM_CHANGE_LANGUAGE } from '../cons/cons_url';
import { LANG_ENG_1, LANG_THAI_2 } from '../cons/cons_value';
import type { ScreenPosition } from '../navigation';
import type { PreferenceStore } from '../platform/preferences';
import { storeLanguage } from '../util/stored_language';
import { doAlert } from './alert_dialog';

export { storeLanguage };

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
