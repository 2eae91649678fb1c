import type { MatrixAnswer, MatrixEventJson, MatrixWeeksJson } from '../../backend/contract';
import { getMonthName, hhmm, yyyymmdd } from '../../dates/format';
import { setRegisteredStatus } from '../../events/registrationStatus';
import type { ListEvent } from '../../events/eventTypes';

// The introduction timeline's decisions: the order of the weeks, the side and date label of each
// item, its shown time, the marker states and the last started event, where to scroll and how the
// week colours are laid. The screen only renders what these give.

export type MarkerState = 'past' | 'today-past' | 'future' | 'today-future' | 'last' | 'today-last';

export type Side = 'left' | 'right';

export interface TimelineEvent extends ListEvent {
  start: Date;
  dot?: string | null;
}

export interface TimelineItem {
  event: TimelineEvent;
  side: Side;
  /** on the first item of a day only */
  dateLabel: { day: number; month: string } | null;
  /** "hh:mm", with the event's dot mark */
  time: string;
  progress: MarkerState;
}

export interface TimelineWeek {
  /** counted from 0 in the order shown */
  number: number;
  items: TimelineItem[];
}

/** What the answer asks the page to show. */
export type MatrixContent =
  | { kind: 'closed'; text: string }
  | { kind: 'weeks'; weeks: [key: string, events: MatrixEventJson[]][] };

const wholeNumber = /^\d+$/;

/**
 * The weeks' keys in key order: whole numbers (week numbers) ascending first, then any other key
 * in the order received. Weeks without a dated event keep this order.
 */
export function weekOrder(keys: readonly string[]): string[] {
  const numbers = keys.filter((key) => wholeNumber.test(key));
  const others = keys.filter((key) => !wholeNumber.test(key));
  return [...numbers.sort((a, b) => Number(a) - Number(b)), ...others];
}

type Week = [key: string, events: MatrixEventJson[]];

/** The moment a week begins: its first event's start; none for a week without one. */
function firstStart([, events]: Week): number {
  const start = Date.parse(events[0]?.start ?? '');
  return Number.isNaN(start) ? Infinity : start;
}

/**
 * The weeks in the order shown: by their first event's start, so an introduction over a new
 * year runs 52, 53, 1 as its weeks come and not by their numbers. Weeks that begin at the same
 * moment, or have no event, keep their key order, after the dated ones.
 */
export function inTimeOrder(weeks: readonly Week[]): Week[] {
  return weeks
    .map((week, index) => ({ week, index, start: firstStart(week) }))
    .sort((a, b) => (a.start === b.start ? a.index - b.index : a.start - b.start))
    .map(({ week }) => week);
}

function isClosed(answer: MatrixAnswer): answer is { error: string } {
  return typeof (answer as { error?: unknown }).error === 'string';
}

export function readMatrix(answer: MatrixAnswer): MatrixContent {
  if (isClosed(answer)) return { kind: 'closed', text: answer.error };
  const weeks: MatrixWeeksJson = answer;
  return {
    kind: 'weeks',
    weeks: inTimeOrder(weekOrder(Object.keys(weeks)).map((key) => [key, weeks[key] ?? []])),
  };
}

const dotMarks: Record<string, string> = { single: ' (.)', double: ' (..)' };

/** The time an item shows: "hh:mm" and, for a dotted event, its mark. */
export function shownTime(start: Date, dot: string | null | undefined): string {
  return hhmm(start) + (dot ? (dotMarks[dot] ?? '') : '');
}

const minute = 60_000;

/**
 * Over or coming, to the minute: an event that starts in the current minute is still coming.
 * Instants are compared, not local times, which repeat in the hour the clocks go back.
 */
export function markerState(start: Date, now: Date): MarkerState {
  const prefix = yyyymmdd(start) === yyyymmdd(now) ? 'today-' : '';
  const over = Math.floor(start.getTime() / minute) < Math.floor(now.getTime() / minute);
  return `${prefix}${over ? 'past' : 'future'}`;
}

/**
 * The last started event, in page order: the last one over today, else the last one over on an
 * earlier day; none before the introduction has begun.
 */
export function markLast(states: readonly MarkerState[]): MarkerState[] {
  const marked = [...states];
  const lastToday = marked.lastIndexOf('today-past');
  if (lastToday >= 0) {
    marked[lastToday] = 'today-last';
    return marked;
  }
  const lastEarlier = marked.lastIndexOf('past');
  if (lastEarlier >= 0) marked[lastEarlier] = 'last';
  return marked;
}

/**
 * The marker to scroll to, by its place in page order: the first over today, else the last
 * started today, else the first coming today, else the first coming at all; none once the
 * introduction is over.
 */
export function scrollTarget(states: readonly MarkerState[]): number | null {
  for (const wanted of ['today-past', 'today-last', 'today-future', 'future'] as const) {
    const found = states.indexOf(wanted);
    if (found >= 0) return found;
  }
  return null;
}

/** Where the scrolling area comes to rest: the target 1.2 navigation bars below its top. */
export function scrollTopFor(targetTop: number, navbarHeight: number): number {
  return Math.max(0, targetTop - 1.2 * navbarHeight);
}

const sameDate = (a: Date, b: Date) => yyyymmdd(a) === yyyymmdd(b);

/**
 * Lays the weeks out: each event's status, time and marker; a new day switches side and shows
 * its date, and the day carries over from one week to the next. Ends by marking the last started
 * event.
 */
export function buildTimeline(
  weeks: readonly (readonly MatrixEventJson[])[],
  now: Date,
): TimelineWeek[] {
  let lastDay: Date | null = null;
  const built = weeks.map((events, number): TimelineWeek => {
    let side: Side = 'left';
    const items = events.map((json): TimelineItem => {
      // A copy: the status step writes into the signup record.
      const event: TimelineEvent = {
        ...json,
        start: new Date(json.start),
        event_signup: json.event_signup && { ...json.event_signup },
      };
      setRegisteredStatus(event, now);
      const newDay = lastDay === null || !sameDate(event.start, lastDay);
      if (newDay) side = side === 'left' ? 'right' : 'left';
      lastDay = event.start;
      return {
        event,
        side,
        dateLabel: newDay ? { day: event.start.getDate(), month: getMonthName(event.start) } : null,
        time: shownTime(event.start, json.dot),
        progress: markerState(event.start, now),
      };
    });
    return { number, items };
  });
  const items = built.flatMap((week) => week.items);
  markLast(items.map((item) => item.progress)).forEach((state, index) => {
    const item = items[index];
    if (item) item.progress = state;
  });
  return built;
}

export interface GradientStop {
  color: string;
  /** from the top of the week list */
  percent: number;
}

/**
 * The week colours from the top down: the first at 0 %, each next one where the week before it
 * ends. Only for exactly as many weeks as there are colours; otherwise none.
 */
export function gradientStops(
  blockHeights: readonly number[],
  contentHeight: number,
  colors: readonly string[],
): GradientStop[] | null {
  if (blockHeights.length === 0 || blockHeights.length !== colors.length || contentHeight <= 0) {
    return null;
  }
  const stops: GradientStop[] = [{ color: colors[0] ?? '', percent: 0 }];
  let reached = 0;
  for (let k = 0; k < blockHeights.length - 1; k++) {
    reached += (100 * (blockHeights[k] ?? 0)) / contentHeight;
    stops.push({ color: colors[k + 1] ?? '', percent: reached });
  }
  return stops;
}
