import type { Router } from 'framework7/types';
import { registerAfterSignInStep } from '../app/afterSignIn';
import { clearLoadFailure, failureText, showLoadFailure } from '../app/failure';
import { keptFirst } from '../app/keptFirst';
import { clearSaved } from '../app/savedLine';
import { f7 } from '../app/framework';
import { endPull } from '../app/pull';
import { setHtml } from '../app/html';
import { onPage } from '../app/pageEvents';
import { pageSelector } from '../app/pageNames';
import { turnOnlyInView } from '../app/spinnerInView';
import { templates } from '../app/templates';
import type { Failure } from '../backend/api';
import type { NotificationsPage } from '../backend/contract';
import {
  getFirstNotifications,
  getNotificationsPage,
  keptFirstNotifications,
  lookAll,
  visit,
} from '../backend/clients/notificationsClient';
import { isSignedIn } from '../backend/user';
import { emptyListTemplate } from '../pages/loadFailure';
import { initNotificationBadge, updateNotificationBadge } from './badge';
import { newRecords, notificationRow } from './notificationRows';

const texts = {
  empty: 'Inga notifikationer tillgängliga',
} as const;

/** The tab's list and how far it has loaded; it lives as long as the app (the page is kept). */
interface NotificationList {
  content: HTMLElement;
  rows: HTMLElement;
  empty: HTMLElement;
  /** a failed first page's words, above the list */
  firstFailure: HTMLElement;
  /** a failed further page's words, below the list */
  moreFailure: HTMLElement;
  end: HTMLElement;
  listed: Set<number>;
  /** a first page has come since the list was last emptied: further pages follow it */
  firstPageIn: boolean;
  /** the page to ask for next; null when the last has come */
  nextPage: number | null;
  /** a further page is under way */
  loading: boolean;
  /** reaching the end of the list asks for more */
  infinite: boolean;
  // A reload or sign-out bumps it, so that answers to requests sent before are dropped.
  generation: number;
  /** the generation whose first page is under way, if any */
  firstLoading: number | null;
  /** the first page drawn, so that a fresh one that says the same leaves the rows be */
  drawn?: string;
}

const lists = new WeakMap<HTMLElement, NotificationList>();

function notificationsPageEl(): HTMLElement | null {
  return document.querySelector<HTMLElement>(pageSelector('notifications'));
}

function listOf(page: HTMLElement | null): NotificationList | null {
  if (!page) return null;
  const known = lists.get(page);
  if (known) return known;
  const find = (selector: string) => page.querySelector<HTMLElement>(selector);
  const content = find('.notifications-content');
  const rows = find('.notifications-list ul');
  const empty = find('.notifications-empty');
  const firstFailure = find('.notifications-first-failure');
  const moreFailure = find('.notifications-failure');
  const end = find('.notifications-end');
  if (!content || !rows || !empty || !firstFailure || !moreFailure || !end) return null;
  const list: NotificationList = {
    content,
    rows,
    empty,
    firstFailure,
    moreFailure,
    end,
    listed: new Set(),
    firstPageIn: false,
    nextPage: 1,
    loading: false,
    infinite: true,
    generation: 0,
    firstLoading: null,
  };
  lists.set(page, list);
  const spinner = end.querySelector('.preloader');
  if (spinner) turnOnlyInView(spinner);
  return list;
}

/** The spinner below the list shows while more can be loaded, and while a page is coming. */
function showEnd(list: NotificationList, shown: boolean): void {
  list.end.classList.toggle('hidden', !shown);
}

function setInfinite(list: NotificationList, on: boolean): void {
  if (list.infinite === on) return;
  list.infinite = on;
  if (on) f7().infiniteScroll.create(list.content);
  else f7().infiniteScroll.destroy(list.content);
}

function clearFailures(list: NotificationList): void {
  clearLoadFailure(list.firstFailure);
  clearLoadFailure(list.moreFailure);
}

