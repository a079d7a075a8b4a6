// What a name may hold, and the key under which look-alike user names are one name.

/** Control characters: never stored in any name. */
export const CONTROL = /\p{Cc}/u;

/**
 * Characters that show nothing or hide what follows: controls, format characters (zero-width
 * spaces and joiners, bidi marks), private-use, lone surrogates, unassigned and other
 * default-ignorable code points, line and paragraph separators.
 */
export const UNSAFE =
  /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\p{Cn}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;
export const UNSAFE_ALL = new RegExp(UNSAFE.source, 'gu');

// Cyrillic and Greek letters drawn like Latin ones, in both cases: the key lowercases later,
// and "Ν" (Greek capital nu) looks like "N" while "ν" looks like "v".
const LOOK_ALIKES: Readonly<Record<string, string>> = {
  // Cyrillic capitals
  А: 'A', В: 'B', Е: 'E', Ѕ: 'S', І: 'I', Ј: 'J', К: 'K', М: 'M', Н: 'H', О: 'O', Р: 'P',
  С: 'C', Т: 'T', У: 'Y', Х: 'X', Ү: 'Y', Ӏ: 'I', Ԛ: 'Q', Ԝ: 'W', Ԁ: 'd',
  // Cyrillic small letters
  а: 'a', е: 'e', ѕ: 's', і: 'i', ј: 'j', о: 'o', р: 'p', с: 'c', у: 'y', х: 'x', ү: 'y',
  ӏ: 'l', һ: 'h', ԁ: 'd', ԛ: 'q', ԝ: 'w', ѵ: 'v', ё: 'ë', ї: 'ï',
  // Greek capitals
  Α: 'A', Β: 'B', Ε: 'E', Ζ: 'Z', Η: 'H', Ι: 'I', Κ: 'K', Μ: 'M', Ν: 'N', Ο: 'O', Ρ: 'P',
  Τ: 'T', Υ: 'Y', Χ: 'X',
  // Greek small letters
  α: 'a', ο: 'o', ρ: 'p', ν: 'v', ι: 'i', γ: 'y', υ: 'u', χ: 'x', κ: 'k',
  // Latin letters that NFKC keeps apart
  ı: 'i', ɡ: 'g', ɑ: 'a', ꞵ: 'b',
}; // prettier-ignore

function mapLookAlikes(text: string): string {
  let out = '';
  for (const ch of text) out += LOOK_ALIKES[ch] ?? ch;
  return out;
}

/**
 * The key two user names share when they look alike: compatibility forms folded (NFKC: full
 * width, ligatures, composed and decomposed accents), look-alike letters mapped to Latin,
 * letter case folded.
 */
export function nameKey(name: string): string {
  const folded = mapLookAlikes(name.normalize('NFKC')).toLowerCase().normalize('NFKC');
  return mapLookAlikes(folded);
}
