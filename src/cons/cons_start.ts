// Sizes the splash is drawn with, apart from the build settings: the first bundle
// draws the splash from these before the rest of the app arrives.

export const SPLASH_LOGO_HEIGHT = 70;

/** The longest the phone's own splash waits for the splash's logo before it goes anyway. */
export const NATIVE_SPLASH_LONGEST_MS = 3000;
