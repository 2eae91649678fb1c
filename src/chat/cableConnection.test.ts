// @vitest-environment happy-dom
import { adapters } from '@rails/actioncable';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CableToken } from '../backend/contract';
import type { Result } from '../backend/http';
import { debugLog } from '../backend/log';
import { createCable, type TokenFetcher } from './cableConnection';
import type { Broadcast } from './chatTypes';

vi.mock('../backend/log', () => ({ debugLog: vi.fn() }));

const base = 'ws://cable.test/cable';
const now = () => Math.floor(Date.now() / 1000);

/** A socket the test opens, feeds and drops as the server would. */
class FakeSocket extends EventTarget {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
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

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }

  close(): void {
    this.readyState = FakeSocket.CLOSED;
    this.onclose?.();
  }

  /** The server accepts: open, welcome, and confirm whatever is subscribed. */
  accept(): void {
    this.readyState = FakeSocket.OPEN;
    this.protocol = 'actioncable-v1-json';
    this.onopen?.();
    this.dispatchEvent(new Event('open'));
    this.frame({ type: 'welcome' });
    for (const command of this.sent) {
      if (command.command === 'subscribe') {
        this.frame({ identifier: command.identifier, type: 'confirm_subscription' });
      }
    }
  }

  frame(frame: unknown): void {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
}

type TokenAnswer = (result: Result<CableToken>) => void;

/** A token service whose answers the test gives, one request at a time. */
function tokenService() {
  const waiting: TokenAnswer[] = [];
  const fetch = vi.fn<TokenFetcher>(
    () => new Promise<Result<CableToken>>((resolve) => waiting.push(resolve)),
  );
  return {
    fetch,
    async answer(token: string, expiresIn = 60): Promise<void> {
      waiting.shift()?.({ ok: true, status: 200, data: { token, expires: now() + expiresIn } });
      await vi.advanceTimersByTimeAsync(0);
    },
    async fail(): Promise<void> {
      waiting.shift()?.({ ok: false, status: 401, statusText: 'Unauthorized' });
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

const lastSocket = () => FakeSocket.made[FakeSocket.made.length - 1];
const original = adapters.WebSocket;

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
  adapters.WebSocket = FakeSocket as unknown as typeof WebSocket;
  vi.mocked(debugLog).mockClear();
});
afterEach(() => {
  adapters.WebSocket = original;
  vi.useRealTimers();
});

function setUp() {
  const tokens = tokenService();
  const cable = createCable(base, tokens.fetch);
  const received: Broadcast[] = [];
  const subscribe = (groupId = '12') =>
    cable.subscribeToGroup(groupId, (broadcast) => received.push(broadcast));
  return { tokens, cable, received, subscribe };
}

describe('cable connection', () => {
  it('the first subscription fetches a token, then opens the socket with it', async () => {
    const { tokens, subscribe } = setUp();
    subscribe();
    expect(tokens.fetch).toHaveBeenCalledTimes(1);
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
    expect(tokens.fetch).toHaveBeenCalledTimes(2);
    await tokens.answer('t2');
    expect(lastSocket()?.url).toBe(`${base}?token=t2`);
  });

  it('a socket that never opened leaves its token for a retry within its lifetime', async () => {
    const { tokens, cable, subscribe } = setUp();
    const group = subscribe();
    await tokens.answer('t1', 3600);
    lastSocket()?.close();
    group.unsubscribe();
    cable.disconnect();
    group.addAgain();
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
    expect(tokens.fetch).toHaveBeenCalledTimes(2);
    await tokens.answer('t2');
    expect(FakeSocket.made.map((socket) => socket.url)).toEqual([`${base}?token=t2`]);
  });

  it('a disconnect while the token is on its way opens nothing when it arrives', async () => {
    const { tokens, cable, subscribe } = setUp();
    const group = subscribe();
    group.unsubscribe();
    cable.disconnect();
    await tokens.answer('late');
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
    expect(group.sendMessage('')).toBe(true);
    expect(group.updateMessage('7', 'ny text')).toBe(true);
    expect(group.destroyMessage('7')).toBe(true);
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

  it('nothing can be sent while no socket is open', async () => {
    const { tokens, subscribe } = setUp();
    const group = subscribe();
    expect(group.sendMessage('hej')).toBe(false);
    await tokens.answer('t1');
    expect(group.sendMessage('hej')).toBe(false);
    lastSocket()?.accept();
    expect(group.sendMessage('hej')).toBe(true);
    lastSocket()?.close();
    expect(group.sendMessage('hej')).toBe(false);
  });

  it('tells the chat when its channel is confirmed again after a lost socket, once', async () => {
    const { tokens, cable } = setUp();
    const reconnected = vi.fn();
    const group = cable.subscribeToGroup('12', () => undefined, reconnected);
    const identifier = JSON.stringify({ channel: 'GroupsChannel', group_id: '12' });
    await tokens.answer('t1');
    lastSocket()?.accept();
    // The first confirmation, and one after a pause without a lost socket, are no catching up.
    group.unsubscribe();
    group.addAgain();
    lastSocket()?.frame({ identifier, type: 'confirm_subscription' });
    expect(reconnected).not.toHaveBeenCalled();

    lastSocket()?.close();
    await vi.advanceTimersByTimeAsync(30_000);
    await tokens.answer('t2');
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
    expect(received).toEqual([
      { action: 'create', message: record },
      { action: 'update', message: { ...record, text: 'hejsan' } },
      { action: 'destroy', messageId: 5 },
    ]);
  });
});
