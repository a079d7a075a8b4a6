// The values behind the registration form and the profile's edit box: the pickers'
// lists, what is selected in them, and the birthday and codes as the service takes them.
import { countryEn, countryTh, genderMap } from '../cons/cons_list';
import { LANG_ENG_1 } from '../cons/cons_value';
import type { LoginData } from '../object/login_data';
import {
  type Country,
  type Gender,
  getCountrySet,
  getGenderSet,
  getMonthSet,
  matchCountry,
  matchGender,
  type Month,
} from '../object/reg_class';
import { trs } from './loca';

/** The text shown for a value that is missing or has no entry in the lists. */
export const NO_VALUE = '-';
export const DEFAULT_DAY = '1';
export const DEFAULT_YEAR = '1995';
const FIRST_YEAR = 1940;
const LAST_YEAR = 2020;

/** The pickers' lists, built once per screen for its language. */
export interface ProfileLists {
  readonly countries: readonly Country[];
  readonly genders: readonly Gender[];
  readonly months: readonly Month[];
  readonly days: readonly string[];
  readonly years: readonly string[];
}

/** What the pickers show selected; an entry is missing when a stored value had none. */
export interface Selection {
  readonly country: Country | undefined;
  readonly gender: Gender | undefined;
  readonly month: Month | undefined;
  readonly day: string;
  readonly year: string;
}

export function buildLists(lang: number): ProfileLists {
  return {
    countries: getCountrySet(lang),
    genders: getGenderSet(lang),
    months: getMonthSet(lang),
    days: Array.from({ length: 31 }, (_, i) => String(i + 1)),
    years: Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => String(FIRST_YEAR + i)),
  };
}

/** Registration starts at Thailand, 1 January 1995, unspecified; a profile at the member's. */
export function startSelection(lists: ProfileLists, member?: LoginData): Selection {
  if (member === undefined) {
    return {
      country: lists.countries[0],
      gender: lists.genders[0],
      month: lists.months[0],
      day: DEFAULT_DAY,
      year: DEFAULT_YEAR,
    };
  }
  const parts = splitBirthday(member.birthday);
  return {
    country: matchCountry(member.country, lists.countries),
    gender: matchGender(member.gender, lists.genders),
    month: lists.months.find((m) => m.id === parts.month),
    day: parts.day,
    year: parts.year,
  };
}

/** A value as a profile row shows it: "-" for what the service left out or sent empty. */
export function shown(value: string | undefined): string {
  return value === undefined || value === '' ? NO_VALUE : value;
}

/** The country text of a profile: the table of the language, "-" when it has no row. */
export function countryTextOf(country: number | undefined, lang: number): string {
  const table = lang === LANG_ENG_1 ? countryEn : countryTh;
  return (country === undefined ? undefined : table.get('c' + country)) ?? NO_VALUE;
}

export function genderTextOf(gender: number | undefined, lang: number): string {
  const key = gender === undefined ? undefined : genderMap.get(String(gender));
  return key === undefined ? NO_VALUE : trs(key, lang);
}

// ---- birthday and codes ----

// "05" becomes "5"; anything that is not a number has no day.
function dayText(part: string | undefined): string {
  return part !== undefined && /^\d+$/.test(part.trim()) ? String(parseInt(part, 10)) : '';
}

/** The member's stored birthday as day text, month number and year text. */
export function splitBirthday(birthday: string | undefined): {
  day: string;
  month: number | undefined;
  year: string;
} {
  const parts = (birthday ?? '').split('/');
  if (parts.length !== 3) return { day: '', month: undefined, year: '' };
  const month = /^\d+$/.test(parts[1].trim()) ? parseInt(parts[1], 10) : undefined;
  return { day: dayText(parts[0]), month, year: parts[2] };
}

/** The stored birthday as the profile shows it: "-" unless it reads as day, month and year. */
export function birthdayShown(birthday: string | undefined): string {
  const { day, month, year } = splitBirthday(birthday);
  const readable = day !== '' && month !== undefined && month >= 1 && month <= 12 && year !== '';
  return readable ? (birthday ?? NO_VALUE) : NO_VALUE;
}

/** A text shorter than 2 gets a leading "0" (so "" becomes "0"). */
export function put0Front(text: string): string {
  return text.length < 2 ? '0' + text : text;
}

/** The birthday as the service stores it: 05/01/1995. */
export function birthdayText(day: string, month: number, year: string): string {
  return put0Front(day) + '/' + put0Front(String(month)) + '/' + year;
}

// A stored value without an entry in the lists still has to go out: the member's own
// code, or the list's first entry when the member has none.
export function genderCode(s: Selection, lists: ProfileLists, member?: LoginData): number {
  return s.gender?.id ?? member?.gender ?? lists.genders[0].id;
}

export function countryCode(s: Selection, lists: ProfileLists, member?: LoginData): number {
  return s.country?.id ?? member?.country ?? lists.countries[0].id;
}

export function selectedBirthday(s: Selection, lists: ProfileLists, member?: LoginData): string {
  const stored = splitBirthday(member?.birthday);
  const month = s.month?.id ?? stored.month ?? lists.months[0].id;
  const day = s.day === '' ? DEFAULT_DAY : s.day;
  const year = s.year === '' ? DEFAULT_YEAR : s.year;
  return birthdayText(day, month, year);
}

/** The pickers' three form fields as the service takes them; a profile keeps the member's. */
export function pickerFields(
  s: Selection,
  lists: ProfileLists,
  member?: LoginData,
): { gender: string; birthday: string; country: string } {
  return {
    gender: String(genderCode(s, lists, member)),
    birthday: selectedBirthday(s, lists, member),
    country: String(countryCode(s, lists, member)),
  };
}
