import { html, setHtml, type Html } from '../app/html';
import { prerenderedAttribute, prerenderedIs } from '../app/prerender';
import { icons } from '../app/icons';
import type { PlatformName } from '../platform/types';
import { signInScreen } from './loginPage';
import { calendarPage } from './calendar';
import { homePage } from './home';
import { alternativesPage, nollningPage, notificationsPage } from './rootPages';

function tabButton(
  target: string,
  id: string | null,
  picture: Html,
  label: string,
  badge?: string,
): Html {
  return html`<a
    href="#${target}"
    class="tab-link${target === 'view-home' ? ' tab-link-active' : ''}"
    ${id ? html`id="${id}"` : ''}
    aria-label="${label}"
  >
    <i class="icon"
      >${picture}${badge ? html`<span class="badge color-red" id="${badge}"></span>` : ''}</i
    >
  </a>`;
}

/**
 * The five tab views under the tab bar. They start out of the layout: while the sign-in screen
 * covers them, styling and laying them out would only delay the screen the member sees.
 */
function tabViews(platformName: PlatformName): Html {
  return html`<div class="views tabs safe-areas views-covered">
    <div class="toolbar toolbar-bottom tabbar tabbar-icons main-toolbar">
      <div class="toolbar-inner">
        ${tabButton('view-home', 'home-btn', icons.house, 'Hem')}
        ${tabButton('view-calendar', 'cal-btn', icons.calendar, 'Kalender')}
        ${tabButton('view-nollning', 'msg-btn', icons.moose, 'Nollning', 'group-badge')}
        ${tabButton('view-notifications', 'noti-btn', icons.bell, 'Notifikationer', 'notification-badge')}
        ${tabButton('view-alternatives', null, icons.menu, 'Alternativ')}
      </div>
    </div>
    <div id="view-home" class="view view-main tab tab-active">${homePage(platformName)}</div>
    <div id="view-calendar" class="view tab">${calendarPage()}</div>
    <div id="view-nollning" class="view tab">${nollningPage(platformName)}</div>
    <div id="view-notifications" class="view tab">${notificationsPage(platformName)}</div>
    <div id="view-alternatives" class="view tab">${alternativesPage(platformName)}</div>
  </div>`;
}

/**
 * The whole app in `root`: the tab views, and the sign-in screen over them. The sign-in screen
 * written into the page when the app was built stays (no second copy, no flash) when it is the
 * one the template makes; otherwise it gives way to it.
 */
export function showShell(root: HTMLElement, platformName: PlatformName): void {
  const screen = signInScreen();
  const written = root.querySelector(':scope > #login-screen');
  if (written && prerenderedIs(root.getAttribute(prerenderedAttribute), screen.value)) {
    written.insertAdjacentHTML('beforebegin', tabViews(platformName).value);
  } else {
    setHtml(root, html`${tabViews(platformName)} ${screen}`);
  }
  root.removeAttribute(prerenderedAttribute);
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
