import { registerAfterSignInStep } from '../../app/afterSignIn';
import { clearLoadFailure, failureText, showLoadFailure } from '../../app/failure';
import { onDayChange } from '../../app/dayChange';
import { afterPaint } from '../../app/frames';
import { setHtml } from '../../app/html';
import { drawSpinner } from '../../app/spinner';
import { onPage } from '../../app/pageEvents';
import { pageSelector } from '../../app/pageNames';
import type { EventsAnswer } from '../../backend/contract';
import { getEventsBetween, keptEventsBetween } from '../../backend/clients/eventsClient';
import { keptFirst } from '../../app/keptFirst';
import { clearSaved } from '../../app/savedLine';
import { connectionTrouble } from '../../app/texts';
import { isSignedIn } from '../../backend/user';
import { dateString } from '../../dates/format';
import { monthNames } from '../../dates/names';
import { daySpinnerTemplate } from '../../pages/calendar';
import { dayTemplate } from '../../pages/eventCards';
import { dayKey, eventsOfDay, monthWindow } from './calendarMonth';
import type { CalendarInstance } from './calendarWidget';
import { loadEvent } from '../eventList';
import { homeNewsEnded } from '../home/homeFeed';
import { watchSignupLines } from '../signupLines';
import type { LoadedEvent } from '../eventTypes';

const hasEventsMark = 'calendar-day-has-events';

const texts = {
  // The widget comes in a chunk of its own; without a connection it cannot be fetched.
  noWidget: connectionTrouble,
} as const;

/** What the event page reads and changes after a signup or cancellation. */
export interface CalendarState {
  monthEvents: LoadedEvent[];
  showSelectedDay(): void;
}

// The calendar page is kept alive for the whole run of the app; its widget and the events of
// the month shown stay with it.
const states = new WeakMap<
  HTMLElement,
  CalendarState & { calendar: CalendarInstance; stop: () => void }
>();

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
    failure: page.querySelector<HTMLElement>('.calendar-failure'),
  };
}

/** The spinner of the day list until a day is shown; drawn even if it came after the page. */
function showDaySpinner(dayList: HTMLElement, shown: boolean): void {
  const spinner = dayList.querySelector('.calendar-day-spinner');
  const preloader = spinner?.querySelector('.preloader');
  if (shown && preloader) drawSpinner(preloader);
  spinner?.classList.toggle('hidden', !shown);
}

/**
 * Imports the widget, noting the style sheets that failed on the way: the bundler asks for a
 * chunk's styles only once per run, so after a failure they must be fetched again by hand.
 */
async function importWidget(failedStyles: HTMLLinkElement[]) {
  const noteFailure = (event: Event) => {
    if (event.target instanceof HTMLLinkElement && event.target.rel === 'stylesheet')
      failedStyles.push(event.target);
  };
  // A resource's error event does not bubble; it is seen while it goes down to its element.
  document.addEventListener('error', noteFailure, true);
  try {
    return await import('./calendarWidget');
  } finally {
    document.removeEventListener('error', noteFailure, true);
  }
}

function refetchStyles(links: HTMLLinkElement[]): Promise<unknown> {
  return Promise.all(
    links.splice(0).map((link) => {
      const fresh = link.cloneNode() as HTMLLinkElement;
      const done = new Promise((resolve) => {
        fresh.addEventListener('load', resolve, { once: true });
        fresh.addEventListener('error', resolve, { once: true });
      });
      link.replaceWith(fresh);
      return done;
    }),
  );
}

