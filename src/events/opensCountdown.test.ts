/*
 * Checks the countdown text and the opening phase at their limits, by milliseconds left. Exactly
 * 24 hours still counts down and zero has already opened, so a text exists just when the phase is
 * counting.
 */
import { describe, expect, it } from 'vitest';
import { opensCountdownText, openingPhase } from './opensCountdown';

const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;

describe('the countdown to registration opening', () => {
  // One millisecond under an hour is 3599.999 s, rounded up to 3600 s and so 1 h 0 min; a whole
  // second under is 3599 s, whose minutes round down to 59.
  it.each([
    [2 * H + 13 * MIN + 30 * S, 'Öppnar om 2 h 13 min'],
    [24 * H, 'Öppnar om 24 h 0 min'],
    [H, 'Öppnar om 1 h 0 min'],
    [H - 1, 'Öppnar om 1 h 0 min'],
    [H - S, 'Öppnar om 59 min'],
    [13 * MIN, 'Öppnar om 13 min'],
    [60 * S, 'Öppnar om 1 min'],
    // Whole seconds round up: a part of a second left still counts as one.
    [59 * S + 1, 'Öppnar om 1 min'],
    [59 * S, 'Öppnar om 59 s'],
    [45 * S, 'Öppnar om 45 s'],
    [44 * S + 1, 'Öppnar om 45 s'],
    [1, 'Öppnar om 1 s'],
  ])('reads %i ms before the opening as "%s"', (left, text) => {
    expect(opensCountdownText(left)).toBe(text);
  });

  it.each([
    ['more than a day before', 24 * H + 1],
    ['at the opening', 0],
    ['after it', -5 * S],
  ])('is not shown %s', (_, left) => {
    expect(opensCountdownText(left)).toBeNull();
  });

  it.each([
    [24 * H + 1, 'later'],
    [24 * H, 'counting'],
    [1, 'counting'],
    [0, 'opened'],
    [-1, 'opened'],
  ] as const)('with %i ms left the registration is %s', (left, phase) => {
    // Only the difference between the two times matters, so the date is arbitrary.
    const opensAt = Date.parse('2027-03-05T12:00:00+01:00');
    expect(openingPhase(opensAt, opensAt - left)).toBe(phase);
  });
});
