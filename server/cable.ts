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

/**
 * A cable server on a network does not answer at once: the welcome comes a little after the
 * socket opens, a confirmation a little after the subscribe. Tests can set both.
 */
export const DEFAULT_TIMINGS: CableTimings = {
  upgrade_delay_ms: 0,
  handshake_delay_ms: 30,
  confirm_delay_ms: 40,
};
/** Test control's limits for the delays and for a restart's downtime. */
export const MAX_DELAY_MS = 60_000;
export const MAX_DOWN_MS = 10 * 60_000;

export interface CableTimings {
  /** From the upgrade request to the socket's opening: a slow network's connecting socket. */
  upgrade_delay_ms: number;
  /** From the socket's opening to its `welcome` (or its refusal). */
  handshake_delay_ms: number;
  /** From a `subscribe` to its `confirm_subscription` or `reject_subscription`. */
  confirm_delay_ms: number;
}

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
  /** Confirmed ones, keyed by the identifier exactly as sent: frames echo it byte for byte. */
  subscriptions: Map<string, Subscription>;
  /** Subscribes sent and not yet answered. */
  pending: Set<string>;
}

export interface CableOptions {
  /** The member a connection token belongs to, or null; called once per socket. */
  authenticate(token: string | null): number | null;
  channels: Readonly<Record<string, Channel>>;
  /** Milliseconds since 1970, for the pings. */
  now(): number;
}

const UNAUTHORIZED = { type: 'disconnect', reason: 'unauthorized', reconnect: false };
/** What Action Cable tells its clients when it restarts: come back soon. */
const RESTART = { type: 'disconnect', reason: 'server_restart', reconnect: true };
const GOING_AWAY = 1001;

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

const refuseUpgrade = (socket: Duplex, status: string) =>
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);

/** "The next n times": a count that test control sets and sockets (or actions) use up. */
export class Countdown {
  private remaining = 0;

  set(times: number): void {
    this.remaining = times;
  }

  take(): boolean {
    if (this.remaining <= 0) return false;
    this.remaining -= 1;
    return true;
  }
}

