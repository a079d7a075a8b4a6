import { LANG_ENG_1, LANG_THAI_2 } from '../cons/cons_value';
import {
  Country,
  Gender,
  getCountrySet,
  getGenderSet,
  getMonthSet,
  matchCountry,
  matchGender,
} from './reg_class';

// A miss writes a debug trace; keep the test output clean and check that it did.
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const names = (list: readonly { name: string }[]): string[] => list.map((e) => e.name);

describe('getCountrySet', () => {
  it.each([
    ['English (1)', LANG_ENG_1, ['Thailand', 'Abkhazia', 'Afghanistan']],
    ['Thai (2)', LANG_THAI_2, ['ไทย', 'กรีซ']],
    ['0', 0, ['ไทย', 'กรีซ']],
    ['absent', undefined, ['ไทย', 'กรีซ']],
  ])('%s starts with %j', (_name, lang, first) => {
    const list = getCountrySet(lang);
    expect(names(list.slice(0, first.length))).toEqual(first);
    expect(list).toHaveLength(204);
    expect(list[0].id).toBe(73);
  });

  it.each([LANG_ENG_1, LANG_THAI_2])('language %i holds the numbers 1 to 204 once each', (lang) => {
    const ids = getCountrySet(lang).map((c) => c.id);
    expect([...ids].sort((a, b) => a - b)).toEqual(Array.from({ length: 204 }, (_, i) => i + 1));
  });

  it('Thai lists the others in ascending number after Thailand', () => {
    const ids = getCountrySet(LANG_THAI_2).map((c) => c.id);
    expect(ids.slice(1)).toEqual([...ids.slice(1)].sort((a, b) => a - b));
  });

  it('the same number is the same country in both languages', () => {
    const en = new Map(getCountrySet(LANG_ENG_1).map((c) => [c.id, c.name]));
    const th = new Map(getCountrySet(LANG_THAI_2).map((c) => [c.id, c.name]));
    expect([en.get(58), th.get(58)]).toEqual(['Japan', 'ญี่ปุ่น']);
    expect([en.get(204), th.get(204)]).toEqual(['Haiti', 'เฮติ']);
  });

  it.each([
    ['Costa Rica', 'Côte d\u2019Ivoire', 'Croatia'],
    ['Tanzania', 'The Gambia', 'Timor-Leste'],
  ])('English shows %s, %s, %s in a row', (before, name, after) => {
    const list = names(getCountrySet(LANG_ENG_1));
    const at = list.indexOf(name);
    expect(at).toBeGreaterThan(0);
    expect(list.slice(at - 1, at + 2)).toEqual([before, name, after]);
  });

  it('gives equal but distinct lists on every call', () => {
    const a = getCountrySet(LANG_ENG_1);
    const b = getCountrySet(LANG_ENG_1);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    expect(a[0]).not.toBe(b[0]);
  });

  it('entries are Country records', () => {
    expect(getCountrySet(LANG_ENG_1)[0]).toEqual(new Country('Thailand', 73));
  });
});

describe('matchCountry', () => {
  it.each([
    [LANG_ENG_1, 'Thailand'],
    [LANG_THAI_2, 'ไทย'],
  ])('73 in language %i is the list’s own %s entry', (lang, name) => {
    const list = getCountrySet(lang);
    const hit = matchCountry(73, list);
    expect(hit).toBe(list[0]);
    expect(hit?.name).toBe(name);
  });

  it.each([
    ['205', 205],
    ['the text "73"', '73'],
    ['0', 0],
    ['null', null],
  ])('%s gives no entry and a trace', (_name, value) => {
    expect(matchCountry(value, getCountrySet(LANG_ENG_1))).toBeUndefined();
    expect(log).toHaveBeenCalled();
  });

  it('takes the first of two entries with the same id', () => {
    const list = [new Country('a', 5), new Country('b', 5)];
    expect(matchCountry(5, list)).toBe(list[0]);
  });
});

describe('getGenderSet', () => {
  it.each([
    [LANG_ENG_1, ['-', 'Male', 'Female']],
    [LANG_THAI_2, ['-', 'ชาย', 'หญิง']],
  ])('language %i gives ids 0, 1, 2 as %j', (lang, want) => {
    const list = getGenderSet(lang);
    expect(list.map((g) => g.id)).toEqual([0, 1, 2]);
    expect(names(list)).toEqual(want);
  });

  it('gives equal but distinct lists on every call', () => {
    const a = getGenderSet(LANG_THAI_2);
    const b = getGenderSet(LANG_THAI_2);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    expect(a[0]).not.toBe(b[0]);
  });
});

describe('matchGender', () => {
  const genders = getGenderSet(LANG_ENG_1);

  it.each([
    ['"-"', '-', 0],
    ['0', 0, 0],
    ['1', 1, 1],
    ['2', 2, 2],
  ])('%s gives the list’s own entry at %i', (_name, value, at) => {
    expect(matchGender(value, genders)).toBe(genders[at]);
  });

  // "-" means the first entry even where that entry's id is not 0.
  it('"-" takes the first entry before comparing numbers', () => {
    const odd = [new Gender('x', 9), new Gender('-', 0)];
    expect(matchGender('-', odd)).toBe(odd[0]);
  });

  it.each([
    ['7', 7, genders],
    ['the text "2"', '2', genders],
    ['"-" against an empty list', '-', []],
    ['2 against an empty list', 2, []],
  ])('%s gives no entry and a trace', (_name, value, list) => {
    expect(matchGender(value, list)).toBeUndefined();
    expect(log).toHaveBeenCalled();
  });
});

describe('getMonthSet', () => {
  it.each([
    [LANG_ENG_1, 'January', 'February', 'December'],
    [LANG_THAI_2, 'มกราคม', 'กุมภาพันธ์', 'ธันวาคม'],
  ])('language %i: 1 %s, 2 %s, 12 %s', (lang, jan, feb, dec) => {
    const list = getMonthSet(lang);
    expect(list.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect([list[0].name, list[1].name, list[11].name]).toEqual([jan, feb, dec]);
    expect(new Set(names(list)).size).toBe(12);
  });

  it('gives equal but distinct lists on every call', () => {
    const a = getMonthSet(LANG_THAI_2);
    const b = getMonthSet(LANG_THAI_2);
    expect(a).toEqual(b);
    expect(a).not.toBe(b);
    expect(a[1]).not.toBe(b[1]);
  });
});
