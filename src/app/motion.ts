// The phone's "reduce motion" setting, for the animations the app drives from script (the
// stylesheet turns off its own under the same media query): they jump to where they would end.

function reduced(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** An animation's length, or none when the member asked for less motion. */
export function motionMs(durationMs: number): number {
  return reduced() ? 0 : durationMs;
}
