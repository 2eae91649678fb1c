import { backendNow } from '../backend/clock';

// The app's one timer for what changes by the second (the countdowns to registration). It
// ticks at the backend's whole seconds while anything watches, and not at all while the app is
// paused; a watcher whose element has left the page is dropped at the next tick.

/** Gets the backend's time at each tick; returns false when it needs no more ticks. */
export type TickHandler = (now: number) => boolean | undefined;

interface Watcher {
  owner: Element;
  tick: TickHandler;
}

const watchers = new Set<Watcher>();
let timer: ReturnType<typeof setTimeout> | undefined;
let paused = false;

function schedule(): void {
  clearTimeout(timer);
  timer = undefined;
  if (paused || watchers.size === 0) return;
  // A hair past the whole second, so the tick never lands just before it.
  timer = setTimeout(tick, 1000 - (backendNow() % 1000) + 5);
}

function tick(): void {
  const now = backendNow();
  for (const watcher of [...watchers]) {
    if (!watchers.has(watcher)) continue;
    if (!watcher.owner.isConnected || watcher.tick(now) === false) watchers.delete(watcher);
  }
  schedule();
}

/**
 * Calls `tick` at every whole second of the backend's clock until it returns false, the
 * function returned is called, or `owner` leaves the page. The first call comes at once.
 */
export function everySecond(owner: Element, handler: TickHandler): () => void {
  const watcher: Watcher = { owner, tick: handler };
  if (handler(backendNow()) === false) return () => undefined;
  watchers.add(watcher);
  if (timer === undefined) schedule();
  return () => {
    watchers.delete(watcher);
    if (watchers.size === 0) schedule();
  };
}

/** Stops every watcher inside `container` (a page going away). */
export function stopTicksWithin(container: Element): void {
  for (const watcher of watchers) if (container.contains(watcher.owner)) watchers.delete(watcher);
  if (watchers.size === 0) schedule();
}

/** The app went to the background: no ticks until it comes back. */
export function pauseTicks(): void {
  paused = true;
  schedule();
}

/** Back in front: what passed meanwhile shows at once. */
export function resumeTicks(): void {
  if (!paused) return;
  paused = false;
  tick();
}
