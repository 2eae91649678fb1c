import { adapters, Connection, ConnectionMonitor, type Consumer } from '@rails/actioncable';
import { subscribe } from '../app/bus';
import type { CableToken } from '../backend/contract';
import type { Result } from '../backend/http';
import { debugLog } from '../backend/log';
import type { CableAddress } from './cableToken';

// The cable client's connection with our own rules on top: a token before every socket, a
// socket lost for any reason but leaving replaced at once and then with a growing wait, a
// refused token replaced a few times before the chat is told it is offline, and frames the
// client cannot read dropped before they reach it.

export type TokenFetcher = () => Promise<Result<CableToken>>;
/**
 * Asks the cable's address over plain HTTP whether the service is down (its proxy answers 502,
 * 503 or 504); `maybe` for anything else, a failure included.
 */
export type CableProbe = () => Promise<'down' | 'maybe'>;

/** The wait before the first retry after a loss is none, then 0.5 s, doubling each time. */
export const FIRST_BACKOFF_MS = 500;
/**
 * While the phone reports a network the wait stops growing here: the chat is open (the
 * connection runs only then), and a server back from an outage of any length should be
 * noticed within about a second.
 */
export const ONLINE_BACKOFF_MS = 1_000;
/**
 * After this many failed attempts in a row, each next socket waits for a probe that does not
 * say the service is down: browsers delay new sockets by seconds after many failed ones, so a
 * long outage must not be spent failing sockets.
 */
export const PROBE_AFTER_FAILURES = 3;
/** Refused sockets in a row that are each replaced with a fresh token; one more gives up. */
export const MAX_REFUSALS = 3;
/**
 * A socket that has not had its welcome this long after it was made (still connecting, or open
 * and silent) is given up and replaced with a fresh token.
 */
export const WELCOME_WAIT_MS = 5_000;
/**
 * A subscribe not confirmed (or rejected) this long after it first went out is given up with
 * its socket: a server that ignores the repeats of a subscribe it lost never answers on it.
 */
export const CONFIRM_WAIT_MS = 5_000;
/**
 * Longer than the server's ping interval (3 s) with room to spare: a socket this silent when
 * the phone comes back online died with the old network, and one this silent after an action
 * went out on it is dead without knowing it.
 */
export const SILENT_MS = 4_000;

/** The client's own longest wait: its stale threshold grown by its backoff rate ten times. */
export function longestWaitMs(): number {
  const { staleThreshold, reconnectionBackoffRate } = ConnectionMonitor;
  return Math.round(staleThreshold * 1000 * (1 + reconnectionBackoffRate) ** 10);
}

/**
 * How long to wait before the next attempt after `failures` failed ones in a row; `online`:
 * the phone reports a network.
 */
export function reconnectDelay(failures: number, online = false): number {
  if (failures <= 0) return 0;
  const longest = online ? ONLINE_BACKOFF_MS : longestWaitMs();
  return Math.min(FIRST_BACKOFF_MS * 2 ** (failures - 1), longest);
}

/** Frames the client reads without an identifier; every other kind names its subscription. */
const withoutIdentifier = new Set(['welcome', 'ping', 'disconnect']);

type Frame = Record<string, unknown>;

/**
 * A server frame the client can read, or null: its handler throws on text that is not a JSON
 * object (`null` included), and on a confirmation, a rejection or a broadcast that names no
 * subscription (`{}` among them).
 */
