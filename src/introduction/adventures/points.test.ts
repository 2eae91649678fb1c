/*
 * Pins down which typed texts count as points against a maximum of 10, running each row through
 * `readPoints` and expecting a number or null.
 */
import { describe, expect, it } from 'vitest';
import { readPoints } from './points';

describe('the points typed for a mission with max 10', () => {
  it.each([
    { input: '7', points: 7 },
    { input: '10', points: 10 },
    { input: '1', points: 1 },
    { input: '  4', points: 4 },
    { input: '+6', points: 6 },
    { input: '5 poäng', points: 5 },
    { input: '3.7', points: 3 },
    { input: '007', points: 7 },
    { input: '11', points: null },
    { input: '0', points: null },
    { input: '-0', points: null },
    { input: '', points: null },
    { input: '   ', points: null },
    { input: 'fem', points: null },
    { input: 'poäng 5', points: null },
    { input: '-3', points: null },
    { input: '\u22123', points: null },
    { input: '99999999999999999999', points: null },
  ])('"$input" gives $points', ({ input, points }) => {
    expect(readPoints(input, 10)).toBe(points);
  });
});
