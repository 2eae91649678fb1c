import type { Router } from 'framework7/types';
import { setStatusBarColor } from '../../app/bars';
import { onDayChange } from '../../app/dayChange';
import { lazyScreen } from '../../app/lazyScreen';
import { onPage } from '../../app/pageEvents';
import { nollningBarColor, weekColors } from '../colours';
import { themeWeek } from './weekTheme';

// The adventures page's handlers. Its week theme is set here, at once on each notice; the
// screen itself, with its widgets, comes with the page (the route loads it first).

const NAVBAR_MARK = 'adventure-navbar';

function navbarsOf(view: HTMLElement): NodeListOf<HTMLElement> {
  return view.querySelectorAll<HTMLElement>('.navbar');
}

function takeWeek(view: HTMLElement, week: number): void {
  view.dataset.week = String(week);
  view.classList.add(`adventure-week-${week}`);
}

/** Each time the page comes in, coming back from the all-missions page too. */
function themeOn(page: Router.Page): void {
  const view = page.router.el;
  const week = themeWeek(new Date());
  takeWeek(view, week);
  setStatusBarColor(weekColors[week] ?? nollningBarColor);
  navbarsOf(view).forEach((bar) => bar.classList.add(NAVBAR_MARK));
}

/** A new week while the page is in: the view takes its colours, the status bar if it shows. */
function themeOnNewDay(page: Router.Page): void {
  const view = page.router.el;
  const shown = view.dataset.week;
  const week = themeWeek(new Date());
  if (shown === undefined || String(week) === shown) return;
  if (!view.classList.contains(`adventure-week-${shown}`)) return;
  view.classList.remove(`adventure-week-${shown}`);
  takeWeek(view, week);
  if (view.classList.contains('tab-active'))
    setStatusBarColor(weekColors[week] ?? nollningBarColor);
}

/** As the page starts to go, the bars; the next page (all missions) shows the plain colours. */
function barsOff(page: Router.Page): void {
  setStatusBarColor(nollningBarColor);
  navbarsOf(page.router.el).forEach((bar) => bar.classList.remove(NAVBAR_MARK));
}

/** Once it has gone, the view's own theme, by the week it was given. */
function viewThemeOff(page: Router.Page): void {
  const view = page.router.el;
  const week = view.dataset.week;
  if (week !== undefined) view.classList.remove(`adventure-week-${week}`);
}

/** Each page's watch of the date, ended with the page. */
const dayWatches = new WeakMap<HTMLElement, () => void>();

export function bindAdventures(): void {
  const screen = lazyScreen(() => import('./adventuresScreen'));
  onPage('adventures', 'beforein', themeOn);
  onPage('adventures', 'beforeout', barsOff);
  onPage('adventures', 'afterout', viewThemeOff);
  onPage('adventures', 'init', (page) => {
    dayWatches.set(
      page.el,
      onDayChange(page.el, () => themeOnNewDay(page)),
    );
    screen.init(page, ({ initAdventures }) => initAdventures(page));
  });
  onPage('adventures', 'beforeremove', (page) => {
    dayWatches.get(page.el)?.();
    dayWatches.delete(page.el);
    screen.leave(page, ({ leaveAdventures }) => leaveAdventures(page));
  });
}
