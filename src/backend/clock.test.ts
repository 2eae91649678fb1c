/*
 * Feeds made-up answer dates and arrival times to the clock and checks the offset it derives.
 * Times are passed in explicitly, so no fake timers are needed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  backendNow,
  backendOffset,
  forgetBackendClock,
  KEPT_ANSWERS,
  noteAnswerDate,
} from './clock';

const backend = Date.parse('2027-03-05T11:59:00Z');
/**
 * `toUTCString` drops the milliseconds, so the header carries whole seconds only.
 */
const header = (ms: number) => new Date(ms).toUTCString();

// The clock keeps its answers in module state, which would otherwise leak into the next test.
afterEach(forgetBackendClock);

describe("the backend's clock", () => {
  it('is the phone\u2019s own until an answer has told otherwise', () => {
    expect(backendNow(backend)).toBe(backend);
  });

  it.each([
    ['a phone three hours behind', -3 * 3_600_000],
    ['a phone ten minutes ahead', 10 * 60_000],
    ['a phone on time', 0],
  ])('is read from answers on %s', (_, phoneAhead) => {
    // The answer left the backend at 11:59:00.400 and took 100 ms.
    const arrived = backend + 400 + 100 + phoneAhead;
    noteAnswerDate(header(backend + 400), arrived);
    // Whole seconds only: within a second of the truth, and never ahead of it.
    const truth = arrived - phoneAhead;
    // With the phone on time, the answer arrives at 11:59:00.500 with a header of 11:59:00, so the
    // clock reads 500 ms behind the truth.
    expect(backendNow(arrived)).toBeLessThanOrEqual(truth);
    expect(backendNow(arrived)).toBeGreaterThan(truth - 1000);
  });

  it('takes the closest of recent answers: a slow answer does not hold the clock back', () => {
    const phoneAhead = 5_000;
    noteAnswerDate(header(backend), backend + 2_900 + phoneAhead); // 2.9 s on its way
    noteAnswerDate(header(backend + 10_000), backend + 10_050 + phoneAhead);
    // The two answers give offsets of -7900 and -5050 ms; the larger one wins, as delay can only
    // lower it.
    expect(backendOffset()).toBe(-phoneAhead - 50);
  });

  it('forgets answers older than the last few, so a clock set right since then counts', () => {
    // Its offset of +60 000 would beat the later zeros for as long as it was kept.
    noteAnswerDate(header(backend), backend - 60_000); // the phone was a minute behind
    for (let n = 1; n <= KEPT_ANSWERS; n += 1) {
      noteAnswerDate(header(backend + n * 1000), backend + n * 1000);
    }
    expect(backendOffset()).toBe(0);
  });

  it.each([[null], [''], ['igår']])('ignores an answer without a readable date: %j', (given) => {
    noteAnswerDate(given, backend);
    expect(backendOffset()).toBe(0);
  });
});
