import { f7 } from '../../app/framework';
import { setHtml, type Html } from '../../app/html';
import { cancel, getEvent, register } from '../../backend/clients/events';
import type { Failure } from '../../backend/http';
import { signupButton } from '../../pages/eventPage';
import { statusPictures } from '../../pages/eventCards';
import { calendarState } from '../calendar/calendarScreen';
import { getGroupName, pageStatusTexts } from './pageData';
import type { PageEvent } from './pageTypes';
import { oneColumnPicker, type OneColumnPicker } from './pickers';
import { statusTexts } from '../registrationStatus';
import type { StatusIcon } from '../eventTypes';

const connectionTrouble = 'Kontrollera din internetanslutning och försök igen.';

/** The signup card of one event page, and the pickers it created (destroyed with the page). */
export interface SignupCard {
  el: HTMLElement;
  pickers: OneColumnPicker[];
}

function part<T extends Element = HTMLElement>(card: SignupCard, selector: string): T | null {
  return card.el.querySelector<T>(selector);
}

function show(el: Element | null, shown: boolean): void {
  el?.classList.toggle('hidden', !shown);
}

function addField(
  card: SignupCard,
  rowSelector: string,
  placeholder: string,
): HTMLInputElement | null {
  const place = part(card, `${rowSelector} .signup-field`);
  if (!place) return null;
  const input = document.createElement('input');
  input.type = 'text';
  input.readOnly = true;
  input.placeholder = placeholder;
  place.replaceChildren(input);
  return input;
}

export function setupGroupPicker(card: SignupCard, event: PageEvent): void {
  if (event.event_user) return;
  const input = addField(card, '.signup-group-row', 'Välj din grupp');
  if (!input) return;
  const groups = event.groups ?? [];
  const picker = oneColumnPicker(
    input,
    [...groups.map((group) => group.name), 'Annan'],
    (value) => {
      if (value === undefined) return;
      const custom = value === 'Annan';
      show(part(card, '.signup-custom-group-row'), custom);
      if (custom) {
        event.selected_group_id = null;
        return;
      }
      const matches = groups.filter((group) => group.name === value);
      event.selected_group_id = matches[matches.length - 1]?.id ?? null;
    },
  );
  card.pickers.push(picker);
}

export function setupUserTypePicker(card: SignupCard, event: PageEvent): void {
  if (event.event_user || !event.user_types) return;
  const input = addField(card, '.signup-user-type-row', 'Vad är du?');
  if (!input) return;
  const pairs = event.user_types;
  const picker = oneColumnPicker(input, [...pairs.map(([name]) => name), 'Övrig'], (value) => {
    if (value === undefined) return;
    const matches = pairs.filter(([name]) => name === value);
    event.selected_user_type =
      value === 'Övrig' ? null : (matches[matches.length - 1]?.[1] ?? null);
  });
  card.pickers.push(picker);
}

function failed(title: string, failure: Failure): void {
  f7().dialog.alert(failure.errors?.join(', ') || connectionTrouble, title);
}

export async function signupToEvent(
  card: SignupCard,
  event: PageEvent,
  answer: string | null,
  groupCustom: string | null,
): Promise<void> {
  const result = await register(event.id, {
    answer,
    group_id: event.selected_group_id ?? null,
    group_custom: groupCustom,
    user_type: event.selected_user_type ?? null,
  });
  if (!result.ok) {
    failed('Anmälan misslyckades', result);
    return;
  }
  f7().dialog.alert('Du är nu anmäld till eventet', 'Anmälan');
  void updateSignupContent(card, event);
}

export function setupRegistrationBtn(card: SignupCard, event: PageEvent): void {
  part(card, '.signup-button')?.addEventListener('click', () => {
    const app = f7();
    app.dialog.confirm(
      'Kom ihåg att anmälan är bindande! Om du inte kan komma ska du avanmäla dig innan anmälan stänger.',
      'Anmälan',
      () => {
        const customGroup =
          event.selected_group_id === null
            ? (part<HTMLInputElement>(card, 'input[name="group-custom"]')?.value ?? '')
            : null;
        const question = event.event_signup?.question ?? '';
        if (!question) {
          void signupToEvent(card, event, null, customGroup);
          return;
        }
        app.dialog.prompt(question, 'Anmälan', (answer) => {
          void signupToEvent(card, event, answer, customGroup);
        });
      },
    );
  });
}

