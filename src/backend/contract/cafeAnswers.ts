import * as v from 'valibot';

// The café's shifts: the coming weeks grouped by year, month and day, and one shift with the
// councils a member can work for.

export const cafeWorker = v.object({
  id: v.number(),
  name: v.string(),
  /** a file path below the base address; empty or null without a picture */
  avatar: v.nullish(v.string()),
});
export type CafeWorkerJson = v.InferOutput<typeof cafeWorker>;

export const cafeTimelineShift = v.object({
  id: v.number(),
  /** the time span as shown beside the clock, "10:00-12:00" */
  duration: v.string(),
  /** absent or null while the shift is free */
  user: v.nullish(cafeWorker),
});
export type CafeTimelineShiftJson = v.InferOutput<typeof cafeTimelineShift>;

/** A day's shifts by the day's label ("Fredag 8"), in the order to show. */
export const cafeMonth = v.object({ days: v.record(v.string(), v.array(cafeTimelineShift)) });
export const cafeYear = v.object({ months: v.record(v.string(), cafeMonth) });

/** GET /cafe?start&end: years by label, ascending; the labels are shown as they come. */
export const cafeAnswer = v.object({ years: v.record(v.string(), cafeYear) });
export type CafeAnswer = v.InferOutput<typeof cafeAnswer>;

export const cafeShift = v.object({
  id: v.number(),
  /** ISO date and time */
  start: v.string(),
  /** the signed-in member works this shift */
  isme: v.boolean(),
  group: v.nullish(v.string()),
  councils: v.object({
    /** council name → id, in the order to list */
    available: v.record(v.string(), v.number()),
    /** the councils already chosen for this shift */
    chosen: v.record(v.string(), v.number()),
  }),
});
export type CafeShiftJson = v.InferOutput<typeof cafeShift>;

/** GET /cafe/:id */
export const cafeShiftAnswer = v.object({ cafe_shift: cafeShift });
export type CafeShiftAnswer = v.InferOutput<typeof cafeShiftAnswer>;
