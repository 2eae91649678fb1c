import { clearLoadFailure, failureText, showLoadFailure } from '../../app/failure';
import { onDayChange } from '../../app/dayChange';
import { afterPaint, wait } from '../../app/frames';
import { html, isPlainMarkup, loadRichText, type Html } from '../../app/html';
import { pageSelector } from '../../app/pageNames';
import { turnOnlyInView } from '../../app/spinnerInView';
import { keptFirst } from '../../app/keptFirst';
import { clearSaved } from '../../app/savedLine';
import type { Failure } from '../../backend/api';
import type { EventsAnswer, StartAnswer as StartData } from '../../backend/contract';
import type { Kept } from '../../backend/keptAnswers';
import {
  getEventStream,
  getFirstEvents,
  keptFirstEvents,
} from '../../backend/clients/eventsClient';
import { getNewsPage, getStart, keptStart } from '../../backend/clients/newsClient';
import { dayTemplate, dayTitleTemplate, newsTemplate } from '../../pages/eventCards';
import { emptyListTemplate } from '../../pages/loadFailure';
import { dayOf, emptyStream, loadEvent, mergeEventPage, type EventStream } from '../eventList';
import { watchSignupLines } from '../signupLines';

// The home feed without the framework: after a stored sign-in its first news are shown before
// the framework has loaded (main.ts); homeScreen.ts gives it the framework's widgets once there.

export const nbrOfEvents = 7;

export const freshNewsMark = 'voltra-fresh-news';

const texts = {
  noNews: 'Inga nyheter ännu',
} as const;

function today(): Date {
  return dayOf(new Date());
}

interface SubTab {
  tab: HTMLElement;
  list: HTMLElement;
  /** where a failed load tells the member and offers "Försök igen" */
  failure: HTMLElement;
  end: HTMLElement;
  /**
   * The framework's loading at the end of the list listens to its scrolling; before the
   * framework is there, whether it should once it has set the page up (it switches it on then).
   */
  endLoadingOn: boolean;
}

/** The feed of the home page: its two sub-tabs and how far each has loaded. */
interface HomeFeed {
  news: SubTab;
  events: SubTab;
  page: number;
  totalPages: number;
  /** The first news page is listed, so further pages follow it. */
  newsListed: boolean;
  loadingNews: boolean;
  loadingEvents: boolean;
  stream: EventStream;
  /** the day the event stream begins on */
  from: Date;
  // A refresh bumps its sub-tab's generation, so answers to requests sent before it are dropped.
  newsGeneration: number;
  eventsGeneration: number;
  /** The first pages drawn (kept or fresh), so that a fresh one that says the same draws nothing. */
  drawnNews?: string;
  drawnEvents?: string;
}

// The home page is kept alive for the whole run of the app, and its feed with it; only the
// refreshes reset parts of it.
const feeds = new WeakMap<HTMLElement, HomeFeed>();

function subTab(page: HTMLElement, selector: string): SubTab | null {
  const tab = page.querySelector<HTMLElement>(selector);
  const list = tab?.querySelector<HTMLElement>('.feed-list');
  const failure = tab?.querySelector<HTMLElement>('.feed-failure');
  const end = tab?.querySelector<HTMLElement>('.feed-end');
  // The framework switches loading at the end on when it sets the page up.
  return tab && list && failure && end ? { tab, list, failure, end, endLoadingOn: true } : null;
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
    newsListed: false,
    loadingNews: false,
    loadingEvents: false,
    stream: emptyStream(today()),
    from: today(),
    newsGeneration: 0,
    eventsGeneration: 0,
  };
  feeds.set(page, feed);
  onDayChange(page, () => followNewDay(page, feed));
  for (const end of [news.end, events.end]) {
    const spinner = end.querySelector('.preloader');
    if (spinner) turnOnlyInView(spinner);
  }
  return feed;
}

function append(list: HTMLElement, markup: Html): void {
  list.insertAdjacentHTML('beforeend', markup.value);
}

function showSpinner(sub: SubTab, shown: boolean): void {
  sub.end.classList.toggle('hidden', !shown);
}

