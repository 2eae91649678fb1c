import { html, type Html } from '../app/html';
import { infScrollPreloader, ptrPreloader } from '../app/snippets';
import type { PlatformName } from '../platform/types';
import { nollningHubPage } from './nollningPages';

// The root pages of the five tabs. On Android the introduction, notifications and more tabs
// have no title bar and the home tab shows only its sub-tab control.

function titleBar(title: string): Html {
  return html`<div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner sliding">
      <div class="title">${title}</div>
    </div>
  </div>`;
}

function feedTab(id: string, listClass: string, active: boolean): Html {
  return html`<div
    id="${id}"
    class="page-content tab ptr-content infinite-scroll-content${active ? ' tab-active' : ''}"
  >
    ${ptrPreloader}
    <div class="feed-list ${listClass}"></div>
    <div class="feed-end">${infScrollPreloader}</div>
  </div>`;
}

function homeTabs(): Html {
  return html`<div class="segmented segmented-strong home-subtabs">
    <a href="#subtab-news" class="button tab-link tab-link-active">Nyheter</a>
    <a href="#subtab-event" class="button tab-link">Evenemang</a>
    <span class="segmented-highlight"></span>
  </div>`;
}

export function homePage(platformName: PlatformName): Html {
  // Android has no title row here: the sub-tab control takes the bar itself.
  const bar =
    platformName === 'ios'
      ? html`<div class="navbar">
          <div class="navbar-bg"></div>
          <div class="navbar-inner sliding"><div class="title">Hem</div></div>
          <div class="subnavbar"><div class="subnavbar-inner">${homeTabs()}</div></div>
        </div>`
      : html`<div class="navbar">
          <div class="navbar-bg"></div>
          <div class="navbar-inner">${homeTabs()}</div>
        </div>`;
  return html`<div
    class="page${platformName === 'ios' ? ' page-with-subnavbar' : ''}"
    data-name="home"
  >
    ${bar}
    <div class="tabs">
      ${feedTab('subtab-news', 'news-list', true)} ${feedTab('subtab-event', 'event-list', false)}
    </div>
  </div>`;
}

export function calendarPage(): Html {
  return html`<div class="page" data-name="calendar">
    <div class="navbar">
      <div class="navbar-bg"></div>
      <div class="navbar-inner">
        <div class="left navbar-label"><span class="calendar-month-title">Månad År</span></div>
        <div class="right"><a href="#" class="link calendar-today">Idag</a></div>
      </div>
    </div>
    <div class="page-content">
      <div class="calendar-container"></div>
      <div class="calendar-date-bar"></div>
      <div class="calendar-events"></div>
    </div>
  </div>`;
}

function tabRoot(name: string, title: string, platformName: PlatformName): Html {
  return html`<div class="page" data-name="${name}">
    ${platformName === 'ios' ? titleBar(title) : ''}
    <div class="page-content ${name}-content"></div>
  </div>`;
}

export const nollningPage = nollningHubPage;
export const notificationsPage = (p: PlatformName): Html =>
  tabRoot('notifications', 'Notifikationer', p);
export const alternativesPage = (p: PlatformName): Html => tabRoot('alternatives', 'Alternativ', p);
