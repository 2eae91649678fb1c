import type { AdventureJson } from '../../backend/contract';

// The numbers the adventure tabs show: counts, fractions and percentages.

/** Rounds to the nearest whole number, halves up. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The sum of the maximum points of every mission of every week. */
export function maxTotalPoints(adventures: readonly AdventureJson[]): number {
  return adventures.reduce(
    (sum, adventure) =>
      sum + adventure.adventure_missions.reduce((weekSum, m) => weekSum + m.max_points, 0),
    0,
  );
}

/** The group's points as a rounded percentage of the maximum; not limited to 100, 0 without missions. */
export function pointsPercent(total: number, max: number): number {
  return max > 0 ? roundHalfUp((total * 100) / max) : 0;
}

/** The share of a week's missions that count, 0 to 1; a week without missions is 0. */
export function weekFraction(accepted: number, count: number): number {
  return count > 0 ? Math.min(Math.max(accepted / count, 0), 1) : 0;
}

/** The current adventure's bar, in percent; 0 without missions. */
export function missionProgress(accepted: number, count: number): number {
  return weekFraction(accepted, count) * 100;
}

/** What a circle shows at a fraction: the missions done, rounded, of the week's count. */
export function circleCount(fraction: number, count: number): number {
  return roundHalfUp(fraction * count);
}

/** A circle's lines: "<title>:" and "<done> / <count>". */
export function circleLines(title: string, done: number, count: number): [string, string] {
  return [`${title}:`, `${done} / ${count}`];
}
