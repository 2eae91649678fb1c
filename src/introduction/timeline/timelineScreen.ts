import type { Router } from 'framework7/types';
import { failureText, showLoadFailure } from '../../app/failure';
import { keptFirst } from '../../app/keptFirst';
import { html, setHtml } from '../../app/html';
import { getMatrix, keptMatrix } from '../../backend/clients/matrixClient';
import { debugLog } from '../../backend/log';
import { matrixClosedTemplate, matrixPage, matrixWeekTemplate } from '../../pages/matrix';
import { weekColors } from '../colours';
import {
  buildTimeline,
  gradientStops,
  readMatrix,
  scrollTarget,
  scrollTopFor,
  type TimelineWeek,
} from './timeline';
import {
  cardText,
  cssRgb,
  hexRgb,
  readableOnWhite,
  screenBlend,
  tintAt,
  type Rgb,
} from './weekTint';
import '../../styles/timeline.css';

// Loaded with the timeline page: its one load, the building, the week colours and the scroll to
// today.

const texts = {
  loadFailed: 'Kunde inte läsa in nollning :(',
};

/** The week colours begin this far below the top of the content. */
const TINT_TOP = 44;
/** The markers' green and grey (the style sheet's), before the week colours lighten them. */
const OVER = '#2e8b57';
const COMING = '#bbbbbb';
const SCROLL_DELAY_MS = 100;

interface Screen {
  page: Router.Page;
  loading: HTMLElement;
  failure: HTMLElement;
  weeks: HTMLElement;
  removed: boolean;
  scrollTimer?: ReturnType<typeof setTimeout>;
}

const screens = new WeakMap<HTMLElement, Screen>();

/** The page's layout; the route waits for this module, so its styles are there. */
export function matrixLayout() {
  return matrixPage;
}

/**
 * Throws when the element is missing, so initTimeline fails before any request is sent.
 */
function part(root: HTMLElement, selector: string): HTMLElement {
  const found = root.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`timeline page without ${selector}`);
  return found;
}

/** The page's own bar; the framework names it on the page record only in some set-ups. */
function navbarHeight(page: Router.Page): number {
  const bar = page.navbarEl ?? page.el.querySelector<HTMLElement>('.navbar');
  return bar?.offsetHeight ?? 0;
}

/** Where an element's middle is, from the top of the scrolling content. */
function middleOf(element: HTMLElement, content: HTMLElement): number {
  const box = element.getBoundingClientRect();
  return box.top + box.height / 2 - content.getBoundingClientRect().top + content.scrollTop;
}

/**
 * The week colours, laid as one gradient over the content (from TINT_TOP down, the content and
 * the bar tall) and screen-mixed with what lies under it, when there is one band per week: each
 * card, marker, date label and heading takes the mix at its place. Untinted, the cards stay
 * black (the style sheet's colours).
 */
function tintWeeks(screen: Screen): void {
  const blocks = [...screen.weeks.querySelectorAll<HTMLElement>('.matrix-week')];
  const contentHeight = screen.weeks.offsetHeight;
  const stops = gradientStops(
    blocks.map((block) => block.offsetHeight),
    contentHeight,
    weekColors,
  );
  const content = screen.weeks.parentElement;
  if (!stops || !content) return;
  const height = contentHeight + navbarHeight(screen.page);
  const tintOf = (element: HTMLElement) =>
    tintAt(stops, (100 * (middleOf(element, content) - TINT_TOP)) / height);
  const paint = (element: HTMLElement, colours: Record<string, Rgb>) => {
    for (const [name, colour] of Object.entries(colours)) {
      element.style.setProperty(name, cssRgb(colour));
    }
  };
  for (const title of screen.weeks.querySelectorAll<HTMLElement>('.matrix-week-title')) {
    paint(title, { '--matrix-label': readableOnWhite(tintOf(title)) });
  }
  for (const item of screen.weeks.querySelectorAll<HTMLElement>('.matrix-item')) {
    const card = item.querySelector<HTMLElement>('.matrix-card');
    if (!card) continue;
    // The black card becomes the colour itself; the marker's grey and green are lightened.
    const tint = tintOf(card);
    paint(item, {
      '--matrix-card': tint,
      '--matrix-card-text': cardText(tint),
      '--matrix-label': readableOnWhite(tint),
      '--matrix-over': screenBlend(hexRgb(OVER), tint),
      '--matrix-coming': screenBlend(hexRgb(COMING), tint),
    });
  }
  screen.weeks.classList.add('matrix-tinted');
}

