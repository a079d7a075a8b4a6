// The phone's own splash stays up until the JavaScript splash has drawn its logo in the same
// place: the system would take it down at the first frame, when the logo may still be
// decoding, and the hand-over would blink. Never longer than NATIVE_SPLASH_LONGEST_MS, so a
// start that cannot draw the logo still shows what it draws.
import * as SplashScreen from 'expo-splash-screen';

import { NATIVE_SPLASH_LONGEST_MS } from '../cons/cons_start';
import { traceFailure } from '../util/trace';
import type { HoldNativeSplash, ReleaseNativeSplash } from './native_splash.types';

let held = false;

export const holdNativeSplash: HoldNativeSplash = () => {
  if (held) return;
  held = true;
  SplashScreen.preventAutoHideAsync().catch((error: unknown) =>
    traceFailure('holding the native splash', error),
  );
  setTimeout(releaseNativeSplash, NATIVE_SPLASH_LONGEST_MS);
};

export const releaseNativeSplash: ReleaseNativeSplash = () => {
  try {
    SplashScreen.hide();
  } catch (error) {
    traceFailure('releasing the native splash', error);
  }
};
