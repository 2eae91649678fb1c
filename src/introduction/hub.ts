import type { Router } from 'framework7/types';
import { mainBarColor, markNavbars, setStatusBarColor } from '../app/bars';
import { alert } from '../app/dialogs';
import { onPage } from '../app/pageEvents';
import { currentUser, isSignedIn } from '../backend/user';
import { setGroupNotification } from '../chat/groups';
import { platform } from '../platform';
import { nollningBarColor } from './colours';
import { mooseTap, seasonTap, stoneNumber, stoneTap, type Season, type SeasonState } from './eggs';

// The introduction tab's hub: its colours, its buttons and its hidden surprises.

// The surprises' counts belong to the introduction tab's view, which lasts for the whole run of
// the app; the hub page is kept alive in it too, so the stone position starts over only if the
// page is ever built anew.
interface TabEggs {
  mooseTaps: number;
  seasons: SeasonState;
}

const tabEggs = new WeakMap<HTMLElement, TabEggs>();

/** The view's egg counts; the first time, its show and hide notices are bound too. */
function eggsOf(view: HTMLElement): TabEggs {
  const known = tabEggs.get(view);
  if (known) return known;
  const eggs: TabEggs = { mooseTaps: 0, seasons: { counters: [0, 0, 0, 0], voted: false } };
  tabEggs.set(view, eggs);
  bindShowAndHide(view);
  return eggs;
}

function tabBar(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.main-toolbar');
}

/**
 * Show and hide notices come for the view itself and, bubbling up, for the inner tabs of its
 * pages; only the view's own change the status bar.
 */
function bindShowAndHide(view: HTMLElement): void {
  const hubContent = (): HTMLElement | null => view.querySelector<HTMLElement>('.nollning-content');
  view.addEventListener('tab:show', (event) => {
    if (isSignedIn() && !hubContent()?.classList.contains('loaded')) void setGroupNotification();
    tabBar()?.classList.add('nollning-toolbar');
    if (event.target === view) setStatusBarColor(nollningBarColor);
  });
  view.addEventListener('tab:hide', (event) => {
    tabBar()?.classList.remove('nollning-toolbar');
    if (event.target === view) setStatusBarColor(mainBarColor);
  });
}

function onStone(hub: { stonePosition: number }, stone: HTMLElement, picture: HTMLElement): void {
  const result = stoneTap(hub.stonePosition, stoneNumber(stone.id));
  hub.stonePosition = result.position;
  if (!result.completed) return;
  picture.classList.toggle('nollning-moose-egg');
  const user = currentUser();
  if (user) user.nollning_moose_egg = true;
}

function onMooseArea(eggs: TabEggs, picture: HTMLElement, container: HTMLElement): void {
  const result = mooseTap(eggs.mooseTaps);
  eggs.mooseTaps = result.counter;
  if (!result.triggered) return;
  picture.classList.add('egg-moose-rotate');
  container.classList.add('egg-moose-scale');
}

function onSeason(eggs: TabEggs, season: Season): void {
  const result = seasonTap(eggs.seasons, season, new Date());
  eggs.seasons = result.state;
  if (result.alert) alert(result.alert.text, result.alert.title);
}

function onTap(root: HTMLElement, selector: string, handler: (el: HTMLElement) => void): void {
  root.addEventListener('click', (event) => {
    const el = event.target instanceof Element ? event.target.closest<HTMLElement>(selector) : null;
    if (!el || !root.contains(el)) return;
    event.preventDefault();
    handler(el);
  });
}

function initHub(page: Router.Page): void {
  const root = page.el;
  const picture = root.querySelector<HTMLElement>('.nollning-moose-picture');
  const container = root.querySelector<HTMLElement>('.nollning-moose');
  if (!picture || !container) return;
  if (isSignedIn()) void setGroupNotification();
  if (currentUser()?.nollning_moose_egg) picture.classList.add('nollning-moose-egg');
  const eggs = eggsOf(page.router.el);
  const hub = { stonePosition: 0 };

  onTap(root, '.nollning-stone', (stone) => onStone(hub, stone, picture));
  onTap(root, '.nollning-moose-area', () => onMooseArea(eggs, picture, container));
  onTap(root, '.nollning-season', (area) => onSeason(eggs, Number(area.dataset.season) as Season));
  // A button whose page belongs to a later part of the app stays inert until its route exists.
  onTap(root, '.nollning-button', (button) => {
    const route = button.dataset.route;
    if (route && page.router.routes.some((known) => known.path === route)) {
      page.router.navigate(route);
    }
  });
}

function initContacts(page: Router.Page): void {
  onTap(page.el, 'a[data-external]', (link) => {
    const address = link.getAttribute('href');
    if (address) platform().openExternal(address);
  });
}

/** Sign-out: the moose egg's look goes with the member who found it. */
export function resetMooseLook(): void {
  document
    .querySelectorAll('.nollning-moose-picture')
    .forEach((picture) => picture.classList.remove('nollning-moose-egg'));
}

export function bindIntroduction(): void {
  onPage('nollning', 'init', initHub);
  onPage('introduction-contacts', 'init', initContacts);
  // The introduction tab's bars take its own colour again, whatever a page marked them with.
  document.getElementById('msg-btn')?.addEventListener('click', () => markNavbars(null));
}
