/*
 * Drives an OutboxSender over a real OutboxStore kept in a map, with a channel and a chat whose
 * answers the tests set by hand. `setUp` builds one such chat; a test adds messages through
 * `sender`, turns the channel on and off, and answers with a broadcast or a newest page. What went
 * out gathers in `performed`, and what still waits is read through `texts`. Time is faked, so each
 * wait passes only when a test advances it, and advancing by 0 lets pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../platform/types';
import type { Broadcast, MessageRecord } from '../chatTypes';
import { OutboxStore } from '../outboxStore';
import { ECHO_WAIT_MS } from './echoes';
import { CHECK_AGAIN_MS, MAX_WAIT_MS, OutboxSender } from './outbox';

const me = 7;
const group = '12';

/**
 * `data` stays readable so that a test can see what was written; handing the same object to a
 * second `setUp` plays a restart of the app.
 */
function memoryStorage(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: (key) => Promise.resolve(data.get(key) ?? null),
    set: (key, value) => Promise.resolve(void data.set(key, value)),
    remove: (key) => Promise.resolve(void data.delete(key)),
  };
}

function record(id: number, content: string, userId = me): MessageRecord {
  return {
    ...{ id, user_id: userId, name: 'Lisa', avatar: null, text: content, content },
    ...{ day: 'Idag', by_admin: false, updated_at: '10:00, 4 januari' },
  };
}

const created = (message: MessageRecord): Broadcast => ({ action: 'create', message });

/** An open chat with its channel, its newest page and the backend's posted messages. */
async function setUp(storage = memoryStorage()) {
  const store = new OutboxStore(storage);
  await store.ready;
  let connected = false;
  // Stays 0 until `ping`, so without one `heardSince` is false and a message that gets no
  // broadcast counts as sent on a silent channel.
  let heardAt = 0;
  const performed: string[] = [];
  /** What the newest page holds; null: it cannot be read. */
  let page: MessageRecord[] | null = [];
  // A message launched now is marked `sentAfter` 100: a broadcast with id 101 can be its own, one
  // with id 99 cannot.
  let newest = 100;
  const finds: number[] = [];
  const sender = new OutboxSender(
    store,
    me,
    group,
    {
      connected: () => connected,
      // `push` returns the new length, so a connected call records the text and gives true; a lost
      // channel records nothing and gives false.
      perform: (content) => connected && performed.push(content) > 0,
      heardSince: (at) => connected && heardAt > at,
    },
    {
      newestId: () => newest,
      find: (content, after) => {
        finds.push(after);
        return Promise.resolve(
          page === null
            ? null
            : page.some((m) => m.user_id === me && m.id > after && m.content === content),
        );
      },
      changed: () => undefined,
    },
  );
  const texts = () =>
    sender.entries().map((e) => `${e.content}${e.failed ? ' (inte skickat)' : ''}`);
  return {
    store,
    storage,
    sender,
    performed,
    finds,
    texts,
    connect() {
      // Set before the sender is told, since its pump asks `connected()` at once. Only a change
      // from lost to connected counts as a new confirmation.
      connected = true;
      sender.channelChanged();
    },
    lose() {
      connected = false;
      sender.channelChanged();
    },
    /** The server says something (a ping). */
    ping: () => (heardAt = Date.now()),
    /** The backend posted it and broadcast it back. */
    echo(message: MessageRecord) {
      // Raised first, because `heard` launches the next message at once: after the echo of 101,
      // the next one is marked `sentAfter` 101 and its own echo needs 102 or more.
      newest = Math.max(newest, message.id);
      return sender.heard(created(message));
    },
    setPage: (messages: MessageRecord[] | null) => (page = messages),
  };
}

