import { dayNames, monthNames } from '../../dates/names';
import { sectionClock } from '../../dates/sectionTime';

// The café is in the section's building: its days and times are Stockholm's wherever the phone
// is, as the backend's shift bands are.

/** The café shows this many calendar days after today: seven weeks. */
export const CAFE_DAYS = 49;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The dates the café page asks for: today in Stockholm and the day seven weeks on. */
export function cafeWindow(now: Date): { start: string; end: string } {
  const { year, month, day } = sectionClock(now);
  // Counted in calendar days, so a summer-time change in between cannot shift the end.
  const end = new Date(Date.UTC(year, month - 1, day + CAFE_DAYS));
  const date = (y: number, m: number, d: number) => `${y}-${twoDigits(m)}-${twoDigits(d)}`;
  return {
    start: date(year, month, day),
    end: date(end.getUTCFullYear(), end.getUTCMonth() + 1, end.getUTCDate()),
  };
}

/** The shift page's header: whether the member is signed up and when, then the day. */
export function shiftHeaderLines(start: Date, isme: boolean): [string, string] {
  const clock = sectionClock(start);
  const time = `${twoDigits(clock.hour)}:${twoDigits(clock.minute)}`;
  const first = `${isme ? 'Du är anmäld ' : 'Anmälan '}till pass kl ${time}`;
  const dayName = dayNames[clock.weekday] ?? '';
  const second = `${dayName} den ${clock.day} ${monthNames[clock.month - 1] ?? ''}`;
  return [first, second];
}
