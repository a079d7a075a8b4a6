import * as ScreenOrientation from 'expo-screen-orientation';

import { trace } from '../util/trace';

/** Upright and upside-down portrait only. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((e: unknown) =>
    trace('orientation lock failed', e instanceof Error ? e.message : e),
  );
}
