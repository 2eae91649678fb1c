import Calendar from 'framework7/components/calendar';
import 'framework7/components/calendar/css';
import type { Calendar as CalendarTypes } from 'framework7/types';
import { f7 } from '../../app/framework';
import { dayNamesShort, monthNames } from '../../dates/names';

// Loaded with the calendar page only: the widget is heavy and the first screen never needs it.

export type CalendarInstance = CalendarTypes.Calendar;
export type CalendarEvents = NonNullable<CalendarTypes.Parameters['on']>;

export async function createInlineCalendar(
  containerEl: HTMLElement,
  on: CalendarEvents,
): Promise<CalendarInstance> {
  const app = f7();
  await app.loadModule(Calendar);
  return app.calendar.create({
    containerEl,
    value: [new Date()],
    dayNamesShort: [...dayNamesShort],
    monthNames: [...monthNames],
    // Swedish calendars begin the week on Monday.
    firstDay: 1,
    weekHeader: true,
    toolbar: false,
    header: false,
    footer: false,
    touchMove: true,
    on,
  });
}
