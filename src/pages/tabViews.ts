import { html, type Html } from '../app/html';
import { icons } from '../app/icons';
import type { PlatformName } from '../platform/types';
import { homePage } from './home';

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

/** The start pages of the four tabs after the home tab, by their views' ids. */
export type OtherTabPages = Record<
  'view-calendar' | 'view-nollning' | 'view-notifications' | 'view-alternatives',
  Html
>;

/**
 * The five tab views under the tab bar, the home tab's with its start page. Without a sign-in
 * they start covered, out of the layout: while the sign-in screen is over them, styling and
 * laying them out would only delay the screen the member sees. The other tabs' start pages may
 * come later (pages/shell.ts), so that the home feed can come first.
 */
export function tabViews(
  platformName: PlatformName,
  covered: boolean,
  others?: OtherTabPages,
): Html {
  const view = (id: keyof OtherTabPages) =>
    html`<div id="${id}" class="view tab">${others?.[id]}</div>`;
  return html`<div class="views tabs safe-areas${covered ? ' views-covered' : ''}">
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
    ${view('view-calendar')} ${view('view-nollning')} ${view('view-notifications')}
    ${view('view-alternatives')}
  </div>`;
}
