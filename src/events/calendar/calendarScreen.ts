import type { Router } from 'framework7/types';
import { registerAfterSignInStep } from '../../app/afterSignIn';
import { html, setHtml } from '../../app/html';
import { onPage } from '../../app/pageEvents';
import { pageSelector } from '../../app/pageNames';
import { getEventsBetween } from '../../backend/clients/eventsClient';
import { isSignedIn } from '../../backend/user';
import { dateString } from '../../dates/format';
import { monthNames } from '../../dates/names';
import { dayTemplate } from '../../pages/eventCards';
import { dayKey, eventsOfDay, monthWindow } from './calendarMonth';
import type { CalendarInstance } from './calendarWidget';
import { loadEvent } from '../eventList';
import type { LoadedEvent } from '../eventTypes';

const hasEventsMark = 'calendar-day-has-events';

/** What the event page reads and changes after a signup or cancellation. */
export interface CalendarState {
  monthEvents: LoadedEvent[];
  showSelectedDay(): void;
}

// The calendar page is kept alive for the whole run of the app; its widget and the events of
// the month shown stay with it.
const states = new WeakMap<HTMLElement, CalendarState & { calendar: CalendarInstance }>();

function calendarPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>(pageSelector('calendar'));
}

/** The calendar page's state, once its widget is built. */
export function calendarState(): CalendarState | null {
  const page = calendarPage();
  return (page && states.get(page)) ?? null;
}

function parts(page: HTMLElement) {
  return {
    container: page.querySelector<HTMLElement>('.calendar-container'),
    title: page.querySelector<HTMLElement>('.calendar-month-title'),
    dateBar: page.querySelector<HTMLElement>('.calendar-date-bar'),
    dayList: page.querySelector<HTMLElement>('.calendar-events'),
    today: page.querySelector<HTMLElement>('.calendar-today'),
  };
}

export async function initCalendar(page: HTMLElement): Promise<void> {
  const { container, title, dateBar, dayList, today } = parts(page);
  if (!container || !dayList || container.childElementCount > 0 || container.dataset.building)
    return;
  container.dataset.building = 'true';
  const { createInlineCalendar } = await import('./calendarWidget');
  // Bumped on every month change, so a late answer for a month no longer shown is dropped.
  let shownMonth = 0;
  const monthEvents: LoadedEvent[] = [];

  const displayDay = (cell: Element): void => {
    const el = cell as HTMLElement;
    const date = new Date(
      Number(el.dataset.year),
      Number(el.dataset.month),
      Number(el.dataset.day),
    );
    const events = cell.classList.contains(hasEventsMark) ? eventsOfDay(monthEvents, date) : null;
    if (dateBar) dateBar.textContent = dateString(date);
    setHtml(
      dayList,
      events
        ? dayTemplate({ hasEvents: true, events })
        : dayTemplate({ hasEvents: false, events: [] }),
    );
  };

  const selectedCell = (
    calendar: CalendarInstance,
    year: number,
    month: number,
  ): Element | null => {
    const selected = calendar.value?.[0];
    if (!(selected instanceof Date)) return null;
    if (selected.getFullYear() !== year || selected.getMonth() !== month) return null;
    return container.querySelector(
      `.calendar-month-current .calendar-day[data-date="${dayKey(selected)}"]`,
    );
  };

  const setTitle = (calendar: CalendarInstance): void => {
    if (title) title.textContent = `${monthNames[calendar.currentMonth]} ${calendar.currentYear}`;
  };

  const loadMonth = async (calendar: CalendarInstance): Promise<void> => {
    const ticket = ++shownMonth;
    const year = calendar.currentYear;
    const month = calendar.currentMonth;
    const result = await getEventsBetween(monthWindow(year, month));
    if (ticket !== shownMonth || !result.ok) return;
    for (const received of result.data.events) {
      const event = loadEvent(received);
      container
        .querySelectorAll(`.calendar-day[data-date="${dayKey(event.start)}"]`)
        .forEach((cell) => cell.classList.add(hasEventsMark));
      if (event.start.getFullYear() === year && event.start.getMonth() === month)
        monthEvents.push(event);
    }
    const cell = selectedCell(calendar, year, month);
    if (cell) displayDay(cell);
  };

  const calendar = await createInlineCalendar(container, {
    init(instance) {
      void loadMonth(instance);
      setTitle(instance);
    },
    monthYearChangeEnd(instance) {
      monthEvents.length = 0;
      void loadMonth(instance);
      setTitle(instance);
    },
    dayClick(_instance, dayEl) {
      displayDay(dayEl);
    },
  });
  delete container.dataset.building;

  today?.addEventListener('click', (event) => {
    event.preventDefault();
    const now = new Date();
    calendar.setValue([now]);
    if (calendar.currentYear !== now.getFullYear() || calendar.currentMonth !== now.getMonth()) {
      calendar.setYearMonth(now.getFullYear(), now.getMonth(), 300);
      return;
    }
    const cell = selectedCell(calendar, now.getFullYear(), now.getMonth());
    if (cell) displayDay(cell);
  });

  states.set(page, {
    calendar,
    monthEvents,
    showSelectedDay() {
      const cell = selectedCell(calendar, calendar.currentYear, calendar.currentMonth);
      if (cell) displayDay(cell);
    },
  });
}

function initCalendarPage(page: Router.Page): void {
  const { dayList } = parts(page.el);
  if (dayList && dayList.childElementCount === 0) {
    setHtml(dayList, html`<div class="calendar-day-spinner"><div class="preloader"></div></div>`);
  }
  if (isSignedIn()) void initCalendar(page.el);
}

export function bindCalendar(): void {
  onPage('calendar', 'init', initCalendarPage);
  registerAfterSignInStep('initCalendar', () => {
    const page = calendarPage();
    if (page) void initCalendar(page);
  });
}
