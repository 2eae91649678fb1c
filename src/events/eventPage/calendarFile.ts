import { createEvent, type DateArray, type EventAttributes } from 'ics';
import { sectionClock } from '../../dates/sectionTime';

// The event as an iCalendar file for the phone's own calendar. Loaded with the first tap on
// "Lägg till i kalendern", so the library stays out of the first screens.

/** A calendar keeps a short text; the page has the rest. */
export const DESCRIPTION_LIMIT = 500;

export interface CalendarEvent {
  id: number;
  title: string;
  /** date-time texts with their offset, as the backend sends them */
  startsAt: string;
  endsAt: string;
  allday: boolean;
  location?: string | null;
  /** plain text */
  description?: string;
  url?: string | null;
}

/** The calendar date in Stockholm of a moment, whatever zone the phone is set to. */
export function sectionDay(moment: number): DateArray {
  const { year, month, day } = sectionClock(moment);
  return [year, month, day];
}

function dayAfter([year, month, day]: DateArray): DateArray {
  const next = new Date(Date.UTC(year, month - 1, (day ?? 1) + 1));
  return [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()];
}

/**
 * An all-day event as dates: from its first day to the day after its last (the format's end is
 * exclusive). An end at midnight belongs to the day before it.
 */
function allDayDates(start: number, end: number): { start: DateArray; end: DateArray } {
  const first = sectionDay(start);
  const last = sectionDay(Math.max(start, end - 1));
  return { start: first, end: dayAfter(last) };
}

/** A short description: whole words up to the limit, with an ellipsis when cut. */
export function shortDescription(text: string, limit = DESCRIPTION_LIMIT): string {
  const trimmed = text.trim();
  if (trimmed.length <= limit) return trimmed;
  const cut = trimmed.slice(0, limit - 1);
  const lastSpace = cut.search(/\s\S*$/);
  return `${(lastSpace > limit / 2 ? cut.slice(0, lastSpace) : cut).trimEnd()}…`;
}

/**
 * The file's text, or null when the event cannot be written (times the backend sent wrong).
 * Times go out in UTC, computed from the backend's offsets, so the calendar shows them right in
 * any zone and on both sides of a change of summer time.
 */
export function calendarFile(event: CalendarEvent, stamp = Date.now()): string | null {
  const start = Date.parse(event.startsAt);
  const end = Date.parse(event.endsAt);
  if (Number.isNaN(start) || Number.isNaN(end) || end < start) return null;
  const times: Pick<EventAttributes, 'start' | 'startInputType' | 'startOutputType'> & {
    end: EventAttributes['start'];
  } = event.allday
    ? allDayDates(start, end)
    : { start, end, startInputType: 'utc', startOutputType: 'utc' };
  const description = event.description ? shortDescription(event.description) : '';
  const attributes: EventAttributes & { timestamp: number } = {
    ...times,
    productId: '-//Tessaria//Voltra//SV',
    uid: `event-${event.id}@voltra.tessaria`,
    timestamp: stamp,
    title: event.title,
    ...(event.location?.trim() ? { location: event.location.trim() } : {}),
    ...(description ? { description } : {}),
    ...(event.url?.trim() ? { url: event.url.trim() } : {}),
  };
  const { error, value } = createEvent(attributes);
  return error || !value ? null : value;
}

/** The text of a description given as markup: its blocks on lines of their own. */
export function plainText(markup: string): string {
  // An inert document: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  doc.querySelectorAll('br').forEach((br) => br.replaceWith('\n'));
  const blocks = doc.body.querySelectorAll(
    'p, div, ul, ol, li, h1, h2, h3, h4, h5, h6, blockquote, tr',
  );
  blocks.forEach((block) => {
    block.before('\n');
    block.append('\n');
  });
  return (doc.body.textContent ?? '')
    .split('\n')
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}
