// The backend's clock as the phone sees it. Answers carry the backend's time in their `Date`
// header, so a phone whose own clock is wrong still counts down to the backend's moments.

/** How many recent answers speak for the clocks; older ones may predate a change of either. */
export const KEPT_ANSWERS = 8;

let offsets: number[] = [];

/**
 * Notes one answer's `Date` header, read when the answer arrived. The header has whole seconds
 * and was written before the answer got here, so at arrival the backend's clock showed at least
 * that: each answer gives a lowest offset, and the largest of the recent ones lies closest. A
 * countdown from it ends a moment late at worst, never before the backend's moment.
 */
export function noteAnswerDate(header: string | null, receivedAt = Date.now()): void {
  if (!header) return;
  const backendTime = Date.parse(header);
  if (Number.isNaN(backendTime)) return;
  offsets = [...offsets, backendTime - receivedAt].slice(-KEPT_ANSWERS);
}

/** How far the backend's clock is ahead of the phone's; 0 until an answer has told. */
export function backendOffset(): number {
  return offsets.length ? Math.max(...offsets) : 0;
}

/** The backend's time now, in milliseconds since 1970. */
export function backendNow(phoneNow = Date.now()): number {
  return phoneNow + backendOffset();
}

/** Forgets every answer (tests, and nothing else, start over). */
export function forgetBackendClock(): void {
  offsets = [];
}
