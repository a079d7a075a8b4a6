import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPreferences } from './preferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => AsyncStorage.clear());

describe('integers', () => {
  it.each([1, 2, 0, -7, Number.MAX_SAFE_INTEGER])(
    '%p round-trips as decimal text',
    async (value) => {
      const prefs = await openPreferences();
      await prefs.setInt('n', value);
      expect(await AsyncStorage.getItem('n')).toBe(String(value));
      expect(await prefs.getInt('n')).toBe(value);
    },
  );

  it('reads undefined when the key is absent', async () => {
    const prefs = await openPreferences();
    expect(await prefs.getInt('never')).toBeUndefined();
    expect(await prefs.getText('never')).toBeUndefined();
  });

  it.each(['', ' 2', '2 ', '1.5', '2.0', '1e3', '0x10', 'two', '+1', '99999999999999999999'])(
    'stored text %p reads as absent',
    async (text) => {
      await AsyncStorage.setItem('n', text);
      expect(await (await openPreferences()).getInt('n')).toBeUndefined();
    },
  );

  it.each([1.5, NaN, Infinity, 2 ** 60])('refuses to store %p', async (value) => {
    const prefs = await openPreferences();
    await expect(prefs.setInt('n', value)).rejects.toThrow(RangeError);
    expect(await AsyncStorage.getItem('n')).toBeNull();
  });
});

describe('texts', () => {
  it('round-trip and remove', async () => {
    const prefs = await openPreferences();
    await prefs.setText('t', 'ภาษาไทย');
    expect(await prefs.getText('t')).toBe('ภาษาไทย');
    await prefs.remove('t');
    expect(await prefs.getText('t')).toBeUndefined();
  });

  it('keep values between handles, as between runs', async () => {
    await (await openPreferences()).setInt('SELECTED', 1);
    expect(await (await openPreferences()).getInt('SELECTED')).toBe(1);
  });
});
