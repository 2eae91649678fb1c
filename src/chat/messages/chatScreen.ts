import type { Actions, Popup, Router } from 'framework7/types';
import { f7 } from '../../app/framework';
import { richText, setHtml } from '../../app/html';
import {
  getEditText,
  getFirstMessagesPage,
  getMessagesPage,
} from '../../backend/clients/chatClient';
import { currentUser } from '../../backend/user';
import { platform } from '../../platform';
import { editedLabel, messageEditorPopup } from '../../pages/messages';
import { cable, type GroupSubscription } from '../cableConnection';
import {
  createChatWidget,
  createMessageBar,
  loadChatWidgets,
  type ChatWidget,
  type MessageBar,
} from './chatWidgets';
import { batchAddMessages, liveEntries, type ChatEntry } from './entries';
import { getGroups } from '../groups';
import { nonFocusingButton } from './nonFocusingButton';
import type { Broadcast, MessageRecord } from '../chatTypes';

// The chat screen of one group: its pages of messages, the live changes from the group's
// channel, the message bar, and editing and deleting own messages.

const texts = {
  readOnly: 'Chatten är skrivskyddad',
  edit: 'Redigera',
  remove: 'Ta bort',
  editFailed: 'Could not get message data.',
  // The channel could not take the action: nothing was sent, so the member is told.
  notSentTitle: 'Inte skickat',
  notSent:
    'Chatten är inte ansluten just nu, så meddelandet skickades inte. Försök igen om en liten stund.',
  notSavedTitle: 'Inte sparat',
  notSaved:
    'Chatten är inte ansluten just nu, så ändringen sparades inte. Försök igen om en liten stund.',
  notRemovedTitle: 'Inte borttaget',
  notRemoved:
    'Chatten är inte ansluten just nu, så meddelandet togs inte bort. Försök igen om en liten stund.',
};

/** Until the first page tells how many pages there are, scrolling to the top may ask for more. */
const assumedTotalPages = 37;
const keyboardScrollMs = 350;
const barMaxHeight = 75;

interface ChatScreen {
  pageEl: HTMLElement;
  content: HTMLElement;
  preloader: HTMLElement | null;
  groupId: string;
  ownUserId: number;
  nextPage: number;
  totalPages: number;
  loading: boolean;
  scrollingOff: boolean;
  paused: boolean;
  widget: ChatWidget;
  bar: MessageBar;
  subscription: GroupSubscription | null;
  sheet: Actions.Actions | null;
  editor: Popup.Popup | null;
  unbind: (() => void)[];
}

// Each chat page's screen, from its set-up until the page goes.
const screens = new WeakMap<HTMLElement, ChatScreen>();
// Pages that were removed while their screen was still being set up.
const removed = new WeakSet<HTMLElement>();

/** Answers that arrive after the member left the chat change nothing. */
function isOpen(s: ChatScreen): boolean {
  return screens.get(s.pageEl) === s;
}

function alert(text: string, title: string): void {
  f7().dialog.alert(text, title);
}

function scrollingOff(s: ChatScreen): void {
  if (s.scrollingOff) return;
  s.scrollingOff = true;
  f7().infiniteScroll.destroy(s.content);
  s.preloader?.remove();
  s.preloader = null;
}

function addPage(s: ChatScreen, page: MessageRecord[]): void {
  const addition = batchAddMessages(page, s.ownUserId, s.widget.entries());
  s.widget.prepend(addition.entries, addition.removeHeader ?? undefined);
}

async function moreMessages(s: ChatScreen): Promise<void> {
  if (s.loading) return;
  if (s.nextPage > s.totalPages) {
    scrollingOff(s);
    return;
  }
  s.loading = true;
  const result = await getMessagesPage(s.groupId, s.nextPage);
  // A failed page leaves the flag set: this screen asks for no further pages.
  if (!isOpen(s) || !result.ok) return;
  addPage(s, result.data.messages);
  s.nextPage += 1;
  s.loading = false;
  if (s.nextPage > s.totalPages) scrollingOff(s);
}

