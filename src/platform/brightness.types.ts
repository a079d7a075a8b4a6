// What both platforms' screen brightness offers: full brightness while a code shows.

/** Ends one hold: the screen goes back to the brightness it had before. */
export type ReleaseBrightness = () => void;

/**
 * Raises the screen to full brightness until the returned function is called; while
 * the app is in the background the screen has its own brightness again.
 */
export type HoldFullBrightness = () => ReleaseBrightness;
