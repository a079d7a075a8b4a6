// The language of the page, for screen readers and the browser's translation and
// hyphenation. Phones have no page: each text is read as the app's own.
import type { SetDocumentLanguage } from './document_language.types';
export const setDocumentLanguage: SetDocumentLanguage = (lang) => {
  void lang;
};
