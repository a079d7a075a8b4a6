import * as ScreenOrientation from 'expo-screen-orientation';

import { traceFailure } from '../util/trace';
import type { LockPortrait } from './orientation.types';

/** Upright and upside-down portrait only. */
export const lockPortrait: LockPortrait = () => {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((e: unknown) =>
    traceFailure('orientation lock', e),
  );
};
