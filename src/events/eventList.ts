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
