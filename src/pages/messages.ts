import { html, richText, type Html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import { infScrollPreloader } from '../app/snippets';
import { avatarTone, initials } from '../chat/messages/avatar';
import type { ChatEntry, MessageEntry } from '../chat/messages/entries';
import { backBar } from './backBar';

// The chat screen, its bubbles and the edit popup.

const pencil = html`<svg
  class="message-edited-icon"
  viewBox="0 0 16 16"
  width="11"
  height="11"
  aria-hidden="true"
>
  <path
    d="M11.3 2.2a1.6 1.6 0 0 1 2.3 2.3L5.4 12.7 2 14l1.3-3.4z"
    fill="none"
    stroke="currentColor"
    stroke-width="1.5"
    stroke-linejoin="round"
  />
</svg>`;

/** The edited label at the end of a bubble: the backend's change label, as it sent it. */
export function editedLabel(updatedAt: string): Html {
  return html`<div class="message-text-footer message-edited">
    ${pencil}<span class="message-edited-at">${updatedAt}</span>
  </div>`;
}

/** A picture address for a CSS url(): only web addresses, with nothing that ends the value. */
function avatarStyle(address: string | null): string | null {
  if (!address || !/^https?:\/\//i.test(address)) return null;
  return `background-image:url("${address.replace(/["\\\s()]/g, encodeURIComponent)}")`;
}

/** Every received bubble keeps the picture column: the picture, or the sender's initials. */
function avatar(name: string, address: string | null): Html {
  const picture = avatarStyle(address);
  if (picture) return html`<div class="message-avatar" style="${picture}"></div>`;
  // prettier-ignore
  return html`<div class="message-avatar message-avatar-initials avatar-tone-${avatarTone(name)}" aria-hidden="true">${initials(name)}</div>`;
}

// A chat holds hundreds of bubbles: written without whitespace between their parts, each is
// parsed and attached without the text nodes that whitespace would make.
function bubble(entry: MessageEntry): Html {
  const { message, type } = entry;
  const received = type === 'received';
  // prettier-ignore
  return html`<div class="message message-${type}" data-message-id="${message.id}">${received ? avatar(message.name, message.avatar) : ''}<div class="message-content">${received ? html`<div class="message-name">${message.name}</div>` : ''}<div class="message-bubble"><div class="message-text">${richText(message.text)}</div>${entry.edited ? editedLabel(message.updated_at) : ''}</div></div></div>`;
}

export function chatEntryTemplate(entry: ChatEntry): Html {
  return entry.kind === 'day'
    ? html`<div class="messages-title">${entry.day}</div>`
    : bubble(entry);
}

/** A message of the member's that the backend has not shown back yet. */
export interface OutboxBubble {
  id: string;
  content: string;
  failed: boolean;
}

/**
 * The member's own bubble, marked as on its way, or as not sent with a tap to decide; the last
 * of a run has the tail.
 */
export function outboxTemplate(entry: OutboxBubble, tail: boolean): Html {
  const state = entry.failed ? 'Inte skickat' : 'Skickas…';
  const kind = `${entry.failed ? 'message-failed' : 'message-pending'}${tail ? ' message-tail' : ''}`;
  // prettier-ignore
  return html`<div class="message message-sent ${kind}" data-outbox-id="${entry.id}"${entry.failed ? html` role="button" tabindex="0"` : ''}><div class="message-content"><div class="message-bubble"><div class="message-text chat-outbox-text">${entry.content}</div><div class="message-text-footer chat-outbox-state">${state}</div></div></div></div>`;
}

/** What the chat says under its title while its channel is not confirmed. */
export type ConnectionNotice = 'connecting' | 'offline';

export function connectionNoticeTemplate(notice: ConnectionNotice): Html {
  if (notice === 'connecting') return html`<span class="chat-connection-text">Ansluter…</span>`;
  return html`<span class="chat-connection-text">Chatten är inte ansluten.</span>
    <button type="button" class="button button-small chat-connection-retry">Försök igen</button>`;
}

export function messagesPage(): PageHtml<'messages'> {
  // The messages take focus as one list, so that a keyboard scrolls through them even when no
  // message holds a link.
  return pageElement(
    'messages',
    'messages-page',
    html`${backBar('', 'view')}
      <div class="chat-connection" role="status" hidden></div>
      <div class="toolbar messagebar">
        <div class="messagebar-notice" role="alert" hidden></div>
        <div class="toolbar-inner">
          <div class="messagebar-area">
            <textarea class="resizable" placeholder="Meddelande"></textarea>
          </div>
          <a href="#" class="link messagebar-send">Skicka</a>
        </div>
      </div>
      <div
        class="page-content messages-content infinite-scroll-content infinite-scroll-top"
        tabindex="0"
        aria-label="Meddelanden"
      >
        ${infScrollPreloader}
        <div class="chat-older-failure" hidden></div>
        <div class="messages"></div>
        <div class="chat-outbox" hidden></div>
        <div class="chat-load-failure" hidden></div>
      </div>`,
  );
}

export function messageEditorPopup(): Html {
  return html`<div class="popup message-editor">
    ${pageElement(
      'message-editor',
      '',
      html`<div class="navbar">
          <div class="navbar-bg"></div>
          <div class="navbar-inner">
            <div class="left">
              <a href="#" class="link popup-close" aria-label="Stäng"
                ><i class="icon icon-back"></i
              ></a>
            </div>
            <div class="title">Redigera</div>
            <div class="right"><a href="#" class="link message-editor-save">Spara</a></div>
          </div>
        </div>
        <div class="page-content">
          <div class="block-title">Meddelande</div>
          <div class="message-editor-field">
            <textarea class="message-editor-text"></textarea>
          </div>
          <div class="message-editor-notice" role="alert" hidden></div>
        </div>`,
    )}
  </div>`;
}