function append(list: NotificationList, page: NotificationsPage): void {
  const fresh = newRecords(list.listed, page.notifications);
  for (const record of fresh) list.listed.add(record.id);
  list.rows.insertAdjacentHTML(
    'beforeend',
    templates().notificationTemplate({ notifications: fresh.map(notificationRow) }).value,
  );
}

/** After a load: the page's count on the badge, the next page, the empty line, the spinner. */
function took(list: NotificationList, page: NotificationsPage): void {
  updateNotificationBadge(page.meta.unread);
  // Come while the member looks at the tab (a push, a pull): seen as well.
  if (page.meta.unread > 0 && tabShown(list)) void lookAtAll();
  list.nextPage = page.meta.next_page ?? null;
  if (list.listed.size === 0) setHtml(list.empty, emptyListTemplate({ text: texts.empty }));
  else list.empty.replaceChildren();
  showEnd(list, list.infinite && list.nextPage !== null);
  fillScreen(list);
}

function failed(list: NotificationList, place: HTMLElement, failure: Failure, retry: () => void) {
  showEnd(list, false);
  showLoadFailure(place, failureText(failure), retry);
}

/** A list that does not fill the screen cannot be scrolled to its end: ask for more now. */
function fillScreen(list: NotificationList): void {
  const { content } = list;
  // A hidden tab has no height; it is measured again when it is shown.
  if (content.clientHeight === 0) return;
  if (content.scrollHeight <= content.clientHeight) moreNotifications(list);
}

/** Draws a first page in place of the list; a kept one is shown as it was, with no more pages. */
function showFirst(list: NotificationList, page: NotificationsPage, fromKept: boolean): void {
  const text = JSON.stringify(page);
  const same = text === list.drawn && list.listed.size > 0;
  list.drawn = text;
  if (!same) {
    list.rows.replaceChildren();
    list.listed.clear();
    append(list, page);
  }
  list.firstPageIn = !fromKept;
  if (!fromKept) {
    setInfinite(list, true);
    took(list, page);
    return;
  }
  if (list.listed.size === 0) setHtml(list.empty, emptyListTemplate({ text: texts.empty }));
  else list.empty.replaceChildren();
  showEnd(list, false);
}

async function loadFirst(list: NotificationList, ptrRefresh: boolean): Promise<void> {
  const generation = ++list.generation;
  // A further page under way belongs to the list being replaced.
  list.loading = false;
  clearFailures(list);
  // A list not drawn yet shows what was kept from the last time until the fresh page comes.
  const kept =
    list.drawn === undefined && !ptrRefresh ? keptFirstNotifications() : Promise.resolve(undefined);
  if (!ptrRefresh && list.listed.size === 0) showEnd(list, true);
  list.firstLoading = generation;
  const fresh = getFirstNotifications().then((result) => {
    if (list.firstLoading === generation) list.firstLoading = null;
    // A pull ends whatever became of its load, also when a newer one replaced it.
    if (ptrRefresh) endPull(list.content);
    return result;
  });
  await keptFirst({
    kept,
    fresh,
    show: (page, fromKept) => showFirst(list, page, fromKept),
    failed: (failure) =>
      failed(list, list.firstFailure, failure, () => void loadFirst(list, false)),
    place: list.content,
    retry: () => void loadFirst(list, false),
    alive: () => generation === list.generation,
  });
}

async function loadMore(list: NotificationList, page: number): Promise<void> {
  list.loading = true;
  const generation = list.generation;
  clearFailures(list);
  showEnd(list, true);
  const result = await getNotificationsPage(page);
  if (generation !== list.generation) return;
  // Also after a failure: the next scroll to the end asks again.
  list.loading = false;
  if (!result.ok) {
    failed(list, list.moreFailure, result, () => moreNotifications(list));
    return;
  }
  append(list, result.data);
  took(list, result.data);
}

