/*
 * Builds the group chat list as an empty page frame and, by a separate call, the rows that belong
 * in its list. Each row's link address is worked out by the caller, and the rows carry their
 * unread count in the markup.
 */
import { html, type Html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import { ptrPreloader } from '../app/snippets';
import type { Group } from '../chat/chatTypes';
import { backBar } from './backBar';

export interface GroupRow {
  group: Group;
  /** the chat's address, with the name carried safely */
  href: string;
}

/**
 * Gives one line per message the group holds, with no limit of its own; a group without messages
 * gets none.
 */
function preview(group: Group): Html[] {
  return group.messages.map(
    (message) =>
      html`<div class="group-preview"><i>${message.user.name}</i>: ${message.content}</div>`,
  );
}

/** The rows of the group list, in the order given. */
export function groupTemplate(context: { groups: GroupRow[] }): Html {
  // A missing group_user counts as 0 unread. A count of 3 gives the class "group-row unread" and
  // data-unread="3".
  return html`${context.groups.map(({ group, href }) => {
    const unread = group.group_user?.unread_count ?? 0;
    return html`<li class="group-row${unread > 0 ? ' unread' : ''}" data-unread="${unread}">
      <a href="${href}" class="item-link item-content">
        <div class="item-inner">
          <div class="item-title">${group.name}</div>
          ${preview(group)}
        </div>
      </a>
    </li>`;
  })}`;
}

/**
 * A list item like the rows, so it fits the same ul. groupTemplate does not fall back to it for an
 * empty list; the caller has to choose it.
 */
export const noGroupsLine = html`<li class="groups-empty">Inga gruppchatter tillgängliga</li>`;

export function groupsPage(): PageHtml<'groups'> {
  return pageElement(
    'groups',
    'no-toolbar',
    html`${backBar('Meddelanden', 'view')}
      <div class="page-content ptr-content">
        ${ptrPreloader}
        <div class="list groups-list"><ul></ul></div>
      </div>`,
  );
}