/** What the feed asks of the framework's widgets on its lists. */
export interface FeedWidgets {
  /** Attaches (true) or detaches the loading at the end of a list. */
  loadAtEnd(tab: HTMLElement, on: boolean): void;
  /** Ends a pull-to-refresh, if one is running. */
  endPull(tab: HTMLElement): void;
}

let widgets: FeedWidgets | undefined;

/**
 * Attaches or detaches the framework's loading at the end, once each way: a second attach
 * would leave a listener behind that nothing can remove.
 */
function listenAtEnd(sub: SubTab, on: boolean): void {
  if (sub.endLoadingOn === on) return;
  sub.endLoadingOn = on;
  widgets?.loadAtEnd(sub.tab, on);
}

function ended(sub: SubTab): boolean {
  return sub.tab.classList.contains('feed-ended');
}

/** Switches loading at the end of a list off or on again, with its spinner. */
function endLoading(sub: SubTab, end: boolean): void {
  listenAtEnd(sub, !end);
  sub.tab.classList.toggle('feed-ended', end);
  showSpinner(sub, !end);
}

function ptrDone(sub: SubTab): void {
  widgets?.endPull(sub.tab);
}

/** A load has begun: an earlier failure goes, and the end spinner shows unless a pull does. */
function loading(sub: SubTab, spinner: boolean): void {
  clearLoadFailure(sub.failure);
  if (spinner) showSpinner(sub, true);
}

/** A load failed: the spinners stop and the member gets the words and "Försök igen". */
function failed(sub: SubTab, failure: Failure, retry: () => void): void {
  ptrDone(sub);
  showSpinner(sub, false);
  showLoadFailure(sub.failure, failureText(failure), retry);
  revealFailure(sub);
}

/**
 * A failure stands below the end the member scrolled to: bring it into view. Scrolling to the
 * end asks for the page again, so loading at the end does not listen to that one scroll.
 */
function revealFailure(sub: SubTab): void {
  if (ended(sub)) return;
  listenAtEnd(sub, false);
  sub.tab.scrollTo({ top: sub.tab.scrollHeight });
  // Scroll events go out before the next frame's callbacks: listen again after them.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (!ended(sub)) listenAtEnd(sub, true);
    }),
  );
}

/** The longest the events wait for the news before they are drawn. */
const eventsWaitMs = 500;

/** The news cards a first page draws before the others: about a phone screen's worth. */
const cardsFirst = 3;

/** The start's answer, as an early request got it or as asked for now. */
export type StartAnswer = ReturnType<typeof getStart>;

/** The sanitiser, loaded; without it (no connection for its script) texts show their words. */
const sanitiser = () => loadRichText().catch(() => undefined);

/** What the first load draws at once, before the network answers: the answers kept last time. */
export interface KeptFeed {
  news: Promise<Kept<StartData> | undefined>;
  /** read with the feed when not given */
  events?: Promise<Kept<EventsAnswer> | undefined>;
}

/** The answers kept for the member signed in; the first load draws them while it asks. */
export function keptFeed(): KeptFeed {
  return { news: keptStart(), events: keptFirstEvents(today()) };
}

const noneKept = (): Promise<undefined> => Promise.resolve(undefined);

/** Draws the first page of news, in place of what the list held (a kept page, or nothing). */
async function drawFirstNews(
  feed: HomeFeed,
  data: StartData,
  generation: number,
  fromKept: boolean,
  shown: () => void,
): Promise<void> {
  const sub = feed.news;
  const news = [...data.pinned.news, ...data.unpinned.news];
  feed.totalPages = data.unpinned.meta.total_pages;
  const replacing = sub.list.hasChildNodes();
  if (news.length === 0) {
    sub.list.replaceChildren();
    feed.newsListed = true;
    append(sub.list, emptyListTemplate({ text: texts.noNews }));
    endLoading(sub, true);
    shown();
    return;
  }
  // A screenful of cards comes first, so that the first news are not held up by the cards
  // below them; the rest follow once those are on the screen, before a further page can come.
  // News texts are rich text; plain ones need no sanitiser, and most first news are such: only
  // the others wait for it. Its set-up then comes after the first cards, not before them.
  // Cards drawn over others come whole, so that the list keeps its length and its scrolling.
  const first = replacing ? news : news.slice(0, cardsFirst);
  if (!first.every((item) => isPlainMarkup(item.content))) await sanitiser();
  if (generation !== feed.newsGeneration) return;
  sub.list.replaceChildren();
  append(sub.list, newsTemplate({ news: first }));
  shown();
  const rest = news.slice(first.length);
  await afterPaint();
  await sanitiser();
  if (generation !== feed.newsGeneration) return;
  if (rest.length > 0) append(sub.list, newsTemplate({ news: rest }));
  newsListed(feed, fromKept);
}

