import Constants from 'expo-constants';

import { readSettings } from './build_settings';

describe('readSettings', () => {
  const complete = Constants.expoConfig?.extra as Record<string, unknown>;

  it('takes the settings of the app config whole', () => {
    expect(readSettings(complete)).toEqual(complete);
  });

  it.each([
    ['no extra at all', undefined, /serviceBaseUrl, serviceDevBaseUrl, saveHost/],
    ['a missing base URL', { ...complete, serviceBaseUrl: undefined }, /: serviceBaseUrl$/],
    ['a flag given as text', { ...complete, debug: 'false' }, /: debug$/],
  ])('refuses %s instead of guessing a service', (_name, extra, message) => {
    expect(() => readSettings(extra)).toThrow(message);
  });

  it('accepts a build without web Firebase options', () => {
    const { firebaseWebConfig: _none, ...rest } = complete;
    expect(readSettings(rest).firebaseWebConfig).toBeUndefined();
  });
});
