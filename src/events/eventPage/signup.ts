import { alert, confirm, prompt } from '../../app/dialogs';
import { failureText } from '../../app/failure';
import { replaceHtml, type Html } from '../../app/html';
import { whileSending } from '../../app/sending';
import { cancel, getEvent, register } from '../../backend/clients/eventsClient';
import type { Failure } from '../../backend/http';
import { currentUser } from '../../backend/user';
import {
  choicePrompts,
  registrationGroup,
  signupButton,
  signupCountRow,
  signupStatusRow,
} from '../../pages/eventPage';
import { calendarState } from '../calendar/calendarScreen';
import { generateAdditionalData, pageStatusTexts } from './pageData';
import type { PageEvent } from './pageTypes';
import { oneColumnPicker, type OneColumnPicker } from './pickers';
import { statusTexts } from '../registrationStatus';
import type { StatusIcon } from '../eventTypes';

const texts = {
  signupTitle: 'Anmälan',
  signupConfirm:
    'Kom ihåg att anmälan är bindande! Om du inte kan komma ska du avanmäla dig innan anmälan stänger.',
  signedUp: 'Du är nu anmäld till eventet',
  signupFailed: 'Anmälan misslyckades',
  cancelTitle: 'Avanmälan',
  cancelConfirm:
    'Är du säker på att du vill avanmäla dig? Det finns inget sätt att få tillbaka platsen om evenemanget blivit fullt.',
  cancelled: 'Du är nu avanmäld från eventet',
  cancelFailed: 'Avanmälan misslyckades',
};

/** What the member typed for a registration that did not go through, kept by the page. */
export interface SignupDraft {
  answer?: string;
}

/** The signup card of one event page, and the pickers it created (destroyed with the page). */
export interface SignupCard {
  el: HTMLElement;
  pickers: OneColumnPicker[];
  draft: SignupDraft;
  /** Tells the member that the card could not be switched; the page offers to load again. */
  switchFailed: (failure: Failure) => void;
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
  const input = addField(card, '.signup-group-row', choicePrompts.group);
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
  const input = addField(card, '.signup-user-type-row', choicePrompts['user-type']);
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
  alert(failureText(failure), title);
}

/** A confirmation: true for OK, false when it was cancelled or closed some other way. */
function confirmed(text: string, title: string): Promise<boolean> {
  return new Promise((resolve) => {
    confirm(
      text,
      title,
      () => resolve(true),
      () => resolve(false),
    ).on('closed', () => resolve(false));
  });
}

/** The question dialog, starting from `answer`: the typed answer, or null when cancelled. */
function answered(question: string, title: string, answer: string): Promise<string | null> {
  return new Promise((resolve) => {
    prompt(
      question,
      title,
      (value) => resolve(value),
      () => resolve(null),
      answer,
    ).on('closed', () => resolve(null));
  });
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
    // Offered again in the question dialog when the member tries again.
    if (answer !== null) card.draft.answer = answer;
    failed(texts.signupFailed, result);
    return;
  }
  delete card.draft.answer;
  alert(texts.signedUp, texts.signupTitle);
  await updateSignupContent(card, event);
}

/** The steps of a tap on "Anmäl": the confirmation, the question, the registration. */
async function signUp(card: SignupCard, event: PageEvent): Promise<void> {
  if (!(await confirmed(texts.signupConfirm, texts.signupTitle))) return;
  const customGroup =
    event.selected_group_id === null
      ? (part<HTMLInputElement>(card, 'input[name="group-custom"]')?.value ?? '')
      : null;
  const question = event.event_signup?.question ?? '';
  let answer: string | null = null;
  if (question) {
    answer = await answered(question, texts.signupTitle, card.draft.answer ?? '');
    if (answer === null) return;
  }
  await signupToEvent(card, event, answer, customGroup);
}

async function cancelRegistration(card: SignupCard, event: PageEvent): Promise<void> {
  if (!(await confirmed(texts.cancelConfirm, texts.cancelTitle))) return;
  const registration = event.event_user;
  if (!registration) return;
  const result = await cancel(event.id, registration.id);
  if (!result.ok) {
    failed(texts.cancelFailed, result);
    return;
  }
  alert(texts.cancelled, texts.cancelTitle);
  await updateSignupContent(card, event);
}

// The button stays disabled from the tap until the card has switched (or the action ended
// otherwise), so a second tap can neither open a second confirmation nor send again.

export function setupRegistrationBtn(card: SignupCard, event: PageEvent): void {
  const button = part(card, '.signup-button');
  button?.addEventListener('click', () => void whileSending(button, () => signUp(card, event)));
}

export function setupCancelRegistrationBtn(card: SignupCard, event: PageEvent): void {
  const button = part(card, '.signup-button');
  button?.addEventListener(
    'click',
    () => void whileSending(button, () => cancelRegistration(card, event)),
  );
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

/** Draws a part of the card anew, with the function that drew it, in the place of the old one. */
function renderPart(card: SignupCard, selector: string, markup: Html): void {
  const el = part(card, selector);
  if (el) replaceHtml(el, markup);
}

/** Fetches the event again and switches the card in place to the new registration state. */
export async function updateSignupContent(card: SignupCard, oldEvent: PageEvent): Promise<void> {
  const result = await getEvent(oldEvent.id);
  if (!result.ok) {
    // The card still shows the state before the change, which the backend no longer holds.
    card.switchFailed(result);
    return;
  }
  const event: PageEvent = result.data.event;
  generateAdditionalData(event, currentUser());
  const signup = event.event_signup;
  const registered = Boolean(event.event_user);
  // Just after the change a registration waits for the places to be given out.
  const [icon, pageText, listText] = registered
    ? (['question', pageStatusTexts.waiting, statusTexts.waiting] as const)
    : (['exclamation', pageStatusTexts.notRegistered, statusTexts.notRegistered] as const);
  card.pickers.splice(0).forEach((picker) => picker.destroy());
  renderPart(card, '.signup-status', signupStatusRow(icon, pageText));
  tellCalendar(event.id, icon, listText);
  if (signup) {
    renderPart(card, '.signup-count-row', signupCountRow(event.event_user_count ?? 0));
    renderPart(card, '.signup-registration', registrationGroup(event, signup));
  }
  renderPart(card, '.signup-button', signupButton(registered, Boolean(signup?.open)));
  if (registered) {
    setupCancelRegistrationBtn(card, event);
    return;
  }
  if (event.user_types) setupUserTypePicker(card, event);
  setupGroupPicker(card, event);
  setupRegistrationBtn(card, event);
}
