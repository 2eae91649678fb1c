import type { Actions, Popup } from 'framework7/types';
import { actionSheet, destroyWhenClosed, type ActionButton } from '../../app/dialogs';
import { richText, setHtml } from '../../app/html';
import { editedLabel } from '../../pages/messages';
import type { GroupSubscription } from '../cableConnection';
import type { ConnectionNotice } from '../../pages/messages';
import type { MessageRecord } from '../chatTypes';
import type { ChatWidget, MessageBar } from './chatWidgets';
import type { Echoes } from './echoes';
import type { OutboxSender } from './outbox';
import type { MessageEntry } from './entries';

// What one open chat keeps, from its set-up until its page goes.

export interface ChatScreen {
  pageEl: HTMLElement;
  content: HTMLElement;
  /** The spinner above the messages, kept while scrolling is off so it can come back. */
  preloader: HTMLElement | null;
  /** Where a failed older page says so (above the messages). */
  olderFailure: HTMLElement;
  /** Where a failed newest page says so (below the messages). */
  loadFailure: HTMLElement;
  groupId: string;
  ownUserId: number;
  nextPage: number;
  totalPages: number;
  loading: boolean;
  /** A newest page has been shown; until then there is nothing to page on from. */
  firstShown: boolean;
  /** Raised each time the newest page replaces the screen: older answers asked before it are
   * for a screen that is gone. */
  generation: number;
  scrollingOff: boolean;
  paused: boolean;
  widget: ChatWidget;
  bar: MessageBar;
  subscription: GroupSubscription | null;
  /** Edits and deletions waiting for their broadcast. */
  echoes: Echoes;
  /** The member's messages on their way, once the phone's storage has been read. */
  outbox: OutboxSender | null;
  /** At the end of the chat: the bubbles of the outbox. */
  outboxEl: HTMLElement;
  /** The titles of the alerts open now. */
  telling: Set<string>;
  /** Under the title: what the chat says while its channel is not confirmed. */
  noticeEl: HTMLElement;
  notice: ConnectionNotice | null;
  noticeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Above the bar: a text too long to send. */
  barNotice: HTMLElement;
  sheet: Actions.Actions | null;
  editor: Popup.Popup | null;
  unbind: (() => void)[];
}

export const screens = new WeakMap<HTMLElement, ChatScreen>();

/** Answers that arrive after the member left the chat change nothing. */
export function isOpen(s: ChatScreen): boolean {
  return screens.get(s.pageEl) === s;
}

export function messageEntries(s: ChatScreen): MessageEntry[] {
  return s.widget.entries().filter((entry): entry is MessageEntry => entry.kind === 'message');
}

/** A message's new text in its bubble, with the edited label; one not shown is ignored. */
export function showEdit(s: ChatScreen, message: MessageRecord): void {
  const bubble = s.widget.bubble(message.id);
  const entry = messageEntries(s).find((e) => e.message.id === message.id);
  if (!bubble || !entry) return;
  // The entry keeps it too, so that the bubble reads the same when it is drawn again.
  entry.message = { ...entry.message, text: message.text, updated_at: message.updated_at };
  entry.edited = true;
  s.widget.change(() => {
    const text = bubble.querySelector('.message-text');
    if (text) setHtml(text, richText(message.text));
    const label = bubble.querySelector('.message-edited-at');
    if (label) label.textContent = message.updated_at;
    else {
      const markup = editedLabel(message.updated_at).value;
      bubble.querySelector('.message-bubble')?.insertAdjacentHTML('beforeend', markup);
    }
  });
}

/**
 * Opens the chat's sheet of actions on a bubble, in place of one already open. It has a class of
 * its own: the framework's Material look tones red down to brown.
 */
export function openBubbleSheet(s: ChatScreen, buttons: ActionButton[]): void {
  s.sheet?.close(false);
  const sheet = actionSheet([buttons], { kept: true, cssClass: 'message-actions' });
  destroyWhenClosed(sheet);
  sheet.on('closed', () => {
    if (s.sheet === sheet) s.sheet = null;
  });
  s.sheet = sheet;
  sheet.open();
}
