import { countryEn, countryTh } from '../cons/cons_list';
import {
  LANG_ENG_1,
  WO_APRIL,
  WO_AUGUST,
  WO_DECEMBER,
  WO_FEBRUARY,
  WO_FEMALE,
  WO_GENDER_UNSPEC,
  WO_JANUARY,
  WO_JULY,
  WO_JUNE,
  WO_MALE,
  WO_MARCH,
  WO_MAY,
  WO_NOVEMBER,
  WO_OCTOBER,
  WO_SEPTEMBER,
} from '../cons/cons_value';
import { trs } from '../util/loca';
import { fieldOf, trace } from '../util/trace';

// Entries of the country, gender and month pickers: the shown name and the code the service knows.
export class Country {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}

export class Gender {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}

export class Month {
  constructor(
    readonly name: string,
    readonly id: number,
  ) {}
}

const MONTH_KEYS = [
  WO_JANUARY,
  WO_FEBRUARY,
  WO_MARCH,
  WO_APRIL,
  WO_MAY,
  WO_JUNE,
  WO_JULY,
  WO_AUGUST,
  WO_SEPTEMBER,
  WO_OCTOBER,
  WO_NOVEMBER,
  WO_DECEMBER,
] as const;

/** Countries in picker order; English only for `LANG_ENG_1`, Thai for every other value. */
export function getCountrySet(lang: number | undefined): Country[] {
  const table = lang === LANG_ENG_1 ? countryEn : countryTh;
  const out: Country[] = [];
  for (const [key, name] of table) out.push(new Country(name, Number(key.slice(1))));
  return out;
}

export function getGenderSet(lang: number): Gender[] {
  return [
    new Gender(trs(WO_GENDER_UNSPEC, lang), 0),
    new Gender(trs(WO_MALE, lang), 1),
    new Gender(trs(WO_FEMALE, lang), 2),
  ];
}

export function getMonthSet(lang: number): Month[] {
  return MONTH_KEYS.map((key, i) => new Month(trs(key, lang), i + 1));
}

/** The list's own entry for a stored country number; value equality, so the text "73" matches nothing. */
export function matchCountry(value: unknown, list: readonly Country[]): Country | undefined {
  const hit = list.find((c) => c.id === value);
  if (hit === undefined) trace('matchCountry: no entry for', fieldOf(value));
  return hit;
}

/** "-" stands for the unspecified gender, the list's first entry. */
export function matchGender(value: unknown, list: readonly Gender[]): Gender | undefined {
  const hit = value === '-' ? list[0] : list.find((g) => g.id === value);
  if (hit === undefined) trace('matchGender: no entry for', fieldOf(value));
  return hit;
}
