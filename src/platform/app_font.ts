// The app's typeface. Phones draw Thai and Latin with their own system font: no font
// file ships in the native builds, so there is nothing to register.

import type { AppFont } from './app_font.types';

/** The family the text styles name; undefined: the platform's own font. */
export const APP_FONT_FAMILY: string | undefined = undefined;

export function registerAppFont(): void {}

/** Resolves once the typeface's files for these weights are at hand; at once here. */
export async function loadAppFont(_weights: readonly string[]): Promise<void> {}

/** This build's side of the contract both builds keep. */
export const appFont: AppFont = { APP_FONT_FAMILY, registerAppFont, loadAppFont };
