import { arrivedText, clockText, dayNumber, parseServiceDate, shownDate } from './dates';

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime();

describe('parseServiceDate', () => {
  it.each([
    ['date and time, local', '2026-01-15 23:59:59', local(2026, 1, 15, 23, 59, 59)],
    ['the date alone, local midnight', '2026-01-15', local(2026, 1, 15)],
    ['blanks around it', '  2026-01-15 08:30:00\n', local(2026, 1, 15, 8, 30)],
    ['ISO without offset, local', '2026-01-15T23:59:59', local(2026, 1, 15, 23, 59, 59)],
    ['ISO in UTC', '2026-01-15T23:59:59Z', Date.UTC(2026, 0, 15, 23, 59, 59)],
    ['ISO with an offset', '2026-01-15T06:00:00+07:00', Date.UTC(2026, 0, 14, 23, 0, 0)],
    ['ISO with milliseconds', '2026-01-15T10:00:00.250Z', Date.UTC(2026, 0, 15, 10, 0, 0, 250)],
  ])('%s: %p', (_name, text, at) => {
    expect(parseServiceDate(text)?.getTime()).toBe(at);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blanks only', '  \t '],
    ['a word', 'soon'],
    ['no such day', '2026-02-30'],
    ['no such hour', '2026-01-15 25:00:00'],
    ['day-month-year, the shown form', '15-01-2026'],
    ['something after the time', '2026-01-15 10:00:00 tomorrow'],
  ])('%s (%p) is no date', (_name, text) => {
    expect(parseServiceDate(text)).toBeUndefined();
  });
});

describe('shownDate', () => {
  it.each([
    '2021-03-05 00:00:00',
    '2021-03-05 23:59:59',
    '2021-03-05',
    ' 2021-03-05 ',
    '2021-03-05T12:00:00',
  ])('%p is shown as 05-03-2021', (text) => {
    expect(shownDate(text)).toBe('05-03-2021');
  });

  it.each([
    [undefined, ''],
    ['', ''],
    ['soon', 'soon'],
    [' soon ', ' soon '],
    ['2021-02-30', '2021-02-30'],
  ])('%p, no date, is shown as sent: %p', (text, shown) => {
    expect(shownDate(text)).toBe(shown);
  });
});

describe('dayNumber and clockText use the device clock', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 0, 0), 20260105, '00:00'],
    [new Date(2026, 9, 30, 23, 59, 59), 20261030, '23:59'],
    [new Date(2025, 11, 31, 7, 5), 20251231, '07:05'],
  ])('%s', (at, day, clock) => {
    expect(dayNumber(at)).toBe(day);
    expect(clockText(at)).toBe(clock);
    expect(clockText(at.getTime())).toBe(clock);
  });
});

describe('arrivedText', () => {
  const now = new Date(2026, 2, 5, 0, 30);
  it.each([
    ['earlier today', new Date(2026, 2, 5, 0, 5), '00:05'],
    ['just now', now, '00:30'],
    // A minute before midnight is another day: the time alone would read as today's.
    ['late yesterday', new Date(2026, 2, 4, 23, 59), '04-03-2026 23:59'],
    ['a year ago today', new Date(2025, 2, 5, 0, 5), '05-03-2025 00:05'],
  ])('%s reads %p', (_name, at, shown) => {
    expect(arrivedText(at.getTime(), now)).toBe(shown);
  });
});
