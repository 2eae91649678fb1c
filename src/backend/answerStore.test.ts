/*
 * Checks the kept answers against an in-memory IndexedDB, which this import installs as globals.
 * The tests write through keepAnswers and read back through keptAnswer and keptKeys; two open the
 * database directly to plant contents the module would not write itself. The module's connection
 * and its data outlive a single test, so the store is emptied after each one.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerLimitChars, forgetAnswers, keepAnswers, keptAnswer, keptKeys } from './answerStore';

const anna = 'anna@example.com';
const bo = 'bo@example.com';

/** Data whose JSON text is `chars` long. */
const sized = (chars: number) => 'x'.repeat(chars - 2);

afterEach(() => forgetAnswers());

describe('the kept answers', () => {
  it('gives back what was kept, with its time', async () => {
    await keepAnswers(anna, [{ key: 'start:/start', data: { news: [1, 2] } }], { savedAt: 1000 });
    expect(await keptAnswer(anna, 'start:/start')).toEqual({
      data: { news: [1, 2] },
      savedAt: 1000,
    });
    expect(await keptAnswer(anna, 'songs:/songs')).toBeUndefined();
  });

  // Reading as bo only compares the stored owner and leaves anna's answer in place; it is bo's
  // write that clears it.
  it('are one member’s: another member sees none of them, and a write for another empties them', async () => {
    await keepAnswers(anna, [{ key: 'start:/start', data: 'annas' }]);
    expect(await keptAnswer(bo, 'start:/start')).toBeUndefined();
    await keepAnswers(bo, [{ key: 'songs:/songs', data: 'bos' }]);
    expect(await keptAnswer(anna, 'start:/start')).toBeUndefined();
    expect(await keptKeys(anna, '')).toEqual([]);
    expect(await keptAnswer(bo, 'songs:/songs')).toMatchObject({ data: 'bos' });
  });

  it('keep within the bound by dropping the oldest first', async () => {
    // A third is 1,000,000 characters, so three answers come to exactly 3,000,000, which still
    // fits: only a total above the bound drops anything.
    const third = Math.floor(answerLimitChars / 3);
    await keepAnswers(anna, [{ key: 'a', data: sized(third) }], { savedAt: 1 });
    await keepAnswers(anna, [{ key: 'b', data: sized(third) }], { savedAt: 2 });
    await keepAnswers(anna, [{ key: 'c', data: sized(third) }], { savedAt: 3 });
    expect((await keptKeys(anna, '')).sort()).toEqual(['a', 'b', 'c']);
    // A fourth pushes the total over: the oldest goes, the rest stay.
    await keepAnswers(anna, [{ key: 'd', data: sized(third) }], { savedAt: 4 });
    expect((await keptKeys(anna, '')).sort()).toEqual(['b', 'c', 'd']);
    // Kept again, an answer is young again.
    await keepAnswers(anna, [{ key: 'b', data: sized(third) }], { savedAt: 5 });
    await keepAnswers(anna, [{ key: 'e', data: sized(third) }], { savedAt: 6 });
    // Keeping b again replaced its entry and moved its time from 2 to 5, so c, at 3, was the
    // oldest when e arrived.
    expect((await keptKeys(anna, '')).sort()).toEqual(['b', 'd', 'e']);
  });

  it('never keep one answer larger than the whole bound', async () => {
    await keepAnswers(anna, [{ key: 'small', data: 'x' }]);
    // At 3,000,001 characters it is skipped before anything is written; were it stored first, the
    // small, older answer would be dropped to make room.
    await keepAnswers(anna, [{ key: 'huge', data: sized(answerLimitChars + 1) }]);
    expect(await keptKeys(anna, '')).toEqual(['small']);
  });

  it('list the keys of one kind', async () => {
    await keepAnswers(anna, [
      { key: 'song:/songs/1', data: 1 },
      { key: 'song:/songs/2', data: 2 },
      { key: 'songs:/songs', data: [] },
    ]);
    // The colon belongs to the prefix: without it, songs:/songs would match too.
    expect((await keptKeys(anna, 'song:')).sort()).toEqual(['song:/songs/1', 'song:/songs/2']);
  });

  it('are not written once the member has gone', async () => {
    await keepAnswers(anna, [{ key: 'start:/start', data: 1 }], { stillValid: () => false });
    expect(await keptAnswer(anna, 'start:/start')).toBeUndefined();
  });

  it('are all gone after forgetting', async () => {
    await keepAnswers(anna, [{ key: 'a', data: 1 }]);
    await forgetAnswers();
    expect(await keptAnswer(anna, 'a')).toBeUndefined();
  });

  it.each([
    ['of another format', { format: 0, member: anna, savedAt: 1, data: 'old' }],
    ['without a time', { format: 1, member: anna, data: 'x' }],
    ['without any of its fields', {}],
    ['of another member', { format: 1, member: bo, savedAt: 1, data: 'x' }],
  ])('drop an entry %s, never showing it', async (_, damaged) => {
    await keepAnswers(anna, [{ key: 'a', data: 'good' }]);
    const db = await openDB('voltra-answers');
    // Overwrites only the answer; its row in entries stays, and keptKeys reads that one. The last
    // case is well formed and fails on the member alone.
    await db.put('answers', { ...damaged, key: `${anna}\na` });
    db.close();
    expect(await keptAnswer(anna, 'a')).toBeUndefined();
    // Empty because the failed read deleted the entries row along with the answer.
    expect(await keptKeys(anna, '')).toEqual([]);
  });

  it('drop an entry whose data no longer fits its answer’s shape', async () => {
    await keepAnswers(anna, [{ key: 'a', data: { songs: 'not a list' } }]);
    const fits = (data: unknown) => Array.isArray((data as { songs?: unknown }).songs);
    expect(await keptAnswer(anna, 'a', fits)).toBeUndefined();
    // Read again without the check, to show that the refused answer was removed and not merely
    // withheld.
    expect(await keptAnswer(anna, 'a')).toBeUndefined();
  });
});

it('drops a database of another version whole and starts afresh', async () => {
  // The import below then gives a new module instance with no open connection, so it has to meet
  // the version 7 database itself.
  vi.resetModules();
  // A newer app left a database this one cannot open.
  const left = await openDB('voltra-answers', 7, {
    upgrade(db) {
      for (const name of [...db.objectStoreNames]) db.deleteObjectStore(name);
      db.createObjectStore('answers');
    },
  });
  await left.put('answers', { data: 'from the newer app' }, `${anna}\na`);
  // An open connection would hold up the deletion that the module falls back on when opening
  // version 1 fails.
  left.close();
  const fresh = await import('./answerStore');
  expect(await fresh.keptAnswer(anna, 'a')).toBeUndefined();
  await fresh.keepAnswers(anna, [{ key: 'a', data: 'mine' }]);
  expect(await fresh.keptAnswer(anna, 'a')).toMatchObject({ data: 'mine' });
  await fresh.forgetAnswers();
});
