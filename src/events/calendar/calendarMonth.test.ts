/*
 * Checks the calendar's date window, its choice and order of a day's events, and its cell keys.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, eventsOfDay, monthWindow } from './calendarMonth';
import type { LoadedEvent } from '../eventTypes';

describe('the three-month window', () => {
  // Months count from 0 here. For December 2019 the end is day 0 of month 13, which `Date`
  // resolves to 31 January 2020.
  it.each([
    ['January rolls back a year', 2020, 0, '2019-12-01', '2020-02-29'],
    ['January of a common year', 2019, 0, '2018-12-01', '2019-02-28'],
    ['December rolls forward a year', 2019, 11, '2019-11-01', '2020-01-31'],
    ['a summer month', 2019, 7, '2019-07-01', '2019-09-30'],
  ])('%s', (_name, year, month, start, end) => {
    expect(monthWindow(year, month)).toEqual({ start, end });
  });
});

describe("a day's events", () => {
  const at = (id: number, h: number, day = 5): LoadedEvent => ({
    id,
    title: `E${id}`,
    start: new Date(2019, 7, day, h),
    end: new Date(2019, 7, day, h + 1),
  });

  // Events 2 and 4 both start at 9 and keep their order; event 5 also starts at 9, but on the 6th,
  // so it is left out.
  it('orders by start time and keeps the answer order for equal times', () => {
    const list = [at(1, 18), at(2, 9), at(3, 10), at(4, 9), at(5, 9, 6)];
    expect(eventsOfDay(list, new Date(2019, 7, 5)).map((e) => e.id)).toEqual([2, 4, 3, 1]);
  });

  it('keys a cell with the month counted from 0', () => {
    expect(dayKey(new Date(2019, 0, 5))).toBe('2019-0-5');
  });
});