function scrollToToday(screen: Screen, weeks: TimelineWeek[]): void {
  // The target is an index over the items of all weeks in one row, so the template has to render
  // one .matrix-marker per item, in the same order.
  const target = scrollTarget(weeks.flatMap((week) => week.items.map((item) => item.progress)));
  if (target === null) return;
  const marker = screen.weeks.querySelectorAll<HTMLElement>('.matrix-marker')[target];
  const content = screen.weeks.parentElement;
  if (!marker || !content) return;
  // Both rectangles are relative to the viewport; adding scrollTop turns their difference into a
  // position inside the content. A marker 500 px below the content's top edge, already scrolled by
  // 100, gives 600; with a 50 px bar the scroll ends at 540.
  const top =
    marker.getBoundingClientRect().top - content.getBoundingClientRect().top + content.scrollTop;
  content.scrollTo({ top: scrollTopFor(top, navbarHeight(screen.page)), behavior: 'smooth' });
}

// What each screen drew and whether it went to today, across its loads: a fresh answer over a
// kept one, or a reload on the connection's return, keeps the member's place.
const drawnOf = new WeakMap<Screen, { text?: string; scrolled: boolean }>();

async function load(screen: Screen): Promise<void> {
  if (!screen.weeks.hasChildNodes()) screen.loading.hidden = false;
  const drawn = drawnOf.get(screen) ?? { scrolled: false };
  drawnOf.set(screen, drawn);
  await keptFirst({
    // The timeline kept from the last time, until the fresh one comes.
    kept: keptMatrix(),
    fresh: getMatrix(),
    show(data) {
      screen.loading.hidden = true;
      const text = JSON.stringify(data);
      if (text === drawn.text) return;
      drawn.text = text;
      const content = readMatrix(data);
      if (content.kind === 'closed') {
        setHtml(screen.weeks, matrixClosedTemplate(content.text));
        return;
      }
      const weeks = buildTimeline(
        content.weeks.map(([, events]) => events),
        new Date(),
      );
      setHtml(screen.weeks, html`${weeks.map(matrixWeekTemplate)}`);
      tintWeeks(screen);
      // Today is scrolled to once; a fresh answer over a kept one leaves the member's place.
      if (drawn.scrolled) return;
      drawn.scrolled = true;
      screen.scrollTimer = setTimeout(() => {
        if (!screen.removed) scrollToToday(screen, weeks);
      }, SCROLL_DELAY_MS);
    },
    failed(result) {
      screen.loading.hidden = true;
      debugLog('timeline failed', result.statusText);
      showLoadFailure(
        screen.failure,
        texts.loadFailed,
        () => void load(screen),
        failureText(result),
      );
    },
    place: screen.weeks.parentElement ?? screen.weeks,
    retry: () => void load(screen),
    alive: () => !screen.removed,
  });
}

export function initTimeline(page: Router.Page): void {
  const screen: Screen = {
    page,
    loading: part(page.el, '.matrix-loading'),
    failure: part(page.el, '.matrix-failure'),
    weeks: part(page.el, '.matrix-weeks'),
    removed: false,
  };
  screens.set(page.el, screen);
  void load(screen);
}

export function leaveTimeline(page: Router.Page): void {
  const screen = screens.get(page.el);
  if (!screen) return;
  // The flag stops a load still waiting for its answer, which has no timer to clear yet;
  // clearTimeout stops a scroll already planned.
  screen.removed = true;
  clearTimeout(screen.scrollTimer);
  screens.delete(page.el);
}
