import type Framework7 from 'framework7/lite';
import type { Router } from 'framework7/types';
import type { PageName } from './pageNames';

type AppEvent = Parameters<Framework7['on']>[0];

// Subsystems bind their page handlers by page name; the framework reports page notices
// app-wide and this module hands them to the handlers of that page.

export type PageNotice =
  'init' | 'beforein' | 'afterin' | 'beforeout' | 'afterout' | 'beforeremove';
export type PageHandler = (page: Router.Page) => void;

const frameworkEvents: Record<PageNotice, AppEvent> = {
  init: 'pageInit',
  beforein: 'pageBeforeIn',
  afterin: 'pageAfterIn',
  beforeout: 'pageBeforeOut',
  afterout: 'pageAfterOut',
  beforeremove: 'pageBeforeRemove',
};

const handlers = new Map<string, PageHandler[]>();

/** A page element with the page data the router keeps on it. */
type RoutedPageEl = HTMLElement & { f7Page?: { pageFrom?: Router.Page | null } | null };

/**
 * The router leaves the data of a page that went (its element, and with it everything its screen
 * hung there) as `pageFrom` of the page it went back to, until another page comes: a chat left
 * stayed in memory, whole, until the next was opened. The view's pages forget it as it goes.
 */
function forgetRemovedPage(page: Router.Page): void {
  const pages = page.router?.el?.querySelectorAll<RoutedPageEl>(':scope > .page') ?? [];
  for (const el of pages) {
    if (el.f7Page?.pageFrom?.el === page.el) el.f7Page.pageFrom = null;
  }
}

export function onPage(name: PageName, notice: PageNotice, handler: PageHandler): void {
  const key = `${notice}:${name}`;
  handlers.set(key, [...(handlers.get(key) ?? []), handler]);
}

export function dispatchPageEvents(app: Framework7): void {
  app.on('pageBeforeRemove', forgetRemovedPage);
  for (const notice of Object.keys(frameworkEvents) as PageNotice[]) {
    app.on(frameworkEvents[notice], (page: Router.Page) => {
      for (const handler of handlers.get(`${notice}:${page.name}`) ?? []) handler(page);
    });
  }
}
