import { dayStart } from '../app/dayChange';
import { sameDay } from '../dates/format';
import { setRegisteredStatus } from './registrationStatus';
import type { ListEvent, LoadedEvent } from './eventTypes';

/** A list event as received: status derived once, times as local date-time values. */
export function loadEvent(event: ListEvent, now = new Date()): LoadedEvent {
  setRegisteredStatus(event, now);
  event.start = new Date(event.start);
  event.end = new Date(event.end);
  return event as LoadedEvent;
}

export interface DayGroup {
  date: Date;
  events: LoadedEvent[];
}

/**
 * Runs of events that start on the same calendar date, in the order given; each run gets a
 * day header, so a page always begins with one.
 */
export function groupByDay(events: LoadedEvent[]): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const event of events) {
    const last = groups[groups.length - 1];
    if (last && sameDay(last.date, event.start)) last.events.push(event);
    else groups.push({ date: event.start, events: [event] });
  }
  return groups;
}

/** The day after a date, at midnight local time (calendar days, not 24-hour steps). */
export function nextDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/** The local date of a moment, at midnight. */
export const dayOf = dayStart;

/** How far the event stream has come: what it lists and where it asks next. */
export interface EventStream {
  /** The day the next page is asked from. */
  start: Date;
  /** The ids of the events already listed. */
  listed: ReadonlySet<number>;
  /** The date of the last day header shown, if any. */
  lastDay: Date | null;
  /** A page came back shorter than the page size: nothing more to ask for. */
  ended: boolean;
}

/** A run of new events of one day; `continued` when it goes under the last header shown. */
export interface StreamRun extends DayGroup {
  continued: boolean;
}

export function emptyStream(start: Date): EventStream {
  return { start, listed: new Set(), lastDay: null, ended: false };
}

/**
 * Works a page of the event stream in. The next page is asked from the last event's own day,
 * since a backend may end a page inside a day; what it sends again is skipped by id, and a day
 * already shown last keeps its header. Only a page that did not get past the day it was asked
 * from moves on to the next day, so the stream cannot ask for the same page forever.
 */
export function mergeEventPage(
  stream: EventStream,
  received: LoadedEvent[],
  pageSize: number,
): { stream: EventStream; runs: StreamRun[] } {
  const listed = new Set(stream.listed);
  const fresh = received.filter((event) => {
    if (listed.has(event.id)) return false;
    listed.add(event.id);
    return true;
  });
  const runs = groupByDay(fresh).map((group, index) => ({
    ...group,
    continued: index === 0 && stream.lastDay !== null && sameDay(stream.lastDay, group.date),
  }));
  const lastRun = runs[runs.length - 1];
  const lastEvent = received[received.length - 1];
  const ended = received.length < pageSize || !lastEvent;
  let start = stream.start;
  if (!ended && lastEvent) {
    const lastDay = dayOf(lastEvent.start);
    start = lastDay.getTime() > stream.start.getTime() ? lastDay : nextDay(stream.start);
  }
  return {
    stream: { start, listed, lastDay: lastRun ? lastRun.date : stream.lastDay, ended },
    runs,
  };
}
