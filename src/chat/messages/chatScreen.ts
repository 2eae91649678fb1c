import type { Router } from 'framework7/types';
import { f7 } from '../../app/framework';
import { turnOnlyInView } from '../../app/spinnerInView';
import { currentUser } from '../../backend/user';
import { platform } from '../../platform';
import { cable } from '../cableConnection';
import { checkBarLength, popupEditor, removeMessage, send } from './chatActions';
import { loadFirstPage, moreMessages } from './chatLoading';
import {
  isOpen,
  messageEntries,
  openBubbleSheet,
  screens,
  showEdit,
  type ChatScreen,
} from './chatState';
import { createChatWidget, createMessageBar, loadChatWidgets } from './chatWidgets';
import { bindRetry, showChannelState } from './connectionNotice';
import { Echoes } from './echoes';
import { liveEntries } from './entries';
import { getGroups } from '../groups';
import { nonFocusingButton } from './nonFocusingButton';
import { bindOutboxTaps, startOutbox } from './outboxView';
import type { Broadcast } from '../chatTypes';

// The chat screen of one group: its pages of messages, the live changes from the group's
// channel, the message bar, and editing and deleting own messages.

// The texts of sending, editing and deleting are with them, in chatActions.ts.
const texts = {
  readOnly: 'Chatten är skrivskyddad',
  edit: 'Redigera',
  remove: 'Ta bort',
};

/** Until the first page tells how many pages there are, scrolling to the top may ask for more. */
const assumedTotalPages = 37;
const keyboardScrollMs = 350;
const barMaxHeight = 75;

// Pages that were removed while their screen was still being set up.
const removed = new WeakSet<HTMLElement>();

function show(s: ChatScreen, broadcast: Broadcast): void {
  if (broadcast.action === 'create') {
    s.widget.append(liveEntries(broadcast.message, s.ownUserId, s.widget.entries()));
    return;
  }
  if (broadcast.action === 'destroy') {
    const entry = messageEntries(s).find((e) => e.message.id === broadcast.messageId);
    if (entry) s.widget.remove(entry);
    return;
  }
  showEdit(s, broadcast.message);
}

function onBroadcast(s: ChatScreen, broadcast: Broadcast): void {
  if (!isOpen(s)) return;
  show(s, broadcast);
  // The member's own action is done once its broadcast is shown: its waiting bubble goes.
  if (!s.outbox?.heard(broadcast)) s.echoes.heard(broadcast);
}

function onLongPress(s: ChatScreen, target: EventTarget | null): void {
  const bubble = target instanceof Element ? target.closest<HTMLElement>('.message') : null;
  const messageId = bubble?.dataset.messageId;
  if (!bubble || !messageId || !bubble.classList.contains('message-sent')) return;
  openBubbleSheet(s, [
    { text: texts.edit, onClick: () => popupEditor(s, messageId) },
    { text: texts.remove, color: 'red', onClick: () => void removeMessage(s, messageId) },
  ]);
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
  if (button) s.unbind.push(nonFocusingButton(button, () => void send(s)));
  // Too long a text is said at once, not after it was sent and refused.
  const onInput = () => checkBarLength(s);
  s.bar.textareaEl.addEventListener('input', onInput);
  s.unbind.push(() => s.bar.textareaEl.removeEventListener('input', onInput));
}

/** Sets the chat screen up when its page is initialised. */
export async function initMessages(page: Router.Page): Promise<void> {
  await loadChatWidgets();
  const pageEl = page.el;
  if (removed.has(pageEl)) return;
  const messagesEl = pageEl.querySelector<HTMLElement>('.messages');
  const content = pageEl.querySelector<HTMLElement>('.messages-content');
  const barEl = pageEl.querySelector<HTMLElement>('.messagebar');
  const olderFailure = pageEl.querySelector<HTMLElement>('.chat-older-failure');
  const loadFailure = pageEl.querySelector<HTMLElement>('.chat-load-failure');
  const noticeEl = pageEl.querySelector<HTMLElement>('.chat-connection');
  const barNotice = pageEl.querySelector<HTMLElement>('.messagebar-notice');
  const outboxEl = pageEl.querySelector<HTMLElement>('.chat-outbox');
  if (!messagesEl || !content || !barEl || !olderFailure || !loadFailure) return;
  if (!noticeEl || !barNotice || !outboxEl) return;
  const params = page.route.params;
  const groupId = params.groupId ?? '';

  const s: ChatScreen = {
    pageEl,
    content,
    preloader: content.querySelector<HTMLElement>('.infinite-scroll-preloader'),
    olderFailure,
    loadFailure,
    groupId,
    ownUserId: currentUser()?.id ?? 0,
    nextPage: 2,
    totalPages: assumedTotalPages,
    loading: false,
    firstShown: false,
    generation: 0,
    scrollingOff: false,
    paused: false,
    widget: createChatWidget(messagesEl),
    bar: createMessageBar(barEl, barMaxHeight),
    subscription: null,
    echoes: new Echoes(),
    outbox: null,
    outboxEl,
    telling: new Set(),
    noticeEl,
    notice: null,
    noticeTimer: undefined,
    barNotice,
    sheet: null,
    editor: null,
    unbind: [],
  };
  screens.set(pageEl, s);
  s.unbind.push(...bindPhoneSignals(s));
  if (s.preloader) s.unbind.push(turnOnlyInView(s.preloader));

  const navbar = page.navbarEl ?? pageEl.querySelector<HTMLElement>('.navbar');
  const title = navbar?.querySelector('.title');
  if (title) title.textContent = params.groupName ?? '';
  // The iOS bar centres its title by its width, measured when the page came.
  if (navbar) f7().navbar.size(navbar);
  setUpBar(s, params.groupType === 'info');
  void loadFirstPage(s, 'replace');
  s.unbind.push(bindRetry(s));
  s.subscription = cable().subscribeToGroup(groupId, {
    broadcast: (broadcast) => onBroadcast(s, broadcast),
    // The broadcasts of the gap never came: the newest page brings what was missed.
    backAfterLoss: () => {
      if (isOpen(s)) void loadFirstPage(s, 'merge');
    },
    state: (state) => {
      if (!isOpen(s)) return;
      showChannelState(s, state);
      s.outbox?.channelChanged();
    },
  });
  s.unbind.push(bindOutboxTaps(s));
  void startOutbox(s);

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
  s.echoes.clear();
  s.outbox?.stop();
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
      void loadFirstPage(s, 'replace');
      s.subscription?.addAgain();
    }),
  ];
}
