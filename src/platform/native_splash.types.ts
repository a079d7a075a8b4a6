// The contract of the native splash adapter (the picture the phone shows while the app starts).

/** Keeps the native splash up past the first frame; called once, before the root registers. */
export type HoldNativeSplash = () => void;

/** Takes the native splash down (again: nothing happens). */
export type ReleaseNativeSplash = () => void;
