// The event page's screen, loaded with the first event page opened.
import type { Router } from 'framework7/types';
import { f7 } from '../../app/framework';
import { setHtml } from '../../app/html';
import { icons } from '../../app/icons';
import { templates } from '../../app/templates';
import { getEvent } from '../../backend/clients/eventsClient';
import { currentUser } from '../../backend/user';
import { signupNoteTemplate } from '../../pages/eventPage';
import { generateAdditionalData } from './pageData';
import type { PageEvent } from './pageTypes';
import { loadPickers } from './pickers';
import {
  setupCancelRegistrationBtn,
  setupGroupPicker,
  setupRegistrationBtn,
  setupUserTypePicker,
  type SignupCard,
} from './signup';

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
}

const pageStates = new WeakMap<HTMLElement, EventPageState>();

function initEventPage(page: Router.Page, event: PageEvent): void {
  const content = page.el.querySelector<HTMLElement>('.event-page-body');
  if (!content) return;
  const state = pageStates.get(page.el) ?? { card: null };
  pageStates.set(page.el, state);
  state.card?.pickers.forEach((picker) => picker.destroy());
  generateAdditionalData(event, currentUser());
  setHtml(content, templates().eventPageTemplate(event));
  const description = content.querySelector<HTMLElement>('.event-description');
  if (description) handleDescriptionOverflow(description);
  const cardEl = content.querySelector<HTMLElement>('.event-signup-card');
  state.card = null;
  if (!event.can_signup || !cardEl) return;
  const card: SignupCard = { el: cardEl, pickers: [] };
  state.card = card;
  cardEl.querySelector('.signup-info')?.addEventListener('click', (tap) => {
    tap.preventDefault();
    const note = f7().popover.create({
      content: signupNoteTemplate().value,
      targetEl: tap.currentTarget as HTMLElement,
    });
    note.on('closed', () => note.destroy());
    note.open();
  });
  void loadPickers().then(() => {
    if (!page.el.isConnected || state.card !== card) return;
    setupGroupPicker(card, event);
    if (event.user_types) setupUserTypePicker(card, event);
  });
  if (event.event_user) setupCancelRegistrationBtn(card, event);
  else setupRegistrationBtn(card, event);
}

async function getData(page: Router.Page, eventId: string): Promise<void> {
  const result = await getEvent(eventId);
  const ptr = page.el.querySelector<HTMLElement>('.ptr-content');
  // A failed refresh stops its indicator too; the page keeps what it showed.
  if (ptr) f7().ptr.done(ptr);
  if (result.ok && page.el.isConnected) initEventPage(page, result.data.event);
}

export function initEventScreen(page: Router.Page): void {
  const eventId = page.route.params.eventId ?? '';
  page.el
    .querySelector('.ptr-content')
    ?.addEventListener('ptr:refresh', () => void getData(page, eventId));
  void getData(page, eventId);
}

export function removeEventScreen(page: Router.Page): void {
  pageStates.get(page.el)?.card?.pickers.forEach((picker) => picker.destroy());
  pageStates.delete(page.el);
}
