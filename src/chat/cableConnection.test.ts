// @vitest-environment happy-dom
import { adapters } from '@rails/actioncable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publish } from '../app/bus';
import type { CableToken } from '../backend/contract';
import type { Result } from '../backend/http';
import { debugLog } from '../backend/log';
import {
  ACTION_WAIT_MS,
  createCable,
  type ChannelState,
  type TokenFetcher,
} from './cableConnection';
import type { Broadcast } from './chatTypes';
import {
  CONFIRM_WAIT_MS,
  MAX_REFUSALS,
  ONLINE_BACKOFF_MS,
  PROBE_AFTER_FAILURES,
  reconnectDelay,
  SILENT_MS,
  WELCOME_WAIT_MS,
} from './tokenConnection';

vi.mock('../backend/log', () => ({ debugLog: vi.fn() }));

const base = 'ws://cable.test/cable';
/**
 * Whole seconds, the unit of a token's `expires`. It reads the faked clock, so lifetimes move with
 * the timers a test advances.
 */
const now = () => Math.floor(Date.now() / 1000);

/** A socket the test opens, feeds and drops as the server would. */
class FakeSocket extends EventTarget {
  /**
   * The Rails client finds a socket's state by comparing readyState with the constants on
   * adapters.WebSocket, so the fake has to carry the same numbers as a real socket class.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  /**
   * Every socket constructed, oldest first. It is static and therefore shared by the tests, which
   * is why beforeEach empties it.
   */
  static made: FakeSocket[] = [];

  readyState = FakeSocket.CONNECTING;
  protocol = '';
  sent: Record<string, unknown>[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {
    super();
    FakeSocket.made.push(this);
  }

  /**
   * Accepts data in any state instead of throwing, so a command sent on a socket that is not open
   * shows up in `sent` and can be asserted against.
   */
  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }

  /**
   * Serves both as the client's close and as a loss caused by the server. onclose runs inside the
   * call, where a browser would fire it later, so a test can look at the effect on its next line.
   */
  close(): void {
    this.readyState = FakeSocket.CLOSED;
    this.onclose?.();
  }

  /** The server accepts: open, welcome, and confirm whatever is subscribed. */
  accept(): void {
    // The order matters: the client sends its subscribe commands in response to the welcome, and
    // confirm() answers only what is already in `sent`.
    this.open();
    this.frame({ type: 'welcome' });
    this.confirm();
  }

  /** The socket opens; the server says nothing yet. */
  open(): void {
    this.readyState = FakeSocket.OPEN;
    // Set before onopen runs, because the client checks the negotiated protocol there and closes a
    // socket whose protocol it does not support.
    this.protocol = 'actioncable-v1-json';
    this.onopen?.();
    // The handler property and listeners added with addEventListener are separate paths in this
    // fake, so both have to be served.
    this.dispatchEvent(new Event('open'));
  }

  /** Confirms every subscribe sent so far. */
  confirm(): void {
    // The client repeats a subscribe until it is confirmed; the set makes one call confirm each
    // identifier once, however many copies were sent.
    const subscribed = new Set(
      this.sent.filter((c) => c.command === 'subscribe').map((c) => String(c.identifier)),
    );
    for (const identifier of subscribed) this.frame({ identifier, type: 'confirm_subscription' });
  }

  /** Opens and refuses the token, as the server does with a used or expired one. */
  refuse(): void {
    this.open();
    // No welcome comes before this frame, and `reconnect: false` makes the Rails client stop
    // reconnecting by itself, so a further attempt has to come from the code around it.
    this.frame({ type: 'disconnect', reason: 'unauthorized', reconnect: false });
    this.close();
  }

  frame(frame: unknown): void {
    this.raw(JSON.stringify(frame));
  }

  /**
   * Takes the text as it is, so a test can also deliver frames that are not JSON.
   */
  raw(data: string): void {
    this.onmessage?.({ data });
  }

  /** The `message` commands sent, as their data. */
  actions(): Record<string, unknown>[] {
    // A command's `data` is itself a JSON string inside the JSON command, hence the second parse
    // after the one in send().
    return this.sent
      .filter((command) => command.command === 'message')
      .map((command) => JSON.parse(String(command.data)) as Record<string, unknown>);
  }
}

type TokenAnswer = (result: Result<CableToken>) => void;

/** Lets fake time run, a millisecond at a time, until `done` holds (a minute at most). */
async function until(done: () => boolean): Promise<void> {
  // Settles promises that are already due before any time passes. The waits of exactly 0 ms
  // expected further down depend on this.
  await vi.advanceTimersByTimeAsync(0);
  // Steps of one millisecond leave Date.now() at the exact moment `done` first holds, which the
  // tests of the waits compare. Running out of the minute throws nothing; the caller's next
  // expectation has to notice.
  for (let ms = 0; !done() && ms < 60_000; ms += 1) await vi.advanceTimersByTimeAsync(1);
}

