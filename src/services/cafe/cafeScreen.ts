import type { Router } from 'framework7/types';
import { clearLoadFailure, failureText, showLoadFailure } from '../../app/failure';
import { onDayChange } from '../../app/dayChange';
import { setHtml } from '../../app/html';
import { keptFirst } from '../../app/keptFirst';
import { getCafeShifts, keptCafeShifts } from '../../backend/clients/cafeClient';
import { currentUser } from '../../backend/user';
import { cafePage, cafeTemplate } from '../../pages/cafe';
import { emptyListTemplate } from '../../pages/loadFailure';
import { cafeWindow } from './cafeDates';
import { loadCafeWidgets } from './cafeWidgets';
import { timelineOf } from './timeline';

// The café page: the shifts of the coming seven weeks, fetched every time the page is set up
// and again when a shift's page returns to it after a sign-up or cancellation.

const texts = {
  empty: 'Inga cafépass de kommande sju veckorna.',
};

interface CafeState {
  page: HTMLElement;
  /** counts loads, so that only the latest one's answer is shown */
  loads: number;
}

const states = new WeakMap<HTMLElement, CafeState>();

const requestShifts = () => {
  const { start, end } = cafeWindow(new Date());
  return getCafeShifts(start, end);
};

const keptShifts = () => {
  const { start, end } = cafeWindow(new Date());
  return keptCafeShifts(start, end);
};

/**
 * The shifts asked for while the route loads the café page's widgets, so the two waits overlap;
 * the page's first load takes them, once.
 */
let early: ReturnType<typeof requestShifts> | undefined;

/** The page's layout; the route waits for this module, so its widgets and styles are there. */
export async function cafeLayout() {
  early = requestShifts();
  await loadCafeWidgets();
  return cafePage;
}

/** The café pages' widgets and styles alone, for the shift page below the café page. */
export async function cafeWidgets() {
  await loadCafeWidgets();
}

function part(page: HTMLElement, selector: string): HTMLElement {
  const found = page.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`café page without ${selector}`);
  return found;
}

/**
 * `anew` clears what is shown first; `kept` shows the week kept from the last time meanwhile (the
 * page's first load); `inPlace` leaves what is shown until the answer takes its place (a new
 * day's window, the connection's return).
 */
async function loadShifts(
  state: CafeState,
  asked?: ReturnType<typeof requestShifts>,
  mode: 'anew' | 'kept' | 'inPlace' = 'anew',
): Promise<void> {
  const load = ++state.loads;
  const { page } = state;
  const loading = part(page, '.cafe-loading');
  const failure = part(page, '.cafe-failure');
  const timeline = part(page, '.cafe-timeline');
  clearLoadFailure(failure);
  // Anew: what an earlier load showed may no longer hold (a kept week stands until replaced).
  if (mode === 'anew') timeline.replaceChildren();
  loading.hidden = timeline.hasChildNodes();
  let drawn: string | undefined;
  await keptFirst({
    kept: mode === 'kept' ? keptShifts() : Promise.resolve(undefined),
    fresh: asked ?? requestShifts(),
    show(data) {
      loading.hidden = true;
      const text = JSON.stringify(data);
      if (text === drawn) return;
      drawn = text;
      const years = timelineOf(data, currentUser()?.id);
      setHtml(
        timeline,
        years.length > 0 ? cafeTemplate(years) : emptyListTemplate({ text: texts.empty }),
      );
    },
    failed(result) {
      loading.hidden = true;
      showLoadFailure(failure, failureText(result), () => void loadShifts(state));
    },
    place: part(page, '.page-content'),
    retry: () => void loadShifts(state, undefined, 'inPlace'),
    alive: () => load === state.loads && states.get(page) === state,
  });
}

export function initCafe(page: Router.Page): void {
  const state: CafeState = { page: page.el, loads: 0 };
  states.set(page.el, state);
  // The window begins today: a new day asks for its own.
  const stopDayWatch = onDayChange(page.el, () => void loadShifts(state, undefined, 'inPlace'));
  page.el.addEventListener(
    'page:beforeremove',
    () => {
      states.delete(page.el);
      stopDayWatch();
    },
    { once: true },
  );
  const asked = early;
  early = undefined;
  void loadShifts(state, asked, 'kept');
}

/** Fetches the shifts again on a café page that is still there; false when it is gone. */
export function reloadCafe(el: HTMLElement): boolean {
  const state = states.get(el);
  if (!state) return false;
  void loadShifts(state);
  return true;
}