function frameOf(data: unknown): Frame | null {
  if (typeof data !== 'string') return null;
  let frame: unknown;
  try {
    frame = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return null;
  const { type, identifier } = frame as Frame;
  const named = typeof type === 'string' && withoutIdentifier.has(type);
  return named || typeof identifier === 'string' ? (frame as Frame) : null;
}

/**
 * The client calls `open()` for the first subscription, for a subscription added while closed
 * and for the reconnections of its monitor (a stale socket, a page shown again); we call it for
 * ours. Every one of them runs the token steps first.
 */
export class TokenConnection extends Connection {
  // Raised by a deliberate disconnect, so that a token answer arriving after it opens nothing.
  private generation = 0;
  private fetching = false;
  /** Left deliberately: nothing reconnects until a subscription opens again. */
  private stopped = true;
  /** Gave up after refused sockets: the chat says so until the member or a new chat asks. */
  private offline = false;
  private failures = 0;
  private refusals = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private welcomeTimer: ReturnType<typeof setTimeout> | undefined;
  private confirmTimer: ReturnType<typeof setTimeout> | undefined;
  /** Runs from an action sent until the next frame heard. */
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  /** The subscribes sent on the current socket and not yet answered. */
  private unanswered = new Set<string>();
  private lastFrameAt = 0;
  private readonly listeners = new Set<() => void>();
  private readonly backOnline = () => this.onlineAgain();
  /** The app's word that the phone is online again (on a phone, its network plugin's). */
  private stopOnlineNotice: (() => void) | undefined;

  constructor(
    consumer: Consumer,
    private readonly address: CableAddress,
    private readonly fetchToken: TokenFetcher,
    private readonly probe?: CableProbe,
  ) {
    super(consumer);
  }

  /** When the server was last heard from (a frame of any kind), in milliseconds since 1970. */
  get lastHeard(): number {
    return this.lastFrameAt;
  }

  /** The connection gave up after refused sockets. */
  get gaveUp(): boolean {
    return this.offline;
  }

  /** Runs on each change of the socket or of giving up; returns what removes it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A chat opened, came back or the member asked: earlier failures no longer count. */
  freshStart(): void {
    this.failures = 0;
    this.refusals = 0;
    if (!this.offline) return;
    this.offline = false;
    this.changed();
  }

  override open(): boolean {
    if (this.isActive() || this.fetching || this.offline) return false;
    this.clearRetry();
    if (this.stopped) {
      this.stopped = false;
      window.addEventListener('online', this.backOnline);
      this.stopOnlineNotice = subscribe('network.online', this.backOnline);
    }
    // The monitor runs while we wait too: its stale check and its return to a shown page.
    this.monitor.start();
    if (!this.address.needsToken()) return this.openSocket();
    this.fetching = true;
    const generation = this.generation;
    void this.fetchToken().then((result) => {
      if (generation !== this.generation) return;
      this.fetching = false;
      if (!result.ok) {
        debugLog('no cable token could be obtained', result.statusText);
        this.retryLater();
        return;
      }
      this.address.take(result.data);
      this.openSocket();
    });
    return true;
  }

  private openSocket(): boolean {
    const opened = super.open();
    const socket = this.webSocket;
    this.stopConfirmWatch();
    this.stopAnswerWatch();
    if (socket) this.awaitWelcome(socket);
    socket?.addEventListener(
      'open',
      () => {
        if (socket !== this.webSocket) return;
        this.lastFrameAt = Date.now();
        this.address.markUsed();
      },
      { once: true },
    );
    this.changed();
    return opened;
  }

  override send(data: object): boolean {
    const sent = super.send(data);
    const { command, identifier } = data as Frame;
    if (sent && typeof identifier === 'string') {
      if (command === 'subscribe') this.watchConfirmation(identifier);
      else if (command === 'unsubscribe') this.answered(identifier);
      else if (command === 'message') this.awaitAnswer();
    }
    return sent;
  }

  /**
   * The client's own stale check looks every 6 to 12 s for a socket silent over 6 s: a link
   * that loses frames for a few seconds and then carries them again may slip between its
   * looks, and what went out meanwhile is lost on a socket that is never replaced. A socket
   * that hears nothing at all (not even a ping) this long after an action is replaced at
   * once; the chat then checks the newest page for what arrived and sends the rest again.
   */
  private awaitAnswer(): void {
    if (this.answerTimer !== undefined) return;
    const socket = this.webSocket;
    this.answerTimer = setTimeout(() => {
      this.answerTimer = undefined;
      if (!socket || socket !== this.webSocket || !this.isOpen()) return;
      debugLog('cable went silent after an action');
      this.replace(socket);
    }, SILENT_MS);
  }

  private stopAnswerWatch(): void {
    clearTimeout(this.answerTimer);
    this.answerTimer = undefined;
  }

  /** The first subscribe of an identifier on this socket starts the wait; repeats do not. */
  private watchConfirmation(identifier: string): void {
    if (this.unanswered.has(identifier)) return;
    this.unanswered.add(identifier);
    if (this.confirmTimer !== undefined) return;
    const socket = this.webSocket;
    this.confirmTimer = setTimeout(() => {
      this.confirmTimer = undefined;
      if (!socket || socket !== this.webSocket || this.unanswered.size === 0) return;
      debugLog('cable confirmed no subscription');
      this.replace(socket);
    }, CONFIRM_WAIT_MS);
  }

  private answered(identifier: string): void {
    this.unanswered.delete(identifier);
    if (this.unanswered.size === 0) {
      clearTimeout(this.confirmTimer);
      this.confirmTimer = undefined;
    }
  }

  private stopConfirmWatch(): void {
    clearTimeout(this.confirmTimer);
    this.confirmTimer = undefined;
    this.unanswered.clear();
  }

  override installEventHandlers(): void {
    super.installEventHandlers();
    const socket = this.webSocket;
    if (!socket) return;
    const received = socket.onmessage;
    const closed = socket.onclose;
    socket.onmessage = (event) => {
      if (this.takes(socket, event)) received?.call(socket, event);
    };
    socket.onclose = (event) => {
      closed?.call(socket, event);
      this.lost(socket);
    };
  }

  /** Whether the client should see the frame; handles what we handle ourselves. */
  private takes(socket: WebSocket, event: MessageEvent): boolean {
    const frame = frameOf(event.data);
    if (!frame) {
      debugLog('cable frame dropped');
      return false;
    }
    this.lastFrameAt = Date.now();
    if (socket === this.webSocket) this.stopAnswerWatch();
    if (frame.type === 'welcome') {
      clearTimeout(this.welcomeTimer);
      this.failures = 0;
      this.refusals = 0;
    } else if (
      (frame.type === 'confirm_subscription' || frame.type === 'reject_subscription') &&
      typeof frame.identifier === 'string'
    ) {
      this.answered(frame.identifier);
    } else if (frame.type === 'disconnect' && frame.reconnect !== true) {
      // The client would stop for good; a refused token is replaced by a fresh one instead.
      this.refused(socket, typeof frame.reason === 'string' ? frame.reason : 'none');
      return false;
    }
    return true;
  }

  private refused(socket: WebSocket, reason: string): void {
    debugLog('cable refused the socket', reason);
    this.address.markUsed();
    this.refusals += 1;
    if (this.refusals > MAX_REFUSALS) {
      this.offline = true;
      this.clearRetry();
      this.monitor.stop();
      this.changed();
    }
    this.replace(socket);
  }

  private awaitWelcome(socket: WebSocket): void {
    clearTimeout(this.welcomeTimer);
    this.welcomeTimer = setTimeout(() => {
      if (socket !== this.webSocket || !this.isActive()) return;
      debugLog('cable sent no welcome');
      this.replace(socket);
    }, WELCOME_WAIT_MS);
  }

  /**
   * Closes a socket that is no good and goes on at once: over a dead link its close event can
   * take a minute, and the client opens a new socket beside one that is closing.
   */
  private replace(socket: WebSocket): void {
    if (socket.readyState === adapters.WebSocket.CONNECTING) {
      // Closing a socket that still connects upsets some browsers: it is set aside instead.
      this.setAside(socket);
      this.lost(socket, true);
      return;
    }
    socket.close();
    if (socket === this.webSocket && socket.readyState !== adapters.WebSocket.CLOSED) {
      this.lost(socket);
    }
  }

  /** A socket still connecting is left alone, closed once it opens; its token counts as shown. */
  private setAside(socket: WebSocket): void {
    this.uninstallEventHandlers();
    socket.addEventListener('open', () => socket.close(), { once: true });
    this.webSocket = undefined;
    this.address.markUsed();
  }

  private lost(socket: WebSocket, setAside = false): void {
    if (!setAside && socket !== this.webSocket) return;
    clearTimeout(this.welcomeTimer);
    this.stopConfirmWatch();
    this.stopAnswerWatch();
    this.changed();
    this.retryLater();
  }

  private retryLater(): void {
    if (this.stopped || this.offline || this.retryTimer !== undefined) return;
    const delay = reconnectDelay(this.failures, navigator.onLine !== false);
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.attempt();
    }, delay);
  }

  /** The next attempt; during a long outage only once the service does not say it is down. */
  private async attempt(): Promise<void> {
    if (this.probe && this.failures > PROBE_AFTER_FAILURES) {
      const generation = this.generation;
      const answer = await this.probe();
      const busy = this.isActive() || this.fetching || this.stopped || this.offline;
      if (generation !== this.generation || busy) return;
      if (answer === 'down') {
        this.retryLater();
        return;
      }
    }
    this.open();
  }

  private clearRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  // The phone is back on a network: try now instead of at the end of a long wait, and replace
  // a socket that has been silent (it most likely died with the old network).
  private onlineAgain(): void {
    if (this.stopped || this.offline || this.fetching) return;
    const socket = this.webSocket;
    if (socket && this.isActive()) {
      if (this.isOpen() && Date.now() - this.lastFrameAt > SILENT_MS) this.replace(socket);
      return;
    }
    this.failures = 0;
    this.open();
  }

  override close(options = { allowReconnect: true }): void {
    if (!options.allowReconnect) {
      this.generation += 1;
      this.fetching = false;
      this.stopped = true;
      this.clearRetry();
      clearTimeout(this.welcomeTimer);
      this.stopConfirmWatch();
      this.stopAnswerWatch();
      window.removeEventListener('online', this.backOnline);
      this.stopOnlineNotice?.();
      this.stopOnlineNotice = undefined;
      const socket = this.webSocket;
      // The client leaves a socket that is still connecting alone, and the next subscription
      // would wait for it: it is set aside, closed once it opens, and its token counts as shown.
      if (socket && socket.readyState === adapters.WebSocket.CONNECTING) this.setAside(socket);
    }
    super.close(options);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