/** A token service whose answers the test gives, one request at a time. */
function tokenService() {
  // The resolvers of open token requests, oldest first. A request whose caller has since
  // disconnected stays in the queue and can still be answered.
  const waiting: TokenAnswer[] = [];
  const fetch = vi.fn<TokenFetcher>(
    () => new Promise<Result<CableToken>>((resolve) => waiting.push(resolve)),
  );
  return {
    fetch,
    /** Answers the next token request, once the connection has asked. */
    async answer(token: string, expiresIn = 60): Promise<void> {
      // The next request may come only after a reconnection wait, so the fake clock is run until
      // it is there.
      await until(() => waiting.length > 0);
      // The expiry is counted from the moment of answering, not of asking. Tests that want a token
      // to outlive several attempts pass 3600 instead of the default 60.
      waiting.shift()?.({ ok: true, status: 200, data: { token, expires: now() + expiresIn } });
      // Lets the connection act on the token, such as by making its socket, before the test looks.
      await vi.advanceTimersByTimeAsync(0);
    },
    async fail(): Promise<void> {
      await until(() => waiting.length > 0);
      waiting.shift()?.({ ok: false, status: 401, statusText: 'Unauthorized' });
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

const lastSocket = () => FakeSocket.made[FakeSocket.made.length - 1];
/**
 * Read while the module loads, before beforeEach puts the fake in place, so that afterEach can
 * restore the real one.
 */
const original = adapters.WebSocket;

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
  // The Rails client takes its socket constructor from `adapters`, so swapping it here reaches
  // every connection without touching the global.
  adapters.WebSocket = FakeSocket as unknown as typeof WebSocket;
  vi.mocked(debugLog).mockClear();
});
afterEach(() => {
  adapters.WebSocket = original;
  vi.useRealTimers();
});

/**
 * Builds a cable without a probe. `received` and `states` collect in order of arrival for all
 * groups subscribed through the returned `subscribe`.
 */
function setUp() {
  const tokens = tokenService();
  const cable = createCable(base, tokens.fetch);
  const received: Broadcast[] = [];
  const states: ChannelState[] = [];
  const subscribe = (groupId = '12') =>
    cable.subscribeToGroup(groupId, {
      broadcast: (broadcast) => received.push(broadcast),
      state: (state) => states.push(state),
    });
  return { tokens, cable, received, states, subscribe };
}

describe('cable connection', () => {
  it('the first subscription fetches a token, then opens the socket with it', async () => {
    const { tokens, subscribe } = setUp();
    subscribe();
    expect(tokens.fetch).toHaveBeenCalledTimes(1);
    // Nothing may be opened while the token is still on its way, since the token is part of the
    // socket's address.
    expect(FakeSocket.made).toHaveLength(0);
    await tokens.answer('t1');
    expect(FakeSocket.made.map((socket) => socket.url)).toEqual([`${base}?token=t1`]);
  });

  it('after a socket has opened, a reconnection fetches a new token though the old one lasts', async () => {
    const { tokens, subscribe } = setUp();
    subscribe();
    await tokens.answer('t1', 3600);
    lastSocket()?.accept();
    lastSocket()?.close();
    // The client's monitor notices the lost socket and reconnects on its own.
    await vi.advanceTimersByTimeAsync(30_000);
    // The first token had an hour left, but a socket that opened has already shown it to the
    // server, so it is not used a second time.
    expect(tokens.fetch).toHaveBeenCalledTimes(2);
    await tokens.answer('t2');
    expect(lastSocket()?.url).toBe(`${base}?token=t2`);
  });

  it('a socket that never opened leaves its token for a retry within its lifetime', async () => {
    const { tokens, cable, subscribe } = setUp();
    const group = subscribe();
    await tokens.answer('t1', 3600);
    // Closed without ever opening: t1 was not shown to the server, so it stays usable.
    lastSocket()?.close();
    group.unsubscribe();
    cable.disconnect();
    group.addAgain();
    // No fake time has passed since the socket was lost, so the second one came without a timer
    // and without another token request.
    expect(tokens.fetch).toHaveBeenCalledTimes(1);
    expect(FakeSocket.made.map((socket) => socket.url)).toEqual([
      `${base}?token=t1`,
      `${base}?token=t1`,
    ]);
  });

  it('a failed token request writes the debug line and opens no socket', async () => {
    const { tokens, subscribe } = setUp();
    subscribe();
    await tokens.fail();
    expect(FakeSocket.made).toHaveLength(0);
    expect(debugLog).toHaveBeenCalledWith('no cable token could be obtained', 'Unauthorized');
    // A later attempt of the client's own starts again with a token request.
    await vi.advanceTimersByTimeAsync(30_000);
    // Two in total: the one that failed and the one the later attempt made.
    expect(tokens.fetch).toHaveBeenCalledTimes(2);
    await tokens.answer('t2');
    expect(FakeSocket.made.map((socket) => socket.url)).toEqual([`${base}?token=t2`]);
  });

  it('a disconnect while the token is on its way opens nothing when it arrives', async () => {
    const { tokens, cable, subscribe } = setUp();
    const group = subscribe();
    group.unsubscribe();
    cable.disconnect();
    // Answers the request made before the disconnect. Its promise still resolves, so the
    // connection has to notice by itself that nobody wants the token any more.
    await tokens.answer('late');
    // A full minute, longer than the longest reconnection wait, so a delayed attempt would show up
    // as a socket or a second token request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeSocket.made).toHaveLength(0);
    expect(tokens.fetch).toHaveBeenCalledTimes(1);
  });

  it('the identifier and the actions carry the ids as text', async () => {
    const { tokens, subscribe } = setUp();
    const group = subscribe('12');
    await tokens.answer('t1');
    const socket = lastSocket();
    socket?.accept();
    // An empty text is sent like any other; it is not mistaken for a missing one.
    await expect(group.sendMessage('')).resolves.toBe(true);
    await expect(group.updateMessage('7', 'ny text')).resolves.toBe(true);
    await expect(group.destroyMessage('7')).resolves.toBe(true);
    // The client matches identifiers as strings, so the order of the keys counts: channel first,
    // then group_id.
    const identifier = JSON.stringify({ channel: 'GroupsChannel', group_id: '12' });
    const messages = socket?.sent.filter((command) => command.command === 'message') ?? [];
    expect(messages.map((command) => command.identifier)).toEqual([
      identifier,
      identifier,
      identifier,
    ]);
    expect(messages.map((command) => JSON.parse(String(command.data)))).toEqual([
      { content: '', group_id: '12', action: 'send_message' },
      { message_id: '7', content: 'ny text', action: 'update_message' },
      { message_id: '7', action: 'destroy_message' },
    ]);
  });

  it('nothing is sent while no socket is open: after the wait the action counts as not sent', async () => {
    const { tokens, subscribe } = setUp();
    const group = subscribe();
    // Started but not awaited: the action's wait ends only when the fake clock is moved, so
    // awaiting it here would hang.
    const beforeToken = group.sendMessage('hej');
    await vi.advanceTimersByTimeAsync(ACTION_WAIT_MS);
    await expect(beforeToken).resolves.toBe(false);
    await tokens.answer('t1');
    // Now the token is there and a socket has been made, but it is still connecting, which must
    // count as not sent just the same.
    const beforeOpen = group.sendMessage('hej');
    await vi.advanceTimersByTimeAsync(ACTION_WAIT_MS);
    await expect(beforeOpen).resolves.toBe(false);
    // A socket still connecting after the welcome's wait is replaced with a fresh token.
    await tokens.answer('t2');
    lastSocket()?.accept();
    await expect(group.sendMessage('hej')).resolves.toBe(true);
    lastSocket()?.close();
    const afterClose = group.sendMessage('hej');
    await vi.advanceTimersByTimeAsync(ACTION_WAIT_MS);
    await expect(afterClose).resolves.toBe(false);
    // The two that counted as not sent never go out later either.
    expect(FakeSocket.made.flatMap((socket) => socket.actions())).toHaveLength(1);
  });

  it('tells the chat when its channel is confirmed again after a lost socket, once', async () => {
    const { tokens, cable } = setUp();
    const reconnected = vi.fn();
    const group = cable.subscribeToGroup('12', {
      broadcast: () => undefined,
      backAfterLoss: reconnected,
    });
    const identifier = JSON.stringify({ channel: 'GroupsChannel', group_id: '12' });
    await tokens.answer('t1');
    lastSocket()?.accept();
    // The first confirmation, and one after a pause without a lost socket, are no catching up.
    group.unsubscribe();
    // Adding the group again on a living socket brings a second confirmation, yet no message can
    // have been missed through a loss, so the callback stays silent.
    group.addAgain();
    lastSocket()?.frame({ identifier, type: 'confirm_subscription' });
    expect(reconnected).not.toHaveBeenCalled();

    lastSocket()?.close();
    await vi.advanceTimersByTimeAsync(30_000);
    await tokens.answer('t2');
    // The new socket exists at this point, but the channel is not confirmed on it. Only the
    // confirmation reports the chat as back.
    expect(reconnected).not.toHaveBeenCalled();
    lastSocket()?.accept();
    expect(reconnected).toHaveBeenCalledTimes(1);
    // The client repeats a subscribe until it hears back; a second confirmation is no new gap.
    lastSocket()?.frame({ identifier, type: 'confirm_subscription' });
    expect(reconnected).toHaveBeenCalledTimes(1);
  });

  it('hands on the three broadcasts and ignores every other', async () => {
    const { tokens, received, subscribe } = setUp();
    subscribe('12');
    await tokens.answer('t1');
    const socket = lastSocket();
    socket?.accept();
    const identifier = JSON.stringify({ channel: 'GroupsChannel', group_id: '12' });
    const user = { id: 2, name: 'Sara', avatar: null };
    const record = {
      ...{ id: 5, group_id: 12, user_id: 2, name: 'Sara', avatar: null, content: 'hej' },
      ...{ text: 'hej', day: 'Idag', by_admin: false, created_at: '2026-12-24T10:00:00+01:00' },
      ...{ updated_at: '10:00, 24 december', user },
    };
    // Three entries are to be handed on. `typing` is not an action the chat handles, one create
    // has no message, and `id: undefined` vanishes in JSON.stringify, so that record arrives
    // without an id and fails the shape's check; the last message is null.
    for (const message of [
      { action: 'create', message: { message: record } },
      { action: 'typing', message: { message: record } },
      { action: 'update', message: { message: { ...record, text: 'hejsan' } } },
      { action: 'destroy', message_id: 5 },
      { action: 'create' },
      { action: 'create', message: { message: { ...record, id: undefined } } },
      null,
    ]) {
      socket?.frame({ identifier, message });
    }
    // The records come out of their double `message` wrapper, `message_id` becomes `messageId`,
    // and the order of arrival is kept.
    expect(received).toEqual([
      { action: 'create', message: record },
      { action: 'update', message: { ...record, text: 'hejsan' } },
      { action: 'destroy', messageId: 5 },
    ]);
  });
});

const identifier12 = JSON.stringify({ channel: 'GroupsChannel', group_id: '12' });
/**
 * What sendMessage('hej') puts in a command's data for group 12, as actions() returns it.
 */
const sentMessage = { content: 'hej', group_id: '12', action: 'send_message' };

describe('an action while the channel is not confirmed', () => {
  it.each([
    { when: 'the new socket has just opened', reach: (socket: FakeSocket) => socket.open() },
    {
      when: 'the welcome came, the confirmation not yet',
      reach: (socket: FakeSocket) => {
        socket.open();
        socket.frame({ type: 'welcome' });
      },
    },
  ])('waits when $when, and goes out once the channel is confirmed', async ({ reach }) => {
    const { tokens, subscribe } = setUp();
    const group = subscribe();
    await tokens.answer('t1');
    const socket = lastSocket() as FakeSocket;
    reach(socket);
    const sent = group.sendMessage('hej');
    // Stops 100 ms short of the limit: long enough to show that nothing leaks out early, with time
    // left for the confirmation to release the action.
    await vi.advanceTimersByTimeAsync(ACTION_WAIT_MS - 100);
    // The server drops an action for a subscription it has not confirmed.
    expect(socket.actions()).toEqual([]);
    // When the socket had only opened, this is its first welcome and brings the subscribe that
    // confirm() answers; in the other case it repeats one already given.
    socket.frame({ type: 'welcome' });
    socket.confirm();
    await expect(sent).resolves.toBe(true);
    expect(socket.actions()).toEqual([sentMessage]);
  });

  it('counts as not sent when no confirmation comes within the wait, and never goes out later', async () => {
    const { tokens, subscribe } = setUp();
    const group = subscribe();
    await tokens.answer('t1');
    const socket = lastSocket() as FakeSocket;
    socket.open();
    socket.frame({ type: 'welcome' });
    const sent = group.sendMessage('hej');
    await vi.advanceTimersByTimeAsync(ACTION_WAIT_MS);
    await expect(sent).resolves.toBe(false);
    // The confirmation comes after the caller was told false. Sending now would deliver a message
    // the chat has already counted as unsent.
    socket.confirm();
    expect(socket.actions()).toEqual([]);
  });

  it('goes out on the new socket only, not on one that is closing', async () => {
    const { tokens, subscribe } = setUp();
    const group = subscribe();
    await tokens.answer('t1');
    lastSocket()?.accept();
    // The server restarts: it tells the client to come back and closes the socket.
    lastSocket()?.frame({ type: 'disconnect', reason: 'server_restart', reconnect: true });
    const sent = group.sendMessage('hej');
    await tokens.answer('t2');
    const fresh = lastSocket() as FakeSocket;
    expect(fresh.url).toBe(`${base}?token=t2`);
    fresh.accept();
    await expect(sent).resolves.toBe(true);
    // One list for each socket in the order they were made: nothing on the closing one, the
    // message once on its replacement.
    expect(FakeSocket.made.map((socket) => socket.actions())).toEqual([[], [sentMessage]]);
  });

  it('reports the channel’s state to the chat: connecting until confirmed, and again when lost', async () => {
    const { tokens, states, subscribe } = setUp();
    subscribe();
    await tokens.answer('t1');
    lastSocket()?.open();
    lastSocket()?.frame({ type: 'welcome' });
    // Fetching the token, opening and the welcome all fall under one state, which is reported once
    // and not repeated at each step.
    expect(states).toEqual(['connecting']);
    lastSocket()?.confirm();
    expect(states).toEqual(['connecting', 'connected']);
    lastSocket()?.close();
    // No time passes between the close and this check, so the loss is reported at once and not
    // when the next attempt starts.
    expect(states).toEqual(['connecting', 'connected', 'connecting']);
    await tokens.answer('t2');
    lastSocket()?.accept();
    expect(states).toEqual(['connecting', 'connected', 'connecting', 'connected']);
  });
});

/** The phone reports no network from now on in the test. */
const offlinePhone = () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);

