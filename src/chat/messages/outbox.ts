import type { Broadcast } from '../chatTypes';
import type { OutboxEntry, OutboxStore } from '../outboxStore';
import { ECHO_WAIT_MS } from './echoes';

// How an open chat sends the member's outbox: one message at a time, in the order typed, each
// only on a confirmed channel, and each done only when the backend shows it back. A message
// that may have gone out before its channel was lost is looked for in the newest page before
// it goes again, so that none is posted twice.

/** Waiting longer than this, a message is no longer sent by itself: the member decides. */
export const MAX_WAIT_MS = 24 * 60 * 60 * 1000;
/** After the newest page could not be read, it is read again this much later. */
export const CHECK_AGAIN_MS = 2_000;

export interface OutboxChannel {
  /** The channel is confirmed now. */
  connected(): boolean;
  /** Sends at once on the confirmed channel; false when it could not go out. */
  perform(content: string): boolean;
  /** The channel is confirmed and its server has sent something since `at` (Date.now()). */
  heardSince(at: number): boolean;
}

export interface OutboxChat {
  /** The newest message id the chat holds; null until its newest page has been shown. */
  newestId(): number | null;
  /**
   * Reads the newest page into the chat: whether it holds the member's message with this text
   * and an id above `after`; null when the page could not be read.
   */
  find(content: string, after: number): Promise<boolean | null>;
  /** The entries changed: their bubbles are drawn again. */
  changed(): void;
}

let made = 0;
const newId = () => `${Date.now().toString(36)}-${(made += 1).toString(36)}`;

