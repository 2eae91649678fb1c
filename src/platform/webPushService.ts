import type { PushMessage } from './types';

// The browser's stand-in for a phone's push service: a socket to the stand-in backend's push
// service, which hands this tab a registration id (as Firebase or APNs hand a phone its token)
// and carries the pushes the backend sends to it. Only a build that runs against the stand-in
// opens it (settings: pushServiceUrl). The id is the tab's own: it survives a reload of the tab
// and is asked for again after a lost socket, so the backend's device list stays true.

/** The little of a WebSocket this needs, so tests can hand in their own. */
export interface SocketLike {
  send(data: string): void;
  close(): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: (() => void) | null;
}

export interface PushServiceOptions {
  url: string;
  /** Where the tab keeps its id between reloads (the tab's session storage in a browser). */
  idStore: { get(): string | null; set(id: string): void; clear(): void };
  onId(id: string): void;
  onPush(message: PushMessage): void;
  openSocket?: (url: string) => SocketLike;
  /** The wait before reconnecting after the n-th lost socket in a row. */
  retryDelayMs?: (attempt: number) => number;
}

export interface PushServiceLink {
  /** Gives the id up for good and stops; a later connection gets a new id. */
  unregister(): void;
}

function browserSocket(url: string): SocketLike {
  const ws = new WebSocket(url);
  const socket: SocketLike = {
    send: (data) => ws.send(data),
    close: () => ws.close(),
    onmessage: null,
    onclose: null,
  };
  ws.onmessage = (event) => socket.onmessage?.({ data: event.data });
  ws.onclose = () => socket.onclose?.();
  return socket;
}

const defaultRetry = (attempt: number) => Math.min(30_000, 500 * 2 ** Math.min(attempt, 6));

function frameOf(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const frame: unknown = JSON.parse(data);
    return typeof frame === 'object' && frame !== null && !Array.isArray(frame)
      ? (frame as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function messageOf(frame: Record<string, unknown>): PushMessage {
  const data = frame.data;
  return {
    data:
      typeof data === 'object' && data !== null && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {},
    title: typeof frame.title === 'string' ? frame.title : undefined,
    body: typeof frame.body === 'string' ? frame.body : undefined,
    tapped: frame.tapped === true,
  };
}

export function connectPushService(options: PushServiceOptions): PushServiceLink {
  const openSocket = options.openSocket ?? browserSocket;
  const retryDelay = options.retryDelayMs ?? defaultRetry;
  let socket: SocketLike | null = null;
  let stopped = false;
  let lost = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const connect = (): void => {
    const known = options.idStore.get();
    const url = known ? `${options.url}?resume=${encodeURIComponent(known)}` : options.url;
    const current = openSocket(url);
    socket = current;
    current.onmessage = (event) => {
      if (stopped || socket !== current) return;
      const frame = frameOf(event.data);
      if (frame?.type === 'registered' && typeof frame.id === 'string') {
        lost = 0;
        options.idStore.set(frame.id);
        options.onId(frame.id);
      } else if (frame?.type === 'push') {
        options.onPush(messageOf(frame));
      }
    };
    current.onclose = () => {
      if (stopped || socket !== current) return;
      socket = null;
      timer = setTimeout(connect, retryDelay(lost));
      lost += 1;
    };
  };
  connect();

  return {
    unregister() {
      if (stopped) return;
      stopped = true;
      clearTimeout(timer);
      options.idStore.clear();
      const current = socket;
      socket = null;
      if (!current) return;
      // The service forgets the id on this frame; closing before the socket opened is enough
      // too, since an id it never handed over is of no use to anyone.
      try {
        current.send(JSON.stringify({ type: 'unregister' }));
      } catch {
        // not open yet
      }
      current.close();
    },
  };
}
