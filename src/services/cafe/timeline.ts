import type { CafeAnswer, CafeTimelineShiftJson } from '../../backend/contract';
import { fileUrl } from '../../backend/files';

// The café page's timeline as the template shows it: years, months and days in the answer's
// order, every shift with the state the member sees.

export type ShiftState = 'free' | 'enrolled' | 'taken';

export interface TimelineShift {
  id: number;
  duration: string;
  state: ShiftState;
  /** the worker's name; none while the shift is free */
  name?: string;
  /** the worker's picture; null shows the grey person */
  picture: string | null;
}

export interface TimelineDay {
  label: string;
  /** the day closes its week with a line */
  friday: boolean;
  shifts: TimelineShift[];
}

export interface TimelineMonth {
  label: string;
  days: TimelineDay[];
}

export interface TimelineYear {
  label: string;
  months: TimelineMonth[];
}

/** The day's name as the backend writes it, capitalised; "fredag" in lower case does not count. */
export const isFriday = (label: string): boolean => label.includes('Fredag');

export function shiftOf(shift: CafeTimelineShiftJson, me: number | undefined): TimelineShift {
  const user = shift.user;
  if (!user) return { id: shift.id, duration: shift.duration, state: 'free', picture: null };
  return {
    id: shift.id,
    duration: shift.duration,
    state: me !== undefined && user.id === me ? 'enrolled' : 'taken',
    name: user.name,
    picture: fileUrl(user.avatar),
  };
}

export function timelineOf(answer: CafeAnswer, me: number | undefined): TimelineYear[] {
  // Year labels are numbers, which objects keep in ascending order anyway; sorting says so.
  const years = Object.entries(answer.years).sort(([a], [b]) =>
    a.localeCompare(b, 'sv', { numeric: true }),
  );
  return years.map(([label, year]) => ({
    label,
    months: Object.entries(year.months).map(([monthLabel, month]) => ({
      label: monthLabel,
      days: Object.entries(month.days).map(([dayLabel, shifts]) => ({
        label: dayLabel,
        friday: isFriday(dayLabel),
        shifts: shifts.map((shift) => shiftOf(shift, me)),
      })),
    })),
  }));
}
