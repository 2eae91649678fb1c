import { setHtml } from '../app/html';
import { prerenderedAttribute, prerenderedIs } from '../app/prerender';
import type { PlatformName } from '../platform/types';
import { signInScreen } from './loginPage';
import { calendarPage } from './calendar';
import { alternativesPage, nollningPage, notificationsPage } from './rootPages';
import { tabViews, type OtherTabPages } from './tabViews';

/**
 * The whole app in `root`: the tab views, and the sign-in screen over them. The sign-in screen
 * written into the page when the app was built stays (no second copy, no flash) when it is the
 * one the template makes; otherwise it gives way to it. Tab views already there (the home feed
 * shown before the framework) are kept, and get the other tabs' start pages.
 */
export function showShell(root: HTMLElement, platformName: PlatformName): void {
  const screen = signInScreen();
  const written = root.querySelector(':scope > #login-screen');
  if (!written || !prerenderedIs(root.getAttribute(prerenderedAttribute), screen.value)) {
    written?.remove();
    root.insertAdjacentHTML('beforeend', screen.value);
  }
  root.removeAttribute(prerenderedAttribute);
  const others: OtherTabPages = {
    'view-calendar': calendarPage(),
    'view-nollning': nollningPage(platformName),
    'view-notifications': notificationsPage(platformName),
    'view-alternatives': alternativesPage(platformName),
  };
  if (!root.querySelector(':scope > .views')) {
    root.insertAdjacentHTML('afterbegin', tabViews(platformName, true, others).value);
    return;
  }
  for (const [id, page] of Object.entries(others)) {
    const view = document.getElementById(id);
    if (view && !view.firstElementChild) setHtml(view, page);
  }
}

/**
 * The tab views take their place, once a sign-in is known (stored, or just made). Tells whether
 * they were covered until now.
 */
export function uncoverTabViews(): boolean {
  const views = document.querySelector('.views.views-covered');
  views?.classList.remove('views-covered');
  return views !== null;
}
