import { dayNames, monthNames, monthNamesShort } from './names';

// Every date the app shows or sends, in Swedish and in the phone's local time.

export function getFullHours(date: Date): string {
  return String(date.getHours()).padStart(2, '0');
}

export function getFullMinutes(date: Date): string {
  return String(date.getMinutes()).padStart(2, '0');
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');
const monthName = (date: Date): string => monthNames[date.getMonth()] ?? '';
const shortMonthName = (date: Date): string => monthNamesShort[date.getMonth()] ?? '';

export function yyyymmdd(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

export function hhmm(date: Date): string {
  return `${getFullHours(date)}:${getFullMinutes(date)}`;
}

export function dateString(date: Date): string {
  return `${date.getDate()} ${monthName(date).toLowerCase()} ${date.getFullYear()}`;
}

export function fullDate(date: Date): string {
  return `${hhmm(date)}, ${dateString(date)}`;
}

export function shortDateString(date: Date): string {
  return `${date.getDate()} ${shortMonthName(date).toLowerCase()} ${date.getFullYear()}`;
}

export function timeDateString(date: Date): string {
  return `${hhmm(date)}, ${date.getDate()} ${monthName(date).toLowerCase()}`;
}

export function getDayName(date: Date): string {
  return dayNames[date.getDay()] ?? '';
}

export function getDayMonthName(date: Date): string {
  return `${getDayName(date)}, ${date.getDate()} ${shortMonthName(date).toLowerCase()}`;
}

export function getMonthName(date: Date): string {
  return shortMonthName(date).toUpperCase();
}

/**
 * Week number with weeks running Monday to Sunday and the week holding 1 January as week 1
 * (a lone Sunday 1 January is week 0). Not ISO 8601; the introduction weeks count from it.
 */
export function getWeekNumber(date: Date): number {
  const year = date.getFullYear();
  // Whole calendar days, counted in UTC so that a summer-time change cannot shorten a day.
  const days =
    (Date.UTC(year, date.getMonth(), date.getDate()) - Date.UTC(year, 0, 1)) / 86_400_000;
  const weekday = new Date(year, 0, 1).getDay();
  return Math.ceil((days + weekday) / 7);
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** A date-time text of the backend as a local date-time value. */
export function parseDateTime(text: string): Date {
  return new Date(text);
}
