import { getDayName, hhmm, yyyymmdd } from '../../dates/format';
import { monthNames } from '../../dates/names';

/** The café shows this many calendar days after today: seven weeks. */
export const CAFE_DAYS = 49;

/** The dates the café page asks for: today and the day seven weeks on, in local time. */
export function cafeWindow(today: Date): { start: string; end: string } {
  // Counted in calendar days, so a summer-time change in between cannot shift the end.
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + CAFE_DAYS);
  return { start: yyyymmdd(today), end: yyyymmdd(end) };
}

/** The shift page's header: whether the member is signed up and when, then the day. */
export function shiftHeaderLines(start: Date, isme: boolean): [string, string] {
  const first = `${isme ? 'Du är anmäld ' : 'Anmälan '}till pass kl ${hhmm(start)}`;
  const second = `${getDayName(start)} den ${start.getDate()} ${monthNames[start.getMonth()] ?? ''}`;
  return [first, second];
}
