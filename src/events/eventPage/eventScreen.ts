// The event page's screen, loaded with the first event page opened.
import type { Router } from 'framework7/types';
import type { Failure } from '../../backend/api';
import { clearLoadFailure, failureText, showLoadEnd, showLoadFailure } from '../../app/failure';
import { destroyWhenClosed } from '../../app/dialogs';
import { f7 } from '../../app/framework';
import { endPull } from '../../app/pull';
import { loadPopover } from '../../app/popover';
import { setHtml } from '../../app/html';
import { icons } from '../../app/icons';
import { keptFirst } from '../../app/keptFirst';
import { getEvent, keptEvent } from '../../backend/clients/eventsClient';
import { currentUser } from '../../backend/user';
import { eventPageSpinner, eventPageTemplate, signupNoteTemplate } from '../../pages/eventPage';
import { stopTicksWithin } from '../../app/ticker';
import { bindCalendarButton } from './calendarButton';
import { watchClosing, watchOpening } from './openingCountdown';
import { generateAdditionalData } from './pageData';
import type { PageEvent } from './pageTypes';
import { loadPickers } from './pickers';
import {
  setupCancelRegistrationBtn,
  setupGroupPicker,
  setupRegistrationBtn,
  setupUserTypePicker,
  type SignupCard,
  type SignupDraft,
} from './signup';

const texts = {
  /** An event that does not exist, when the backend gave no reason. */
  notFound: 'Evenemanget hittades inte',
};

export const descriptionLimit = 100;

/** Collapses a long description to 100 pixels, with a chevron and a fade to open it. */
export function handleDescriptionOverflow(container: HTMLElement): void {
  if (container.offsetHeight !== descriptionLimit) return;
  const chevron = document.createElement('span');
  chevron.className = 'event-description-chevron';
  setHtml(chevron, icons.chevronDownCircle);
  container.classList.add('event-description-fade', 'event-description-toggle');
  container.append(chevron);
  let expanded = false;
  container.addEventListener('click', () => {
    expanded = !expanded;
    if (expanded) {
      const inner = container.querySelector('.event-description-inner');
      const blocks = [...(inner?.children ?? [])] as HTMLElement[];
      const full = 8 + 20 + blocks.reduce((sum, block) => sum + block.offsetHeight + 14, 0);
      container.style.maxHeight = `${full}px`;
      container.style.height = `${full}px`;
    } else {
      container.style.maxHeight = `${descriptionLimit}px`;
      container.style.height = '';
    }
    setTimeout(() => {
      container.classList.toggle('event-description-fade', !expanded);
      chevron.classList.toggle('up', expanded);
    }, 150);
  });
}

interface EventPageState {
  card: SignupCard | null;
  /** Kept across rebuilds of the card, so a refresh does not lose what did not go through. */
  draft: SignupDraft;
  loading: boolean;
  /** the answer the cards show, so that a fresh one that says the same leaves them be */
  drawn?: string;
}

const pageStates = new WeakMap<HTMLElement, EventPageState>();

function stateOf(page: Router.Page): EventPageState {
  let state = pageStates.get(page.el);
  if (!state) {
    state = { card: null, draft: {}, loading: false };
    pageStates.set(page.el, state);
  }
  return state;
}

function initEventPage(page: Router.Page, event: PageEvent): void {
  const content = page.el.querySelector<HTMLElement>('.event-page-body');
  if (!content) return;
  const state = stateOf(page);
  state.card?.pickers.forEach((picker) => picker.destroy());
  generateAdditionalData(event, currentUser());
  setHtml(content, eventPageTemplate(event));
  const description = content.querySelector<HTMLElement>('.event-description');
  if (description) handleDescriptionOverflow(description);
  bindCalendarButton(content, event);
  watchOpening(content, event, () => void getData(page));
  watchClosing(content, event, () => void getData(page));
  const cardEl = content.querySelector<HTMLElement>('.event-signup-card');
  state.card = null;
  if (!event.can_signup || !cardEl) return;
  const card: SignupCard = {
    el: cardEl,
    pickers: [],
    draft: state.draft,
    switchFailed: (failure) => showFailure(page, failure),
  };
  state.card = card;
  cardEl.querySelector('.signup-info')?.addEventListener('click', (tap) => {
    tap.preventDefault();
    const target = tap.currentTarget as HTMLElement;
    void loadPopover().then(() => {
      const note = f7().popover.create({
        content: signupNoteTemplate().value,
        targetEl: target,
      });
      destroyWhenClosed(note);
      note.open();
    });
  });
  void loadPickers().then(() => {
    if (!page.el.isConnected || state.card !== card) return;
    setupGroupPicker(card, event);
    if (event.user_types) setupUserTypePicker(card, event);
  });
  if (event.event_user) setupCancelRegistrationBtn(card, event);
  else setupRegistrationBtn(card, event);
}

/**
 * Tells a failed load above the cards, with "Försök igen", which loads the page again; an event
 * that no longer exists is told without it, as loading again cannot bring it back.
 */
function showFailure(page: Router.Page, failure: Failure): void {
  const failurePlace = page.el.querySelector<HTMLElement>('.event-page-failure');
  const body = page.el.querySelector<HTMLElement>('.event-page-body');
  if (!page.el.isConnected || !failurePlace || !body) return;
  body.querySelector('.page-spinner')?.remove();
  if (failure.status === 404) {
    // Gone, also when its cards were shown: nothing on them can be done any more.
    const state = stateOf(page);
    state.card?.pickers.forEach((picker) => picker.destroy());
    state.card = null;
    stopTicksWithin(body);
    body.replaceChildren();
    showLoadEnd(failurePlace, texts.notFound);
  } else {
    showLoadFailure(failurePlace, failureText(failure), () => {
      if (!body.querySelector('.card')) setHtml(body, eventPageSpinner);
      void getData(page);
    });
  }
  // Told after a tap further down the page, the words would be out of sight.
  failurePlace.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
}

/**
 * Loads the event and builds the page. A failure is told above the cards; cards already shown
 * stay, with what the member chose on them.
 */
async function getData(page: Router.Page): Promise<void> {
  const state = stateOf(page);
  // One load at a time; the one under way also stops a refresh's indicator.
  if (state.loading) return;
  state.loading = true;
  const eventId = page.route.params.eventId ?? '';
  const content = page.el.querySelector<HTMLElement>('.page-content');
  const fresh = getEvent(eventId).then((result) => {
    state.loading = false;
    const ptr = page.el.querySelector<HTMLElement>('.ptr-content');
    if (ptr) endPull(ptr);
    return result;
  });
  if (!content) return;
  await keptFirst({
    // The event as it was last opened, until the fresh answer comes.
    kept: state.drawn === undefined ? keptEvent(eventId) : Promise.resolve(undefined),
    fresh,
    show(data) {
      const failurePlace = page.el.querySelector<HTMLElement>('.event-page-failure');
      if (failurePlace) clearLoadFailure(failurePlace);
      const text = JSON.stringify(data);
      if (text === state.drawn) return;
      state.drawn = text;
      initEventPage(page, data.event);
    },
    failed: (failure) => showFailure(page, failure),
    place: content,
    retry: () => void getData(page),
    alive: () => page.el.isConnected,
  });
}

export function initEventScreen(page: Router.Page): void {
  page.el.querySelector('.ptr-content')?.addEventListener('ptr:refresh', () => void getData(page));
  void getData(page);
}

export function removeEventScreen(page: Router.Page): void {
  stopTicksWithin(page.el);
  pageStates.get(page.el)?.card?.pickers.forEach((picker) => picker.destroy());
  pageStates.delete(page.el);
}
