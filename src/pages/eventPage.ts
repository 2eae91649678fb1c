import { html, richText, type Html } from '../app/html';
import { icons } from '../app/icons';
import { pageElement, type PageHtml } from '../app/pageNames';
import { ptrPreloader } from '../app/snippets';
import { timeDateString } from '../dates/format';
import type { PageEvent, PageEventSignup } from '../events/eventPage/pageTypes';
import type { StatusIcon } from '../events/eventTypes';
import { backBar } from './backBar';
import { statusPictures } from './eventCards';

/** What the page shows while its event loads. */
export const eventPageSpinner = html`<div class="page-spinner"><div class="preloader"></div></div>`;

/**
 * The event page's frame; the page fills its cards once the event has been loaded. A failed
 * load is told above them, so that cards already shown stay as the member left them.
 */
export function eventPage(): PageHtml<'event'> {
  return pageElement(
    'event',
    'no-toolbar',
    html`${backBar('Evenemang')}
      <div class="page-content ptr-content">
        ${ptrPreloader}
        <div class="event-page-failure" hidden></div>
        <div class="event-page-body">${eventPageSpinner}</div>
      </div>`,
  );
}

function row(picture: Html, content: Html | string, extraClass = ''): Html {
  return html`<div class="event-row ${extraClass}">
    <span class="event-row-icon">${picture}</span>
    <span class="event-row-text">${content}</span>
  </div>`;
}

function asDate(value: string | Date): Date {
  return value instanceof Date ? value : new Date(value);
}

function infoCard(event: PageEvent): Html {
  const title = event.title_short ? event.title_short : event.title;
  const price =
    event.price !== null && event.price !== undefined && event.price !== 0
      ? ` (${event.price} kr)`
      : '';
  return html`<div class="card event-info-card fade-in-fast">
    <div class="card-header event-page-title">${title}</div>
    <div class="card-content card-content-padding">
      ${row(icons.clock, event.date_string ?? '')}
      <div class="event-calendar-place">
        <button type="button" class="button event-add-calendar">
          ${icons.calendarPlus}<span>Lägg till i kalendern</span>
        </button>
      </div>
      ${event.location ? row(icons.mapMarker, event.location) : ''}
      <div class="event-description">
        <div class="event-description-inner">${richText(event.description)}</div>
      </div>
      ${event.hasDressCode ? row(icons.briefcase, (event.dress_code ?? []).join(' eller ')) : ''}
      ${event.cash ? row(icons.banknote, `Kostar pengar${price}`) : ''}
      ${event.food ? row(icons.cutlery, 'Mat serveras') : ''}
      ${event.drink ? row(icons.beer, 'Alkohol serveras') : ''}
    </div>
    ${
      event.contact
        ? html`<div class="card-footer event-contact-footer">
            <div>Vid frågor om eventet, kontakta eventansvarig:</div>
            <a href="contact/${event.contact.id}/" class="event-contact-link"
              >${icons.envelope}<span>${event.contact.name}</span></a
            >
          </div>`
        : ''
    }
  </div>`;
}

// The parts of the signup card that switch in place after a registration or a cancellation
// (the status row, the count, the member's own registration and the button) are each drawn by
// one function below, both when the page is built and when it switches.

/** The member's registration status at the top of the signup card. */
export function signupStatusRow(icon: StatusIcon, text: string): Html {
  return html`<div class="event-row signup-status">
    <span class="event-row-icon signup-status-icon status-${icon}">${statusPictures[icon]}</span>
    <span class="event-row-text signup-status-text">${text}</span>
  </div>`;
}

/**
 * The countdown to the opening, under the status, while registration has not opened; empty and
 * hidden until its last day (the screen keeps it running).
 */
export function signupCountdownRow(text: string | null): Html {
  return html`<div class="event-row signup-countdown" ${text ? '' : html`hidden`}>
    <span class="event-row-icon">${icons.person}</span>
    <span class="event-row-text signup-countdown-text">${text ?? ''}</span>
  </div>`;
}

/** How many are registered; shown once registration has opened. */
export function signupCountRow(count: number): Html {
  return row(
    icons.person,
    html`Anmälda: <span class="signup-count">${count}</span>`,
    'signup-count-row',
  );
}

function timesGroup(event: PageEvent, signup: PageEventSignup): Html {
  return html`<div class="signup-group${signup.open ? '' : ' signup-disabled'}">
    ${signup.opened ? signupCountRow(event.event_user_count ?? 0) : ''}
    ${row(icons.persons, `Antal platser: ${signup.slots}`)}
    ${signup.reserves !== undefined ? row(icons.personCross, `Antal reserver: ${signup.reserves}`) : ''}
    ${row(icons.calendarCheck, `Anmälan ${signup.opened ? 'öppnade:' : 'öppnar:'} ${timeDateString(asDate(signup.opens))}`)}
    ${row(icons.calendarCross, `Anmälan ${signup.closed ? 'stängde:' : 'stänger:'} ${timeDateString(asDate(signup.closes))}`)}
  </div>`;
}

