import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { isRecord } from './body.js';

/** The one subprotocol the cable client accepts; without it the client gives up for good. */
export const CABLE_PROTOCOL = 'actioncable-v1-json';
/** The client counts a socket stale after 6 s without a ping. */
export const PING_INTERVAL_MS = 3_000;
export const CABLE_PATH = '/cable';

/** A commands frame is small; a bigger one is a fault or an attack. */
const MAX_FRAME_BYTES = 64 * 1024;

export interface CableConnection {
  readonly userId: number;
  /** `http://host:port` the socket was opened on, for addresses in broadcasts. */
  readonly origin: string;
}

/** A channel decides who may subscribe to what, and carries out the actions sent on it. */
export interface Channel {
  /** The stream the subscription listens to, or null to reject it. */
  subscribe(connection: CableConnection, params: Record<string, unknown>): string | null;
  perform(connection: CableConnection, stream: string, data: Record<string, unknown>): void;
}

interface Subscription {
  stream: string;
  channel: Channel;
}

interface Connection extends CableConnection {
  socket: WebSocket;
  /** Keyed by the identifier exactly as the client sent it: frames echo it byte for byte. */
  subscriptions: Map<string, Subscription>;
}

export interface CableOptions {
  /** The member a connection token belongs to, or null; called once per socket. */
  authenticate(token: string | null): number | null;
  channels: Readonly<Record<string, Channel>>;
  /** Milliseconds since 1970, for the pings. */
  now(): number;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function originOf(request: IncomingMessage): string {
  const secure = 'encrypted' in request.socket && request.socket.encrypted === true;
  const host = request.headers.host;
  return host ? `${secure ? 'https' : 'http'}://${host}` : '';
}

function offeredProtocols(request: IncomingMessage): string[] {
  const header = request.headers['sec-websocket-protocol'];
  return (header ?? '').split(',').map((name) => name.trim());
}

/** The cable service: the server side of the protocol the app's cable client speaks. */
export class CableServer {
  private readonly server = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    handleProtocols: (protocols) => (protocols.has(CABLE_PROTOCOL) ? CABLE_PROTOCOL : false),
  });
  private readonly connections = new Set<Connection>();
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly options: CableOptions) {}

  /** For the HTTP server's `upgrade` event; other paths are left to other listeners. */
  upgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): boolean => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== CABLE_PATH) return false;
    if (!offeredProtocols(request).includes(CABLE_PROTOCOL)) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return true;
    }
    this.server.handleUpgrade(request, socket, head, (ws) => this.open(ws, request));
    return true;
  };

  private open(socket: WebSocket, request: IncomingMessage): void {
    const token = new URL(request.url ?? '/', 'http://cable').searchParams.get('token');
    const userId = this.options.authenticate(token);
    if (userId === null) {
      this.send(socket, { type: 'disconnect', reason: 'unauthorized', reconnect: false });
      socket.close();
      return;
    }
    const connection: Connection = {
      socket,
      userId,
      origin: originOf(request),
      subscriptions: new Map(),
    };
    this.connections.add(connection);
    socket.on('message', (data) => this.receive(connection, data));
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      this.connections.delete(connection);
      if (this.connections.size === 0) this.stopPings();
    });
    this.send(socket, { type: 'welcome' });
    this.startPings();
  }

  // One beat for all sockets, as long as there is any.
  private startPings(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      const message = Math.floor(this.options.now() / 1000);
      for (const connection of this.connections) {
        this.send(connection.socket, { type: 'ping', message });
      }
    }, PING_INTERVAL_MS);
  }

  private stopPings(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private send(socket: WebSocket, frame: unknown): void {
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
  }

  private receive(connection: Connection, data: RawData): void {
    const command = parse(data.toString());
    if (!isRecord(command) || typeof command.identifier !== 'string') return;
    const identifier = command.identifier;
    if (command.command === 'subscribe') this.subscribe(connection, identifier);
    else if (command.command === 'unsubscribe') connection.subscriptions.delete(identifier);
    else if (command.command === 'message' && typeof command.data === 'string') {
      const subscription = connection.subscriptions.get(identifier);
      const payload = parse(command.data);
      if (subscription && isRecord(payload)) {
        subscription.channel.perform(connection, subscription.stream, payload);
      }
    }
  }

  private subscribe(connection: Connection, identifier: string): void {
    const params = parse(identifier);
    const name = isRecord(params) ? params.channel : undefined;
    const channel =
      typeof name === 'string' && Object.hasOwn(this.options.channels, name)
        ? this.options.channels[name]
        : undefined;
    const stream = channel && isRecord(params) ? channel.subscribe(connection, params) : null;
    if (channel && stream !== null) connection.subscriptions.set(identifier, { stream, channel });
    // A repeated subscribe is confirmed again: the client repeats it until it hears back.
    const type = stream === null ? 'reject_subscription' : 'confirm_subscription';
    this.send(connection.socket, { identifier, type });
  }

  /** Sends to every subscription of the stream, each under its own identifier. */
  broadcast(stream: string, message: (connection: CableConnection) => unknown): void {
    for (const connection of this.connections) {
      for (const [identifier, subscription] of connection.subscriptions) {
        if (subscription.stream === stream) {
          this.send(connection.socket, { identifier, message: message(connection) });
        }
      }
    }
  }

  /** The open sockets and what each listens to. */
  list(): { user_id: number; identifiers: string[] }[] {
    return [...this.connections].map((connection) => ({
      user_id: connection.userId,
      identifiers: [...connection.subscriptions.keys()],
    }));
  }

  /** Cuts every socket off, as a lost network would; returns how many there were. */
  dropAll(): number {
    const count = this.connections.size;
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    this.stopPings();
    return count;
  }

  /** Also ends the sockets still being turned away. */
  close(): void {
    this.dropAll();
    for (const socket of this.server.clients) socket.terminate();
    this.server.close();
  }
}
