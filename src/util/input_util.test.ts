import {
  LANG_ENG_1,
  LANG_THAI_2,
  WO_EMAIL,
  WO_EMAIL_INCORRECT,
  WO_EMAIL_NO_SPACE,
  WO_INPUT_NO_SPACE,
  WO_MINIMUM_USERNAME_LENGTH,
  WO_NAME,
  WO_PASSWORD,
  WO_PASSWORD_NOT_MATCH,
  WO_PASSWORD_NO_SPACE,
  WO_PASSWORD_RULE,
  WO_PLEASE_CONFIRM_PASSWORD,
  WO_PLEASE_ENTER_PASSWORD,
  WO_PLEASE_INSERT,
  WO_PLEASE_INSERT_EMAIL,
  WO_PLEASE_INSERT_RETRIEVE_CODE,
  WO_RETRIEVED_CODE_NO_SPACE,
  WO_USERNAME,
} from '../cons/cons_value';

import { ALERT_NO_NEED_SPECIFY_ALERT } from '../cons/cons_url';
import {
  accountProblem,
  inputProblem,
  validEmail,
  validInput,
  validPassword,
  validRetrievedCode,
} from './input_util';
import { type TextKey, trs } from './loca';

const LANGS = [
  ['English', LANG_ENG_1],
  ['Thai', LANG_THAI_2],
] as const;

// Keys of the expected message; undefined = passes, which the rules answer with "".
type Expect = TextKey | undefined;
const text = (key: Expect, lang: number): string => (key === undefined ? '' : trs(key, lang));

describe('the messages read as sentences', () => {
  it.each([
    [LANG_ENG_1, '', 'Please insert Username'],
    [LANG_ENG_1, 'ab cd', 'Username cannot have space'],
    [LANG_THAI_2, '', 'กรุณาใส่ชื่อผู้ใช้'],
    [LANG_THAI_2, 'ab cd', 'ชื่อผู้ใช้ไม่อนุญาตให้ใส่ช่องว่าง'],
  ])('lang %i, value %j: %s', (lang, value, message) => {
    expect(validInput(value, trs(WO_USERNAME, lang), lang)).toBe(message);
  });
});

