// The interface language kept between starts: one reader and one writer for every screen.
import { LANG_THAI_2, SELECTED_LANG } from '../cons/cons_value';
import type { PreferenceStore } from '../platform/preferences';
import { traceFailure } from './trace';

/** The stored language; `fallback` (Thai unless said otherwise) when none was chosen yet. */
export async function storedLanguage(
  prefs: Pick<PreferenceStore, 'getInt'>,
  fallback: number = LANG_THAI_2,
): Promise<number> {
  return (await prefs.getInt(SELECTED_LANG)) ?? fallback;
}

/** Keeps the language every later start opens in; a failing store is only traced. */
export async function storeLanguage(
  prefs: Pick<PreferenceStore, 'setInt'>,
  lang: number,
): Promise<void> {
  try {
    await prefs.setInt(SELECTED_LANG, lang);
  } catch (error) {
    traceFailure('storing the language', error);
  }
}