export function setupCancelRegistrationBtn(card: SignupCard, event: PageEvent): void {
  part(card, '.signup-button')?.addEventListener('click', () => {
    const app = f7();
    app.dialog.confirm(
      'Är du säker på att du vill avanmäla dig? Det finns inget sätt att få tillbaka platsen om evenemanget blivit fullt.',
      'Avanmälan',
      () => {
        void (async () => {
          const registration = event.event_user;
          if (!registration) return;
          const result = await cancel(event.id, registration.id);
          if (!result.ok) {
            failed('Avanmälan misslyckades', result);
            return;
          }
          app.dialog.alert('Du är nu avanmäld från eventet', 'Avanmälan');
          void updateSignupContent(card, event);
        })();
      },
    );
  });
}

function setStatus(card: SignupCard, icon: StatusIcon, text: string): void {
  const iconEl = part(card, '.signup-status-icon');
  if (iconEl) {
    iconEl.className = `event-row-icon signup-status-icon status-${icon}`;
    setHtml(iconEl, statusPictures[icon]);
  }
  const textEl = part(card, '.signup-status-text');
  if (textEl) textEl.textContent = text;
}

/** The calendar's copy of the event shows the new status, and its selected day again. */
function tellCalendar(eventId: number, icon: StatusIcon, text: string): void {
  const calendar = calendarState();
  const copy = calendar?.monthEvents.find((event) => event.id === eventId);
  if (!calendar || !copy) return;
  copy.registered_status_icon = icon;
  copy.registered_status = text;
  calendar.showSelectedDay();
}

function replaceButton(card: SignupCard, button: Html): void {
  const place = part(card, '.signup-button-place');
  if (place) setHtml(place, button);
}

/** Fetches the event again and switches the card in place to the new registration state. */
export async function updateSignupContent(card: SignupCard, oldEvent: PageEvent): Promise<void> {
  const result = await getEvent(oldEvent.id);
  if (!result.ok) return;
  const event = result.data.event;
  const registration = event.event_user;
  const question = event.event_signup?.question ?? '';
  const hasUserTypes = Array.isArray(event.user_types) && event.user_types.length > 0;
  const count = part(card, '.signup-count');
  if (count) count.textContent = String(event.event_user_count ?? 0);
  const userTypeRow = part(card, '.signup-user-type-row');
  const groupRow = part(card, '.signup-group-row');
  const customRow = part(card, '.signup-custom-group-row');
  const label = (row: HTMLElement | null, text: string): void => {
    const el = row?.querySelector('.signup-label');
    if (el) el.textContent = text;
  };
  const leaveInput = (row: HTMLElement | null): void => {
    row?.classList.remove('input-showing');
    row?.querySelector('.signup-field')?.replaceChildren();
    show(row?.querySelector('.signup-field') ?? null, false);
  };
  const returnToInput = (row: HTMLElement | null): void => {
    label(row, '');
    show(row?.querySelector('.signup-field') ?? null, true);
    row?.classList.add('input-showing');
  };
  card.pickers.splice(0).forEach((picker) => picker.destroy());

  if (registration) {
    setStatus(card, 'question', pageStatusTexts.waiting);
    tellCalendar(event.id, 'question', statusTexts.waiting);
    if (question) {
      const row = part(card, '.signup-question-row');
      show(row, true);
      const text = row?.querySelector('.signup-question-text');
      if (text) text.textContent = `${question} ${registration.answer ?? ''}`;
    }
    if (hasUserTypes) {
      leaveInput(userTypeRow);
      label(userTypeRow, registration.user_type ?? '');
    }
    const groupName = getGroupName(event.groups, registration.group_id, registration.group_custom);
    if (groupName !== null) {
      label(groupRow, groupName);
      if (registration.group_id === null || registration.group_id === undefined)
        show(customRow, false);
    } else {
      show(customRow, false);
      label(groupRow, 'Ingen grupp vald');
    }
    leaveInput(groupRow);
    replaceButton(card, signupButton(true, Boolean(event.event_signup?.open)));
    setupCancelRegistrationBtn(card, event);
    return;
  }

  setStatus(card, 'exclamation', pageStatusTexts.notRegistered);
  tellCalendar(event.id, 'exclamation', statusTexts.notRegistered);
  if (question) show(part(card, '.signup-question-row'), false);
  if (hasUserTypes) {
    returnToInput(userTypeRow);
    setupUserTypePicker(card, event);
  }
  const old = oldEvent.event_user;
  const oldName = old ? getGroupName(oldEvent.groups, old.group_id, old.group_custom) : null;
  if (old && oldName !== null && (old.group_id === null || old.group_id === undefined)) {
    const custom = part<HTMLInputElement>(card, 'input[name="group-custom"]');
    if (custom) custom.value = '';
  }
  returnToInput(groupRow);
  setupGroupPicker(card, event);
  replaceButton(card, signupButton(false, Boolean(event.event_signup?.open)));
  setupRegistrationBtn(card, event);
}
