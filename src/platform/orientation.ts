import * as ScreenOrientation from 'expo-screen-orientation';

import { traceFailure } from '../util/trace';

/** Upright and upside-down portrait only. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((e: unknown) =>
    traceFailure('orientation lock', e),
  );
}
