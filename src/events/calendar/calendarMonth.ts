import { sameDay, yyyymmdd } from '../../dates/format';
import type { LoadedEvent } from '../eventTypes';

/** The window loaded for a shown month: the first day of the month before to the last day of the month after. */
export function monthWindow(year: number, month: number): { start: string; end: string } {
  return {
    start: yyyymmdd(new Date(year, month - 1, 1)),
    end: yyyymmdd(new Date(year, month + 2, 0)),
  };
}

/** The events that start on a date, earliest first; equal start times keep the answer's order. */
export function eventsOfDay(monthEvents: LoadedEvent[], date: Date): LoadedEvent[] {
  return monthEvents
    .filter((event) => sameDay(event.start, date))
    .map((event, index) => ({ event, index }))
    .sort((a, b) => a.event.start.getTime() - b.event.start.getTime() || a.index - b.index)
    .map(({ event }) => event);
}

/** The key the calendar widget gives a day cell: year, month counted from 0, day. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}
