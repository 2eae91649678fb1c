import * as v from 'valibot';
import { listEvent } from './eventsAnswers';

/** An event of the introduction timeline: the list form with the mark of its shown time. */
export const matrixEvent = v.object({
  ...listEvent.entries,
  /** "single" or "double" adds a mark to the time shown; other values add nothing */
  dot: v.nullish(v.string()),
});
export type MatrixEventJson = v.InferOutput<typeof matrixEvent>;

/** The introduction is off: the member is told the backend's text. */
export const matrixClosed = v.object({ error: v.string() });
export type MatrixClosedJson = v.InferOutput<typeof matrixClosed>;

/** The introduction's weeks by key, each in time order. */
export const matrixWeeks = v.record(v.string(), v.array(matrixEvent));
export type MatrixWeeksJson = v.InferOutput<typeof matrixWeeks>;

/** GET /events/matrix */
export const matrixAnswer = v.union([matrixClosed, matrixWeeks]);
export type MatrixAnswer = v.InferOutput<typeof matrixAnswer>;
