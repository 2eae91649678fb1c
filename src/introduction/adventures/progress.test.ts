/*
 * Checks the arithmetic behind the adventure tabs: sums, percentages, clamped fractions and circle
 * texts. The two builders make weeks from bare maximum points, and the tables feed those weeks or
 * plain numbers to the functions, with rows for zero counts and for halves.
 */
import { describe, expect, it } from 'vitest';
import type { AdventureJson, AdventureMissionJson } from '../../backend/contract';
import {
  circleCount,
  circleLines,
  maxTotalPoints,
  missionProgress,
  pointsPercent,
  weekFraction,
} from './progress';

/**
 * The maximum doubles as the id, so two missions with equal points share an id; the sum reads
 * `max_points` alone.
 */
const mission = (max_points: number): AdventureMissionJson => ({
  id: max_points,
  title: 'Uppdrag',
  max_points,
  variable_points: false,
  require_acceptance: false,
  is_accepted: false,
  is_pending: false,
  is_finished: false,
  locked: false,
});

/**
 * Called without arguments it gives a week with an empty mission list, which must add 0.
 */
const week = (...maxima: number[]): AdventureJson => ({
  title: 'Vecka',
  week_number: 35,
  video: '',
  missions_accepted: 0,
  adventure_missions: maxima.map(mission),
});

describe('the group’s maximum', () => {
  it.each([
    { what: 'no weeks', weeks: [], max: 0 },
    { what: 'a week without missions', weeks: [week()], max: 0 },
    { what: 'one week', weeks: [week(10, 5, 20)], max: 35 },
    { what: 'every week', weeks: [week(10, 5), week(), week(25, 30)], max: 70 },
  ])('sums the maximum points of $what', ({ weeks, max }) => {
    expect(maxTotalPoints(weeks)).toBe(max);
  });
});

describe('the group’s percentage', () => {
  it.each([
    { total: 1, max: 8, percent: 13 },
    { total: 3, max: 8, percent: 38 },
    { total: 1, max: 3, percent: 33 },
    { total: 2, max: 3, percent: 67 },
    { total: 7, max: 200, percent: 4 },
    { total: 100, max: 100, percent: 100 },
    { total: 130, max: 100, percent: 130 },
    { total: 0, max: 0, percent: 0 },
    { total: 40, max: 0, percent: 0 },
  ])('$total of $max is $percent %', ({ total, max, percent }) => {
    // Halves go up: 1 of 8 is 12.5 and gives 13, 7 of 200 is 3.5 and gives 4. A maximum of 0 gives
    // 0 instead of a division by zero.
    expect(pointsPercent(total, max)).toBe(percent);
  });
});

describe('a week’s share', () => {
  it.each([
    { accepted: 3, count: 9, fraction: 1 / 3, bar: 100 / 3 },
    { accepted: 0, count: 9, fraction: 0, bar: 0 },
    { accepted: 9, count: 9, fraction: 1, bar: 100 },
    { accepted: 0, count: 0, fraction: 0, bar: 0 },
  ])('$accepted of $count', ({ accepted, count, fraction, bar }) => {
    // Thirds have no exact floating-point form, hence the comparison by closeness.
    expect(weekFraction(accepted, count)).toBeCloseTo(fraction);
    expect(missionProgress(accepted, count)).toBeCloseTo(bar);
  });

  it.each([
    { fraction: 0, count: 9, shown: 0 },
    { fraction: 0.5, count: 3, shown: 2 },
    { fraction: 0.49, count: 3, shown: 1 },
    { fraction: 1, count: 9, shown: 9 },
    { fraction: 0.7, count: 0, shown: 0 },
  ])('a circle at $fraction of $count shows $shown', ({ fraction, count, shown }) => {
    // Half of 3 is 1.5 and shows 2, while 0.49 of 3 is 1.47 and shows 1.
    expect(circleCount(fraction, count)).toBe(shown);
  });

  it('writes the circle’s two lines', () => {
    expect(circleLines('Campusjakten', 4, 9)).toEqual(['Campusjakten:', '4 / 9']);
  });
});
