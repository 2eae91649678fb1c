/**
 * Local dates and times of the section. Tessaria is in Sweden, so the stand-in reads and writes
 * every local date in the one fixed zone Europe/Stockholm, whatever zone its host runs in.
 */
export const ZONE = 'Europe/Stockholm';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A calendar date; `month` counts from 1. */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

export interface LocalDateTime extends LocalDate {
  hour: number;
  minute: number;
  second: number;
}

const parts = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});

export function localDateTimeOf(ms: number): LocalDateTime {
  const found: Record<string, number> = {};
  for (const part of parts.formatToParts(ms)) {
    if (part.type !== 'literal') found[part.type] = Number(part.value);
  }
  const read = (key: string) => found[key] ?? 0;
  return {
    year: read('year'),
    month: read('month'),
    day: read('day'),
    hour: read('hour'),
    minute: read('minute'),
    second: read('second'),
  };
}

export function localDateOf(ms: number): LocalDate {
  const { year, month, day } = localDateTimeOf(ms);
  return { year, month, day };
}

/** Minutes the zone is ahead of UTC at that moment (60 in winter, 120 in summer). */
export function offsetMinutesAt(ms: number): number {
  const local = localDateTimeOf(ms);
  const asUtc = Date.UTC(
    local.year,
    local.month - 1,
    local.day,
    local.hour,
    local.minute,
    local.second,
  );
  return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / 60_000);
}

/** The moment a local wall-clock time names; a time skipped by the spring change moves forward. */
export function instantOf(date: LocalDate, hour = 0, minute = 0, second = 0): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day, hour, minute, second);
  const guess = wall - offsetMinutesAt(wall) * 60_000;
  return wall - offsetMinutesAt(guess) * 60_000;
}

export function startOfDay(date: LocalDate): number {
  return instantOf(date);
}

export function addDays(date: LocalDate, days: number): LocalDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day) + days * DAY_MS);
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** 1 for Monday to 7 for Sunday, as Swedish calendars count. */
export function weekdayOf(date: LocalDate): number {
  return ((new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay() + 6) % 7) + 1;
}

/** ISO week number, the one Swedish calendars print. */
export function weekNumberOf(date: LocalDate): number {
  const thursday = addDays(date, 4 - weekdayOf(date));
  const firstOfYear = Date.UTC(thursday.year, 0, 1);
  const dayOfYear =
    (Date.UTC(thursday.year, thursday.month - 1, thursday.day) - firstOfYear) / DAY_MS;
  return Math.floor(dayOfYear / 7) + 1;
}

const two = (n: number) => String(n).padStart(2, '0');

export function dayText(date: LocalDate): string {
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

/** `2026-03-05` as a real calendar date, or null. */
export function parseDay(text: unknown): LocalDate | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  const check = addDays(date, 0);
  const real = check.year === date.year && check.month === date.month && check.day === date.day;
  return real && date.year >= 1970 ? date : null;
}

/** A day given as YYYY-MM-DD, taken at noon so that no zone moves it to another day. */
export function noonOfDay(text: unknown): Date | undefined {
  const date = parseDay(text);
  return date ? new Date(instantOf(date, 12)) : undefined;
}

/** A moment as local time with its offset, `2026-03-05T18:00:00+01:00`, as the app reads it. */
export function localIso(ms: number): string {
  const local = localDateTimeOf(ms);
  const offset = offsetMinutesAt(ms);
  const sign = offset < 0 ? '-' : '+';
  const zone = `${sign}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  return `${dayText(local)}T${two(local.hour)}:${two(local.minute)}:${two(local.second)}${zone}`;
}

/**
 * A moment from text: an ISO date-time with `Z` or an offset as given; without one, or a date
 * alone (midnight), as local time of the section.
 */
export function parseMoment(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match =
    /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:\d{2})?)?$/.exec(
      text.trim(),
    );
  const date = parseDay(match?.[1]);
  if (!match || !date) return null;
  const hour = Number(match[2] ?? 0);
  const minute = Number(match[3] ?? 0);
  const second = Number(match[4] ?? 0);
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (match[5]) {
    const ms = Date.parse(text.trim().replace(' ', 'T'));
    return Number.isNaN(ms) ? null : ms;
  }
  return instantOf(date, hour, minute, second);
}
