/*
 * Checks the Swedish date texts, the week numbers and the calendar-day comparison against fixed
 * dates. The dates are built in local time by `at`, which counts months from 1, unlike `Date`. The
 * tables compare exact results, so a changed name, separator or padding fails its row.
 */
import { describe, expect, it } from 'vitest';
import {
  dateString,
  fullDate,
  getDayMonthName,
  getDayName,
  getMonthName,
  getWeekNumber,
  hhmm,
  sameDay,
  shortDateString,
  timeDateString,
  yyyymmdd,
} from './format';

// The tests run in Europe/Stockholm (see vitest.config.ts), so summer time is exercised.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Day, month, hour and minute are all single digits, so a lost zero shows in '2019-08-05' or
 * '09:05', and an unwanted one in '5 augusti 2019'.
 */
const example = at(2019, 8, 5, 9, 5);

describe('date formats', () => {
  it.each<[string, (date: Date) => string, Date, string]>([
    ['yyyymmdd', yyyymmdd, example, '2019-08-05'],
    ['yyyymmdd in January', yyyymmdd, at(2020, 1, 5), '2020-01-05'],
    ['yyyymmdd on New Year’s Eve', yyyymmdd, at(2019, 12, 31), '2019-12-31'],
    ['hhmm', hhmm, example, '09:05'],
    ['hhmm at midnight', hhmm, at(2019, 8, 5, 0, 0), '00:00'],
    ['hhmm late', hhmm, at(2019, 8, 5, 23, 59), '23:59'],
    ['dateString', dateString, example, '5 augusti 2019'],
    ['dateString in May', dateString, at(2019, 5, 1), '1 maj 2019'],
    ['fullDate', fullDate, example, '09:05, 5 augusti 2019'],
    ['shortDateString', shortDateString, example, '5 aug 2019'],
    ['shortDateString in May', shortDateString, at(2019, 5, 9), '9 maj 2019'],
    ['timeDateString', timeDateString, example, '09:05, 5 augusti'],
    ['getDayName', getDayName, example, 'Måndag'],
    ['getDayMonthName', getDayMonthName, example, 'Måndag, 5 aug'],
    ['getDayMonthName on a Sunday', getDayMonthName, at(2019, 9, 1), 'Söndag, 1 sep'],
    ['getMonthName', getMonthName, example, 'AUG'],
    ['getMonthName in May', getMonthName, at(2019, 5, 1), 'MAJ'],
  ])('%s', (_name, format, date, expected) => {
    expect(format(date)).toBe(expected);
  });
});

describe('week number', () => {
  // Without differing offsets, the rows around the clock changes below would prove nothing.
  it('runs in a zone with summer time', () => {
    expect(at(2019, 7, 1).getTimezoneOffset()).not.toBe(at(2019, 1, 1).getTimezoneOffset());
  });

  // The example is 216 days after 1 January 2019, a Tuesday (2): (216 + 2) / 7 rounds up to 32.
  // Sunday 1 September gives exactly 245 / 7 = 35, so counting its 23:59 as part of a day would
  // wrongly give 36.
  it.each([
    ['example', at(2019, 8, 5, 9, 5), 32],
    ['Sunday 1 January 2017 is week 0', at(2017, 1, 1), 0],
    ['Monday 2 January 2017', at(2017, 1, 2), 1],
    ['Saturday 31 December 2016', at(2016, 12, 31), 53],
    ['Monday 26 August 2019', at(2019, 8, 26), 35],
    ['Sunday 1 September 2019, late evening', at(2019, 9, 1, 23, 59), 35],
    ['Friday 1 January 2021', at(2021, 1, 1), 1],
    ['Monday 4 January 2021', at(2021, 1, 4), 2],
    ['before the spring change 2019', at(2019, 3, 30, 23, 30), 13],
    ['after the spring change 2019', at(2019, 3, 31, 3, 30), 13],
    ['Monday after the spring change 2019', at(2019, 4, 1, 0, 0), 14],
    ['after the autumn change 2019', at(2019, 10, 27, 23, 59), 43],
    ['Monday after the autumn change 2019', at(2019, 10, 28, 0, 0), 44],
  ])('%s', (_name, date, week) => {
    expect(getWeekNumber(date)).toBe(week);
  });
});

describe('sameDay', () => {
  // The first two pairs show that the calendar date decides, not elapsed time: one minute across
  // midnight is another day. The last two differ only in year or only in month.
  it.each([
    [at(2019, 8, 5, 0, 0), at(2019, 8, 5, 23, 59), true],
    [at(2019, 8, 5, 23, 59), at(2019, 8, 6, 0, 0), false],
    [at(2019, 8, 5), at(2020, 8, 5), false],
    [at(2019, 8, 5), at(2019, 9, 5), false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameDay(a, b)).toBe(same);
  });
});
