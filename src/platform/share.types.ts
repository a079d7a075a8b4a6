// What sharing tells its caller, on every platform.

export interface ShareOutcome {
  /** True when no share sheet was available and the text went to the clipboard instead. */
  copied: boolean;
}