describe('reconnection', () => {
  // Undoes offlinePhone(), whose spy would otherwise leave navigator.onLine false for the tests
  // that need a network.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [0, 0, 0],
    [1, 500, 500],
    [2, 1000, 1000],
    [3, 2000, 1000],
    [6, 16_000, 1000],
    // The client's own limit: its 6 s stale threshold grown by 15 % ten times.
    [7, 24_273, 1000],
    [40, 24_273, 1000],
  ])(
    'after %i failed attempts in a row waits %i ms, or %i ms with a network',
    (failures, ms, online) => {
      // The wait starts at 500 ms and doubles with each failure: six give 500 × 2^5 = 16,000.
      // Seven would give 32,000 and are held at 6000 × 1.15^10, about 24,273, as are forty.
      expect(reconnectDelay(failures)).toBe(ms);
      // With a network the same doubling stops at 1000 ms, so the third failure no longer
      // lengthens the wait.
      expect(reconnectDelay(failures, true)).toBe(online);
    },
  );

  it.each([
    // (Past 6 s the client's own monitor may step in with an attempt of its own.)
    { network: 'no network', offline: true, waits: [0, 500, 1000, 2000] },
    { network: 'a network', offline: false, waits: [0, 500, 1000, 1000, 1000] },
  ])('with $network, replaces a lost socket after $waits ms', async ({ offline, waits }) => {
    if (offline) offlinePhone();
    const { tokens, subscribe } = setUp();
    subscribe();
    // Every socket below closes before it opens, so this one long-lived token serves them all and
    // the loop never has to answer another request.
    await tokens.answer('t1', 3600);
    const opened: number[] = [Date.now()];
    for (let n = 0; n < waits.length; n += 1) {
      const before = FakeSocket.made.length;
      lastSocket()?.close();
      await until(() => FakeSocket.made.length > before);
      opened.push(Date.now());
    }
    // Gaps between neighbouring attempts. The first opening is only the starting point, so
    // `opened` is one longer than `waits`, and the first loss is replaced after 0 ms.
    expect(opened.slice(1).map((at, i) => at - (opened[i] ?? 0))).toEqual(waits);
  });

  it('during a long outage, tries no socket while the service says it is down, and one as soon as it does not', async () => {
    // Numbers the tokens. Requests are answered immediately here, so the only things that can hold
    // a socket back are the waits and the probe.
    let issued = 0;
    const fetchToken = vi.fn<TokenFetcher>(() =>
      Promise.resolve({
        ok: true,
        status: 200,
        data: { token: `t${(issued += 1)}`, expires: now() + 60 },
      }),
    );
    let down = true;
    // The probe can say `down` or merely `maybe`; the second is enough for a socket to be tried.
    const probe = vi.fn(() => Promise.resolve(down ? ('down' as const) : ('maybe' as const)));
    const cable = createCable(base, fetchToken, probe);
    cable.subscribeToGroup('12', { broadcast: () => undefined });
    await vi.advanceTimersByTimeAsync(0);
    // These losses are replaced without asking the service; the probe comes into play with the
    // loss after them.
    for (let n = 0; n < PROBE_AFTER_FAILURES; n += 1) {
      const before = FakeSocket.made.length;
      lastSocket()?.close();
      await until(() => FakeSocket.made.length > before);
    }
    expect(probe).not.toHaveBeenCalled();
    const sockets = FakeSocket.made.length;
    lastSocket()?.close();
    // Half a minute of a service that says it is down: a probe each second and no socket of
    // ours (one a second without the probe), only the few that the client's own monitor tries.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(FakeSocket.made.length - sockets).toBeLessThanOrEqual(6);
    expect(probe.mock.calls.length).toBeGreaterThanOrEqual(5);
    // Counted before `down` is switched, so that a socket made afterwards is the one the wait
    // below ends on.
    const before = FakeSocket.made.length;
    down = false;
    const upAt = Date.now();
    await until(() => FakeSocket.made.length > before);
    // A socket of the monitor's may still be connecting: at most until its welcome's wait.
    expect(Date.now() - upAt).toBeLessThanOrEqual(WELCOME_WAIT_MS + ONLINE_BACKOFF_MS);
  });

  it('replaces a lost socket at once, then after 0.5 s, 1 s, 2 s, …; a welcome starts afresh', async () => {
    offlinePhone();
    const { tokens, subscribe } = setUp();
    subscribe();
    await tokens.answer('t1', 3600);
    const opened: number[] = [Date.now()];
    const failNext = async () => {
      const before = FakeSocket.made.length;
      lastSocket()?.close();
      await until(() => FakeSocket.made.length > before);
      opened.push(Date.now());
    };
    // The server is down: each socket fails before it opens, and the token is used again.
    // (Past 6 s the client's own monitor may step in with an attempt of its own.)
    for (let n = 0; n < 4; n += 1) await failNext();
    const gaps = opened.slice(1).map((at, i) => at - (opened[i] ?? 0));
    expect(gaps).toEqual([0, 500, 1000, 2000]);
    // Five sockets so far, all with t1, because none of the first four got as far as opening.
    expect(tokens.fetch).toHaveBeenCalledTimes(1);

    // The welcome clears the count of failures. Without that, the next loss would be the fifth in
    // a row and wait 500 × 2^3 = 4000 ms instead of nothing.
    lastSocket()?.accept();
    const lost = Date.now();
    lastSocket()?.close();
    await tokens.answer('t2');
    // answer() runs the clock only until a token is asked for, so a difference of 0 proves the
    // request followed the loss without a wait.
    expect(Date.now() - lost).toBe(0);
    expect(lastSocket()?.url).toBe(`${base}?token=t2`);
  });

  it.each([
    ['the browser says', () => window.dispatchEvent(new Event('online'))],
    ["the phone's network plugin says", () => publish('network.online', undefined)],
  ])(
    'tries at once when %s the phone is online again, instead of at the end of its wait',
    async (_, online) => {
      // With a network the wait would be at most a second, and the attempt would come by itself
      // before the event could be tested.
      offlinePhone();
      const { tokens, subscribe } = setUp();
      subscribe();
      await tokens.answer('t1', 3600);
      // Six losses use up the waits of 0, 0.5, 1, 2, 4 and 8 seconds, which makes the seventh the
      // one with a long wait.
      for (let n = 0; n < 6; n += 1) {
        const before = FakeSocket.made.length;
        lastSocket()?.close();
        await until(() => FakeSocket.made.length > before);
      }
      lastSocket()?.close();
      // The next attempt would come after 16 s.
      await vi.advanceTimersByTimeAsync(1000);
      const before = FakeSocket.made.length;
      online();
      // Checked without moving the clock: the event itself makes the socket, and the unused token
      // spares it a request.
      expect(FakeSocket.made).toHaveLength(before + 1);
    },
  );

  it.each([
    { how: 'stays connecting', reach: () => undefined },
    { how: 'opens but sends no welcome', reach: (socket: FakeSocket) => socket.open() },
  ])(
    'replaces a socket that $how, 5 s after it was made, with a fresh token',
    async ({ reach }) => {
      const { tokens, subscribe } = setUp();
      subscribe();
      await tokens.answer('t1', 3600);
      const held = lastSocket() as FakeSocket;
      reach(held);
      // One millisecond short of the limit the socket must still be in use; the next step of 1 ms
      // has to set it aside.
      await vi.advanceTimersByTimeAsync(WELCOME_WAIT_MS - 1);
      expect(tokens.fetch).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      // A socket that closed before opening leaves its token for the next; one that hangs does
      // not, since it can still open with that token later.
      await tokens.answer('t2');
      expect(lastSocket()?.url).toBe(`${base}?token=t2`);
      lastSocket()?.accept();
      // One still connecting is closed once it opens, and the chat stays on the new one.
      if (held.readyState === FakeSocket.CONNECTING) held.open();
      expect(held.readyState).toBe(FakeSocket.CLOSED);
      // The held socket and its replacement. Closing the held one late must not count as a loss of
      // the new one and bring a third.
      expect(FakeSocket.made).toHaveLength(2);
    },
  );

  it('replaces a socket whose server never confirms the subscription, though it repeats it', async () => {
    const { tokens, subscribe } = setUp();
    const group = subscribe();
    await tokens.answer('t1', 3600);
    const ignoring = lastSocket() as FakeSocket;
    ignoring.open();
    ignoring.frame({ type: 'welcome' });
    // Pings keep coming: the socket is alive, the channel never confirmed.
    for (let s = 0; s < 4; s += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      ignoring.frame({ type: 'ping', message: now() });
    }
    // Four seconds went by in the loop, so this brings the total to one millisecond before the
    // limit. It needs CONFIRM_WAIT_MS to stay above 4001.
    await vi.advanceTimersByTimeAsync(CONFIRM_WAIT_MS - 4000 - 1);
    // The client did repeat its subscribe, and the repeats did not start the wait over.
    expect(ignoring.sent.filter((c) => c.command === 'subscribe').length).toBeGreaterThan(1);
    expect(ignoring.readyState).toBe(FakeSocket.OPEN);
    await vi.advanceTimersByTimeAsync(1);
    expect(ignoring.readyState).toBe(FakeSocket.CLOSED);
    expect(debugLog).toHaveBeenCalledWith('cable confirmed no subscription');
    await tokens.answer('t2');
    lastSocket()?.accept();
    expect(group.state()).toBe('connected');
    // A confirmed channel is left alone.
    await vi.advanceTimersByTimeAsync(CONFIRM_WAIT_MS * 2);
    expect(FakeSocket.made).toHaveLength(2);
  });

  it('replaces a socket that hears nothing, not even a ping, for 4 s after an action', async () => {
    const { tokens, subscribe } = setUp();
    const group = subscribe();
    await tokens.answer('t1', 3600);
    const socket = lastSocket() as FakeSocket;
    socket.accept();
    // Silence without an action, and an action followed by a ping: the socket is kept.
    await vi.advanceTimersByTimeAsync(SILENT_MS + 1000);
    socket.frame({ type: 'ping', message: now() });
    expect(group.sendMessageNow('första')).toBe(true);
    await vi.advanceTimersByTimeAsync(SILENT_MS - 1);
    // Arrives one millisecond before the limit and ends the wait for good: the full SILENT_MS of
    // silence that follows does not close the socket.
    socket.frame({ type: 'ping', message: now() });
    await vi.advanceTimersByTimeAsync(SILENT_MS);
    expect(socket.readyState).toBe(FakeSocket.OPEN);
    socket.frame({ type: 'ping', message: now() });
    expect(group.sendMessageNow('andra')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // A second action starts no wait of its own: the silence counts from the first.
    expect(group.sendMessageNow('tredje')).toBe(true);
    // With a limit of 4 s: the second message goes at 0, the third at 1 s, and this stops at 3.999
    // s with the socket still open. It closes at 4 s; had the third message restarted the wait, it
    // would last until 5 s.
    await vi.advanceTimersByTimeAsync(SILENT_MS - 1000 - 1);
    expect(socket.readyState).toBe(FakeSocket.OPEN);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.readyState).toBe(FakeSocket.CLOSED);
    expect(debugLog).toHaveBeenCalledWith('cable went silent after an action');
    expect(group.state()).toBe('connecting');
    await tokens.answer('t2');
    lastSocket()?.accept();
    expect(group.state()).toBe('connected');
    // The new socket is not held to the old one's wait.
    await vi.advanceTimersByTimeAsync(SILENT_MS + 500);
    expect(FakeSocket.made).toHaveLength(2);
    expect(lastSocket()?.readyState).toBe(FakeSocket.OPEN);
  });

  it('replaces a socket that opens but sends no welcome, after 5 s', async () => {
    const { tokens, subscribe } = setUp();
    subscribe();
    await tokens.answer('t1');
    const held = lastSocket() as FakeSocket;
    held.open();
    await vi.advanceTimersByTimeAsync(WELCOME_WAIT_MS - 1);
    expect(tokens.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    // This socket is open, so it can be closed as soon as the wait ends; one still connecting is
    // closed only when it opens.
    expect(held.readyState).toBe(FakeSocket.CLOSED);
    // Its token was shown: the next socket gets a fresh one.
    await tokens.answer('t2');
    expect(lastSocket()?.url).toBe(`${base}?token=t2`);
  });

  it('after leaving while the socket connects, the next chat gets a socket of its own', async () => {
    const { tokens, cable, subscribe } = setUp();
    const first = subscribe('12');
    await tokens.answer('t1');
    const connecting = lastSocket() as FakeSocket;
    first.unsubscribe();
    cable.disconnect();
    const next = subscribe('13');
    // The earlier socket is still connecting with t1, but it belongs to the chat that was left, so
    // the new group asks for a token of its own.
    expect(tokens.fetch).toHaveBeenCalledTimes(2);
    await tokens.answer('t2');
    const own = lastSocket() as FakeSocket;
    expect(own).not.toBe(connecting);
    expect(own.url).toBe(`${base}?token=t2`);
    // The one set aside is closed once it opens, and the chat is not left on it.
    connecting.open();
    expect(connecting.readyState).toBe(FakeSocket.CLOSED);
    own.accept();
    expect(next.state()).toBe('connected');
  });

  it('a deliberate disconnect stops every further attempt', async () => {
    const { tokens, cable, subscribe } = setUp();
    const group = subscribe();
    await tokens.answer('t1', 3600);
    // Lost before the chat is left, so an attempt to replace it may already be due when
    // disconnect() is called.
    lastSocket()?.close();
    group.unsubscribe();
    cable.disconnect();
    await vi.advanceTimersByTimeAsync(60_000);
    // Coming online normally brings an attempt at once; after a deliberate disconnect it must not.
    window.dispatchEvent(new Event('online'));
    expect(FakeSocket.made).toHaveLength(1);
  });
});

