import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';

// The member's last answers, kept in the phone's IndexedDB so that what was seen stays readable
// without a connection. One member's at a time: a write for another member empties it first.
// Bounded by the length of the answers' JSON text; the oldest answers go first.
//
// Two stores: the answers themselves, and a small list of each answer's time and size, so that
// keeping the bound never reads the answers.

/** The most JSON text kept, about 3 MB: the songbook with every text is a tenth of it. */
export const answerLimitChars = 3_000_000;

const dbName = 'voltra-answers';
/** A database of another version (older or newer) is dropped whole, never read. */
const dbVersion = 1;
/** Each entry's own format mark: an entry without it is not read. */
const format = 1;

interface Entry {
  key: string;
  savedAt: number;
  size: number;
}

interface Answer {
  key: string;
  format: number;
  member: string;
  savedAt: number;
  data: unknown;
}

interface AnswerDB extends DBSchema {
  answers: { key: string; value: Answer };
  entries: { key: string; value: Entry; indexes: { savedAt: number } };
  meta: { key: string; value: string };
}

export interface KeptAnswer {
  data: unknown;
  savedAt: number;
}

let opening: Promise<IDBPDatabase<AnswerDB> | undefined> | undefined;

function open(): Promise<IDBPDatabase<AnswerDB>> {
  return openDB<AnswerDB>(dbName, dbVersion, {
    upgrade(db) {
      // Whatever an earlier version kept is of another shape: it goes.
      for (const name of [...db.objectStoreNames]) db.deleteObjectStore(name);
      db.createObjectStore('answers', { keyPath: 'key' });
      db.createObjectStore('entries', { keyPath: 'key' }).createIndex('savedAt', 'savedAt');
      db.createObjectStore('meta');
    },
  });
}

/** The database, or undefined where the phone has none that works (private modes, quotas). */
function database(): Promise<IDBPDatabase<AnswerDB> | undefined> {
  opening ??= open()
    .catch(async () => {
      // A database from a newer version of the app cannot be opened by this one: start afresh.
      await deleteDB(dbName).catch(() => undefined);
      return open();
    })
    .then((db) => {
      // Another tab deleting or upgrading it closes ours: open again when next asked.
      db.onversionchange = () => {
        db.close();
        opening = undefined;
      };
      db.onclose = () => (opening = undefined);
      return db;
    })
    .catch(() => {
      opening = undefined;
      return undefined;
    });
  return opening;
}

const keyOf = (member: string, key: string) => `${member}\n${key}`;

function isAnswer(value: unknown): value is Answer {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Partial<Answer>;
  return (
    answer.format === format &&
    typeof answer.member === 'string' &&
    typeof answer.savedAt === 'number' &&
    Number.isFinite(answer.savedAt) &&
    'data' in answer
  );
}

export interface KeepOptions {
  /** Asked right before the write: false when the member has gone meanwhile (a sign-out). */
  stillValid?: () => boolean;
  /** The answers' time, now unless given. */
  savedAt?: number;
}

/**
 * Keeps answers of `member` under their keys. A member other than the one kept so far empties
 * the store first; the oldest answers go until the whole is within the bound. Never throws.
 */
export async function keepAnswers(
  member: string,
  answers: { key: string; data: unknown }[],
  { stillValid = () => true, savedAt = Date.now() }: KeepOptions = {},
): Promise<void> {
  const db = await database();
  if (!db || !stillValid()) return;
  try {
    const tx = db.transaction(['answers', 'entries', 'meta'], 'readwrite');
    const done = tx.done;
    done.catch(() => undefined);
    const answerStore = tx.objectStore('answers');
    const entryStore = tx.objectStore('entries');
    const meta = tx.objectStore('meta');
    if ((await meta.get('member')) !== member) {
      await Promise.all([answerStore.clear(), entryStore.clear(), meta.put(member, 'member')]);
    }
    for (const { key, data } of answers) {
      const text = JSON.stringify(data);
      // One answer larger than the whole bound is not kept at all.
      if (text === undefined || text.length > answerLimitChars) continue;
      const full = keyOf(member, key);
      await answerStore.put({ key: full, format, member, savedAt, data });
      await entryStore.put({ key: full, savedAt, size: text.length });
    }
    const entries = await entryStore.index('savedAt').getAll();
    let total = entries.reduce((sum, entry) => sum + entry.size, 0);
    for (const entry of entries) {
      if (total <= answerLimitChars) break;
      total -= entry.size;
      await Promise.all([answerStore.delete(entry.key), entryStore.delete(entry.key)]);
    }
    await done;
  } catch {
    // A full or failing store keeps what it had; the screens work from the network alone.
  }
}

/**
 * The answer kept for `member` under `key`, when there is one that can be read. One that cannot
 * (another format, damaged, `valid` refusing its data) is removed and never returned.
 */
export async function keptAnswer(
  member: string,
  key: string,
  valid: (data: unknown) => boolean = () => true,
): Promise<KeptAnswer | undefined> {
  const db = await database();
  if (!db) return undefined;
  const full = keyOf(member, key);
  try {
    // Both in one transaction: a start reads them before it can draw anything.
    const tx = db.transaction(['meta', 'answers']);
    const [owner, answer] = await Promise.all([
      tx.objectStore('meta').get('member'),
      tx.objectStore('answers').get(full) as Promise<unknown>,
    ]);
    if (owner !== member || answer === undefined) return undefined;
    if (isAnswer(answer) && answer.member === member && valid(answer.data)) {
      return { data: answer.data, savedAt: answer.savedAt };
    }
    const drop = db.transaction(['answers', 'entries'], 'readwrite');
    await Promise.all([
      drop.objectStore('answers').delete(full),
      drop.objectStore('entries').delete(full),
      drop.done,
    ]);
  } catch {
    // Unreadable: as if nothing were kept.
  }
  return undefined;
}

/** The keys kept for `member` that start with `prefix`. */
export async function keptKeys(member: string, prefix: string): Promise<string[]> {
  const db = await database();
  if (!db) return [];
  try {
    const start = keyOf(member, prefix);
    const keys = await db.getAllKeys('entries', IDBKeyRange.bound(start, `${start}\uffff`));
    return keys.map((key) => key.slice(member.length + 1));
  } catch {
    return [];
  }
}

/** Empties the store: the member has signed out, or another is signing in. */
export async function forgetAnswers(): Promise<void> {
  const db = await database();
  if (!db) return;
  try {
    const tx = db.transaction(['answers', 'entries', 'meta'], 'readwrite');
    await Promise.all([
      tx.objectStore('answers').clear(),
      tx.objectStore('entries').clear(),
      tx.objectStore('meta').clear(),
      tx.done,
    ]);
  } catch {
    // Nothing more to do: the next member's first write empties it too.
  }
}
