import { html, setHtml } from '../../app/html';
import { platform } from '../../platform';
import { outboxTemplate } from '../../pages/messages';
import { outboxStore } from '../outboxStore';
import { loadFirstPage } from './chatLoading';
import { isOpen, messageEntries, openBubbleSheet, type ChatScreen } from './chatState';
import { OutboxSender } from './outbox';

// The open chat's outbox: the member's waiting messages as bubbles at the end of the chat, the
// sender that takes them out, and what a tap on one marked as not sent offers.

const texts = {
  sendAgain: 'Skicka igen',
  remove: 'Ta bort',
};

// While bubbles wait below the messages, the messages stop filling the screen (chat.css).
const shownClass = 'chat-outbox-shown';

export function renderOutbox(s: ChatScreen): void {
  const entries = s.outbox?.entries() ?? [];
  s.widget.change(() => {
    s.outboxEl.hidden = entries.length === 0;
    s.content.classList.toggle(shownClass, entries.length > 0);
    const last = entries.length - 1;
    setHtml(s.outboxEl, html`${entries.map((entry, i) => outboxTemplate(entry, i === last))}`);
  });
}

/** The newest message id the chat shows, once its newest page is there. */
function newestId(s: ChatScreen): number | null {
  if (!s.firstShown) return null;
  return messageEntries(s).reduce((newest, entry) => Math.max(newest, entry.message.id), 0);
}

/** Sets the chat's outbox going once the phone's storage has been read. */
export async function startOutbox(s: ChatScreen): Promise<void> {
  const store = outboxStore(platform().storage);
  await store.ready;
  if (!isOpen(s)) return;
  s.outbox = new OutboxSender(
    store,
    s.ownUserId,
    s.groupId,
    {
      connected: () => s.subscription?.state() === 'connected',
      perform: (content) => s.subscription?.sendMessageNow(content) ?? false,
      heardSince: (at) => s.subscription?.heardSince(at) ?? false,
    },
    {
      newestId: () => newestId(s),
      async find(content, after) {
        if (!(await loadFirstPage(s, 'merge')) || !isOpen(s)) return null;
        return messageEntries(s).some(
          ({ message }) =>
            message.user_id === s.ownUserId && message.id > after && message.content === content,
        );
      },
      changed: () => {
        if (isOpen(s)) renderOutbox(s);
      },
    },
  );
  renderOutbox(s);
  s.outbox.pump();
}

function onTap(s: ChatScreen, target: EventTarget | null): void {
  const bubble = target instanceof Element ? target.closest<HTMLElement>('.message-failed') : null;
  const id = bubble?.dataset.outboxId;
  const outbox = s.outbox;
  if (!id || !outbox) return;
  openBubbleSheet(s, [
    { text: texts.sendAgain, onClick: () => outbox.resend(id) },
    { text: texts.remove, color: 'red', onClick: () => outbox.remove(id) },
  ]);
}

/** A tap (or Enter) on a bubble marked as not sent; returns what unbinds it. */
export function bindOutboxTaps(s: ChatScreen): () => void {
  const onClick = (event: Event) => onTap(s, event.target);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') onTap(s, event.target);
  };
  s.outboxEl.addEventListener('click', onClick);
  s.outboxEl.addEventListener('keydown', onKey);
  return () => {
    s.outboxEl.removeEventListener('click', onClick);
    s.outboxEl.removeEventListener('keydown', onKey);
  };
}
