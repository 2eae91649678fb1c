import ListIndex from 'framework7/components/list-index';
import Searchbar from 'framework7/components/searchbar';
import VirtualList from 'framework7/components/virtual-list';
import 'framework7/components/list-index/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/virtual-list/css';
import type {
  ListIndex as ListIndexTypes,
  Router,
  Searchbar as SearchbarTypes,
  VirtualList as VirtualListTypes,
} from 'framework7/types';
import { clearLoadFailure, failureText, showLoadFailure } from '../../app/failure';
import { f7 } from '../../app/framework';
import { html, setHtml } from '../../app/html';
import { keptFirst } from '../../app/keptFirst';
import type { Result } from '../../backend/api';
import type { SongsAnswer } from '../../backend/contract';
import type { Kept } from '../../backend/keptAnswers';
import {
  getChants,
  getSong,
  getSongs,
  keptChants,
  keptSong,
  keptSongs,
} from '../../backend/clients/songsClient';
import { debugLog } from '../../backend/log';
import { emptyListTemplate } from '../../pages/loadFailure';
import {
  chantbookPage,
  songbookPage,
  songHeadingTemplate,
  songPage,
  songRowTemplate,
  songTemplate,
} from '../../pages/songbook';
import {
  chantbookGroups,
  listItems,
  matchingItems,
  queryWords,
  songbookGroups,
  type ListItem,
  type SongGroup,
} from './songGroups';
import { keepSongTexts, noteSongAsked } from './songTexts';
import '../../styles/songbook.css';

// Loaded with the songbook, the chantbook and the song page: their lists, search, index strip
// and the song itself.

const texts = {
  songsFailed: 'Sångerna kunde inte läsas in.',
  chantsFailed: 'Ramsorna kunde inte läsas in.',
  songFailed: 'Sången kunde inte läsas in.',
  noSongs: 'Inga sånger ännu',
};

let loaded: Promise<void> | undefined;

function loadSongWidgets(): Promise<void> {
  loaded ??= (async () => {
    const app = f7();
    await Promise.all([
      app.loadModule(Searchbar),
      app.loadModule(ListIndex),
      app.loadModule(VirtualList),
    ]);
  })();
  return loaded;
}

export async function songbookLayout() {
  await loadSongWidgets();
  return songbookPage;
}

export async function chantbookLayout() {
  await loadSongWidgets();
  return chantbookPage;
}

export async function songLayout() {
  await loadSongWidgets();
  return songPage;
}

interface ListScreen {
  page: Router.Page;
  items: ListItem[];
  /** the items shown: all of them, or those the search left */
  shown: ListItem[];
  list?: VirtualListTypes.VirtualList;
  searchbar?: SearchbarTypes.Searchbar;
  index?: ListIndexTypes.ListIndex;
  /** whether the list is scrolled to its top, as the last scroll left it */
  atTop: boolean;
  /** the answer drawn, so that a fresh one that says the same draws nothing again */
  drawn?: string;
  removed: boolean;
}

/** The virtual list's filter, which also takes whether to scroll to the top (its typings not). */
function filterWithoutScroll(list: VirtualListTypes.VirtualList, indexes: number[]): void {
  (list as { filterItems(indexes: number[], resetScrollTop: boolean): void }).filterItems(
    indexes,
    false,
  );
}

const screens = new WeakMap<HTMLElement, ListScreen>();

function part(page: Router.Page, selector: string): HTMLElement {
  const found = page.el.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`${page.name} page without ${selector}`);
  return found;
}

/**
 * Filters the songs by what was typed. The virtual list draws only the rows in view, so a
 * keystroke in a long songbook costs the comparisons and a screenful of rows.
 */
function filter(screen: ListScreen, query: string): void {
  const { items, list } = screen;
  if (!list) return;
  const words = queryWords(query);
  if (words.length === 0) {
    screen.shown = items;
    list.resetFilter();
  } else {
    const kept = matchingItems(items, words);
    screen.shown = kept.map((index) => items[index] as ListItem);
    // Results start at the top. The list's own reset would read the scroll position after the
    // typed text changed and so force a layout on every keystroke; the position is known.
    if (!screen.atTop) part(screen.page, '.page-content').scrollTop = 0;
    filterWithoutScroll(list, kept);
  }
  // An empty songbook already says so; the block is for a search that leaves no row.
  part(screen.page, '.songs-not-found').hidden = screen.shown.length > 0 || items.length === 0;
}

/** Touching a character of the strip brings its group (the first, if there are several) up. */
function scrollToGroup(screen: ListScreen, heading: string): void {
  const position = screen.shown.findIndex(
    (item) => item.kind === 'heading' && item.heading === heading,
  );
  if (position >= 0) screen.list?.scrollToItem(position);
}

const cssPixels = (el: HTMLElement, name: string, fallback: number) =>
  parseFloat(getComputedStyle(el).getPropertyValue(name)) || fallback;

