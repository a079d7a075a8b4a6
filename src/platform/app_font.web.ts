// The app's typeface on the web: Sarabun (OFL, from @fontsource/sarabun), shipped with the
// build so Thai reads the same in every browser, also on machines without a Thai font.
// Each weight is a Thai and a Latin file: the browser fetches one only when text needs its
// script and weight (unicode-range), and draws the system font until it has it (display
// swap), so nothing waits for the files and none of them is in the first download.

import type { AppFont } from './app_font.types';
/* eslint-disable @typescript-eslint/no-require-imports -- Metro gives font files by require */

/** Sarabun first; React Native Web expands "System" into the system font stack. */
export const APP_FONT_FAMILY: string | undefined = 'Sarabun, System';

const FAMILY = 'Sarabun';
// The ranges the files are cut by (the package's unicode.json).
const THAI = 'U+02D7,U+0303,U+0331,U+0E01-0E5B,U+200C-200D,U+25CC';
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';

// The weights the text styles use ('normal' is 400, 'bold' 700). In a web build an
// asset's require gives its URL.
const FILES: Record<string, { thai: string; latin: string }> = {
  '300': {
    thai: require('@fontsource/sarabun/files/sarabun-thai-300-normal.woff2'),
    latin: require('@fontsource/sarabun/files/sarabun-latin-300-normal.woff2'),
  },
  '400': {
    thai: require('@fontsource/sarabun/files/sarabun-thai-400-normal.woff2'),
    latin: require('@fontsource/sarabun/files/sarabun-latin-400-normal.woff2'),
  },
  '600': {
    thai: require('@fontsource/sarabun/files/sarabun-thai-600-normal.woff2'),
    latin: require('@fontsource/sarabun/files/sarabun-latin-600-normal.woff2'),
  },
  '700': {
    thai: require('@fontsource/sarabun/files/sarabun-thai-700-normal.woff2'),
    latin: require('@fontsource/sarabun/files/sarabun-latin-700-normal.woff2'),
  },
};

const STYLE_ID = 'app-font';

function fontFace(url: string, weight: string, range: string): string {
  return (
    `@font-face{font-family:${FAMILY};src:url(${JSON.stringify(url)}) format('woff2');` +
    `font-weight:${weight};font-style:normal;font-display:swap;unicode-range:${range}}`
  );
}

/** Adds the faces to the page's style, once; a face's file is fetched when text needs it. */
export function registerAppFont(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = Object.entries(FILES)
    .flatMap(([weight, { thai, latin }]) => [
      fontFace(thai, weight, THAI),
      fontFace(latin, weight, LATIN),
    ])
    .join('\n');
  document.head.appendChild(style);
}

/**
 * Fetches the Thai and Latin files of these weights ('400', '600', …) and resolves when
 * the browser has them (or could not get them): text laid out afterwards is shaped with
 * the typeface at once, without a search of the system's fonts for the script.
 */
export async function loadAppFont(weights: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || document.fonts === undefined) return;
  registerAppFont();
  await Promise.all(
    weights.flatMap((weight) => [
      document.fonts.load(`${weight} 16px ${FAMILY}`, 'ก').catch(() => undefined),
      document.fonts.load(`${weight} 16px ${FAMILY}`, 'a').catch(() => undefined),
    ]),
  );
}

/** This build's side of the contract both builds keep. */
export const appFont: AppFont = { APP_FONT_FAMILY, registerAppFont, loadAppFont };
