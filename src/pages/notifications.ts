import { html, type Html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import { infScrollPreloader, ptrPreloader } from '../app/snippets';
import type { NotificationRow } from '../notifications/notificationRows';
import type { PlatformName } from '../platform/types';
import { tabTitleBar } from './tabTitleBar';

// The notifications tab's start page: the list with pull-to-refresh and loading at its end, the
// empty line below it, and the places for a failed load's words: a failed first page above the
// list, a failed further page below it. Android shows no title bar here.

export function notificationsPage(platformName: PlatformName): PageHtml<'notifications'> {
  return pageElement(
    'notifications',
    '',
    html`${platformName === 'ios' ? tabTitleBar('Notifikationer') : ''}
      <div class="page-content ptr-content infinite-scroll-content notifications-content">
        ${ptrPreloader}
        <div class="notifications-first-failure" hidden></div>
        <div class="list media-list no-margin notifications-list"><ul></ul></div>
        <div class="notifications-empty"></div>
        <div class="notifications-failure" hidden></div>
        <div class="notifications-end hidden">${infScrollPreloader}</div>
      </div>`,
  );
}

function rowInner(row: NotificationRow): Html {
  return html`<div class="item-inner">
    <div class="item-title notification-body">${row.body}</div>
    <div class="item-text notification-extra">${row.extra}</div>
    <div class="item-footer notification-sent">${row.sent}</div>
  </div>`;
}

/** Rows of the notification list, in the order given; each opens its event when it has one. */
export function notificationTemplate(context: { notifications: NotificationRow[] }): Html {
  return html`${context.notifications.map(
    (row) =>
      html`<li class="notification-row${row.unvisited ? ' unvisited' : ''}" data-id="${row.id}">
        ${
          row.href
            ? html`<a href="${row.href}" class="item-link item-content">${rowInner(row)}</a>`
            : html`<div class="item-content">${rowInner(row)}</div>`
        }
      </li>`,
  )}`;
}