describe.each(LANGS)('in %s', (_name, lang) => {
  const username = trs(WO_USERNAME, lang);
  const password = trs(WO_PASSWORD, lang);
  const email = trs(WO_EMAIL, lang);

  describe('validInput', () => {
    it.each<[string, (label: string) => string]>([
      ['', (l) => trs(WO_PLEASE_INSERT, lang) + l],
      [' ', (l) => l + trs(WO_INPUT_NO_SPACE, lang)],
      ['two words', (l) => l + trs(WO_INPUT_NO_SPACE, lang)],
      ['x', () => ''],
      // Only U+0020 is a space: tab, no-break and ideographic spaces pass.
      ['a\tb', () => ''],
      ['a\u00a0b', () => ''],
      ['a\u3000b', () => ''],
    ])('%j', (value, expected) => {
      expect(validInput(value, username, lang)).toBe(expected(username));
    });
  });

  describe('validEmail', () => {
    it.each<[string, Expect]>([
      ['', WO_PLEASE_INSERT_EMAIL],
      ['name.example.com', WO_EMAIL_INCORRECT],
      ['name@example', WO_EMAIL_INCORRECT],
      // The "@" and "." checks come before the space check.
      ['a b', WO_EMAIL_INCORRECT],
      ['a b@example.com', WO_EMAIL_NO_SPACE],
      ['name@example.com ', WO_EMAIL_NO_SPACE],
      ['a@b.c', undefined],
      // A "." before the "@" and none after it is enough.
      ['first.last@example', undefined],
      ['a\t@b.c', undefined],
    ])('%j', (value, key) => {
      expect(validEmail(value, lang)).toBe(text(key, lang));
    });
  });

  describe('validPassword', () => {
    it.each<[string, string, Expect]>([
      ['', '', WO_PLEASE_ENTER_PASSWORD],
      ['', 'abcdefgh', WO_PLEASE_ENTER_PASSWORD],
      // A space fails even when the password is long enough, and before the length.
      ['abcd efgh', 'abcd efgh', WO_PASSWORD_NO_SPACE],
      ['a b', '', WO_PASSWORD_NO_SPACE],
      ['abcdefg', 'abcdefg', WO_PASSWORD_RULE],
      ['abcdefg', '', WO_PASSWORD_RULE],
      ['abcdefgh', '', WO_PLEASE_CONFIRM_PASSWORD],
      ['abcdefgh', 'abcdefgH', WO_PASSWORD_NOT_MATCH],
      ['abcdefgh', 'abcdefgh ', WO_PASSWORD_NOT_MATCH],
      ['abcdefgh', 'abcdefgh', undefined],
      // No check of character kinds, whatever the rule's message says.
      ['!!!!!!!!', '!!!!!!!!', undefined],
      ['pass\tword', 'pass\tword', undefined],
      // Lengths are UTF-16 code units: 4 emoji are 8 units.
      ['😀😀😀😀', '😀😀😀😀', undefined],
      ['😀😀😀', '😀😀😀', WO_PASSWORD_RULE],
    ])('%j / %j', (pwd, confirmation, key) => {
      expect(validPassword(pwd, confirmation, lang)).toBe(text(key, lang));
    });
  });

  describe('validRetrievedCode', () => {
    it.each<[string, Expect]>([
      ['', WO_PLEASE_INSERT_RETRIEVE_CODE],
      ['AB 12', WO_RETRIEVED_CODE_NO_SPACE],
      [' ', WO_RETRIEVED_CODE_NO_SPACE],
      ['AB12', undefined],
    ])('%j', (code, key) => {
      expect(validRetrievedCode(code, lang)).toBe(text(key, lang));
    });
  });

  describe('inputProblem', () => {
    const please = (label: string) => trs(WO_PLEASE_INSERT, lang) + label;
    const noSpace = (label: string) => label + trs(WO_INPUT_NO_SPACE, lang);
    const short = trs(WO_MINIMUM_USERNAME_LENGTH, lang);

    it.each<[string, string[], boolean, () => string]>([
      ['short user name at login', ['abc', 'pw'], true, () => ''],
      ['one-letter user name at login', ['a', 'p'], true, () => ''],
      ['short user name at registration', ['abcde', 'pw'], false, () => short],
      ['6-letter user name at registration', ['abcdef', 'pw'], false, () => ''],
      // Thai marks are code units of their own: "ผู้ใช้" is 6 of them.
      ['Thai user name of 6 code units', ['ผู้ใช้', 'pw'], false, () => ''],
      ['emoji user name of 4 code units', ['😀😀', 'pw'], false, () => short],
      // The space rule comes first, and the password is not looked at.
      ['spaced user name', ['ab cd', ''], false, () => noSpace(username)],
      ['spaced short user name at login', ['a b', 'pw'], true, () => noSpace(username)],
      ['both empty: one message', ['', ''], true, () => please(username)],
      ['empty password', ['abcdef', ''], true, () => please(password)],
      ['spaced password', ['abcdef', 'p w'], true, () => noSpace(password)],
      // The password length is not part of the form check.
      ['short password', ['abcdef', 'p'], false, () => ''],
    ])('%s', (_case, values, loginFlag, expected) => {
      expect(inputProblem(values, [username, password], lang, loginFlag)).toBe(expected());
    });

    it.each<[string, boolean, () => string]>([
      ['', false, () => please(email)],
      ['a b@c.d', false, () => noSpace(email)],
      ['name@example', false, () => trs(WO_EMAIL_INCORRECT, lang)],
      // The e-mail rule applies at login too.
      ['name@example', true, () => trs(WO_EMAIL_INCORRECT, lang)],
      ['first.last@example', false, () => ''],
    ])('e-mail %j (login %s)', (value, loginFlag, expected) => {
      expect(inputProblem(['abcdef', value], [username, email], lang, loginFlag)).toBe(expected());
    });

    it('checks the positions in list order and stops at the first problem', () => {
      const labels = [trs(WO_NAME, lang), email, username];
      expect(inputProblem(['x', 'bad', 'a b'], labels, lang, false)).toBe(
        trs(WO_EMAIL_INCORRECT, lang),
      );
      expect(inputProblem(['x', 'a@b.c', 'abc'], labels, lang, false)).toBe(short);
      expect(inputProblem(['x', 'a@b.c', 'abcdef'], labels, lang, false)).toBe('');
    });

    it('passes an empty form', () => {
      expect(inputProblem([], [], lang, false)).toBe('');
    });

    it('as a form problem: the first message under the -1 alert, nothing when all pass', () => {
      const labels = [username, password];
      expect(accountProblem(['abc', 'p w'], labels, lang, true)).toEqual({
        code: ALERT_NO_NEED_SPECIFY_ALERT,
        message: noSpace(password),
      });
      expect(accountProblem(['abc', 'pw'], labels, lang, true)).toBeUndefined();
      expect(accountProblem(['abc', 'pw'], labels, lang, false)).toEqual({
        code: ALERT_NO_NEED_SPECIFY_ALERT,
        message: short,
      });
    });
  });
});

describe('inputProblem compares labels in the form language', () => {
  it('applies the user-name and e-mail rules only to labels in that language', () => {
    const thaiUser = trs(WO_USERNAME, LANG_THAI_2);
    const thaiEmail = trs(WO_EMAIL, LANG_THAI_2);
    expect(inputProblem(['abc'], [thaiUser], LANG_ENG_1, false)).toBe('');
    expect(inputProblem(['abc'], [thaiUser], LANG_THAI_2, false)).toBe(
      trs(WO_MINIMUM_USERNAME_LENGTH, LANG_THAI_2),
    );
    expect(inputProblem(['bad'], [thaiEmail], LANG_ENG_1, false)).toBe('');
  });
});