describe('a refused token', () => {
  it(`is replaced by a fresh one ${MAX_REFUSALS} times with a growing wait, then the chat hears it is offline`, async () => {
    const { tokens, states, subscribe } = setUp();
    const group = subscribe();
    // Runs once more than MAX_REFUSALS: the first token and then each of its replacements is
    // refused. answer() runs the clock through the growing waits in between.
    for (let n = 0; n <= MAX_REFUSALS; n += 1) {
      await tokens.answer(`t${n}`);
      lastSocket()?.refuse();
    }
    expect(debugLog).toHaveBeenCalledWith('cable refused the socket', 'unauthorized');
    expect(group.state()).toBe('offline');
    expect(states[states.length - 1]).toBe('offline');
    // No token is ever shown twice.
    const urls = FakeSocket.made.map((socket) => socket.url);
    // One address for each attempt and no two alike, so every refusal led to a new token.
    expect(new Set(urls).size).toBe(MAX_REFUSALS + 1);
    await vi.advanceTimersByTimeAsync(120_000);
    window.dispatchEvent(new Event('online'));
    // Offline is a resting state: neither two minutes nor the online event asks for another token.
    expect(tokens.fetch).toHaveBeenCalledTimes(MAX_REFUSALS + 1);
    const waiting = group.sendMessage('hej');
    // The clock is not moved here, so an action in the offline state is turned down immediately
    // instead of waiting out ACTION_WAIT_MS.
    await expect(waiting).resolves.toBe(false);

    // The member tries again.
    group.retry();
    expect(group.state()).toBe('connecting');
    await tokens.answer('again');
    lastSocket()?.accept();
    expect(group.state()).toBe('connected');
  });

  it('the count starts afresh after a welcome', async () => {
    const { tokens, subscribe } = setUp();
    const group = subscribe();
    for (let round = 0; round < 3; round += 1) {
      // Each round stops at the last refusal that is still allowed. If the welcome did not clear
      // the count, the first refusal of the second round would already put the chat offline.
      for (let n = 0; n < MAX_REFUSALS; n += 1) {
        await tokens.answer(`r${round}n${n}`);
        lastSocket()?.refuse();
      }
      await tokens.answer(`ok${round}`);
      lastSocket()?.accept();
      expect(group.state()).toBe('connected');
      // An ordinary loss, which makes the connection ask for the token that the next round
      // refuses.
      lastSocket()?.close();
    }
  });
});

