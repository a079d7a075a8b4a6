// A browser shows no splash of its own: the page draws the JavaScript splash at once.
import type { HoldNativeSplash, ReleaseNativeSplash } from './native_splash.types';

export const holdNativeSplash: HoldNativeSplash = () => undefined;

export const releaseNativeSplash: ReleaseNativeSplash = () => undefined;