async function loadMessages(s: ChatScreen): Promise<void> {
  const result = await getFirstMessagesPage(s.groupId);
  if (!isOpen(s) || !result.ok) return;
  s.widget.clear();
  addPage(s, result.data.messages);
  s.totalPages = result.data.meta.total_pages;
  s.widget.scrollToNewest(0);
  if (window.innerHeight >= s.widget.el.offsetHeight) void moreMessages(s);
  if (s.totalPages === 1) scrollingOff(s);
}

function messageEntries(s: ChatScreen): Extract<ChatEntry, { kind: 'message' }>[] {
  return s.widget
    .entries()
    .filter((entry): entry is Extract<ChatEntry, { kind: 'message' }> => entry.kind === 'message');
}

function onBroadcast(s: ChatScreen, broadcast: Broadcast): void {
  if (!isOpen(s)) return;
  if (broadcast.action === 'create') {
    s.widget.append(liveEntries(broadcast.message, s.ownUserId, s.widget.entries()));
    return;
  }
  if (broadcast.action === 'destroy') {
    const entry = messageEntries(s).find((e) => e.message.id === broadcast.messageId);
    if (entry) s.widget.remove(entry);
    return;
  }
  const { message } = broadcast;
  const bubble = s.widget.bubble(message.id);
  const entry = messageEntries(s).find((e) => e.message.id === message.id);
  if (!bubble || !entry) return;
  entry.message = { ...entry.message, text: message.text, updated_at: message.updated_at };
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

function send(s: ChatScreen): void {
  // Sent as typed, also when empty; a text the channel could not take stays in the bar.
  const content = s.bar.textareaEl.value;
  if (!s.subscription?.sendMessage(content)) {
    alert(texts.notSent, texts.notSentTitle);
    return;
  }
  s.bar.clear();
}

function popupEditor(s: ChatScreen, messageId: string): void {
  const popup = f7().popup.create({ content: messageEditorPopup().value });
  s.editor = popup;
  popup.on('closed', () => {
    popup.destroy();
    if (s.editor === popup) s.editor = null;
  });
  const field = popup.el.querySelector<HTMLTextAreaElement>('.message-editor-text');
  const save = popup.el.querySelector<HTMLElement>('.message-editor-save');
  let ready = false;
  save?.classList.add('disabled');
  save?.addEventListener('click', (event) => {
    event.preventDefault();
    // Saving before the text has arrived would replace the message with an empty one.
    if (!ready || !field) return;
    if (!s.subscription?.updateMessage(messageId, field.value)) {
      alert(texts.notSaved, texts.notSavedTitle);
      return;
    }
    popup.close();
  });
  popup.open();
  void getEditText(messageId).then((result) => {
    if (!result.ok) {
      window.alert(texts.editFailed);
      popup.close();
      return;
    }
    if (field) field.value = result.data.content;
    ready = true;
    save?.classList.remove('disabled');
  });
}

function onLongPress(s: ChatScreen, target: EventTarget | null): void {
  const bubble = target instanceof Element ? target.closest<HTMLElement>('.message') : null;
  const messageId = bubble?.dataset.messageId;
  if (!bubble || !messageId || !bubble.classList.contains('message-sent')) return;
  s.sheet?.destroy();
  const sheet = f7().actions.create({
    buttons: [
      { text: texts.edit, onClick: () => popupEditor(s, messageId) },
      {
        text: texts.remove,
        color: 'red',
        onClick: () => {
          if (!s.subscription?.destroyMessage(messageId)) {
            alert(texts.notRemoved, texts.notRemovedTitle);
          }
        },
      },
    ],
  });
  sheet.on('closed', () => {
    sheet.destroy();
    if (s.sheet === sheet) s.sheet = null;
  });
  s.sheet = sheet;
  sheet.open();
}

function setUpBar(s: ChatScreen, readOnly: boolean): void {
  const button = s.pageEl.querySelector<HTMLElement>('.messagebar-send');
  if (readOnly) {
    s.bar.el.classList.add('disabled', 'messagebar-read-only');
    s.bar.textareaEl.disabled = true;
    s.bar.setPlaceholder(texts.readOnly);
    button?.classList.add('disabled');
    return;
  }
  if (button) s.unbind.push(nonFocusingButton(button, () => send(s)));
}

/** Sets the chat screen up when its page is initialised. */
export async function initMessages(page: Router.Page): Promise<void> {
  await loadChatWidgets();
  const pageEl = page.el;
  if (removed.has(pageEl)) return;
  const messagesEl = pageEl.querySelector<HTMLElement>('.messages');
  const content = pageEl.querySelector<HTMLElement>('.messages-content');
  const barEl = pageEl.querySelector<HTMLElement>('.messagebar');
  if (!messagesEl || !content || !barEl) return;
  const params = page.route.params;
  const groupId = params.groupId ?? '';

  const s: ChatScreen = {
    pageEl,
    content,
    preloader: content.querySelector<HTMLElement>('.infinite-scroll-preloader'),
    groupId,
    ownUserId: currentUser()?.id ?? 0,
    nextPage: 2,
    totalPages: assumedTotalPages,
    loading: false,
    scrollingOff: false,
    paused: false,
    widget: createChatWidget(messagesEl),
    bar: createMessageBar(barEl, barMaxHeight),
    subscription: null,
    sheet: null,
    editor: null,
    unbind: [],
  };
  screens.set(pageEl, s);
  s.unbind.push(...bindPhoneSignals(s));

  const navbar = page.navbarEl ?? pageEl.querySelector<HTMLElement>('.navbar');
  const title = navbar?.querySelector('.title');
  if (title) title.textContent = params.groupName ?? '';
  // The iOS bar centres its title by its width, measured when the page came.
  if (navbar) f7().navbar.size(navbar);
  setUpBar(s, params.groupType === 'info');
  void loadMessages(s);
  s.subscription = cable().subscribeToGroup(groupId, (broadcast) => onBroadcast(s, broadcast));

  const onHold = (event: Event) => onLongPress(s, event.target);
  const onTop = () => void moreMessages(s);
  messagesEl.addEventListener('taphold', onHold);
  content.addEventListener('infinite', onTop);
  s.unbind.push(() => {
    messagesEl.removeEventListener('taphold', onHold);
    content.removeEventListener('infinite', onTop);
  });
}

/** The member went back: refresh the list and badges, and close the channel. */
export function leaveMessages(page: Router.Page): void {
  removed.add(page.el);
  const s = screens.get(page.el);
  if (!s) return;
  getGroups();
  screens.delete(page.el);
  s.subscription?.unsubscribe();
  cable().disconnect();
  s.paused = false;
  s.subscription = null;
  s.unbind.forEach((unbind) => unbind());
  s.sheet?.close(false);
  s.editor?.close(false);
  s.bar.destroy();
  s.widget.destroy();
}

/** The phone's signals for an open chat; the chat removes them when it goes. */
function bindPhoneSignals(s: ChatScreen): (() => void)[] {
  const phone = platform();
  return [
    phone.onKeyboardShow(() => {
      s.widget.scrollToNewest(keyboardScrollMs);
      if (phone.name === 'android') s.preloader?.classList.add('hidden');
    }),
    phone.onKeyboardHide(() => {
      if (phone.name !== 'android') return;
      s.preloader?.classList.remove('hidden');
      s.widget.scrollToNewest(0);
    }),
    // Away from the app the chat stops listening; back again it catches up and listens again.
    phone.onPause(() => {
      if (!s.subscription || s.paused) return;
      s.paused = true;
      s.subscription.unsubscribe();
    }),
    phone.onResume(() => {
      if (!s.paused) return;
      s.paused = false;
      void loadMessages(s);
      s.subscription?.addAgain();
    }),
  ];
}
