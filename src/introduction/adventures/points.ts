// The points a mentor types for a mission with variable points.

/**
 * The whole number at the start of the input (leading spaces and a sign allowed, anything after
 * the digits ignored, so "5 poäng" is 5 and "3.7" is 3), when it is from 1 to `max`; otherwise
 * null. Zero or less would take points away from the group.
 */
export function readPoints(input: string, max: number): number | null {
  const found = /^\s*([+-]?\d+)/.exec(input);
  if (!found?.[1]) return null;
  const points = Number(found[1]);
  return Number.isSafeInteger(points) && points >= 1 && points <= max ? points : null;
}

/** A mission's maximum as a whole number. */
export function maxPointsOf(maxPoints: number): number {
  return Math.trunc(maxPoints);
}
