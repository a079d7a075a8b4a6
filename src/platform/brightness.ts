// Full screen brightness while a code shows, so a shop can read it in daylight. The
// phone's own level comes back when the hold ends and whenever the app leaves the
// foreground: iOS keeps a level set by an app for the whole system until the lock.
import * as Brightness from 'expo-brightness';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { traceFailure } from '../util/trace';
import type { HoldFullBrightness } from './brightness.types';

export type { HoldFullBrightness, ReleaseBrightness } from './brightness.types';

const FULL = 1;

export const holdFullBrightness: HoldFullBrightness = () => {
  let held = true;
  let raised = false;
  // The level before the raise: only iOS needs it back; Android follows the system again.
  let before: number | undefined;
  // One change at a time, in the order asked, so a quick release never lands before its raise.
  let chain: Promise<void> = Promise.resolve();
  const then = (step: () => Promise<void>, where: string) => {
    chain = chain.then(step).catch((error: unknown) => traceFailure(where, error));
  };

  const raise = () =>
    then(async () => {
      if (!held || raised) return;
      before = await Brightness.getBrightnessAsync();
      await Brightness.setBrightnessAsync(FULL);
      raised = true;
    }, 'brightness raise');

  const restore = () =>
    then(async () => {
      if (!raised) return;
      raised = false;
      if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
      else if (before !== undefined) await Brightness.setBrightnessAsync(before);
    }, 'brightness restore');

  const onAppState = (state: AppStateStatus) => {
    if (state === 'active') raise();
    else restore();
  };
  const subscription = AppState.addEventListener('change', onAppState);
  raise();

  return () => {
    if (!held) return;
    held = false;
    subscription.remove();
    restore();
  };
};
