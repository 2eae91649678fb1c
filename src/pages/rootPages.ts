import { html, type Html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import type { PlatformName } from '../platform/types';
import { nollningHubPage } from './nollningPage';

// The start pages of the notifications and more tabs (the home, calendar and introduction tabs
// have their own files). On Android these have no title bar.

function titleBar(title: string): Html {
  return html`<div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner sliding">
      <div class="title">${title}</div>
    </div>
  </div>`;
}

function tabRoot<N extends 'notifications' | 'alternatives'>(
  name: N,
  title: string,
  platformName: PlatformName,
): PageHtml<N> {
  return pageElement(
    name,
    '',
    html`${platformName === 'ios' ? titleBar(title) : ''}
      <div class="page-content ${name}-content"></div>`,
  );
}

export const nollningPage = nollningHubPage;
export const notificationsPage = (p: PlatformName): PageHtml<'notifications'> =>
  tabRoot('notifications', 'Notifikationer', p);
export const alternativesPage = (p: PlatformName): PageHtml<'alternatives'> =>
  tabRoot('alternatives', 'Alternativ', p);
