import type { Router } from 'framework7/types';
import { registerAfterSignInStep } from '../../app/afterSignIn';
import { f7 } from '../../app/framework';
import { html, type Html } from '../../app/html';
import { onPage } from '../../app/pageEvents';
import { getEventStream } from '../../backend/clients/events';
import { getNewsPage, getStart } from '../../backend/clients/news';
import { isSignedIn } from '../../backend/user';
import { dayTemplate, dayTitleTemplate, newsTemplate } from '../../pages/eventCards';
import { groupByDay, loadEvent, nextDay } from '../eventList';

export const nbrOfEvents = 7;

function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

// Kept for the whole run of the app; only the refreshes reset parts of it.
export const feed = {
  page: 2,
  totalPages: 37,
  loadingNews: false,
  loadingEvents: false,
  lastEvent: false,
  start: today(),
  // A refresh bumps its sub-tab's generation, so answers to requests sent before it are dropped.
  newsGeneration: 0,
  eventsGeneration: 0,
};

interface SubTab {
  tab: HTMLElement;
  list: HTMLElement;
  end: HTMLElement;
}

function subTab(id: string): SubTab | null {
  const tab = document.getElementById(id);
  const list = tab?.querySelector<HTMLElement>('.feed-list');
  const end = tab?.querySelector<HTMLElement>('.feed-end');
  return tab && list && end ? { tab, list, end } : null;
}

const news = (): SubTab | null => subTab('subtab-news');
const events = (): SubTab | null => subTab('subtab-event');

function append(list: HTMLElement, markup: Html): void {
  list.insertAdjacentHTML('beforeend', markup.value);
}

function showSpinner(sub: SubTab, shown: boolean): void {
  sub.end.classList.toggle('hidden', !shown);
}

/** Switches loading at the end of a list off or on again, with its spinner. */
function endLoading(sub: SubTab, ended: boolean): void {
  const app = f7();
  const off = sub.tab.classList.contains('feed-ended');
  if (ended && !off) app.infiniteScroll.destroy(sub.tab);
  if (!ended && off) app.infiniteScroll.create(sub.tab);
  sub.tab.classList.toggle('feed-ended', ended);
  showSpinner(sub, !ended);
}

function ptrDone(sub: SubTab): void {
  f7().ptr.done(sub.tab);
}

async function loadFirstNews(): Promise<void> {
  const generation = feed.newsGeneration;
  const result = await getStart();
  const sub = news();
  if (!sub || generation !== feed.newsGeneration) return;
  ptrDone(sub);
  if (!result.ok) return;
  append(
    sub.list,
    newsTemplate({ news: [...result.data.pinned.news, ...result.data.unpinned.news] }),
  );
  feed.totalPages = result.data.unpinned.meta.total_pages;
  // The service counts pages from 1 and /start is page 1: with one page there is no more.
  endLoading(sub, feed.page > feed.totalPages);
}

async function loadMoreNews(): Promise<void> {
  if (feed.loadingNews) return;
  feed.loadingNews = true;
  const generation = feed.newsGeneration;
  const result = await getNewsPage(feed.page);
  const sub = news();
  if (generation !== feed.newsGeneration) return;
  feed.loadingNews = false;
  if (!sub) return;
  ptrDone(sub);
  if (!result.ok) return;
  append(sub.list, newsTemplate({ news: result.data.news }));
  feed.page += 1;
  if (feed.page > feed.totalPages) endLoading(sub, true);
}

async function loadEventsPage(): Promise<void> {
  const generation = feed.eventsGeneration;
  const result = await getEventStream(feed.start);
  const sub = events();
  if (generation !== feed.eventsGeneration) return;
  feed.loadingEvents = false;
  if (!sub) return;
  ptrDone(sub);
  if (!result.ok) return;
  const received = result.data.events.map((event) => loadEvent(event));
  const last = received[received.length - 1];
  if (received.length < nbrOfEvents || !last) {
    feed.lastEvent = true;
    endLoading(sub, true);
  } else {
    feed.start = nextDay(last.start);
    showSpinner(sub, true);
  }
  const days = groupByDay(received).map(
    (group) =>
      html`${dayTitleTemplate({ date: group.date })}${dayTemplate({ hasEvents: true, events: group.events })}`,
  );
  append(
    sub.list,
    html`${days}${feed.lastEvent ? dayTemplate({ hasEvents: false, events: [] }) : ''}`,
  );
}

export type HomeLoad = 'news' | 'event' | 'both';

function refreshNews(sub: SubTab): void {
  feed.newsGeneration += 1;
  feed.loadingNews = false;
  endLoading(sub, false);
  showSpinner(sub, false);
  sub.list.replaceChildren();
  feed.page = 2;
}

function refreshEvents(sub: SubTab): void {
  feed.eventsGeneration += 1;
  feed.loadingEvents = false;
  endLoading(sub, false);
  showSpinner(sub, false);
  sub.list.replaceChildren();
  feed.lastEvent = false;
  feed.start = today();
}

export function initHome(what: HomeLoad): void {
  const newsTab = news();
  const eventsTab = events();
  if (what === 'news' && newsTab) refreshNews(newsTab);
  if (what === 'event' && eventsTab) refreshEvents(eventsTab);
  if (what !== 'event') void loadFirstNews();
  if (what !== 'news') void loadEventsPage();
}

export function loadHome(): void {
  const page = document.querySelector('.page[data-name="home"]');
  if (!page || page.classList.contains('loaded')) return;
  page.classList.add('loaded');
  initHome('both');
}

function bindHomePage(page: Router.Page): void {
  const newsTab = page.el.querySelector<HTMLElement>('#subtab-news');
  const eventsTab = page.el.querySelector<HTMLElement>('#subtab-event');
  newsTab?.addEventListener('ptr:refresh', () => initHome('news'));
  eventsTab?.addEventListener('ptr:refresh', () => initHome('event'));
  newsTab?.addEventListener('infinite', () => void loadMoreNews());
  eventsTab?.addEventListener('infinite', () => {
    if (feed.loadingEvents || feed.lastEvent) return;
    feed.loadingEvents = true;
    void loadEventsPage();
  });
  if (isSignedIn()) loadHome();
}

/** The home button takes every scrolling page of the app back to the top, at once. */
function bindHomeButton(): void {
  document.getElementById('home-btn')?.addEventListener('click', () => {
    document.querySelectorAll('.page-content').forEach((content) => content.scrollTo({ top: 0 }));
  });
}

export function bindHome(): void {
  onPage('home', 'init', bindHomePage);
  registerAfterSignInStep('loadHome', loadHome);
  bindHomeButton();
}