function showList(screen: ListScreen, kind: Kind, groups: SongGroup[]): void {
  const { page } = screen;
  const el = part(page, '.songs-list');
  el.hidden = false;
  // A fresh answer over a kept one: the list is made again, and the search typed stays.
  screen.index?.destroy();
  screen.list?.destroy();
  screen.index = undefined;
  screen.list = undefined;
  el.replaceChildren();
  if (groups.length === 0) {
    setHtml(el, emptyListTemplate({ text: texts.noSongs }));
    return;
  }
  // Rows and headings are one line of the theme's row height (see songbook.css): with one
  // height the list places rows by arithmetic, not by adding up every entry's height.
  const rowHeight = cssPixels(el, '--f7-list-item-min-height', 48);
  const { songPath } = lists[kind];
  screen.items = listItems(groups);
  screen.shown = screen.items;
  screen.list = f7().virtualList.create({
    el,
    items: screen.items,
    // A screenful and a little around it: each keystroke draws no more rows than that.
    rowsBefore: 4,
    rowsAfter: 8,
    height: rowHeight,
    renderItem: (item: ListItem) =>
      (item.kind === 'heading'
        ? songHeadingTemplate(item.heading)
        : songRowTemplate(item.row, songPath)
      ).value,
  });
  const query = screen.searchbar?.query;
  if (query) filter(screen, query);
  if (kind === 'songbook') {
    screen.index = f7().listIndex.create({
      el: part(page, '.songs-index'),
      indexes: [...new Set(groups.map((group) => group.heading))],
      scrollList: false,
      label: true,
      on: { select: (_: unknown, heading: string) => scrollToGroup(screen, heading) },
    });
  }
}

type Kind = 'songbook' | 'chantbook';

const lists: Record<
  Kind,
  {
    load: () => Promise<Result<SongsAnswer>>;
    kept: () => Promise<Kept<SongsAnswer> | undefined>;
    group: (songs: SongsAnswer['songs']) => SongGroup[];
    failed: string;
    songPath: string;
  }
> = {
  songbook: {
    load: getSongs,
    kept: keptSongs,
    group: songbookGroups,
    failed: texts.songsFailed,
    songPath: '/songbook/song/',
  },
  chantbook: {
    load: getChants,
    kept: keptChants,
    group: chantbookGroups,
    failed: texts.chantsFailed,
    songPath: '/chantbook/song/',
  },
};

async function loadList(screen: ListScreen, kind: Kind): Promise<void> {
  const { page } = screen;
  const loading = part(page, '.songs-loading');
  const failure = part(page, '.songs-failure');
  const fresh = lists[kind].load();
  if (!screen.drawn) loading.hidden = false;
  await keptFirst({
    kept: lists[kind].kept(),
    fresh,
    show(data, fromKept) {
      loading.hidden = true;
      clearLoadFailure(failure);
      if (!fromKept) void keepSongTexts(data.songs.map((song) => song.id));
      const drawn = JSON.stringify(data.songs);
      if (drawn === screen.drawn) return;
      screen.drawn = drawn;
      showList(screen, kind, lists[kind].group(data.songs));
    },
    failed(result) {
      loading.hidden = true;
      debugLog(`${kind} failed`, result.statusText);
      showLoadFailure(
        failure,
        lists[kind].failed,
        () => void loadList(screen, kind),
        failureText(result),
      );
    },
    place: part(page, '.page-content'),
    retry: () => void loadList(screen, kind),
    alive: () => !screen.removed,
  });
}

export function initSongList(page: Router.Page, kind: Kind): void {
  const screen: ListScreen = { page, items: [], shown: [], atTop: true, removed: false };
  screens.set(page.el, screen);
  const content = part(page, '.page-content');
  content.addEventListener('scroll', () => (screen.atTop = content.scrollTop === 0), {
    passive: true,
  });
  screen.searchbar = f7().searchbar.create({
    el: part(page, '.songs-searchbar'),
    customSearch: true,
    backdrop: false,
    disableButton: true,
    on: { search: (_: unknown, query: string) => filter(screen, query) },
  });
  void loadList(screen, kind);
}

export function leaveSongList(page: Router.Page): void {
  const screen = screens.get(page.el);
  if (!screen) return;
  screen.removed = true;
  screen.searchbar?.destroy();
  screen.index?.destroy();
  screen.list?.destroy();
  screens.delete(page.el);
}

const songPages = new WeakSet<HTMLElement>();

async function loadSong(page: Router.Page): Promise<void> {
  const loading = part(page, '.songs-loading');
  const failure = part(page, '.songs-failure');
  const body = part(page, '.song-body');
  const songId = page.route.params.songId ?? '';
  noteSongAsked(songId);
  if (!body.hasChildNodes()) loading.hidden = false;
  await keptFirst({
    kept: keptSong(songId),
    fresh: getSong(songId),
    show(data) {
      loading.hidden = true;
      clearLoadFailure(failure);
      setHtml(body, html`${Object.values(data).map(songTemplate)}`);
    },
    failed(result) {
      loading.hidden = true;
      debugLog('song failed', result.statusText);
      showLoadFailure(failure, texts.songFailed, () => void loadSong(page), failureText(result));
    },
    place: part(page, '.page-content'),
    retry: () => void loadSong(page),
    alive: () => songPages.has(page.el),
  });
}

export function initSong(page: Router.Page): void {
  songPages.add(page.el);
  void loadSong(page);
}

export function leaveSong(page: Router.Page): void {
  songPages.delete(page.el);
}