export class OutboxSender {
  /** The entry that went out and waits for its broadcast, and the clock of that wait. */
  private flight: { id: string; timer: ReturnType<typeof setTimeout> } | null = null;
  private checking = false;
  private stopped = false;
  /** Counts the channel's confirmations: a message is never sent twice on one. */
  private confirmation = 0;
  private wasConnected = false;
  /** A message that went out on a channel that then fell silent: it waits for the next one. */
  private silent: { id: string; confirmation: number } | null = null;
  private laterTimer: ReturnType<typeof setTimeout> | undefined;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: OutboxStore,
    private readonly userId: number,
    private readonly groupId: string,
    private readonly channel: OutboxChannel,
    private readonly chat: OutboxChat,
  ) {}

  entries(): OutboxEntry[] {
    return this.store.list(this.userId, this.groupId);
  }

  /** "Skicka": the message joins the end of the line at once. */
  add(content: string): void {
    this.store.add({
      id: newId(),
      userId: this.userId,
      groupId: this.groupId,
      content,
      createdAt: Date.now(),
      failed: false,
      sentAfter: null,
    });
    this.chat.changed();
    this.pump();
  }

  /** "Skicka igen" on a message marked as not sent: it goes to the end of the line. */
  resend(id: string): void {
    this.store.moveToEnd(id, { failed: false, createdAt: Date.now() });
    this.chat.changed();
    this.pump();
  }

  /** "Ta bort" on a message marked as not sent. */
  remove(id: string): void {
    if (this.flight?.id === id) this.land();
    this.store.remove(id);
    this.chat.changed();
    this.pump();
  }

  /** The channel was confirmed or lost. What went out on a lost one may never have arrived. */
  channelChanged(): void {
    this.pump();
  }

  /** Notes a new confirmation, or a lost channel and what was on its way on it. */
  private followChannel(): boolean {
    const connected = this.channel.connected();
    if (connected && !this.wasConnected) this.confirmation += 1;
    this.wasConnected = connected;
    if (!connected && this.flight) this.land();
    return connected;
  }

  /**
   * A broadcast came: true when it shows one of the member's waiting messages, which then
   * leaves the outbox. Only a message that went out can match, the one waiting for its
   * broadcast first; a message from the member's other phone with the same text is not taken.
   */
  heard(broadcast: Broadcast): boolean {
    if (broadcast.action !== 'create' || broadcast.message.user_id !== this.userId) return false;
    const { id, content } = broadcast.message;
    const sent = (e: OutboxEntry) => e.sentAfter !== null && id > e.sentAfter;
    const entries = this.entries();
    const flying = entries.find((e) => e.id === this.flight?.id);
    const entry =
      flying && sent(flying) && (content === undefined || content === flying.content)
        ? flying
        : content === undefined
          ? undefined
          : entries.find((e) => sent(e) && e.content === content);
    if (!entry) return false;
    this.done(entry);
    return true;
  }

  /** The chat went: nothing goes out until it is opened again. */
  stop(): void {
    this.stopped = true;
    if (this.flight) this.land();
    clearTimeout(this.laterTimer);
    clearTimeout(this.expiryTimer);
  }

  private done(entry: OutboxEntry): void {
    if (this.flight?.id === entry.id) this.land();
    this.store.remove(entry.id);
    this.chat.changed();
    this.pump();
  }

  private land(): void {
    if (this.flight) clearTimeout(this.flight.timer);
    this.flight = null;
  }

  private fail(entry: OutboxEntry): void {
    this.store.update(entry.id, { failed: true });
    this.chat.changed();
  }

  /** Marks what waited too long, and wakes up when the next one will have. */
  private expire(): void {
    const now = Date.now();
    let next = Infinity;
    for (const entry of this.entries()) {
      if (entry.failed || entry.id === this.flight?.id) continue;
      const due = entry.createdAt + MAX_WAIT_MS;
      if (due <= now) this.fail(entry);
      else next = Math.min(next, due);
    }
    clearTimeout(this.expiryTimer);
    if (next !== Infinity) this.expiryTimer = setTimeout(() => this.pump(), next - now);
  }

  /** Sends the next message when nothing else is under way. */
  pump(): void {
    if (this.stopped) return;
    const connected = this.followChannel();
    this.expire();
    if (this.flight || this.checking) return;
    const head = this.entries().find((e) => !e.failed);
    const newest = this.chat.newestId();
    if (!head || newest === null || !connected) return;
    const silent = this.silent;
    if (silent?.id === head.id && silent.confirmation === this.confirmation) return;
    if (head.sentAfter !== null) {
      void this.lookFor(head, head.sentAfter, 'send');
      return;
    }
    this.launch(head, newest);
  }

  private launch(entry: OutboxEntry, newest: number): void {
    if (!this.channel.perform(entry.content)) return;
    const sentAt = Date.now();
    const confirmation = this.confirmation;
    // Kept before the broadcast can come, and across a restart of the app.
    this.store.update(entry.id, { sentAfter: entry.sentAfter ?? newest });
    const timer = setTimeout(() => {
      if (this.flight?.id !== entry.id) return;
      this.flight = null;
      if (!this.channel.heardSince(sentAt)) {
        // Not a word from the server since: the link may be dead without knowing it (the
        // connection replaces such a socket). The message waits for the next confirmed
        // channel, where the newest page tells first.
        this.silent = { id: entry.id, confirmation };
        return;
      }
      // The server is there and has not shown it: a message it does not have was refused.
      void this.lookFor(entry, entry.sentAfter ?? newest, 'fail');
    }, ECHO_WAIT_MS);
    this.flight = { id: entry.id, timer };
  }

  /**
   * Looks for the message in the newest page. Found, it is done; not found, it goes again
   * (`send`: it went out on a channel that was lost) or counts as refused (`fail`).
   */
  private async lookFor(entry: OutboxEntry, after: number, absent: 'send' | 'fail'): Promise<void> {
    this.checking = true;
    const found = await this.chat.find(entry.content, after);
    this.checking = false;
    if (this.stopped) return;
    const current = this.entries().find((e) => e.id === entry.id);
    // Its broadcast came meanwhile, or the member deleted it.
    if (!current) {
      this.pump();
      return;
    }
    if (found === true) {
      this.done(current);
      return;
    }
    if (found === null) {
      clearTimeout(this.laterTimer);
      this.laterTimer = setTimeout(() => this.pump(), CHECK_AGAIN_MS);
      return;
    }
    if (absent === 'fail') {
      this.fail(current);
      this.pump();
      return;
    }
    const newest = this.chat.newestId();
    if (newest !== null && this.channel.connected()) this.launch(current, newest);
  }
}
