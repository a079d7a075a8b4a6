import { FakePreferences } from '../../test/fakes';
import { LANG_ENG_1, LANG_THAI_2, SELECTED_LANG } from '../cons/cons_value';
import { storedLanguage, storeLanguage } from './stored_language';

describe('storedLanguage', () => {
  it.each([
    ['English stored', { [SELECTED_LANG]: LANG_ENG_1 }, LANG_ENG_1, LANG_ENG_1],
    ['Thai stored', { [SELECTED_LANG]: LANG_THAI_2 }, LANG_THAI_2, LANG_THAI_2],
    ['nothing stored', {}, LANG_THAI_2, LANG_ENG_1],
    ['a text that is no integer', { [SELECTED_LANG]: 'en' }, LANG_THAI_2, LANG_ENG_1],
  ])(
    '%s: %p by default, %p with English as the fallback',
    async (_name, stored, byDefault, english) => {
      const prefs = new FakePreferences(stored);
      await expect(storedLanguage(prefs)).resolves.toBe(byDefault);
      await expect(storedLanguage(prefs, LANG_ENG_1)).resolves.toBe(english);
    },
  );
});

describe('storeLanguage', () => {
  it('keeps the choice for the next read', async () => {
    const prefs = new FakePreferences();
    await storeLanguage(prefs, LANG_ENG_1);
    await expect(storedLanguage(prefs)).resolves.toBe(LANG_ENG_1);
  });

  it('a store that fails is traced by kind and does not throw', async () => {
    const prefs = new FakePreferences();
    prefs.setInt = () => Promise.reject(new Error('disk full at /secret/path'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await expect(storeLanguage(prefs, LANG_ENG_1)).resolves.toBeUndefined();
      const logged = JSON.stringify(log.mock.calls);
      expect(logged).toContain('storing the language failed');
      expect(logged).not.toContain('/secret/path');
    } finally {
      log.mockRestore();
    }
  });
});