/** The first page is drawn; further pages follow a fresh one only, as its page count says. */
function newsListed(feed: HomeFeed, fromKept: boolean): void {
  feed.newsListed = !fromKept;
  // For the start-up benchmark: the fresh first page is in place (over a kept one or alone).
  if (!fromKept) performance.mark(freshNewsMark);
  // The service counts pages from 1 and /start is page 1: with one page there is no more.
  endLoading(feed.news, fromKept || feed.page > feed.totalPages);
}

/**
 * The first page of news; `start` is its request when sent already, `kept` the page kept last
 * time, drawn until the fresh one comes. Resolves once news (kept or fresh) are drawn, or failed.
 */
function loadFirstNews(
  feed: HomeFeed,
  spinner = false,
  start?: StartAnswer,
  kept: KeptFeed['news'] = noneKept(),
): Promise<void> {
  const generation = feed.newsGeneration;
  const sub = feed.news;
  loading(sub, spinner);
  let drawing = Promise.resolve();
  let firstDrawn: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => (firstDrawn = resolve));
  const retry = () => void loadFirstNews(feed, false, undefined, kept);
  const loaded = keptFirst({
    kept,
    fresh: start ?? getStart(),
    show(data, fromKept) {
      if (!fromKept) ptrDone(sub);
      const text = JSON.stringify(data);
      // A fresh page that says what the kept one said leaves the list as the member has it.
      if (text === feed.drawnNews && sub.list.hasChildNodes()) {
        drawing = drawing.then(() => {
          if (generation === feed.newsGeneration) newsListed(feed, fromKept);
          firstDrawn();
        });
      } else {
        feed.drawnNews = text;
        drawing = drawing.then(() => drawFirstNews(feed, data, generation, fromKept, firstDrawn));
      }
    },
    failed: (failure) => failed(sub, failure, () => void loadFirstNews(feed, true)),
    place: sub.tab,
    retry,
    alive: () => generation === feed.newsGeneration,
  });
  // Ended also when nothing was drawn: a failure, or a refresh that came first.
  return Promise.race([drawn, loaded.then(() => drawing)]);
}

async function loadMoreNews(feed: HomeFeed): Promise<void> {
  if (feed.loadingNews || !feed.newsListed) return;
  feed.loadingNews = true;
  const generation = feed.newsGeneration;
  const sub = feed.news;
  loading(sub, true);
  const result = await getNewsPage(feed.page);
  if (generation !== feed.newsGeneration) return;
  feed.loadingNews = false;
  if (!result.ok) {
    failed(sub, result, () => void loadMoreNews(feed));
    return;
  }
  ptrDone(sub);
  append(sub.list, newsTemplate({ news: result.data.news }));
  feed.page += 1;
  // An empty page ends the list too, whatever the page count said.
  if (feed.page > feed.totalPages || result.data.news.length === 0) endLoading(sub, true);
}

// A page of events already listed adds nothing to scroll to, so the next is asked for at
// once; a few in a row at most, so a backend that keeps sending them cannot keep us busy.
const skipsInARow = 3;

/**
 * Appends a page of events to the stream, and asks for the next when it added nothing; with
 * `replace`, the page takes the place of what the list shows.
 */
