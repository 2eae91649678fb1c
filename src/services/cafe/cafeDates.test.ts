/*
 * Checks the café's two date helpers against tables of fixed moments, so no result depends on the
 * day the tests run. Some moments carry UTC or New York offsets, to show that the results follow
 * Stockholm's calendar.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from '../../dates/format';
import { cafeWindow, shiftHeaderLines } from './cafeDates';

// The tests run in Europe/Stockholm (vitest.config.ts), so summer time is exercised; the café's
// own dates are Stockholm's in any zone, so moments given in other zones read the same.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('the café window', () => {
  // The end is the start plus 49 calendar days, not 49 times 24 hours. From 20 March 23:30, fixed
  // hours would cross the change to summer time and land on 9 May at 00:30 instead of 8 May; from
  // 20 October 00:30 they would fall short, on 7 December at 23:30.
  it.each([
    ['across the year end', at(2020, 12, 20), '2020-12-20', '2021-02-07'],
    ['across the end of a long month', at(2021, 1, 31), '2021-01-31', '2021-03-21'],
    ['over a leap day', at(2024, 1, 20), '2024-01-20', '2024-03-09'],
    ['over a February without one', at(2023, 1, 20), '2023-01-20', '2023-03-10'],
    ['late in the evening before summer time', at(2021, 3, 20, 23, 30), '2021-03-20', '2021-05-08'],
    ['just after midnight before winter time', at(2021, 10, 20, 0, 30), '2021-10-20', '2021-12-08'],
    // Moments given in UTC: the window starts on Stockholm's date, whatever the phone's zone.
    [
      'on New Year in Stockholm, still the old year in UTC',
      new Date('2026-12-31T23:30:00Z'),
      '2027-01-01',
      '2027-02-19',
    ],
    [
      'late in Stockholm, early in New York',
      new Date('2027-03-14T22:30:00Z'),
      '2027-03-14',
      '2027-05-02',
    ],
  ])('runs seven weeks on %s', (_case, today, start, end) => {
    expect(cafeWindow(today)).toEqual({ start, end });
  });
});

describe('the shift header', () => {
  // The flag picks the first line's wording; time and date are Stockholm's. So 19:30-04:00 on 16
  // October is 23:30 UTC, shown as 01:30 on the 17th.
  it.each<[string, string, boolean, [string, string]]>([
    [
      'own shift',
      '2026-12-04T08:05:00+01:00',
      true,
      ['Du är anmäld till pass kl 08:05', 'Fredag den 4 December'],
    ],
    [
      'free shift',
      '2026-03-29T10:00:00+02:00',
      false,
      ['Anmälan till pass kl 10:00', 'Söndag den 29 Mars'],
    ],
    [
      'a time given in UTC, past local midnight',
      '2026-01-31T23:30:00Z',
      false,
      ['Anmälan till pass kl 00:30', 'Söndag den 1 Februari'],
    ],
    [
      'a time written in New York summer time, while Stockholm still has winter time',
      '2027-03-20T07:00:00-04:00',
      false,
      ['Anmälan till pass kl 12:00', 'Lördag den 20 Mars'],
    ],
    [
      'a time written in New York time, past midnight in Stockholm',
      '2026-10-16T19:30:00-04:00',
      true,
      ['Du är anmäld till pass kl 01:30', 'Lördag den 17 Oktober'],
    ],
  ])('%s', (_case, start, isme, lines) => {
    // The text passes through parseDateTime first, so a failure here can come from the parsing as
    // well as the header.
    expect(shiftHeaderLines(parseDateTime(start), isme)).toEqual(lines);
  });
});
