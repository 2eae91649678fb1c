import type { Router } from 'framework7/types';
import { mainBarColor, markNavbars, setStatusBarColor } from '../app/bars';
import { f7 } from '../app/framework';
import { onPage } from '../app/pageEvents';
import { currentUser, isSignedIn } from '../backend/user';
import { setGroupNotification } from '../chat/groups';
import { platform } from '../platform';
import { nollningBarColor } from './colours';
import { mooseTap, seasonTap, stoneNumber, stoneTap, type Season, type SeasonState } from './eggs';
import '../styles/introduction.css';

// The introduction tab's hub: its colours, its buttons and its hidden surprises.

// Egg state for the life of the app; only the stone position starts over with the page.
const eggs: { stonePosition: number; mooseTaps: number; seasons: SeasonState } = {
  stonePosition: 0,
  mooseTaps: 0,
  seasons: { counters: [0, 0, 0, 0], voted: false },
};

function tabBar(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.main-toolbar');
}

function hubContent(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.nollning-content');
}

let notices = false;

/**
 * Show and hide notices come for the view itself and, bubbling up, for the inner tabs of its
 * pages; only the view's own change the status bar.
 */
function bindShowAndHide(view: HTMLElement): void {
  if (notices) return;
  notices = true;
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

function onStone(stone: HTMLElement, picture: HTMLElement): void {
  const result = stoneTap(eggs.stonePosition, stoneNumber(stone.id));
  eggs.stonePosition = result.position;
  if (!result.completed) return;
  picture.classList.toggle('nollning-moose-egg');
  const user = currentUser();
  if (user) user.nollning_moose_egg = true;
}

function onMooseArea(picture: HTMLElement, container: HTMLElement): void {
  const result = mooseTap(eggs.mooseTaps);
  eggs.mooseTaps = result.counter;
  if (!result.triggered) return;
  picture.classList.add('egg-moose-rotate');
  container.classList.add('egg-moose-scale');
}

function onSeason(season: Season): void {
  const result = seasonTap(eggs.seasons, season, new Date());
  eggs.seasons = result.state;
  if (result.alert) f7().dialog.alert(result.alert.text, result.alert.title);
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
  bindShowAndHide(page.router.el);
  eggs.stonePosition = 0;

  onTap(root, '.nollning-stone', (stone) => onStone(stone, picture));
  onTap(root, '.nollning-moose-area', () => onMooseArea(picture, container));
  onTap(root, '.nollning-season', (area) => onSeason(Number(area.dataset.season) as Season));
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

export function bindIntroduction(): void {
  onPage('nollning', 'init', initHub);
  onPage('introduction-contacts', 'init', initContacts);
  // The introduction tab's bars take its own colour again, whatever a page marked them with.
  document.getElementById('msg-btn')?.addEventListener('click', () => markNavbars(null));
}
