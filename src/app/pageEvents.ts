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

export function onPage(name: PageName, notice: PageNotice, handler: PageHandler): void {
  const key = `${notice}:${name}`;
  handlers.set(key, [...(handlers.get(key) ?? []), handler]);
}

export function dispatchPageEvents(app: Framework7): void {
  for (const notice of Object.keys(frameworkEvents) as PageNotice[]) {
    app.on(frameworkEvents[notice], (page: Router.Page) => {
      for (const handler of handlers.get(`${notice}:${page.name}`) ?? []) handler(page);
    });
  }
}