// `Date.now()` is faked too, so `createdAt` and the sender's deadlines move together with the
// timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the outbox', () => {
  it('sends one message at a time, in the order typed, each once its broadcast is back', async () => {
    const chat = await setUp();
    chat.sender.add('ett');
    chat.sender.add('två');
    chat.sender.add('tre');
    expect(chat.performed).toEqual([]);
    chat.connect();
    expect(chat.performed).toEqual(['ett']);
    expect(chat.echo(record(101, 'ett'))).toBe(true);
    expect(chat.performed).toEqual(['ett', 'två']);
    chat.echo(record(102, 'två'));
    chat.echo(record(103, 'tre'));
    expect(chat.performed).toEqual(['ett', 'två', 'tre']);
    expect(chat.texts()).toEqual([]);
  });

  it.each([
    { what: 'another member with the same text', message: record(101, 'ett', 8), taken: false },
    { what: 'the member with another text', message: record(101, 'annat'), taken: false },
    {
      what: 'the member, same text, from before it went out',
      message: record(99, 'ett'),
      taken: false,
    },
    { what: 'the member, same text, after it went out', message: record(101, 'ett'), taken: true },
    {
      what: 'the member, without its text, after it went out',
      message: { ...record(101, 'ett'), content: undefined },
      taken: true,
    },
  ])('takes a broadcast from $what: $taken', async ({ message, taken }) => {
    const chat = await setUp();
    chat.connect();
    chat.sender.add('ett');
    chat.sender.add('två');
    // Calls `heard` directly, so `newest` stays 100. The broadcast without content matches only
    // because "ett" is the one in flight.
    expect(chat.sender.heard(created(message))).toBe(taken);
    expect(chat.texts()).toEqual(taken ? ['två'] : ['ett', 'två']);
  });

  it('a message not yet sent is never taken for a broadcast of the same text', async () => {
    const chat = await setUp();
    chat.sender.add('hej');
    expect(chat.echo(record(101, 'hej'))).toBe(false);
    expect(chat.texts()).toEqual(['hej']);
  });

  it('after the channel was lost with a message on its way, the newest page tells whether it goes again', async () => {
    const chat = await setUp();
    chat.connect();
    chat.sender.add('kanske');
    chat.sender.add('sen');
    chat.lose();
    // Posted, but its broadcast was lost with the socket.
    chat.setPage([record(101, 'kanske')]);
    chat.connect();
    await vi.advanceTimersByTimeAsync(0);
    // "kanske" already carries `sentAfter` 100, so the pump reads the page instead of sending;
    // finding 101 there removes it and lets "sen" go.
    expect(chat.finds).toEqual([100]);
    expect(chat.performed).toEqual(['kanske', 'sen']);

    // Not posted: it goes again, once.
    chat.lose();
    chat.setPage([record(101, 'kanske')]);
    chat.connect();
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.performed).toEqual(['kanske', 'sen', 'sen']);
    chat.echo(record(102, 'sen'));
    expect(chat.texts()).toEqual([]);
  });

  it('while the newest page cannot be read, it waits and reads it again', async () => {
    const chat = await setUp();
    chat.connect();
    chat.sender.add('kanske');
    chat.lose();
    chat.setPage(null);
    chat.connect();
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.performed).toEqual(['kanske']);
    chat.setPage([]);
    // The unreadable page set a timer of exactly this length; its pump reads again, finds the page
    // empty and sends once more.
    await vi.advanceTimersByTimeAsync(CHECK_AGAIN_MS);
    expect(chat.finds).toHaveLength(2);
    expect(chat.performed).toEqual(['kanske', 'kanske']);
  });

  it('a message the server does not show while it is there is marked as not sent; "Skicka igen" puts it last', async () => {
    const chat = await setUp();
    chat.connect();
    chat.sender.add('nej');
    chat.sender.add('ja');
    await vi.advanceTimersByTimeAsync(ECHO_WAIT_MS - 1000);
    // Falls after the sending and before the wait runs out, so the server counts as present and
    // the missing message as refused. Without it "nej" would stay at the head and hold "ja" back.
    chat.ping();
    await vi.advanceTimersByTimeAsync(1000);
    expect(chat.texts()).toEqual(['nej (inte skickat)', 'ja']);
    expect(chat.performed).toEqual(['nej', 'ja']);
    chat.echo(record(101, 'ja'));
    const [refused] = chat.sender.entries();
    chat.sender.resend(refused?.id ?? '');
    // It went out before: the newest page is asked first.
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.performed).toEqual(['nej', 'ja', 'nej']);
    chat.echo(record(102, 'nej'));
    expect(chat.texts()).toEqual([]);
  });

  it('a message on a channel that fell silent waits for the next confirmed channel, and goes once', async () => {
    const chat = await setUp();
    chat.connect();
    chat.sender.add('tyst');
    await vi.advanceTimersByTimeAsync(ECHO_WAIT_MS * 3);
    expect(chat.texts()).toEqual(['tyst']);
    expect(chat.performed).toEqual(['tyst']);
    // Needed before `connect`: the sender holds a silent message back while the confirmation count
    // is the one it went out on, here 1, and only a loss in between makes it 2.
    chat.lose();
    chat.connect();
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.performed).toEqual(['tyst', 'tyst']);
  });

  it(`a message that has waited ${MAX_WAIT_MS / 3_600_000} h is marked as not sent and goes out no more by itself`, async () => {
    const chat = await setUp();
    chat.sender.add('gammal');
    await vi.advanceTimersByTimeAsync(MAX_WAIT_MS - 60_000);
    chat.sender.add('ny');
    expect(chat.texts()).toEqual(['gammal', 'ny']);
    // "gammal" now reaches exactly 24 h, and a due time equal to now already expires. "ny" is one
    // minute old. Expiry needs no channel.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(chat.texts()).toEqual(['gammal (inte skickat)', 'ny']);
    chat.connect();
    expect(chat.performed).toEqual(['ny']);
  });

  it('is kept in the phone’s storage: a restart of the app finds it in order, and sign-out empties it', async () => {
    const first = await setUp();
    first.sender.add('ett');
    first.sender.add('två');
    first.sender.stop();
    // Writes are chained promises: they must finish before the second store reads the same
    // storage.
    await vi.advanceTimersByTimeAsync(0);
    const again = await setUp(first.storage);
    expect(again.texts()).toEqual(['ett', 'två']);
    again.store.clear();
    await vi.advanceTimersByTimeAsync(0);
    // An emptied store removes its key instead of writing an empty list, so the map holds nothing.
    expect(first.storage.data.size).toBe(0);
    expect((await setUp(first.storage)).texts()).toEqual([]);
  });
});
