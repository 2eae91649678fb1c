import { html, type Html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';

// The calendar tab's start page: the month, the chosen day's date and its events.

export function calendarPage(): PageHtml<'calendar'> {
  return pageElement(
    'calendar',
    '',
    html`<div class="navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner">
          <div class="left navbar-label"><span class="calendar-month-title">Månad År</span></div>
          <div class="right"><a href="#" class="link calendar-today">Idag</a></div>
        </div>
      </div>
      <div class="page-content">
        <div class="calendar-container"></div>
        <div class="calendar-date-bar"></div>
        <div class="calendar-failure" hidden></div>
        <div class="calendar-events">${daySpinnerTemplate()}</div>
      </div>`,
  );
}

/** What the day list shows until its first day is displayed. */
export function daySpinnerTemplate(): Html {
  return html`<div class="calendar-day-spinner"><div class="preloader"></div></div>`;
}
