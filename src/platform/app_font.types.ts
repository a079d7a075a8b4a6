// The contract of the typeface adapter (the system font on phones, the shipped web font in
// browsers).

export interface AppFont {
  /** The family the text styles name; undefined: the platform's own font. */
  APP_FONT_FAMILY: string | undefined;
  registerAppFont(): void;
  /** Resolves once the typeface's files for these weights are at hand. */
  loadAppFont(weights: readonly string[]): Promise<void>;
}
