import { html, richText, type Html } from '../app/html';
import { icons } from '../app/icons';
import { getDayMonthName, hhmm, timeDateString, yyyymmdd } from '../dates/format';
import type { ListEvent, LoadedEvent, StatusIcon } from '../events/eventTypes';
import { openingPhase, opensCountdownText } from '../events/opensCountdown';
import { backendNow } from '../backend/clock';
import type { NewsJson as News } from '../backend/contract';

export const statusPictures: Record<StatusIcon, Html> = {
  check: icons.circleCheck,
  cross: icons.circleCross,
  question: icons.circleQuestion,
  exclamation: icons.circleExclamation,
};

export const noMoreEventsText = 'Inga fler evenemang tillgängliga';

/** When registration opens, in milliseconds, for an event whose registration has not opened. */
export function opensAtOf(event: ListEvent): number | null {
  if (!event.has_signup || !event.signup_not_opened_yet || !event.event_signup) return null;
  const opens = event.event_signup.opens;
  return (opens instanceof Date ? opens : new Date(opens)).getTime();
}

function statusContent(event: ListEvent): Html {
  const icon = event.registered_status_icon;
  if (!icon) return html``;
  return html`<span class="event-icon status-${icon}">${statusPictures[icon]}</span>
    <span>${event.registered_status}</span>`;
}

/**
 * What the signup line says at `now` (the backend's time): the opening time, the countdown in
 * its last day, and from the opening on the status, as the card would show it loaded again.
 */
export function signupLineContent(event: ListEvent, now: number): Html {
  const opensAt = opensAtOf(event);
  if (opensAt === null) return statusContent(event);
  const phase = openingPhase(opensAt, now);
  if (phase === 'opened') return statusContent(event);
  const text =
    phase === 'counting'
      ? opensCountdownText(opensAt - now)
      : `Öppnar ${timeDateString(new Date(opensAt))}`;
  return html`<span class="event-icon status-opens">${icons.person}</span>
    <span class="signup-opens-text">${text}</span>`;
}

/**
 * The signup line of an event card: the opening time, or the member's status. A line still
 * counting carries the event's id, for the countdown to find its event.
 */
export function signupLine(event: ListEvent, now = backendNow()): Html {
  if (!event.has_signup) return html``;
  const opensAt = opensAtOf(event);
  if (opensAt === null && !event.registered_status_icon) return html``;
  return html`<div
    class="event-card-line event-signup-line"
    ${opensAt !== null && opensAt > now ? html`data-event-id="${event.id}"` : ''}
  >
    ${signupLineContent(event, now)}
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
