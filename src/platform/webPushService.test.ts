/*
 * Drives connectPushService without a network: a fake socket records what the client sends and
 * lets the test play the service's side. The service() helper wires it to an in-memory id store
 * and to arrays collecting ids and pushes. Tests then feed frames, drop the socket or unregister,
 * and check what was handed on and how many sockets were opened. Those that depend on the
 * reconnect delay switch to fake timers before connecting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from './types';
import { connectPushService, type SocketLike } from './webPushService';

/** A socket the test speaks for the push service through. */
class FakeSocket implements SocketLike {
  sent: string[] = [];
  closed = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(data);
  }
  close() {
    this.closed = true;
  }
  /**
   * Serialised as JSON because the client parses text frames and ignores data that is not a
   * string.
   */
  frame(frame: unknown) {
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  lost() {
    this.onclose?.();
  }
}

function service() {
  const sockets: FakeSocket[] = [];
  // Plays the tab's session storage: the id outlives a socket, which is what lets a reconnect ask
  // for it.
  let kept: string | null = null;
  const ids: string[] = [];
  const pushes: PushMessage[] = [];
  const link = connectPushService({
    url: 'ws://stand-in/push',
    idStore: { get: () => kept, set: (id) => (kept = id), clear: () => (kept = null) },
    onId: (id) => ids.push(id),
    onPush: (message) => pushes.push(message),
    openSocket: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    // A fixed wait, so that advancing the clock by 1000 ms triggers exactly one reconnect.
    retryDelayMs: () => 1000,
  });
  // Looked up on each call, since a reconnect appends a new socket.
  const last = () => sockets[sockets.length - 1] as FakeSocket;
  return { link, sockets, last, ids, pushes, kept: () => kept };
}

afterEach(() => vi.useRealTimers());

describe('the stand-in push service in a browser', () => {
  it('hands the id on and keeps it; pushes arrive as the phone would give them', () => {
    const s = service();
    expect(s.last().url).toBe('ws://stand-in/push');
    s.last().frame({ type: 'registered', id: 'web-1' });
    s.last().frame({
      type: 'push',
      title: 'Lambda',
      body: 'Hej',
      data: { group_id: '3' },
      tapped: true,
    });
    // Data that is not an object becomes {}, and a missing tapped becomes false; the push is still
    // delivered. The next frame is not JSON and is dropped without throwing.
    s.last().frame({ type: 'push', data: 'trasigt' });
    s.last().onmessage?.({ data: 'inte json' });
    expect(s.ids).toEqual(['web-1']);
    expect(s.kept()).toBe('web-1');
    expect(s.pushes).toEqual([
      { data: { group_id: '3' }, title: 'Lambda', body: 'Hej', tapped: true },
      { data: {}, title: undefined, body: undefined, tapped: false },
    ]);
  });

  it('comes back after a lost socket asking for its id again', () => {
    vi.useFakeTimers();
    const s = service();
    // The slash and plus show that the id is URL-encoded: web/1+ becomes web%2F1%2B.
    s.last().frame({ type: 'registered', id: 'web/1+' });
    s.last().lost();
    // The reconnect waits for its timer; nothing opens straight away.
    expect(s.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(s.last().url).toBe('ws://stand-in/push?resume=web%2F1%2B');
    // A frame of the socket that was lost counts no more.
    s.sockets[0]?.frame({ type: 'push', data: {} });
    expect(s.pushes).toEqual([]);
  });

  it('gives its id up for good on unregistering and stops coming back', () => {
    vi.useFakeTimers();
    const s = service();
    s.last().frame({ type: 'registered', id: 'web-1' });
    s.link.unregister();
    expect(s.last().sent).toEqual([JSON.stringify({ type: 'unregister' })]);
    expect(s.last().closed).toBe(true);
    expect(s.kept()).toBeNull();
    // Unregistering has already stopped the link, so neither a late close nor a late push has any
    // effect.
    s.last().lost();
    s.last().frame({ type: 'push', data: {} });
    vi.advanceTimersByTime(60_000);
    expect(s.sockets).toHaveLength(1);
    expect(s.pushes).toEqual([]);
  });

  it('unregistering while it waits to come back cancels the return', () => {
    vi.useFakeTimers();
    const s = service();
    // No socket is open now, only a timer pending; unregister() has to clear it, or a second
    // socket would appear.
    s.last().lost();
    s.link.unregister();
    vi.advanceTimersByTime(60_000);
    expect(s.sockets).toHaveLength(1);
  });
});
