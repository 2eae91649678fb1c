import type { Router } from 'framework7/types';
import { clearLoadFailure, failureText, showLoadFailure } from '../../app/failure';
import { setHtml } from '../../app/html';
import { drawSpinner } from '../../app/spinner';
import type { Result } from '../../backend/api';
import type { GalleryAnswer } from '../../backend/contract';
import { getGallery } from '../../backend/clients/galleryClient';
import { debugLog } from '../../backend/log';
import { loadPickers, oneColumnPicker, type OneColumnPicker } from '../../events/eventPage/pickers';
import { albumCardsTemplate, galleryPage, gallerySpinner } from '../../pages/gallery';
import '../../styles/gallery.css';
import { albumCards, chooseYear, offeredYears, yearAnswered, type YearState } from './galleryLogic';

// Loaded with the gallery page: the cards of one year and the picker that changes the year.

const texts = {
  noAlbums: 'Det finns inga album från det här året.',
};

interface GalleryState {
  page: HTMLElement;
  cards: HTMLElement;
  failure: HTMLElement;
  field: HTMLInputElement;
  years: YearState;
  picker?: OneColumnPicker;
  offered: number[];
  /** a first load is under way (the retry cannot start a second) */
  loading: boolean;
}

const states = new WeakMap<HTMLElement, GalleryState>();

/** The page's layout; the route waits for this module, so the picker is there. */
export async function galleryLayout() {
  await loadPickers();
  return galleryPage;
}

function part<T extends Element>(page: HTMLElement, selector: string): T {
  const found = page.querySelector<T>(selector);
  if (!found) throw new Error(`gallery page without ${selector}`);
  return found;
}

function showCards(state: GalleryState, answer: GalleryAnswer): void {
  setHtml(
    state.cards,
    albumCardsTemplate({ albums: albumCards(answer.albums), empty: texts.noAlbums }),
  );
}

/** Names the shown year in the field and in the picker, so both agree with the cards. */
function pickerOn(state: GalleryState, year: number): void {
  const position = state.offered.indexOf(year);
  if (position >= 0) state.picker?.setValue([String(position)]);
  state.field.value = String(year);
}

async function firstLoad(state: GalleryState): Promise<void> {
  if (state.loading) return;
  state.loading = true;
  setHtml(state.cards, gallerySpinner);
  drawSpinner(state.cards);
  const result = await getGallery();
  state.loading = false;
  if (!state.page.isConnected) return;
  if (!result.ok) {
    debugLog('gallery', result.statusText);
    state.cards.replaceChildren();
    showLoadFailure(state.failure, failureText(result), () => void firstLoad(state));
    return;
  }
  showCards(state, result.data);
  state.offered = offeredYears(result.data.albums, new Date());
  state.years = { shown: state.offered[0] ?? new Date().getFullYear() };
  state.picker = oneColumnPicker(
    state.field,
    state.offered.map(String),
    (name) => {
      if (name !== undefined) void changeYear(state, Number(name));
    },
    String(state.years.shown),
  );
  pickerOn(state, state.years.shown);
}

/** The cards are dimmed while another year's are on their way. */
function markLoading(state: GalleryState): void {
  state.cards.classList.toggle('gallery-cards-loading', state.years.loading !== undefined);
}

async function changeYear(state: GalleryState, chosen: number): Promise<void> {
  const step = chooseYear(state.years, chosen);
  state.years = step.state;
  markLoading(state);
  if (step.load === undefined) return;
  const year = step.load;
  clearLoadFailure(state.failure);
  const result: Result<GalleryAnswer> = await getGallery(year);
  if (!state.page.isConnected) return;
  const outcome = yearAnswered(state.years, year, result.ok);
  if (outcome.kind === 'stale') return;
  state.years = outcome.state;
  markLoading(state);
  if (result.ok) {
    showCards(state, result.data);
    pickerOn(state, year);
    state.page.querySelector('.page-content')?.scrollTo({ top: 0 });
    return;
  }
  debugLog('gallery year', result.statusText);
  // The previous year's cards stay; the picker names them again, and the words above them say
  // that the chosen year did not come.
  pickerOn(state, state.years.shown);
  showLoadFailure(state.failure, failureText(result), () => void changeYear(state, year));
}

export function initGallery(page: Router.Page): void {
  const el = page.el;
  const state: GalleryState = {
    page: el,
    cards: part(el, '.gallery-cards'),
    failure: part(el, '.gallery-failure'),
    field: part(el, 'input[name="year"]'),
    years: { shown: new Date().getFullYear() },
    offered: [],
    loading: false,
  };
  states.set(el, state);
  void firstLoad(state);
}

export function leaveGallery(page: Router.Page): void {
  const state = states.get(page.el);
  state?.picker?.destroy();
  states.delete(page.el);
}