export async function initCalendar(page: HTMLElement): Promise<void> {
  const { container, title, dateBar, dayList, today, failure } = parts(page);
  if (!container || !dayList || !failure) return;
  if (container.childElementCount > 0 || container.dataset.building) return;
  container.dataset.building = 'true';
  clearLoadFailure(failure);
  const failedStyles: HTMLLinkElement[] = [];
  let widget: Awaited<ReturnType<typeof importWidget>>;
  try {
    widget = await importWidget(failedStyles);
  } catch {
    delete container.dataset.building;
    showDaySpinner(dayList, false);
    showLoadFailure(failure, texts.noWidget, () => {
      showDaySpinner(dayList, true);
      void refetchStyles(failedStyles).then(() => initCalendar(page));
    });
    return;
  }
  // Bumped on every month change, so a late answer for a month no longer shown is dropped.
  let shownMonth = 0;
  // Sign-out stops this calendar: its late answers and its "Idag" are dropped with it.
  const stopped = new AbortController();
  // Until a day has been displayed the day list holds the spinner.
  let dayShown = false;
  const monthEvents: LoadedEvent[] = [];
  // The days marked so far, to mark again when the widget draws its grids anew.
  const marked = new Set<string>();
  const markDays = (keys: Iterable<string>): void => {
    for (const key of keys) {
      container
        .querySelectorAll(`.calendar-day[data-date="${key}"]`)
        .forEach((cell) => cell.classList.add(hasEventsMark));
    }
  };

  const displayDay = (cell: Element): void => {
    const el = cell as HTMLElement;
    const date = new Date(
      Number(el.dataset.year),
      Number(el.dataset.month),
      Number(el.dataset.day),
    );
    const events = cell.classList.contains(hasEventsMark) ? eventsOfDay(monthEvents, date) : null;
    if (dateBar) dateBar.textContent = dateString(date);
    dayShown = true;
    setHtml(
      dayList,
      events
        ? dayTemplate({ hasEvents: true, events })
        : dayTemplate({ hasEvents: false, events: [] }),
    );
    if (events) watchSignupLines(dayList, events);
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

  // The month's answer drawn, so that a fresh one that says the same leaves the day be.
  let drawnMonth: string | undefined;
  const savedPlace = page.querySelector<HTMLElement>('.page-content') ?? failure;

  const showMonth = (calendar: CalendarInstance, events: EventsAnswer['events']): void => {
    const year = calendar.currentYear;
    const month = calendar.currentMonth;
    const text = JSON.stringify([year, month, events]);
    if (text === drawnMonth) return;
    drawnMonth = text;
    monthEvents.length = 0;
    // Marks of a kept answer go with it.
    container
      .querySelectorAll(`.${hasEventsMark}`)
      .forEach((cell) => cell.classList.remove(hasEventsMark));
    for (const received of events) {
      const event = loadEvent(received);
      marked.add(dayKey(event.start));
      markDays([dayKey(event.start)]);
      if (event.start.getFullYear() === year && event.start.getMonth() === month)
        monthEvents.push(event);
    }
    const cell = selectedCell(calendar, year, month);
    if (cell) displayDay(cell);
  };

  const loadMonth = async (calendar: CalendarInstance): Promise<void> => {
    const ticket = ++shownMonth;
    const window = monthWindow(calendar.currentYear, calendar.currentMonth);
    clearLoadFailure(failure);
    clearSaved(savedPlace);
    drawnMonth = undefined;
    if (!dayShown) showDaySpinner(dayList, true);
    // A month seen before shows as it was until the fresh answer comes.
    await keptFirst({
      kept: keptEventsBetween(window),
      fresh: getEventsBetween(window),
      show: (data) => showMonth(calendar, data.events),
      failed(result) {
        // The spinner stops; what the day list showed of another month stays.
        showDaySpinner(dayList, false);
        showLoadFailure(failure, failureText(result), () => void loadMonth(calendar));
      },
      place: savedPlace,
      retry: () => void loadMonth(calendar),
      alive: () => ticket === shownMonth && !stopped.signal.aborted,
    });
  };

  const calendar = await widget.createInlineCalendar(container, {
    init(instance) {
      // The selected day's date stands in its bar while its events load.
      const selected = instance.value?.[0];
      if (dateBar && selected instanceof Date) dateBar.textContent = dateString(selected);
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

  today?.addEventListener(
    'click',
    (event) => {
      event.preventDefault();
      const now = new Date();
      calendar.setValue([now]);
      if (calendar.currentYear !== now.getFullYear() || calendar.currentMonth !== now.getMonth()) {
        calendar.setYearMonth(now.getFullYear(), now.getMonth(), 300);
        return;
      }
      const cell = selectedCell(calendar, now.getFullYear(), now.getMonth());
      if (cell) displayDay(cell);
    },
    { signal: stopped.signal },
  );

  // The widget marks today as it draws its grids: at midnight it draws them again, and the month
  // is asked for again, since registrations may have closed meanwhile.
  const stopDayWatch = onDayChange(container, () => {
    calendar.update();
    markDays(marked);
    void loadMonth(calendar);
  });

  states.set(page, {
    calendar,
    monthEvents,
    stop: () => {
      stopped.abort();
      stopDayWatch();
    },
    showSelectedDay() {
      const cell = selectedCell(calendar, calendar.currentYear, calendar.currentMonth);
      if (cell) displayDay(cell);
    },
  });
}

/** Sign-out: the calendar container is emptied, so the next sign-in builds it for that member. */
export function emptyCalendar(): void {
  const page = calendarPage();
  if (!page) return;
  const state = states.get(page);
  states.delete(page);
  state?.stop();
  state?.calendar.destroy();
  const { container, title, dateBar, dayList, failure } = parts(page);
  container?.replaceChildren();
  if (title) title.textContent = 'Månad År';
  if (dateBar) dateBar.textContent = '';
  if (dayList) setHtml(dayList, daySpinnerTemplate());
  if (failure) clearLoadFailure(failure);
  const content = page.querySelector<HTMLElement>('.page-content');
  if (content) clearSaved(content);
}

// The sign-in's build of the calendar, until it has begun; a build that failed is tried again
// by its "Försök igen" only (it fetches the failed styles again), never by this.
let pendingBuild: (() => void) | null = null;

/**
 * Builds the calendar once the home feed has been shown: its widget's chunk and the month's
 * events wait for the news, unless the member opens the calendar first.
 */
function buildAfterNews(): void {
  const build = (): void => {
    pendingBuild = null;
    const page = calendarPage();
    if (page && isSignedIn()) void initCalendar(page);
  };
  pendingBuild = build;
  void homeNewsEnded()
    .then(afterPaint)
    .then(() => {
      if (pendingBuild === build) build();
    });
}

function initCalendarPage(): void {
  // Set up while signed in: the first news may still be on their way.
  if (isSignedIn()) buildAfterNews();
}

export function bindCalendar(): void {
  onPage('calendar', 'init', initCalendarPage);
  registerAfterSignInStep('initCalendar', buildAfterNews);
  document.getElementById('view-calendar')?.addEventListener('tab:show', (event) => {
    if (event.target === event.currentTarget) pendingBuild?.();
  });
}
