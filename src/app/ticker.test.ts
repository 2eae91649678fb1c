// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetBackendClock, noteAnswerDate } from '../backend/clock';
import { everySecond, pauseTicks, resumeTicks, stopTicksWithin } from './ticker';

function owner(): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  return el;
}

// The fake clock must be in place before the answer's date is noted, since the two together set
// the backend's lead: 39.7 s here.
beforeEach(() => {
  vi.useFakeTimers();
  // The phone's clock: 12:00:00.300, and 40 s behind the backend.
  vi.setSystemTime(Date.parse('2027-03-05T12:00:00.300Z'));
  noteAnswerDate(new Date(Date.parse('2027-03-05T12:00:40Z')).toUTCString());
});

// The order matters. Ticks are resumed in case a test ended while paused, then the watched
// elements go, so that the pending tick run next finds none on the page. Real timers return last,
// as the step before needs the fake ones.
afterEach(() => {
  resumeTicks();
  document.body.replaceChildren();
  vi.runOnlyPendingTimers();
  forgetBackendClock();
  vi.useRealTimers();
});

describe("the app's one timer", () => {
  it("ticks at once, then at the backend's whole seconds, with the backend's time", () => {
    const seen: number[] = [];
    everySecond(owner(), (now) => void seen.push(now));
    // The ticks after the first come at 1,005 and 2,005 ms, so 2,010 ms takes in both and no
    // third.
    vi.advanceTimersByTime(2_010);
    expect(seen.map((now) => new Date(now).toISOString())).toEqual([
      '2027-03-05T12:00:40.000Z',
      // Each tick lands just past a whole second of the backend's clock.
      '2027-03-05T12:00:41.005Z',
      '2027-03-05T12:00:42.005Z',
    ]);
  });

  it('is one timer however many watch', () => {
    for (let n = 0; n < 5; n += 1) everySecond(owner(), () => undefined);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['its element leaves the page', (el: HTMLElement) => el.remove()],
    ['its page goes away', (el: HTMLElement) => stopTicksWithin(el.parentElement ?? el)],
  ])('stops a watcher when %s, and stops itself when none is left', (_, leave) => {
    const el = owner();
    const tick = vi.fn();
    everySecond(el, tick);
    leave(el);
    vi.advanceTimersByTime(3_000);
    // The one call is the immediate tick on joining; a watcher still there would have had two more
    // within the three seconds.
    expect(tick).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops a watcher that says it is done', () => {
    let left = 2;
    // True on the first tick (1 left), false on the second (0 left), which ends the watching. The
    // other watchers return undefined and go on.
    const tick = vi.fn(() => (left -= 1) > 0);
    everySecond(owner(), tick);
    vi.advanceTimersByTime(5_000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rests while the app is paused and catches up at once when it comes back', () => {
    const seen: number[] = [];
    everySecond(owner(), (now) => void seen.push(now));
    pauseTicks();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(seen).toHaveLength(1);
    resumeTicks();
    expect(seen).toHaveLength(2);
    // 12:00:40 plus the 60 s paused, told in a single tick rather than sixty.
    expect(new Date(seen[1] ?? 0).toISOString()).toBe('2027-03-05T12:01:40.000Z');
    expect(vi.getTimerCount()).toBe(1);
  });
});
