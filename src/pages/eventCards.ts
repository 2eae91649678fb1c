import { html, richText, type Html } from '../app/html';
import { icons } from '../app/icons';
import { getDayMonthName, hhmm, timeDateString, yyyymmdd } from '../dates/format';
import type { ListEvent, LoadedEvent, StatusIcon } from '../events/eventTypes';
import type { NewsJson as News } from '../backend/contract';

export const statusPictures: Record<StatusIcon, Html> = {
  check: icons.circleCheck,
  cross: icons.circleCross,
  question: icons.circleQuestion,
  exclamation: icons.circleExclamation,
};

export const noMoreEventsText = 'Inga fler evenemang tillgängliga';

/** The signup line of an event card: the opening time, or the member's status. */
export function signupLine(event: ListEvent): Html {
  if (!event.has_signup) return html``;
  if (event.signup_not_opened_yet && event.event_signup) {
    const opens = event.event_signup.opens;
    return html`<div class="event-card-line event-signup-line">
      <span class="event-icon status-opens">${icons.person}</span>
      <span>Öppnar ${timeDateString(opens instanceof Date ? opens : new Date(opens))}</span>
    </div>`;
  }
  const icon = event.registered_status_icon;
  if (!icon) return html``;
  return html`<div class="event-card-line event-signup-line">
    <span class="event-icon status-${icon}">${statusPictures[icon]}</span>
    <span>${event.registered_status}</span>
  </div>`;
}

/** Where the event is; an event without a place has no line at all, not an empty marker. */
function locationLine(event: ListEvent): Html {
  if (!event.location?.trim()) return html``;
  return html`<div class="event-card-line">
    <span class="event-icon">${icons.mapMarker}</span>
    <span>${event.location}</span>
  </div>`;
}

function eventCard(event: LoadedEvent): Html {
  return html`<a href="/event/${event.id}/" class="card event-card fade-in">
    <div class="card-header">
      <span class="event-card-title">${event.title}</span>
      <span class="event-card-chevron">${icons.chevronRight}</span>
    </div>
    <div class="card-content card-content-padding">
      <div class="event-card-line">
        <span class="event-icon">${icons.clock}</span>
        <span>${event.allday ? 'Hela dagen' : `${hhmm(event.start)} - ${hhmm(event.end)}`}</span>
      </div>
      ${locationLine(event)} ${signupLine(event)}
    </div>
  </a>`;
}

export interface DayContext {
  hasEvents: boolean;
  events: LoadedEvent[];
}

export function dayTemplate(context: DayContext): Html {
  if (!context.hasEvents) {
    return html`<div class="no-more-events fade-in">${noMoreEventsText}</div>`;
  }
  return html`${context.events.map(eventCard)}`;
}

export function dayTitleTemplate(context: { date: Date }): Html {
  return html`<div class="day-title">${getDayMonthName(context.date)}</div>`;
}

export function newsTemplate(context: { news: News[] }): Html {
  return html`${context.news.map(
    (news) =>
      html`<div class="card news-card fade-in">
        <div class="card-header news-title">${news.title}</div>
        <div class="card-content card-content-padding news-content">
          ${richText(news.content)}
          ${news.image ? html`<img class="news-image" src="${news.image}" alt="" loading="lazy" />` : ''}
        </div>
        <div class="card-footer news-footer">
          <span>${news.user?.name ?? ''}</span>
          <span>${yyyymmdd(new Date(news.created_at))}</span>
        </div>
      </div>`,
  )}`;
}
