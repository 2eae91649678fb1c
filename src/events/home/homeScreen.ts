import type { Router } from 'framework7/types';
import { registerAfterSignInStep } from '../../app/afterSignIn';
import { f7 } from '../../app/framework';
import { html, type Html } from '../../app/html';
import { onPage } from '../../app/pageEvents';
import { pageSelector } from '../../app/pageNames';
import { getEventStream } from '../../backend/clients/eventsClient';
import { getNewsPage, getStart } from '../../backend/clients/newsClient';
import { isSignedIn } from '../../backend/user';
import { dayTemplate, dayTitleTemplate, newsTemplate } from '../../pages/eventCards';
import { groupByDay, loadEvent, nextDay } from '../eventList';

export const nbrOfEvents = 7;

function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

interface SubTab {
  tab: HTMLElement;
  list: HTMLElement;
  end: HTMLElement;
}

/** The feed of the home page: its two sub-tabs and how far each has loaded. */
interface HomeFeed {
  news: SubTab;
  events: SubTab;
  page: number;
  totalPages: number;
  loadingNews: boolean;
  loadingEvents: boolean;
  lastEvent: boolean;
  start: Date;
  // A refresh bumps its sub-tab's generation, so answers to requests sent before it are dropped.
  newsGeneration: number;
  eventsGeneration: number;
}

// The home page is kept alive for the whole run of the app, and its feed with it; only the
// refreshes reset parts of it.
const feeds = new WeakMap<HTMLElement, HomeFeed>();

function subTab(page: HTMLElement, selector: string): SubTab | null {
  const tab = page.querySelector<HTMLElement>(selector);
  const list = tab?.querySelector<HTMLElement>('.feed-list');
  const end = tab?.querySelector<HTMLElement>('.feed-end');
  return tab && list && end ? { tab, list, end } : null;
}

function feedOf(page: HTMLElement): HomeFeed | null {
  const known = feeds.get(page);
  if (known) return known;
  const news = subTab(page, '#subtab-news');
  const events = subTab(page, '#subtab-event');
  if (!news || !events) return null;
  const feed: HomeFeed = {
    news,
    events,
    page: 2,
    totalPages: 37,
    loadingNews: false,
    loadingEvents: false,
    lastEvent: false,
    start: today(),
    newsGeneration: 0,
    eventsGeneration: 0,
  };
  feeds.set(page, feed);
  return feed;
}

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

async function loadFirstNews(feed: HomeFeed): Promise<void> {
  const generation = feed.newsGeneration;
  const result = await getStart();
  const sub = feed.news;
  if (generation !== feed.newsGeneration) return;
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

async function loadMoreNews(feed: HomeFeed): Promise<void> {
  if (feed.loadingNews) return;
  feed.loadingNews = true;
  const generation = feed.newsGeneration;
  const result = await getNewsPage(feed.page);
  const sub = feed.news;
  if (generation !== feed.newsGeneration) return;
  feed.loadingNews = false;
  ptrDone(sub);
  if (!result.ok) return;
  append(sub.list, newsTemplate({ news: result.data.news }));
  feed.page += 1;
  if (feed.page > feed.totalPages) endLoading(sub, true);
}

async function loadEventsPage(feed: HomeFeed): Promise<void> {
  const generation = feed.eventsGeneration;
  const result = await getEventStream(feed.start);
  const sub = feed.events;
  if (generation !== feed.eventsGeneration) return;
  feed.loadingEvents = false;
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

function refreshNews(feed: HomeFeed): void {
  const sub = feed.news;
  feed.newsGeneration += 1;
  feed.loadingNews = false;
  endLoading(sub, false);
  showSpinner(sub, false);
  sub.list.replaceChildren();
  feed.page = 2;
}

function refreshEvents(feed: HomeFeed): void {
  const sub = feed.events;
  feed.eventsGeneration += 1;
  feed.loadingEvents = false;
  endLoading(sub, false);
  showSpinner(sub, false);
  sub.list.replaceChildren();
  feed.lastEvent = false;
  feed.start = today();
}

export function initHome(feed: HomeFeed, what: HomeLoad): void {
  if (what === 'news') refreshNews(feed);
  if (what === 'event') refreshEvents(feed);
  if (what !== 'event') void loadFirstNews(feed);
  if (what !== 'news') void loadEventsPage(feed);
}

/** Loads the home page's feed the first time it is asked to (at sign-in or when built). */
function loadHomePage(page: HTMLElement): void {
  if (page.classList.contains('loaded')) return;
  page.classList.add('loaded');
  const feed = feedOf(page);
  if (feed) initHome(feed, 'both');
}

export function loadHome(): void {
  const page = document.querySelector<HTMLElement>(pageSelector('home'));
  if (page) loadHomePage(page);
}

function bindHomePage(page: Router.Page): void {
  const feed = feedOf(page.el);
  if (feed) {
    const { news, events } = feed;
    news.tab.addEventListener('ptr:refresh', () => initHome(feed, 'news'));
    events.tab.addEventListener('ptr:refresh', () => initHome(feed, 'event'));
    news.tab.addEventListener('infinite', () => void loadMoreNews(feed));
    events.tab.addEventListener('infinite', () => {
      if (feed.loadingEvents || feed.lastEvent) return;
      feed.loadingEvents = true;
      void loadEventsPage(feed);
    });
  }
  if (isSignedIn()) loadHomePage(page.el);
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
