/*
 * Draws the introduction timeline: first a page with a spinner and an empty place for the weeks,
 * then week blocks made from prepared timeline data. Side, progress, time and date label are all
 * worked out beforehand; the templates here only place them.
 */
import { html, type Html } from '../app/html';
import { icons } from '../app/icons';
import { pageElement, type PageHtml } from '../app/pageNames';
import type { TimelineItem, TimelineWeek } from '../introduction/timeline/timeline';
import { backBar } from './backBar';
import { signupLine } from './eventCards';

// The introduction timeline: week blocks, each a two-sided line of events with their markers.

export function matrixPage(): PageHtml<'matrix'> {
  return pageElement(
    'matrix',
    'matrix-page no-toolbar',
    html`${backBar('Tidslinje', 'view')}
      <div class="page-content matrix-content">
        <div class="page-spinner matrix-loading"><div class="preloader"></div></div>
        <div class="matrix-failure" hidden></div>
        <div class="matrix-weeks"></div>
      </div>`,
  );
}

/**
 * An event without a date label still gets the empty element, so every item has the same parts in
 * the same order.
 */
function dateLabel(item: TimelineItem): Html {
  if (!item.dateLabel) return html`<div class="matrix-date"></div>`;
  return html`<div class="matrix-date">
    <span class="matrix-date-day">${item.dateLabel.day}</span>
    <span class="matrix-date-month">${item.dateLabel.month}</span>
  </div>`;
}

export function matrixEventTemplate(item: TimelineItem): Html {
  const { event } = item;
  // side and progress go straight into class names, so a new value of either needs styles to
  // match. A location of only spaces counts as missing and leaves out its line; otherwise the text
  // is shown untrimmed.
  return html`<div class="matrix-item matrix-item-${item.side} fade-in">
    ${dateLabel(item)}
    <div class="matrix-marker ${item.progress}" aria-hidden="true">
      <span class="matrix-dot"></span>
    </div>
    <a href="/matrix/event/${event.id}/" class="matrix-card">
      <div class="matrix-time">${item.time}</div>
      <div class="matrix-title">${event.title}</div>
      ${
        event.location?.trim()
          ? html`<div class="event-card-line matrix-location">
              <span class="event-icon">${icons.mapMarker}</span>
              <span>${event.location}</span>
            </div>`
          : ''
      }
      ${signupLine(event)}
    </a>
  </div>`;
}

export function matrixWeekTemplate(week: TimelineWeek): Html {
  // Items are drawn in the order given, and a week without items still gets its heading.
  return html`<section class="matrix-week fade-in">
    <h2 class="matrix-week-title">Vecka ${week.number}</h2>
    <div class="matrix-timeline">${week.items.map(matrixEventTemplate)}</div>
  </section>`;
}

/** The backend's word that there is no introduction to show. */
export function matrixClosedTemplate(text: string): Html {
  return html`<p class="matrix-closed">${text}</p>`;
}
