// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { yyyymmdd } from '../dates/format';
import { checkDay, checkDayOnReturn, msToNextDay, onDayChange } from './dayChange';

// The zone is Stockholm (vitest.config.ts): summer time begins 2027-03-28 at 02:00 and ends
// 2027-10-31 at 03:00.

const removers: (() => void)[] = [];

/**
 * The owner must be in the document: `checkDay` drops a watcher whose element is not connected,
 * before it compares days.
 */
function owner(): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  return el;
}

/** The days a new watcher is told of, as the phone writes them. */
function watch(el = owner()): string[] {
  const seen: string[] = [];
  removers.push(
    onDayChange(el, (today, before) => void seen.push(`${yyyymmdd(before)} → ${yyyymmdd(today)}`)),
  );
  // The array is returned empty and filled later by the handler, so a test keeps the reference and
  // reads it after moving the clock.
  return seen;
}

// The fake timers replace `Date` as well, so the day a watcher starts on and the wait to midnight
// both follow `setSystemTime`.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The watchers and their timer are module state shared by the tests. Removing the last watcher
  // clears the timer, which must happen while the fake clock is still installed. `splice(0)` also
  // empties the list, so indexes into `removers` start at 0 in each test.
  removers.splice(0).forEach((remove) => remove());
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('the time to the next local midnight', () => {
  // The offsets tell apart moments with the same local reading. The day the clocks go back has 25
  // hours: 02:30+02:00 is 2.5 hours in and leaves 22.5, while 02:30+01:00 is 3.5 hours in and
  // leaves 21.5.
  it.each([
    ['an ordinary evening', '2027-01-04T23:59:00+01:00', 60_000],
    ['the day the clocks go forward, just begun', '2027-03-28T00:30:00+01:00', 22.5 * 3_600_000],
    [
      'the day the clocks go forward, after the change',
      '2027-03-28T03:30:00+02:00',
      20.5 * 3_600_000,
    ],
    ['the day the clocks go back, just begun', '2027-10-31T00:30:00+02:00', 24.5 * 3_600_000],
    ['the repeated hour, the first time', '2027-10-31T02:30:00+02:00', 22.5 * 3_600_000],
    ['the repeated hour, the second time', '2027-10-31T02:30:00+01:00', 21.5 * 3_600_000],
    ["the year's last minute", '2027-12-31T23:59:30+01:00', 30_000],
    ['before a leap day', '2028-02-28T23:00:00+01:00', 3_600_000],
    ['midnight itself: a whole day on', '2027-06-01T00:00:00+02:00', 24 * 3_600_000],
  ])('%s', (_, moment, expected) => {
    expect(msToNextDay(new Date(moment))).toBe(expected);
  });
});

describe('the day change', () => {
  it.each([
    [
      'an ordinary night',
      '2027-01-04T23:00:00+01:00',
      '2027-01-05T00:00:00+01:00',
      '2027-01-06T00:00:00+01:00',
    ],
    [
      'into the day the clocks go forward',
      '2027-03-27T22:00:00+01:00',
      '2027-03-28T00:00:00+01:00',
      '2027-03-29T00:00:00+02:00',
    ],
    [
      'into the day the clocks go back',
      '2027-10-30T22:00:00+02:00',
      '2027-10-31T00:00:00+02:00',
      '2027-11-01T00:00:00+01:00',
    ],
    [
      "the year's end",
      '2027-12-31T20:00:00+01:00',
      '2028-01-01T00:00:00+01:00',
      '2028-01-02T00:00:00+01:00',
    ],
    [
      'into a leap day',
      '2028-02-28T12:00:00+01:00',
      '2028-02-29T00:00:00+01:00',
      '2028-03-01T00:00:00+01:00',
    ],
  ])('comes once a day, at midnight: %s', (_, from, midnight, next) => {
    // The clock is set before watching, since `onDayChange` takes the current date as already
    // seen.
    vi.setSystemTime(new Date(from));
    const seen = watch();
    // Stops one millisecond short of midnight; the next 50 ms cover both a look exactly at
    // midnight, when the hourly cap sets the wait, and one 5 ms after it.
    vi.advanceTimersByTime(Date.parse(midnight) - Date.now() - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(50);
    const [first, second, third] = [from, midnight, next].map((moment) => moment.slice(0, 10));
    expect(seen).toEqual([`${first} → ${second}`]);
    vi.advanceTimersByTime(Date.parse(next) - Date.now() - 1);
    expect(seen).toHaveLength(1);
    vi.advanceTimersByTime(50);
    expect(seen).toEqual([`${first} → ${second}`, `${second} → ${third}`]);
  });

  it('is one timer however many watch, and none once the watchers are gone', () => {
    vi.setSystemTime(new Date('2027-01-04T23:00:00+01:00'));
    const pages = [owner(), owner(), owner()];
    const seen = pages.map((el) => watch(el));
    expect(vi.getTimerCount()).toBe(1);
    pages[1]?.remove();
    // The two ways a watch ends: the second page just leaves the document and is dropped at the
    // next look, the third is ended through its remover.
    removers[2]?.();
    vi.advanceTimersByTime(3_600_000);
    expect(seen.map((days) => days.length)).toEqual([1, 0, 0]);
    pages[0]?.remove();
    // Nothing reacts to the element's removal itself. The next look, at most an hour on, finds no
    // watcher left and sets no new timer.
    vi.advanceTimersByTime(24 * 3_600_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes the day a watcher began on as seen', () => {
    vi.setSystemTime(new Date('2027-01-04T23:00:00+01:00'));
    const early = watch();
    // Its timer has not come yet when a screen that loaded after midnight begins to watch.
    vi.setSystemTime(new Date('2027-01-05T00:20:00+01:00'));
    const late = watch();
    // Called directly in place of the timer. Each watcher keeps its own last day, so one call
    // tells the early one and skips the late one.
    checkDay();
    expect(early).toEqual(['2027-01-04 → 2027-01-05']);
    expect(late).toEqual([]);
  });

  it('looks at the date when the app comes back: a sleeping timer missed midnight', () => {
    vi.setSystemTime(new Date('2027-01-04T22:00:00+01:00'));
    const seen = watch();
    const stop = checkDayOnReturn({
      onResume: (handler) => {
        document.addEventListener('resume', handler);
        return () => document.removeEventListener('resume', handler);
      },
    });
    // These listeners sit on the document, which emptying the body does not clear.
    removers.push(stop);
    // The phone slept past midnight without running the timer.
    vi.setSystemTime(new Date('2027-01-05T07:00:00+01:00'));
    document.dispatchEvent(new Event('resume'));
    expect(seen).toEqual(['2027-01-04 → 2027-01-05']);
    // A return can raise both events; the second look finds the day already stored and stays
    // silent.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toHaveLength(1);
    // Days asleep: the watcher hears of the day it saw last, not of yesterday.
    vi.setSystemTime(new Date('2027-01-09T07:00:00+01:00'));
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['2027-01-04 → 2027-01-05', '2027-01-05 → 2027-01-09']);
  });

  it('sees a clock moved by hand within the hour', () => {
    vi.setSystemTime(new Date('2027-01-04T10:00:00+01:00'));
    const seen = watch();
    // The member sets the phone a day ahead; the timer still counts the old wait.
    vi.setSystemTime(new Date('2027-01-05T10:00:00+01:00'));
    // At 10:00 midnight is 14 hours off, but the wait is capped at one hour, so the look comes at
    // 11:00 on the new date.
    vi.advanceTimersByTime(3_600_000);
    expect(seen).toEqual(['2027-01-04 → 2027-01-05']);
  });
});
