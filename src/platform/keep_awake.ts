// Keeps the display on while a tagged activity needs it (the redeem code on screen).
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { traceFailure } from '../util/trace';

/** Never rejects: a display that sleeps is no reason to stop the caller. */
export async function keepAwake(tag: string): Promise<void> {
  try {
    await activateKeepAwakeAsync(tag);
  } catch (error) {
    traceFailure('keep-awake', error);
  }
}

export async function releaseAwake(tag: string): Promise<void> {
  try {
    await deactivateKeepAwake(tag);
  } catch (error) {
    traceFailure('keep-awake release', error);
  }
}
