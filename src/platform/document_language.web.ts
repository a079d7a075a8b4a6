// The language of the page, for screen readers and the browser's translation and
// hyphenation: the app's language, not the browser's.
import { LANG_THAI_2 } from '../cons/cons_value';
import type { SetDocumentLanguage } from './document_language.types';

export const setDocumentLanguage: SetDocumentLanguage = (lang) => {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = lang === LANG_THAI_2 ? 'th' : 'en';
};
