import type { Platform, RemoveHandler } from '../platform/types';

// What depends on the date (today's mark, the lists that begin today, the week) follows the
// phone's local date while the app stays open: a timer to the next local midnight, and a look at
// the date when the app comes back to the front, since a sleeping phone's timers sleep too.

/** Gets the new day and the one seen before it (not always yesterday), at midnight local time. */
export type DayHandler = (today: Date, before: Date) => void;

interface Watcher {
  owner: Element;
  handler: DayHandler;
  /** the day it last saw */
  day: number;
}

/** Never longer than this between looks: the wall clock or the time zone may be moved by hand. */
export const LONGEST_WAIT_MS = 60 * 60 * 1000;

/** A hair past midnight, so the look never lands just before it. */
const PAST_MIDNIGHT_MS = 5;

const watchers = new Set<Watcher>();
let timer: ReturnType<typeof setTimeout> | undefined;

/** The local date of a moment, at midnight. */
export function dayStart(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** Milliseconds from `now` to the next local midnight; calendar days, not 24-hour steps. */
export function msToNextDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

function schedule(): void {
  clearTimeout(timer);
  timer = undefined;
  if (watchers.size === 0) return;
  const wait = Math.min(msToNextDay(new Date()) + PAST_MIDNIGHT_MS, LONGEST_WAIT_MS);
  timer = setTimeout(checkDay, wait);
}

/** Calls the handlers of every watcher whose day has passed; the timer is set again after. */
export function checkDay(): void {
  const today = dayStart(new Date());
  for (const watcher of [...watchers]) {
    if (!watchers.has(watcher)) continue;
    if (!watcher.owner.isConnected) {
      watchers.delete(watcher);
      continue;
    }
    if (watcher.day === today.getTime()) continue;
    const before = new Date(watcher.day);
    watcher.day = today.getTime();
    watcher.handler(new Date(today), before);
  }
  schedule();
}

/**
 * Calls `handler` each time the local date changes, until the function returned is called or
 * `owner` leaves the page. The day it starts from is today's.
 */
export function onDayChange(owner: Element, handler: DayHandler): RemoveHandler {
  // Watchers of pages that went without ending their watch would wait for the next look:
  // a new one sweeps them out, so that screens opened again and again keep nothing of the old.
  for (const old of watchers) if (!old.owner.isConnected) watchers.delete(old);
  const watcher: Watcher = { owner, handler, day: dayStart(new Date()).getTime() };
  watchers.add(watcher);
  if (timer === undefined) schedule();
  return () => {
    if (!watchers.delete(watcher)) return;
    if (watchers.size === 0) schedule();
  };
}

/** Looks at the date whenever the app comes back to the front or its page becomes visible. */
export function checkDayOnReturn(phone: Pick<Platform, 'onResume'>): RemoveHandler {
  const removeResume = phone.onResume(checkDay);
  const onVisible = (): void => {
    if (document.visibilityState === 'visible') checkDay();
  };
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    removeResume();
    document.removeEventListener('visibilitychange', onVisible);
  };
}
