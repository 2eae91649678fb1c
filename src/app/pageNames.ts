import { html, Html } from './html';

// Every page of the app by the name its page element carries (`data-name`), which is the name
// the framework reports and page handlers are bound by.
export const pageNames = [
  // the sign-in screen's view
  'login',
  'signup',
  'signup-confirm',
  'reset-password',
  'reset-password-confirmation',
  // the start pages of the five tabs
  'home',
  'calendar',
  'nollning',
  'notifications',
  'alternatives',
  // deeper pages
  'event',
  'contact',
  'groups',
  'messages',
  'message-editor',
  'introduction-contacts',
  'adventures',
  'adventure-missions',
  'songbook',
  'chantbook',
  'song',
  'gallery',
  'cafe',
  'matrix',
  'about-app',
  'about-section',
  // the framework's own page of a smart select
  'smart-select-page',
  // pages of screens still to come, already known to the back key
  'user-page',
  'album',
  'cafe-shift',
] as const;

export type PageName = (typeof pageNames)[number];

const known: ReadonlySet<string> = new Set(pageNames);

export function isPageName(name: string | undefined): name is PageName {
  return name !== undefined && known.has(name);
}

/** The selector of a page element by its name. */
export function pageSelector(name: PageName): string {
  return `.page[data-name="${name}"]`;
}

/** A whole page's markup, typed with the name its page element carries. */
export class PageHtml<N extends PageName> extends Html {
  constructor(
    readonly pageName: N,
    value: string,
  ) {
    super(value);
  }
}

/**
 * The page element around a page's parts. Its name must be one of the app's pages, and the
 * markup is typed with it, so a route can only show the page it names.
 */
export function pageElement<N extends PageName>(
  name: N,
  classes: string,
  content: Html,
): PageHtml<N> {
  const markup = html`<div class="page${classes ? ` ${classes}` : ''}" data-name="${name}">
    ${content}
  </div>`;
  return new PageHtml(name, markup.value);
}