function drawEventsPage(
  feed: HomeFeed,
  data: EventsAnswer,
  skipped: number,
  more: boolean,
  replace = false,
): void {
  const sub = feed.events;
  const received = data.events.map((event) => loadEvent(event));
  const { stream, runs } = mergeEventPage(feed.stream, received, nbrOfEvents);
  feed.stream = stream;
  // A kept page is shown as it was; the stream goes on from a fresh one only.
  const end = stream.ended || !more;
  if (replace) sub.list.replaceChildren();
  // A list that had come to its end (a kept page, or the day before's) may go on.
  endLoading(sub, end);
  const days = runs.map(
    (run) =>
      html`${run.continued ? '' : dayTitleTemplate({ date: run.date })}${dayTemplate({ hasEvents: true, events: run.events })}`,
  );
  append(
    sub.list,
    html`${days}${stream.ended ? dayTemplate({ hasEvents: false, events: [] }) : ''}`,
  );
  watchSignupLines(sub.list, received);
  if (!end && runs.length === 0 && skipped < skipsInARow)
    void loadEventsPage(feed, { spinner: true, skipped: skipped + 1 });
}

interface EventsLoad {
  /** the end spinner shows while the page loads (a pull shows its own indicator) */
  spinner: boolean;
  /** pages in a row that added nothing */
  skipped?: number;
  /** what the events wait for before they are drawn (the first news, on a first load) */
  after?: Promise<void>;
  /** the page takes the place of what the list shows, once it has come */
  replace?: boolean;
}

async function loadEventsPage(feed: HomeFeed, load: EventsLoad): Promise<void> {
  const { spinner, skipped = 0, after, replace = false } = load;
  feed.loadingEvents = true;
  const generation = feed.eventsGeneration;
  const sub = feed.events;
  loading(sub, spinner);
  const [result] = await Promise.all([getEventStream(feed.stream.start), after]);
  if (generation !== feed.eventsGeneration) return;
  feed.loadingEvents = false;
  if (!result.ok) {
    failed(sub, result, () => void loadEventsPage(feed, { spinner: true, replace }));
    return;
  }
  ptrDone(sub);
  drawEventsPage(feed, result.data, skipped, true, replace);
}

/**
 * The stream's first page from today, with the page kept last time drawn until the fresh one
 * comes; `after` as for any page.
 */
async function loadFirstEvents(
  feed: HomeFeed,
  kept: Promise<Kept<EventsAnswer> | undefined>,
  after: Promise<void>,
): Promise<void> {
  feed.loadingEvents = true;
  const generation = feed.eventsGeneration;
  const sub = feed.events;
  const from = feed.stream.start;
  loading(sub, true);
  await keptFirst({
    kept: Promise.all([kept, after]).then(([answer]) => answer),
    fresh: Promise.all([getFirstEvents(from), after]).then(([result]) => result),
    show(data, fromKept) {
      if (!fromKept) ptrDone(sub);
      const text = JSON.stringify(data);
      if (text === feed.drawnEvents && sub.list.hasChildNodes()) {
        // The same page again: the stream goes on from it as it stands.
        if (!fromKept && !feed.stream.ended) endLoading(sub, false);
        return;
      }
      feed.drawnEvents = text;
      sub.list.replaceChildren();
      feed.stream = emptyStream(from);
      drawEventsPage(feed, data, 0, !fromKept);
    },
    failed: (failure) => failed(sub, failure, () => void loadEventsPage(feed, { spinner: true })),
    place: sub.tab,
    retry: () => void loadFirstEvents(feed, Promise.resolve(undefined), Promise.resolve()),
    alive: () => generation === feed.eventsGeneration,
  });
  if (generation === feed.eventsGeneration) feed.loadingEvents = false;
}

export type HomeLoad = 'news' | 'event' | 'both';

function refreshNews(feed: HomeFeed): void {
  const sub = feed.news;
  feed.newsGeneration += 1;
  feed.loadingNews = false;
  feed.newsListed = false;
  endLoading(sub, false);
  showSpinner(sub, false);
  sub.list.replaceChildren();
  feed.page = 2;
}

function refreshEvents(feed: HomeFeed): void {
  const sub = feed.events;
  feed.eventsGeneration += 1;
  endLoading(sub, false);
  showSpinner(sub, false);
  sub.list.replaceChildren();
  feed.from = today();
  feed.stream = emptyStream(feed.from);
}

