// The language codes, apart from the catalogue: record decoding needs them without the
// build settings that the rest of the named values read.

export const LANG_ENG_1 = 1;
export const LANG_THAI_2 = 2;
