import type { MessageRecord } from '../chatTypes';

// What the chat widget shows, top to bottom: messages and the day headers between them, and the
// rules that group consecutive bubbles into runs.

export type MessageKind = 'sent' | 'received';

export interface MessageEntry {
  kind: 'message';
  type: MessageKind;
  message: MessageRecord;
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

/** How an older page (newest first) joins the entries shown, so that a day keeps one header. */
export function batchAddMessages(
  page: readonly MessageRecord[],
  ownUserId: number,
  shown: readonly ChatEntry[],
): PageAddition {
  const newest = page[0];
  if (!newest) return { removeHeader: null, entries: [] };
  const top = shown.find((entry): entry is DayEntry => entry.kind === 'day');
  return {
    removeHeader: top?.day === newest.day ? top : null,
    entries: batchPrepare(page, ownUserId),
  };
}

/** A live message for the bottom: with a header first when its day is not the last one shown. */
export function liveEntries(
  message: MessageRecord,
  ownUserId: number,
  shown: readonly ChatEntry[],
): ChatEntry[] {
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
