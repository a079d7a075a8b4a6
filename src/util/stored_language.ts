// The interface language kept between starts: one reader and one writer for every screen.
import { LANG_THAI_2, SELECTED_LANG } from '../cons/cons_value';
import { traceFailure } from './trace';

/** What the language needs of the device's preference store (platform/preferences). */
interface LanguageStore {
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}

/** The stored language; `fallback` (Thai unless said otherwise) when none was chosen yet. */
export async function storedLanguage(
  prefs: Pick<LanguageStore, 'getInt'>,
  fallback: number = LANG_THAI_2,
): Promise<number> {
  return (await prefs.getInt(SELECTED_LANG)) ?? fallback;
}

/** Keeps the language every later start opens in; a failing store is only traced. */
export async function storeLanguage(
  prefs: Pick<LanguageStore, 'setInt'>,
  lang: number,
): Promise<void> {
  try {
    await prefs.setInt(SELECTED_LANG, lang);
  } catch (error) {
    traceFailure('storing the language', error);
  }
}