/**
 * The stream lists what is coming: on a new day it begins again from it, and its first page
 * takes the place of the old list once it has come, so the day that ended goes without a gap.
 */
function followNewDay(page: HTMLElement, feed: HomeFeed): void {
  const from = today();
  if (!page.classList.contains('loaded') || from.getTime() === feed.from.getTime()) return;
  feed.eventsGeneration += 1;
  feed.from = from;
  feed.stream = emptyStream(from);
  void loadEventsPage(feed, { spinner: false, replace: true });
}

/**
 * Resolves when the first news are drawn (kept or fresh) or failed; `start` is the news asked for
 * already. A first load draws what was kept (`kept`, read now unless given) until the network
 * answers.
 */
export function initHome(
  feed: HomeFeed,
  what: HomeLoad,
  start?: StartAnswer,
  kept?: KeptFeed,
): Promise<void> {
  if (what === 'news') refreshNews(feed);
  if (what === 'event') refreshEvents(feed);
  const first = what === 'both' ? (kept ?? keptFeed()) : undefined;
  // A first load shows the end spinner; a refresh shows the pull indicator instead. The news are
  // asked for first: they are what the member sees.
  const news =
    what !== 'event' ? loadFirstNews(feed, what === 'both', start, first?.news) : Promise.resolve();
  // Behind their own tab, the events are drawn after the news, or in a moment when those are
  // slow to come.
  const after = Promise.race([news, wait(eventsWaitMs)]);
  if (first) void loadFirstEvents(feed, first.events ?? keptFirstEvents(today()), after);
  else if (what === 'event') void loadEventsPage(feed, { spinner: false, after });
  return news;
}

// The first news of a sign-in: the start's later, heavier steps wait for them, so that they do
// not hold up the first thing the member sees.
let firstNews: Promise<void> = Promise.resolve();

/** Resolves once the home feed's first news after a sign-in are shown (or failed to come). */
export function homeNewsEnded(): Promise<void> {
  return firstNews;
}

/**
 * Loads the home page's feed the first time it is asked to (at sign-in or when built), with the
 * start's answer when it was asked for before the page was there.
 */
export function loadHomePage(page: HTMLElement, start?: StartAnswer, kept?: KeptFeed): void {
  if (page.classList.contains('loaded')) return;
  page.classList.add('loaded');
  const feed = feedOf(page);
  if (feed) firstNews = initHome(feed, 'both', start, kept);
}

/**
 * Sign-out: the feed goes with the member (the events carry their registrations), and every
 * answer still on its way with it; the next sign-in loads it again.
 */
export function emptyHome(): void {
  const page = document.querySelector<HTMLElement>(pageSelector('home'));
  const feed = page && feedOf(page);
  if (!page || !feed) return;
  page.classList.remove('loaded');
  refreshNews(feed);
  refreshEvents(feed);
  clearLoadFailure(feed.news.failure);
  clearLoadFailure(feed.events.failure);
  clearSaved(feed.news.tab);
  clearSaved(feed.events.tab);
  feed.drawnNews = undefined;
  feed.drawnEvents = undefined;
}

export function loadHome(): void {
  const page = document.querySelector<HTMLElement>(pageSelector('home'));
  if (page) loadHomePage(page);
}

/**
 * The framework has set the home page up, with loading at the end switched on: the feed listens
 * to its widgets, lists whose end came before it switch that loading off again, and later loads
 * use the widgets.
 */
export function feedOnFramework(page: HTMLElement, given: FeedWidgets): void {
  const feed = feedOf(page);
  if (!feed) return;
  widgets = given;
  const { news, events } = feed;
  news.tab.addEventListener('ptr:refresh', () => void initHome(feed, 'news'));
  events.tab.addEventListener('ptr:refresh', () => void initHome(feed, 'event'));
  news.tab.addEventListener('infinite', () => void loadMoreNews(feed));
  events.tab.addEventListener('infinite', () => {
    if (feed.loadingEvents || feed.stream.ended) return;
    void loadEventsPage(feed, { spinner: true });
  });
  for (const sub of [news, events]) {
    if (!sub.endLoadingOn) given.loadAtEnd(sub.tab, false);
  }
}
