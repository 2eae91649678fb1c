// The section's own clock. The café and the backend's times are Stockholm's, the section's
// building's, whatever zone the phone is set to.

export const SECTION_TIME_ZONE = 'Europe/Stockholm';

/** A moment as a clock in Stockholm shows it; `month` counts from 1, `weekday` from Sunday (0). */
export interface SectionClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  weekday: number;
}

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const parts = new Intl.DateTimeFormat('en-US', {
  timeZone: SECTION_TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  weekday: 'short',
  hourCycle: 'h23',
});

export function sectionClock(moment: Date | number): SectionClock {
  const found = Object.fromEntries(
    parts.formatToParts(moment).map((part) => [part.type, part.value]),
  );
  return {
    year: Number(found.year),
    month: Number(found.month),
    day: Number(found.day),
    hour: Number(found.hour),
    minute: Number(found.minute),
    weekday: weekdays.indexOf(found.weekday ?? ''),
  };
}