/** The cable service: the server side of the protocol the app's cable client speaks. */
export class CableServer {
  private readonly server = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    handleProtocols: (protocols) => (protocols.has(CABLE_PROTOCOL) ? CABLE_PROTOCOL : false),
  });
  /** Sockets that have had their welcome. */
  private readonly connections = new Set<Connection>();
  /** Each socket's delayed answers, cancelled when it closes. */
  private readonly timers = new Map<WebSocket, Set<NodeJS.Timeout>>();
  /** Upgrades that wait for the upgrade delay. */
  private readonly upgrading = new Map<Duplex, NodeJS.Timeout>();
  /** Sockets whose handshake test control holds, each with the rest of its handshake. */
  private readonly held = new Map<WebSocket, () => void>();
  private timings: CableTimings = { ...DEFAULT_TIMINGS };
  private readonly holds = new Countdown();
  private readonly refusals = new Countdown();
  private downTimer: NodeJS.Timeout | null = null;
  /** When the last restart's downtime ends, by the machine's own clock (ms since 1970). */
  private upAt = 0;
  private pingTimer: NodeJS.Timeout | null = null;

  constructor(private readonly options: CableOptions) {}

  /** For the HTTP server's `upgrade` event; other paths are left to other listeners. */
  upgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): boolean => {
    const path = (request.url ?? '').split('?')[0];
    if (path !== CABLE_PATH) return false;
    if (this.downTimer) refuseUpgrade(socket, '503 Service Unavailable');
    else if (!offeredProtocols(request).includes(CABLE_PROTOCOL)) {
      refuseUpgrade(socket, '400 Bad Request');
    } else if (this.timings.upgrade_delay_ms > 0) {
      // The client's socket stays connecting meanwhile; one it gives up on is never opened.
      const timer = setTimeout(() => {
        this.upgrading.delete(socket);
        if (!socket.destroyed) this.accept(request, socket, head);
      }, this.timings.upgrade_delay_ms);
      this.upgrading.set(socket, timer);
      socket.once('close', () => clearTimeout(timer));
    } else this.accept(request, socket, head);
    return true;
  };

  private accept(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.server.handleUpgrade(request, socket, head, (ws) => this.open(ws, request));
  }

  // The token is checked as the socket shows it, and used up even when test control then
  // refuses it or holds the welcome back.
  private open(socket: WebSocket, request: IncomingMessage): void {
    socket.on('error', () => socket.terminate());
    const token = new URL(request.url ?? '/', 'http://cable').searchParams.get('token');
    let userId = this.options.authenticate(token);
    if (userId !== null && this.refusals.take()) userId = null;
    const connection: Connection | null =
      userId === null
        ? null
        : {
            socket,
            userId,
            origin: originOf(request),
            subscriptions: new Map(),
            pending: new Set(),
          };
    socket.on('message', (data, binary) => {
      if (connection && !binary && this.connections.has(connection)) {
        this.receive(connection, data);
      }
    });
    socket.on('close', () => {
      this.held.delete(socket);
      if (connection) this.connections.delete(connection);
      if (this.connections.size === 0) this.stopPings();
    });
    const finish = () => {
      if (connection) this.welcome(connection);
      else {
        this.send(socket, UNAUTHORIZED);
        socket.close();
      }
    };
    if (this.holds.take()) this.held.set(socket, finish);
    else this.later(socket, this.timings.handshake_delay_ms, finish);
  }

  private welcome(connection: Connection): void {
    if (connection.socket.readyState !== WebSocket.OPEN) return;
    this.connections.add(connection);
    this.send(connection.socket, { type: 'welcome' });
    this.startPings();
  }

  /** Runs `answer` after `ms` unless the socket has closed by then. */
  private later(socket: WebSocket, ms: number, answer: () => void): void {
    let pending = this.timers.get(socket);
    if (!pending) {
      const timers = new Set<NodeJS.Timeout>();
      socket.once('close', () => {
        for (const timer of timers) clearTimeout(timer);
        this.timers.delete(socket);
      });
      this.timers.set(socket, timers);
      pending = timers;
    }
    const timers = pending;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (socket.readyState === WebSocket.OPEN) answer();
    }, ms);
    timers.add(timer);
  }

  // One beat for all welcomed sockets, as long as there is any.
  private startPings(): void {
    if (this.pingTimer) return;
    this.pingTimer = setInterval(() => {
      const message = Math.floor(this.options.now() / 1000);
      for (const connection of this.connections) {
        this.send(connection.socket, { type: 'ping', message });
      }
    }, PING_INTERVAL_MS);
  }

  private stopPings(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private send(socket: WebSocket, frame: unknown): void {
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(frame));
  }

  // A frame that is not a command is ignored, as is a message for a subscription this socket
  // has not had confirmed ("Unable to find subscription" on a real server).
  private receive(connection: Connection, data: RawData): void {
    const command = parse(data.toString());
    if (!isRecord(command) || typeof command.identifier !== 'string') return;
    const identifier = command.identifier;
    if (command.command === 'subscribe') this.subscribe(connection, identifier);
    else if (command.command === 'unsubscribe') {
      connection.subscriptions.delete(identifier);
      connection.pending.delete(identifier);
    } else if (command.command === 'message' && typeof command.data === 'string') {
      const subscription = connection.subscriptions.get(identifier);
      const payload = parse(command.data);
      if (subscription && isRecord(payload)) {
        subscription.channel.perform(connection, subscription.stream, payload);
      }
    }
  }

  // A subscribe repeated on the same socket (the client repeats one until it hears back) is
  // ignored, as Action Cable ignores it: only the first is ever answered.
  private subscribe(connection: Connection, identifier: string): void {
    if (connection.pending.has(identifier) || connection.subscriptions.has(identifier)) return;
    connection.pending.add(identifier);
    this.later(connection.socket, this.timings.confirm_delay_ms, () => {
      // Unsubscribed meanwhile.
      if (!connection.pending.delete(identifier)) return;
      const params = parse(identifier);
      const name = isRecord(params) ? params.channel : undefined;
      const channel =
        typeof name === 'string' && Object.hasOwn(this.options.channels, name)
          ? this.options.channels[name]
          : undefined;
      const stream = channel && isRecord(params) ? channel.subscribe(connection, params) : null;
      if (channel && stream !== null) connection.subscriptions.set(identifier, { stream, channel });
      const type = stream === null ? 'reject_subscription' : 'confirm_subscription';
      this.send(connection.socket, { identifier, type });
    });
  }

  /** Sends to every confirmed subscription of the stream, each under its own identifier. */
  broadcast(stream: string, message: (connection: CableConnection) => unknown): void {
    for (const connection of this.connections) {
      for (const [identifier, subscription] of connection.subscriptions) {
        if (subscription.stream === stream) {
          this.send(connection.socket, { identifier, message: message(connection) });
        }
      }
    }
  }

  /** The members with a confirmed subscription to the stream: they see its broadcasts live. */
  watchers(stream: string): Set<number> {
    const found = new Set<number>();
    for (const connection of this.connections) {
      for (const subscription of connection.subscriptions.values()) {
        if (subscription.stream === stream) found.add(connection.userId);
      }
    }
    return found;
  }

  /** The welcomed sockets and their confirmed subscriptions. */
  list(): { user_id: number; identifiers: string[] }[] {
    return [...this.connections].map((connection) => ({
      user_id: connection.userId,
      identifiers: [...connection.subscriptions.keys()],
    }));
  }

  /** Cuts every socket off, as a lost network would; returns how many there were. */
  dropAll(): number {
    const sockets = [...this.server.clients];
    for (const socket of sockets) socket.terminate();
    for (const [upgrade, timer] of this.upgrading) {
      clearTimeout(timer);
      upgrade.destroy();
    }
    this.upgrading.clear();
    this.forgetSockets();
    return sockets.length;
  }

  /**
   * Restarts the cable service alone: every socket is told to come back and closed, and new
   * ones are refused with 503 for `downMs`; HTTP stays up. Returns how many sockets there were.
   */
  restart(downMs: number): number {
    const sockets = [...this.server.clients];
    for (const connection of this.connections) this.send(connection.socket, RESTART);
    for (const socket of sockets) socket.close(GOING_AWAY);
    this.forgetSockets();
    this.endDowntime();
    this.upAt = Date.now() + downMs;
    this.downTimer = setTimeout(() => (this.downTimer = null), downMs);
    return sockets.length;
  }

  /** A restart's downtime is under way: upgrades are refused. */
  get down(): boolean {
    return this.downTimer !== null;
  }

  /** When the last restart's downtime ends (or ended), in milliseconds since 1970. */
  get backAt(): number {
    return this.upAt;
  }

  private forgetSockets(): void {
    this.connections.clear();
    this.held.clear();
    this.stopPings();
  }

  private endDowntime(): void {
    if (this.downTimer) clearTimeout(this.downTimer);
    this.downTimer = null;
  }

  get settings(): CableTimings {
    return { ...this.timings };
  }

  set settings(timings: CableTimings) {
    this.timings = { ...timings };
  }

  /** Holds the welcome of the next `times` sockets until a reset or their closing. */
  holdHandshakes(times: number): void {
    this.holds.set(times);
  }

  /** Refuses the next `times` valid tokens, as if each had expired on its way. */
  refuseTokens(times: number): void {
    this.refusals.set(times);
  }

  /** Test control's reset: default delays, nothing held or refused, up again. Sockets stay. */
  resetControls(): void {
    this.timings = { ...DEFAULT_TIMINGS };
    this.holds.set(0);
    this.refusals.set(0);
    this.endDowntime();
    const held = [...this.held.values()];
    this.held.clear();
    for (const finish of held) finish();
  }

  /** Ends every socket, the ones still in their handshake included. */
  close(): void {
    this.dropAll();
    this.endDowntime();
    this.server.close();
  }
}
