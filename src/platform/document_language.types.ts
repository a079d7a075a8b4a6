// The contract of the page-language adapter (a no-op on phones, the document's lang in browsers).

/** Marks every later text as `lang` (Thai or English) for screen readers and translation. */
export type SetDocumentLanguage = (lang: number) => void;