/** Asks for the next page, also when the member scrolls to the end of the list. */
function moreNotifications(list: NotificationList): void {
  // Before a first page there is nothing to follow: a failed or missing one is loaded again.
  if (!list.firstPageIn) return;
  if (list.nextPage === null) {
    setInfinite(list, false);
    showEnd(list, false);
    return;
  }
  if (!list.loading) void loadMore(list, list.nextPage);
}

/**
 * Reloads the first page, replacing the list: after sign-in, on a pull (`ptrRefresh`) and for a
 * push that is not about a group.
 */
export function getNotifications(ptrRefresh = false): void {
  const list = listOf(notificationsPageEl());
  if (list) void loadFirst(list, ptrRefresh);
}

function isEmpty(list: NotificationList): boolean {
  return list.listed.size === 0;
}

/**
 * An empty list is loaded, unless its first page is already on its way: the page's start and
 * the steps after a sign-in may both ask.
 */
function loadIfEmpty(list: NotificationList): void {
  if (isEmpty(list) && list.firstLoading !== list.generation) void loadFirst(list, false);
}

/** Sign-out: the list goes, and with it every answer still on its way and the badge. */
export function emptyNotificationList(): void {
  const list = listOf(notificationsPageEl());
  if (!list) return;
  list.generation += 1;
  list.loading = false;
  list.firstPageIn = false;
  list.rows.replaceChildren();
  list.listed.clear();
  list.empty.replaceChildren();
  list.drawn = undefined;
  clearFailures(list);
  clearSaved(list.content);
  showEnd(list, false);
  updateNotificationBadge(0);
}

/** Opening a row: an unopened one is marked at once, and the backend told without waiting. */
function onRowTap(event: Event): void {
  const row =
    event.target instanceof Element ? event.target.closest<HTMLElement>('.notification-row') : null;
  if (!row?.classList.contains('unvisited')) return;
  row.classList.remove('unvisited');
  const id = Number(row.dataset.id);
  if (Number.isInteger(id)) void visit(id);
}

/**
 * Every time the tab is shown the member has looked at all: also when the record of the sign-in
 * said there was nothing new, as notifications may have come since.
 */
async function onTabShown(list: NotificationList): Promise<void> {
  fillScreen(list);
  await lookAtAll();
}

/** The backend learns that the member has seen every notification; the badge goes. */
async function lookAtAll(): Promise<void> {
  if (!isSignedIn()) return;
  const result = await lookAll();
  if (result.ok) updateNotificationBadge(0);
}

/** Whether the member has the notifications tab in front now, with the app in view. */
function tabShown(list: NotificationList): boolean {
  if (document.visibilityState !== 'visible') return false;
  return list.content.closest('.view')?.classList.contains('tab-active') ?? false;
}

function initNotificationsPage(page: Router.Page): void {
  const list = listOf(page.el);
  if (!list) return;
  list.content.addEventListener('ptr:refresh', () => {
    setInfinite(list, true);
    void loadFirst(list, true);
  });
  list.content.addEventListener('infinite', () => {
    if (list.infinite) moreNotifications(list);
  });
  list.rows.addEventListener('click', onRowTap);
  const view = page.router.el;
  view.addEventListener('tab:show', (event) => {
    if (event.target === view) void onTabShown(list);
  });
  if (isSignedIn()) loadIfEmpty(list);
}

/** The bell takes every scrolling page of the app back to its top, at once. */
function bindBell(): void {
  document.getElementById('noti-btn')?.addEventListener('click', () => {
    document.querySelectorAll('.page-content').forEach((content) => content.scrollTo({ top: 0 }));
  });
}

export function bindNotifications(): void {
  onPage('notifications', 'init', initNotificationsPage);
  registerAfterSignInStep('initNotificationBadge', initNotificationBadge);
  registerAfterSignInStep('getNotifications', () => {
    const list = listOf(notificationsPageEl());
    if (list) loadIfEmpty(list);
  });
  bindBell();
}
