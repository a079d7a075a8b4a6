// The native splash is held from the start until the splash's logo is drawn, or a while at most.
import * as SplashScreen from 'expo-splash-screen';

import { NATIVE_SPLASH_LONGEST_MS } from '../cons/cons_start';
import type { HoldNativeSplash, ReleaseNativeSplash } from './native_splash.types';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hide: jest.fn(),
}));

const sdk = jest.mocked(SplashScreen);

interface Adapter {
  holdNativeSplash: HoldNativeSplash;
  releaseNativeSplash: ReleaseNativeSplash;
}

/** The adapter as a fresh start sees it: not held yet. */
function freshAdapter(): Adapter {
  let adapter!: Adapter;
  jest.isolateModules(() => {
    adapter = jest.requireActual<Adapter>('./native_splash');
  });
  return adapter;
}

beforeEach(() => {
  jest.useFakeTimers();
  sdk.preventAutoHideAsync.mockClear().mockImplementation(() => Promise.resolve(true));
  sdk.hide.mockClear().mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('native splash', () => {
  it('is held once, and released by the logo before the longest wait', () => {
    const { holdNativeSplash, releaseNativeSplash } = freshAdapter();
    holdNativeSplash();
    holdNativeSplash();
    expect(sdk.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(sdk.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(NATIVE_SPLASH_LONGEST_MS - 1);
    expect(sdk.hide).not.toHaveBeenCalled();
    releaseNativeSplash();
    expect(sdk.hide).toHaveBeenCalledTimes(1);
  });

  it('comes down by itself when no logo is ever drawn', () => {
    const { holdNativeSplash } = freshAdapter();
    holdNativeSplash();
    jest.advanceTimersByTime(NATIVE_SPLASH_LONGEST_MS);
    expect(sdk.hide).toHaveBeenCalledTimes(1);
  });

  it('never throws at start when the SDK fails', async () => {
    sdk.preventAutoHideAsync.mockImplementation(() => Promise.reject(new Error('no view')));
    sdk.hide.mockImplementation(() => {
      throw new Error('no view');
    });
    const { holdNativeSplash, releaseNativeSplash } = freshAdapter();
    expect(() => holdNativeSplash()).not.toThrow();
    await Promise.resolve();
    expect(() => releaseNativeSplash()).not.toThrow();
  });
});
