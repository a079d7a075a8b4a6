// Sizes the splash is drawn with, apart from the build settings: the first bundle
// draws the splash from these before the rest of the app arrives.

export const SPLASH_LOGO_HEIGHT = 70;
