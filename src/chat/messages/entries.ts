import type { MessageRecord } from '../chatTypes';

// What the chat widget shows, top to bottom: messages and the day headers between them, and the
// rules that group consecutive bubbles into runs.

export type MessageKind = 'sent' | 'received';

export interface MessageEntry {
  kind: 'message';
  type: MessageKind;
  message: MessageRecord;
  /** An edit arrived while the chat was open: the bubble carries the edited label. */
  edited?: boolean;
}

export interface DayEntry {
  kind: 'day';
  day: string;
}

export type ChatEntry = MessageEntry | DayEntry;

export function dayEntry(day: string): DayEntry {
  return { kind: 'day', day };
}

/** Another member's message is received; the member's own is sent and never shows their picture. */
export function messageEntry(message: MessageRecord, ownUserId: number): MessageEntry {
  if (message.user_id !== ownUserId) return { kind: 'message', type: 'received', message };
  return { kind: 'message', type: 'sent', message: { ...message, avatar: null } };
}

/** A page (newest first) as entries oldest first, with a header above each day's first message. */
export function batchPrepare(page: readonly MessageRecord[], ownUserId: number): ChatEntry[] {
  const entries: ChatEntry[] = [];
  let day: string | undefined;
  for (const message of [...page].reverse()) {
    if (message.day !== day) entries.push(dayEntry(message.day));
    day = message.day;
    entries.push(messageEntry(message, ownUserId));
  }
  return entries;
}

export interface PageAddition {
  /** The topmost header, when it goes: the page ends with that day under its own header. */
  removeHeader: DayEntry | null;
  /** To go above everything shown, oldest first. */
  entries: ChatEntry[];
}

function shownMessages(shown: readonly ChatEntry[]): Map<number, MessageEntry> {
  const byId = new Map<number, MessageEntry>();
  for (const entry of shown) if (entry.kind === 'message') byId.set(entry.message.id, entry);
  return byId;
}

/**
 * How an older page (newest first) joins the entries shown, so that a day keeps one header.
 * Messages already shown are left out: new messages push the backend's page edges, so an
 * older page repeats the oldest ones of the page before it.
 */
export function batchAddMessages(
  page: readonly MessageRecord[],
  ownUserId: number,
  shown: readonly ChatEntry[],
): PageAddition {
  const byId = shownMessages(shown);
  const fresh = page.filter((message) => !byId.has(message.id));
  const newest = fresh[0];
  if (!newest) return { removeHeader: null, entries: [] };
  const top = shown.find((entry): entry is DayEntry => entry.kind === 'day');
  return {
    removeHeader: top?.day === newest.day ? top : null,
    entries: batchPrepare(fresh, ownUserId),
  };
}

export interface NewestMerge {
  /** The entries shown from this index down give way to `entries`; those above stay. */
  from: number;
  entries: ChatEntry[];
  /** Shown messages whose text changed while the chat was not listening. */
  edited: MessageRecord[];
}

/**
 * How the newest page (newest first) joins the entries shown after the chat missed a while:
 * what the page holds is the truth for its stretch of the chat (messages missed are added in
 * their place, messages gone are dropped), messages shown above it stay, and those that arrived
 * live after the page was read stay below it. Null when the page and the screen share no
 * message: too much was missed to tell where it belongs, so the page must replace the screen.
 */
export function mergeNewestPage(
  page: readonly MessageRecord[],
  ownUserId: number,
  shown: readonly ChatEntry[],
): NewestMerge | null {
  const inPage = new Set(page.map((message) => message.id));
  const top = shown.findIndex((entry) => entry.kind === 'message' && inPage.has(entry.message.id));
  const newest = page[0];
  if (top < 0 || !newest) return null;
  const byId = shownMessages(shown);
  const start = shown[top - 1]?.kind === 'day' ? top - 1 : top;
  const above = shown
    .slice(0, start)
    .filter((entry): entry is MessageEntry => entry.kind === 'message');
  const edited: MessageRecord[] = [];
  const messages = [...page].reverse().map((record) => {
    const entry = byId.get(record.id);
    if (!entry) return messageEntry(record, ownUserId);
    if (entry.message.text !== record.text) edited.push(record);
    return entry;
  });
  // Ids grow with time: a shown message newer than the page came live after it was read.
  for (const entry of shown.slice(top)) {
    if (entry.kind === 'message' && !inPage.has(entry.message.id) && entry.message.id > newest.id) {
      messages.push(entry);
    }
  }
  const rebuilt: ChatEntry[] = [];
  let day = above[above.length - 1]?.message.day;
  for (const entry of messages) {
    if (entry.message.day !== day) rebuilt.push(dayEntry(entry.message.day));
    day = entry.message.day;
    rebuilt.push(entry);
  }
  // What already stands as it should is left alone: usually only the bottom changes.
  let same = 0;
  while (same < rebuilt.length && sameEntry(shown[start + same], rebuilt[same])) same += 1;
  return { from: start + same, entries: rebuilt.slice(same), edited };
}

function sameEntry(shown: ChatEntry | undefined, wanted: ChatEntry | undefined): boolean {
  if (shown?.kind === 'day') return wanted?.kind === 'day' && wanted.day === shown.day;
  return shown !== undefined && shown === wanted;
}

/**
 * A live message for the bottom: with a header first when its day is not the last one shown;
 * nothing when it is shown already (the newest page that caught up may have brought it first).
 */
export function liveEntries(
  message: MessageRecord,
  ownUserId: number,
  shown: readonly ChatEntry[],
): ChatEntry[] {
  if (shown.some((entry) => entry.kind === 'message' && entry.message.id === message.id)) {
    return [];
  }
  const bottom = [...shown].reverse().find((entry): entry is DayEntry => entry.kind === 'day');
  const entry = messageEntry(message, ownUserId);
  return bottom?.day === message.day ? [entry] : [dayEntry(message.day), entry];
}

// The run rules, asked for each entry with the entries before and after it.

type Neighbour = ChatEntry | undefined;

function receivedFromOther(entry: MessageEntry, other: Neighbour): boolean {
  return (
    other?.kind !== 'message' ||
    other.type !== 'received' ||
    other.message.name !== entry.message.name
  );
}

export function isFirst(entry: ChatEntry, previous: Neighbour): boolean {
  return (
    entry.kind === 'message' && entry.type === 'received' && receivedFromOther(entry, previous)
  );
}

export function isLast(entry: ChatEntry, _previous: Neighbour, next: Neighbour): boolean {
  return entry.kind === 'message' && entry.type === 'received' && receivedFromOther(entry, next);
}

export function isTail(entry: ChatEntry, _previous: Neighbour, next: Neighbour): boolean {
  if (entry.kind !== 'message') return false;
  return (
    next?.kind !== 'message' || next.type !== entry.type || next.message.name !== entry.message.name
  );
}

export function entryClass(entry: ChatEntry): string {
  return entry.kind === 'message' && entry.message.by_admin ? 'message-admin' : '';
}
