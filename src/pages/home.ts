/*
 * Draws the home page with its two feeds side by side as tabs, both empty until something fills
 * their lists. The platform name decides the shape of the bar and the spinner at the end of each
 * feed. The tab links in the bar find their feeds by element id, so the two must be kept in step.
 */
import { html, type Html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import { drawnEndSpinner, ptrPreloader } from '../app/snippets';
import type { PlatformName } from '../platform/types';

// The home tab's start page: news and events, each a sub-tab with its own scrolling list.

function feedTab(platformName: PlatformName, id: string, listClass: string, active: boolean): Html {
  // Each tab is a page-content of its own, so pulling to refresh, endless scrolling, failure words
  // and end spinner belong to one feed and leave the other alone.
  return html`<div
    id="${id}"
    class="page-content tab ptr-content infinite-scroll-content${active ? ' tab-active' : ''}"
  >
    ${ptrPreloader}
    <div class="feed-list ${listClass}"></div>
    <div class="feed-failure" hidden></div>
    <div class="feed-end">${drawnEndSpinner(platformName)}</div>
  </div>`;
}

/**
 * The href values must equal the ids given to feedTab, and the link marked active here must be the
 * feed drawn with active set to true, which is the news.
 */
function homeTabs(): Html {
  return html`<div class="segmented segmented-strong home-subtabs">
    <a href="#subtab-news" class="button tab-link tab-link-active">Nyheter</a>
    <a href="#subtab-event" class="button tab-link">Evenemang</a>
    <span class="segmented-highlight"></span>
  </div>`;
}

export function homePage(platformName: PlatformName): PageHtml<'home'> {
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
  // Only the iOS bar holds a subnavbar, so only there does the page get the matching class.
  return pageElement(
    'home',
    platformName === 'ios' ? 'page-with-subnavbar' : '',
    html`${bar}
      <div class="tabs">
        ${feedTab(platformName, 'subtab-news', 'news-list', true)}
        ${feedTab(platformName, 'subtab-event', 'event-list', false)}
      </div>`,
  );
}
