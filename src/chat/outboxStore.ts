import * as v from 'valibot';
import type { KeyValueStore } from '../platform/types';

// The messages a member has sent that the backend has not yet shown back, kept in the phone's
// storage so that leaving the chat, an outage or closing the app loses none of them.

const storageKey = 'voltra.outbox';

const entrySchema = v.object({
  /** The phone's own name for the entry; the backend never sees it. */
  id: v.string(),
  userId: v.number(),
  groupId: v.string(),
  content: v.string(),
  /** When "Skicka" was pressed (or "Skicka igen"), milliseconds since 1970. */
  createdAt: v.number(),
  /** The backend refused it, or it waited too long: the member decides. */
  failed: v.boolean(),
  /**
   * Set once it went out on a socket: the newest message id the chat held then. Its message,
   * should the backend have posted it, has a higher id.
   */
  sentAfter: v.nullable(v.number()),
});

export type OutboxEntry = v.InferOutput<typeof entrySchema>;

const storedSchema = v.array(entrySchema);

function parse(text: string | null): OutboxEntry[] {
  if (text === null) return [];
  try {
    const result = v.safeParse(storedSchema, JSON.parse(text));
    return result.success ? result.output : [];
  } catch {
    return [];
  }
}

export class OutboxStore {
  private entries: OutboxEntry[] = [];
  private writing: Promise<unknown> = Promise.resolve();
  /** Cleared before the stored entries were read: they go unread. */
  private clearedEarly = false;
  readonly ready: Promise<void>;

  constructor(private readonly storage: KeyValueStore) {
    this.ready = storage
      .get(storageKey)
      .catch(() => null)
      .then((text) => {
        // Anything added before the stored ones were read goes after them.
        this.entries = [...(this.clearedEarly ? [] : parse(text)), ...this.entries];
      });
  }

  /** One member's entries for one group, in the order they are to go out. */
  list(userId: number, groupId: string): OutboxEntry[] {
    return this.entries.filter((e) => e.userId === userId && e.groupId === groupId);
  }

  add(entry: OutboxEntry): void {
    this.entries.push(entry);
    this.save();
  }

  update(id: string, change: Partial<Omit<OutboxEntry, 'id'>>): void {
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, ...change } : e));
    this.save();
  }

  /** To the end of the line, as if typed now. */
  moveToEnd(id: string, change: Partial<Omit<OutboxEntry, 'id'>>): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = [...this.entries.filter((e) => e !== entry), { ...entry, ...change }];
    this.save();
  }

  remove(id: string): void {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.save();
  }

  /** Sign-out: nothing of the member's stays on the phone. */
  clear(): void {
    this.clearedEarly = true;
    this.entries = [];
    this.save();
  }

  // Written in order, each after the one before, so that the last change is what stays.
  private save(): void {
    const text = this.entries.length ? JSON.stringify(this.entries) : null;
    this.writing = this.writing
      .then(() =>
        text === null ? this.storage.remove(storageKey) : this.storage.set(storageKey, text),
      )
      .catch(() => undefined);
  }
}

let store: OutboxStore | undefined;

/** The app's outbox store, read from the phone's storage once. */
export function outboxStore(storage: KeyValueStore): OutboxStore {
  store ??= new OutboxStore(storage);
  return store;
}

/** Empties the outbox if it was ever read; at sign-out. */
export function clearOutbox(storage: KeyValueStore): void {
  if (store) store.clear();
  else void storage.remove(storageKey).catch(() => undefined);
}
