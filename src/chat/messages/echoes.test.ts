/*
 * Checks which broadcasts count as the answer to an edit or a removal, and how a wait for one
 * ends: heard, timed out, dropped or cleared. The matchers are tried from a table, while the waits
 * run on fake timers, so time passes only where a test advances it. Each waiting test builds its
 * own Echoes, so no expectation carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageRecord } from '../chatTypes';
import type { Broadcast } from '../chatTypes';
import { ECHO_WAIT_MS, Echoes, editOf, removalOf, type EchoMatch } from './echoes';

const me = 1;
/**
 * Later spreads win, even with undefined: `{ content: undefined }` erases the default 'Hej', which
 * is how a broadcast without its text is made.
 */
const record = (fields: Partial<MessageRecord>): MessageRecord => ({
  ...{ id: 7, user_id: me, name: 'Lisa', avatar: null, text: 'Hej', content: 'Hej' },
  ...{ day: 'Idag', by_admin: false, updated_at: '10:00, 24 december' },
  ...fields,
});
const created = (fields: Partial<MessageRecord>): Broadcast => ({
  action: 'create',
  message: record(fields),
});
const updated = (fields: Partial<MessageRecord>): Broadcast => ({
  action: 'update',
  message: record(fields),
});

describe('which broadcast answers an action', () => {
  // The created record has the same id and text as the edit, so only its action rules it out. Id
  // 70 against '7' shows that ids must match whole.
  it.each<[string, EchoMatch, Broadcast, boolean]>([
    ['an own new message is no edit', editOf('7', 'Hej'), created({}), false],
    ['edit, no text sent back', editOf('7', 'Ny'), updated({ content: undefined }), true],
    ['edit of the message to the text', editOf('7', 'Ny'), updated({ content: 'Ny' }), true],
    ['edit to another text', editOf('7', 'Ny'), updated({ content: 'Gammal' }), false],
    ['edit of another message', editOf('7', 'Ny'), updated({ id: 8, content: 'Ny' }), false],
    ['removal of the message', removalOf('7'), { action: 'destroy', messageId: 7 }, true],
    ['removal of another', removalOf('7'), { action: 'destroy', messageId: 70 }, false],
  ])('%s: %s', (_case, matches, broadcast, expected) => {
    expect(matches(broadcast)).toBe(expected);
  });
});

describe('waiting for an action’s broadcast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is done when it comes within the wait, and not done after it', async () => {
    const echoes = new Echoes();
    const heard = echoes.expect(editOf('7', 'Ett')).within(ECHO_WAIT_MS);
    const lost = echoes.expect(editOf('7', 'Två')).within(ECHO_WAIT_MS);
    // At 4,999 ms both waits are still open. Hearing 'Ett' clears its timer, so the last
    // millisecond ends only 'Två'.
    await vi.advanceTimersByTimeAsync(ECHO_WAIT_MS - 1);
    expect(echoes.heard(updated({ content: 'Ett' }))).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(heard).resolves.toBe(true);
    await expect(lost).resolves.toBe(false);
    // Too late: nothing waits for it any longer.
    expect(echoes.heard(updated({ content: 'Två' }))).toBe(false);
  });

  it('one broadcast answers one action, the oldest first', async () => {
    const echoes = new Echoes();
    const first = echoes.expect(editOf('7', 'Hej')).within(ECHO_WAIT_MS);
    const second = echoes.expect(editOf('7', 'Hej')).within(ECHO_WAIT_MS);
    // The default text 'Hej' fits both expectations; the second stays listed until its own timer
    // runs out.
    echoes.heard(updated({}));
    await expect(first).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(ECHO_WAIT_MS);
    await expect(second).resolves.toBe(false);
  });

  it('a broadcast before the clock started still counts; a dropped action waits for none', async () => {
    const echoes = new Echoes();
    const early = echoes.expect(removalOf('7'));
    const dropped = echoes.expect(removalOf('8'));
    // With no `within` yet there is no promise to settle, so the entry only remembers that it was
    // heard.
    echoes.heard({ action: 'destroy', messageId: 7 });
    await expect(early.within(ECHO_WAIT_MS)).resolves.toBe(true);
    dropped.drop();
    expect(echoes.heard({ action: 'destroy', messageId: 8 })).toBe(false);
  });

  it('ends every wait when the chat goes', async () => {
    const echoes = new Echoes();
    const waiting = echoes.expect(editOf('7', 'Ny')).within(ECHO_WAIT_MS);
    // The clock is never advanced here, so the wait can end only through `clear`.
    echoes.clear();
    await expect(waiting).resolves.toBe(false);
  });
});
