import { COUNTRY_EN_ROWS, COUNTRY_TH_ROWS, countryEn, countryTh } from './cons_list';

const ALL_KEYS = Array.from({ length: 204 }, (_, i) => `c${i + 1}`);
const num = (key: string): number => Number(key.slice(1));

describe('country tables', () => {
  it.each([
    ['countryEn', countryEn, COUNTRY_EN_ROWS],
    ['countryTh', countryTh, COUNTRY_TH_ROWS],
  ] as const)('%s holds every country number exactly once', (_name, table, rows) => {
    // A repeated key would be swallowed by the Map, so check the rows as well.
    expect(rows).toHaveLength(204);
    expect(table.size).toBe(204);
    expect([...table.keys()].sort()).toEqual([...ALL_KEYS].sort());
  });

  it('both start with Thailand', () => {
    expect([...countryEn][0]).toEqual(['c73', 'Thailand']);
    expect([...countryTh][0]).toEqual(['c73', 'ไทย']);
  });

  // Same number must mean the same country in both languages.
  it.each([
    ['c1', 'Greece', 'กรีซ'],
    ['c2', 'Cambodia', 'กัมพูชา'],
    ['c12', 'South Korea', 'เกาหลีใต้'],
    ['c13', 'North Korea', 'เกาหลีเหนือ'],
    ['c15', 'Côte d’Ivoire', 'โกตดิวัวร์'],
    ['c33', 'China', 'จีน'],
    ['c56', 'Cyprus', 'ไซปรัส'],
    ['c57', 'Northern Cyprus', 'ไซปรัสเหนือ'],
    ['c58', 'Japan', 'ญี่ปุ่น'],
    ['c111', 'Myanmar', 'พม่า'],
    ['c141', 'Laos', 'ลาว'],
    ['c150', 'Vietnam', 'เวียดนาม'],
    ['c158', 'United States of America', 'สหรัฐอเมริกา'],
    ['c160', 'United Kingdom', 'สหราชอาณาจักร'],
    ['c161', 'Republic of the Congo', 'สาธารณรัฐคองโก'],
    ['c164', 'Democratic Republic of the Congo', 'สาธารณรัฐประชาธิปไตยคองโก'],
    ['c168', 'Singapore', 'สิงคโปร์'],
    ['c174', 'Abkhazia', 'อับฮาเซีย'],
    ['c204', 'Haiti', 'เฮติ'],
  ])('%s is %s / %s', (key, en, th) => {
    expect(countryEn.get(key)).toBe(en);
    expect(countryTh.get(key)).toBe(th);
  });
});

describe('countryEn', () => {
  const names = [...countryEn.values()];

  it('lists the rest alphabetically, accents ignored', () => {
    const cmp = new Intl.Collator('en', { sensitivity: 'base' }).compare;
    const rest = names.slice(1);
    expect(rest).toEqual([...rest].sort(cmp));
    expect(names.slice(0, 3)).toEqual(['Thailand', 'Abkhazia', 'Afghanistan']);
  });

  it.each([
    ['Costa Rica', 'Côte d’Ivoire', 'Croatia'],
    ['Tanzania', 'The Gambia', 'Timor-Leste'],
  ])('shows %s, %s, %s next to each other', (a, b, c) => {
    const i = names.indexOf(b);
    expect(names.slice(i - 1, i + 2)).toEqual([a, b, c]);
  });

  it('spells Côte d’Ivoire with ô and a typographic apostrophe', () => {
    expect(countryEn.get('c15')).toBe('C\u00F4te d\u2019Ivoire');
  });

  it('has no stray whitespace in names', () => {
    for (const name of names) expect(name).toBe(name.trim());
  });
});

describe('countryTh', () => {
  const entries = [...countryTh];

  it('follows Thailand with the other countries by ascending number', () => {
    const rest = entries.slice(1).map(([key]) => num(key));
    const expected = ALL_KEYS.map(num).filter((n) => n !== 73);
    expect(rest).toEqual(expected);
  });

  it('numbers follow Thai dictionary order of the names', () => {
    const cmp = new Intl.Collator('th').compare;
    const byNumber = entries.slice(1).map(([, name]) => name);
    const misplaced = byNumber.filter((name, i) => i > 0 && cmp(byNumber[i - 1], name) > 0);
    expect(misplaced).toEqual([]);
  });

  it('has no duplicate names', () => {
    const names = entries.map(([, name]) => name);
    expect(new Set(names).size).toBe(names.length);
  });

  it('uses Thai script only', () => {
    for (const [, name] of entries) expect(name).toMatch(/^[\u0E01-\u0E4E-]+$/);
  });
});
