// The service's dates: how its texts are read and how the member sees them. Every text is
// read in the device's local time unless it names its own offset (ISO with Z or ±hh:mm).
// One module per function: the package's index would bring every function into the bundle.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';

/** The service's date and time, e.g. an expiry: "2026-01-15 23:59:59". */
export const SERVICE_DATE_TIME = 'yyyy-MM-dd HH:mm:ss';
/** The service's date alone. */
export const SERVICE_DATE = 'yyyy-MM-dd';
/** How a date is shown to the member. */
export const SHOWN_DATE = 'dd-MM-yyyy';

/**
 * The moment a service text names: either of the service's forms, else ISO 8601.
 * Undefined for an absent, blank or unreadable text. Surrounding blanks are ignored.
 */
export function parseServiceDate(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const reference = new Date();
  for (const read of [
    () => parse(trimmed, SERVICE_DATE_TIME, reference),
    () => parse(trimmed, SERVICE_DATE, reference),
    () => parseISO(trimmed),
  ]) {
    const date = read();
    if (isValid(date)) return date;
  }
  return undefined;
}

/**
 * A service date as day-month-year. A text that is no date is shown as sent, so the
 * member still sees what the service said.
 */
export function shownDate(text: string | undefined): string {
  if (text === undefined) return '';
  const date = parseServiceDate(text);
  return date === undefined ? text : format(date, SHOWN_DATE);
}

/** The local calendar day as the number yyyymmdd, so days compare as numbers. */
export function dayNumber(date: Date): number {
  return Number(format(date, 'yyyyMMdd'));
}

/** Hours and minutes of a moment on the device's clock ("14:05"). */
export function clockText(at: Date | number): string {
  return format(at, 'HH:mm');
}

/**
 * When something arrived, as the member reads it: its time on the device's clock, with
 * its day in front when that was not today ("14:05", "04-03-2026 14:05").
 */
export function arrivedText(at: number, now: Date = new Date()): string {
  if (dayNumber(new Date(at)) === dayNumber(now)) return clockText(at);
  return format(at, SHOWN_DATE) + ' ' + clockText(at);
}
