import { signedInBars } from '../../app/bars';
import { setHtml } from '../../app/html';
import { wait } from '../../app/frames';
import { beforeFrameworkClass, holdLinksUntilFramework } from '../../app/frameworkParts';
import { pageSelector } from '../../app/pageNames';
import { tabViews } from '../../pages/tabViews';
import type { Platform } from '../../platform/types';
import { homeNewsEnded, loadHomePage, type KeptFeed, type StartAnswer } from './homeFeed';

/** The longest the tabs wait for the first news before they show with the feed's spinner. */
const newsWaitMs = 500;

/**
 * After a stored sign-in has validated: the tab bar and the home tab with its first news, before
 * the framework and the other screens have loaded (they follow, main.ts). The tabs are made and
 * the news loaded into them off the page, and the whole comes in at once: laid out once, not
 * first empty and then again with the news; `start` is their request, sent as the sign-in
 * validated. With answers kept from the last time (`kept`) they are shown at once, while the
 * sign-in is still being validated. Tells, once it is shown, whether it could be.
 */
export async function showHomeFirst(
  root: HTMLElement,
  platform: Platform,
  start: StartAnswer,
  kept: KeptFeed,
): Promise<boolean> {
  const holder = document.createElement('div');
  setHtml(holder, tabViews(platform.name, false));
  const views = holder.querySelector<HTMLElement>(':scope > .views');
  const home = holder.querySelector<HTMLElement>(pageSelector('home'));
  if (!views || !home) return false;
  views.classList.add(beforeFrameworkClass);
  // The home page is its view's current page, as the framework will mark it.
  home.classList.add('page-current');
  holdLinksUntilFramework(views);
  loadHomePage(home, start, kept);
  await Promise.race([homeNewsEnded(), wait(newsWaitMs)]);
  // The classes the framework gives the page when it starts (with its default translucent iOS
  // bars), so that the tabs are laid out as they will be then.
  root.classList.add('framework7-root');
  if (platform.name === 'ios') {
    document.documentElement.classList.add('ios-translucent-bars', 'ios-translucent-modals');
  }
  root.prepend(views);
  document.body.classList.remove('app-starting');
  platform.hideSplash();
  signedInBars();
  return true;
}

/** The sign-in shown with the kept feed was refused: the feed goes, and the start goes on. */
export function unshowHomeFirst(root: HTMLElement): void {
  root.querySelector(':scope > .views')?.remove();
}