describe('frames the client cannot read', () => {
  it('are dropped with a debug line, and the channel goes on', async () => {
    const { tokens, received, subscribe } = setUp();
    subscribe('12');
    await tokens.answer('t1');
    const socket = lastSocket() as FakeSocket;
    socket.accept();
    const frames = [
      ...['inte json', 'null', '[]', '42', '"text"', '{"type":'],
      // Objects that name no subscription where the client looks one up.
      ...[
        '{}',
        '{"message":{"action":"destroy","message_id":5}}',
        '{"type":"confirm_subscription"}',
      ],
      '{"type":"reject_subscription","identifier":7}',
    ];
    // The fake calls the client's handler directly, so an exception thrown while reading a frame
    // would surface here.
    for (const frame of frames) expect(() => socket.raw(frame)).not.toThrow();
    // One debug line for each frame, so none is swallowed silently and none is reported twice.
    expect(
      vi.mocked(debugLog).mock.calls.filter(([what]) => what === 'cable frame dropped'),
    ).toHaveLength(frames.length);
    expect(received).toEqual([]);
    // A proper broadcast on the same socket still gets through, so the bad frames have neither
    // closed it nor cost the group its subscription.
    socket.frame({ identifier: identifier12, message: { action: 'destroy', message_id: 5 } });
    expect(received).toEqual([{ action: 'destroy', messageId: 5 }]);
  });
});