/** What the choice rows ask, as their title and as their field's placeholder. */
export const choicePrompts = { group: 'Välj din grupp', 'user-type': 'Vad är du?' } as const;

type ChoiceName = keyof typeof choicePrompts;

/**
 * A row with a label and, while the member chooses, a place for the field. While choosing it
 * is a list row: the question, the picked value on the right and a chevron; a tap anywhere on
 * it (a label) reaches the field, which opens the picker.
 */
function choiceRow(name: ChoiceName, picture: Html, label: string, showingInput: boolean): Html {
  if (!showingInput) {
    return html`<div class="event-row signup-${name}-row">
      <span class="event-row-icon">${picture}</span>
      <span class="event-row-text signup-label">${label}</span>
      <span class="signup-field hidden"></span>
    </div>`;
  }
  return html`<label class="event-row signup-choice signup-${name}-row input-showing">
    <span class="event-row-icon">${picture}</span>
    <span class="event-row-text signup-label">${label}</span>
    <span class="signup-choice-title">${choicePrompts[name]}</span>
    <span class="signup-field"></span>
    <span class="signup-choice-chevron">${icons.chevronRight}</span>
  </label>`;
}

/** The member's own registration: what they chose, or the fields to choose with. */
export function registrationGroup(event: PageEvent, signup: PageEventSignup): Html {
  const registration = event.event_user;
  const question = signup.question ?? '';
  const choosing = !registration && signup.open;
  return html`<div class="signup-group signup-registration${signup.open ? '' : ' signup-disabled'}">
    ${
      event.food
        ? row(icons.cutlery, `Matpreferenser: ${(event.food_preferences ?? []).join(', ')}`)
        : ''
    }
    ${
      question
        ? html`<div class="event-row signup-question-row${registration ? '' : ' hidden'}">
            <span class="event-row-icon">${icons.question}</span>
            <span class="event-row-text signup-question-text"
              >${registration ? `${question} ${registration.answer ?? ''}` : ''}</span
            >
          </div>`
        : ''
    }
    ${
      registration
        ? html`${choiceRow('user-type', icons.personCircleFilled, registration.user_type ?? '', false)}
          ${choiceRow('group', icons.persons, registration.group_name || 'Ingen grupp vald', false)}`
        : choosing
          ? html`${event.user_types ? choiceRow('user-type', icons.personCircle, '', true) : ''}
            ${choiceRow('group', icons.persons, '', true)}`
          : ''
    }
    <label class="event-row signup-custom-group-row hidden">
      <span class="event-row-icon">${icons.persons}</span>
      <input
        type="text"
        name="group-custom"
        class="signup-custom-group"
        placeholder="Skriv in en annan grupp här"
      />
    </label>
  </div>`;
}

/** The card's button: sign up, or cancel the registration; usable only while registration is open. */
export function signupButton(registered: boolean, open: boolean): Html {
  return html`<button
    type="button"
    class="button button-fill button-large signup-button ${registered ? 'signup-cancel color-red' : 'signup-register'}"
    ${open ? '' : html`disabled`}
  >
    ${registered ? 'Avanmäl' : 'Anmäl'}
  </button>`;
}

function signupCard(event: PageEvent, signup: PageEventSignup): Html {
  return html`<div class="card event-signup-card fade-in-fast">
    <div class="card-header">
      <span>Anmälan - ${signup.open ? 'Öppen' : 'Stängd'}</span>
      <a href="#" class="link signup-info" aria-label="Viktigt om anmälan">${icons.info}</a>
    </div>
    <div class="card-content card-content-padding">
      ${signupStatusRow(event.registered_status_icon ?? 'exclamation', event.registered_status ?? '')}
      ${signup.opened ? '' : signupCountdownRow(null)} ${timesGroup(event, signup)}
      ${signup.opened ? registrationGroup(event, signup) : ''}
      <div class="signup-button-place">${signupButton(Boolean(event.event_user), signup.open)}</div>
    </div>
    <div class="card-footer event-contact-footer">
      <div>Vid tekniska problem med anmälan, hör vänligen av dig till:</div>
      <a href="contact/1/" class="event-contact-link">${icons.envelope}<span>Kodmurvlarna</span></a>
    </div>
  </div>`;
}

export function eventPageTemplate(event: PageEvent): Html {
  const signup = event.can_signup ? event.event_signup : null;
  return html`${infoCard(event)}${signup ? signupCard(event, signup) : ''}`;
}

export function signupNoteTemplate(): Html {
  return html`<div class="popover signup-note">
    <div class="popover-inner">
      <div class="block">
        <p class="signup-note-title">Viktigt om anmälan</p>
        <p>
          Vid anmälan använder vi ibland prioriteringar för vissa grupper. Därav är din plats
          garanterad först då anmälan har stängt.
        </p>
        <p>
          Observera att anmälan är bindande och att du inte kan avanmäla dig när anmälan har stängt.
          Om anmälan är stängd och du verkligen inte kan komma ska du kontakta eventansvarig.
        </p>
      </div>
    </div>
  </div>`;
}
