import type { Router } from 'framework7/types';
import { registerAfterSignInStep } from '../app/afterSignIn';
import { showBadge } from '../app/badges';
import { endPull } from '../app/pull';
import { setHtml } from '../app/html';
import { onPage } from '../app/pageEvents';
import { pageSelector } from '../app/pageNames';
import { templates } from '../app/templates';
import { getGroups as fetchGroups } from '../backend/clients/chatClient';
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

/** Loads the groups, rebuilds the list when its page exists, and sets the badges. */
export async function getGroups(): Promise<void> {
  const result = await fetchGroups();
  const page = groupsPage();
  // Also after a failure: a pull that found nothing must not keep spinning.
  if (page) endPull(page.content);
  if (!result.ok) return;
  const groups = result.data.groups;
  loaded = groups;
  if (page) {
    const rows = listOrder(groups).map((group) => ({ group, href: messagesPath(group) }));
    const ul = page.list.querySelector('ul') ?? page.list;
    setHtml(ul, rows.length ? templates().groupTemplate({ groups: rows }) : noGroupsLine);
    page.list.classList.toggle('no-groups', rows.length === 0);
  }
  updateGroupBadge(unreadTotal(groups));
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
  const list = groupsPage()?.list;
  list?.querySelector('ul')?.replaceChildren();
  list?.classList.remove('no-groups');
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
