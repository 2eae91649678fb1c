import type { Router } from 'framework7/types';
import { registerAfterSignInStep } from '../app/afterSignIn';
import { showBadge } from '../app/badges';
import { endPull } from '../app/pull';
import { setHtml } from '../app/html';
import { onPage } from '../app/pageEvents';
import { pageSelector } from '../app/pageNames';
import { templates } from '../app/templates';
import { keptFirst } from '../app/keptFirst';
import { clearSaved } from '../app/savedLine';
import { getGroups as fetchGroups, keptGroups } from '../backend/clients/chatClient';
import { sessionEpoch } from '../backend/session';
import { noGroupsLine } from '../pages/groupsPage';
import type { Group } from './chatTypes';
import { badgeState, countAfterOpening, listOrder, messagesPath, unreadTotal } from './groupList';

// The group list and the group badges: the tab button's and the one on the introduction
// page's chat button, which always show the same number.

const badgeSelector = '#group-badge, .group-badge';

// The member's groups as last loaded: a push that opens a chat needs the group's type.
let loaded: readonly Group[] | null = null;

/** The groups as last loaded, or null before the first load and after sign-out. */
export function loadedGroups(): readonly Group[] | null {
  return loaded;
}

export function updateGroupBadge(count: number): void {
  const state = badgeState(count);
  document.querySelectorAll<HTMLElement>(badgeSelector).forEach((badge) => showBadge(badge, state));
}

function groupsPage(): { content: HTMLElement; list: HTMLElement } | null {
  const page = document.querySelector(pageSelector('groups'));
  const content = page?.querySelector<HTMLElement>('.page-content');
  const list = page?.querySelector<HTMLElement>('.groups-list');
  return content && list ? { content, list } : null;
}

function drawGroups(list: HTMLElement, groups: readonly Group[]): void {
  const rows = listOrder(groups).map((group) => ({ group, href: messagesPath(group) }));
  const ul = list.querySelector('ul') ?? list;
  setHtml(ul, rows.length ? templates().groupTemplate({ groups: rows }) : noGroupsLine);
  list.classList.toggle('no-groups', rows.length === 0);
}

/**
 * Loads the groups, rebuilds the list when its page exists, and sets the badges. An empty list
 * shows the groups kept from the last time until the fresh ones come (the badges wait for those).
 */
export async function getGroups(): Promise<void> {
  const page = groupsPage();
  const epoch = sessionEpoch();
  const kept = page && !page.list.querySelector('li') ? keptGroups() : Promise.resolve(undefined);
  const fresh = fetchGroups().then((result) => {
    // Also after a failure: a pull that found nothing must not keep spinning.
    if (page) endPull(page.content);
    return result;
  });
  await keptFirst({
    kept,
    fresh,
    show(data, fromKept) {
      if (page) drawGroups(page.list, data.groups);
      if (fromKept) return;
      loaded = data.groups;
      updateGroupBadge(unreadTotal(data.groups));
    },
    // A failed load leaves the list as it was.
    failed: () => undefined,
    place: page?.content ?? document.createElement('div'),
    retry: () => void getGroups(),
    alive: () => epoch === sessionEpoch(),
  });
}

// The badges' load under way, with the session it was asked for in: the introduction page's
// start and the steps after a sign-in may both ask at once, and one answer serves both.
let counting: { epoch: number; done: Promise<void> } | null = null;

/** Loads the groups for the badges only, and tells the introduction page they are counted. */
export function setGroupNotification(): Promise<void> {
  const epoch = sessionEpoch();
  if (counting?.epoch === epoch) return counting.done;
  const done = countGroups().finally(() => {
    if (counting?.done === done) counting = null;
  });
  counting = { epoch, done };
  return done;
}

async function countGroups(): Promise<void> {
  const result = await fetchGroups();
  if (!result.ok) return;
  loaded = result.data.groups;
  document.querySelector('.nollning-content')?.classList.add('loaded');
  updateGroupBadge(unreadTotal(result.data.groups));
}

/** Sign-out forgets the groups; the next visit loads them again. */
export function emptyGroupList(): void {
  loaded = null;
  const page = groupsPage();
  page?.list.querySelector('ul')?.replaceChildren();
  page?.list.classList.remove('no-groups');
  if (page) clearSaved(page.content);
}

function initGroupsPage(page: Router.Page): void {
  const content = page.el.querySelector<HTMLElement>('.page-content');
  const list = page.el.querySelector<HTMLElement>('.groups-list');
  content?.addEventListener('ptr:refresh', () => void getGroups());
  // Opening a chat reads it: its unread messages leave the badges at once.
  list?.addEventListener('click', (event) => {
    const row =
      event.target instanceof Element ? event.target.closest<HTMLElement>('.group-row') : null;
    if (!row) return;
    row.classList.remove('unread');
    const shown = document.getElementById('group-badge')?.textContent;
    updateGroupBadge(countAfterOpening(shown, Number(row.dataset.unread ?? 0)));
  });
  if (!list?.querySelector('li')) void getGroups();
}

export function bindGroups(): void {
  onPage('groups', 'init', initGroupsPage);
  registerAfterSignInStep('setGroupNotification', () => void setGroupNotification());
}
