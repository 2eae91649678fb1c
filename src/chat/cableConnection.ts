import { createConsumer, type Subscription } from '@rails/actioncable';
import { getCableToken } from '../backend/clients/chatClient';
import { AC_URL } from '../backend/settings';
import { parseBroadcast } from './broadcasts';
import { CableAddress } from './cableToken';
import type { Broadcast } from './chatTypes';
import { TokenConnection, type CableProbe, type TokenFetcher } from './tokenConnection';

// The one cable connection of the app. It alone decides when a token is fetched and when a
// socket opens or closes (tokenConnection.ts); the chat screen only subscribes, acts, pauses,
// resumes and leaves.

export type { CableProbe, TokenFetcher } from './tokenConnection';

/** How long an action waits for its channel to be confirmed before it counts as not sent. */
export const ACTION_WAIT_MS = 5_000;
/** The token request's own time limit: a hung one must not hold the next attempt back. */
export const TOKEN_TIME_LIMIT_MS = 5_000;
/** A probe of the cable's address that takes longer says nothing. */
export const PROBE_TIME_LIMIT_MS = 2_000;

/**
 * What the chat shows of its channel: `connecting` until the subscription is confirmed on an
 * open socket, `offline` when the connection gave up (or the server refused the channel).
 */
export type ChannelState = 'connecting' | 'connected' | 'offline';

export interface GroupHandlers {
  broadcast(broadcast: Broadcast): void;
  /**
   * Runs when the channel is confirmed again after its socket was lost: the broadcasts of the
   * gap never came, so the chat catches up.
   */
  backAfterLoss?(): void;
  state?(state: ChannelState): void;
}

export interface GroupSubscription {
  /**
   * Each goes out as soon as the channel is confirmed, waiting up to `ACTION_WAIT_MS`; false
   * when it could not go out (an action for a subscription the server has not confirmed is
   * dropped without a word).
   */
  sendMessage(content: string): Promise<boolean>;
  /** Sends at once on the confirmed channel; false, and nothing sent, while it is not. */
  sendMessageNow(content: string): boolean;
  /** The channel is confirmed, and its server has sent something since `at` (Date.now()). */
  heardSince(at: number): boolean;
  updateMessage(messageId: string, content: string): Promise<boolean>;
  destroyMessage(messageId: string): Promise<boolean>;
  state(): ChannelState;
  /** Removes the subscription from the connection; it can be added again. */
  unsubscribe(): void;
  addAgain(): void;
  /** After the channel went offline: tries again from the start. */
  retry(): void;
}

export interface Cable {
  subscribeToGroup(groupId: string, handlers: GroupHandlers): GroupSubscription;
  /** Closes the socket; nothing reconnects until a channel is subscribed again. */
  disconnect(): void;
}

interface Waiting {
  run: () => boolean;
  done: (sent: boolean) => void;
  timer: ReturnType<typeof setTimeout>;
}

export function createCable(base: string, fetchToken: TokenFetcher, probe?: CableProbe): Cable {
  const address = new CableAddress(base);
  // The client reads the address through this function on every open.
  const consumer = createConsumer(() => address.address);
  const connection = new TokenConnection(consumer, address, fetchToken, probe);
  consumer.connection = connection;

  return {
    subscribeToGroup(groupId, handlers) {
      // The socket that confirmed the channel last: the channel counts only on that one, and a
      // confirmation on another means the socket was lost in between.
      let confirmedOn: WebSocket | undefined;
      let lost = false;
      let rejected = false;
      let added = true;
      let shown: ChannelState | undefined;
      let waiting: Waiting[] = [];

      const confirmed = () =>
        confirmedOn !== undefined && confirmedOn === connection.webSocket && connection.isOpen();
      const state = (): ChannelState => {
        if (connection.gaveUp || rejected) return 'offline';
        return added && confirmed() ? 'connected' : 'connecting';
      };
      const settle = (sent: (action: Waiting) => boolean) => {
        const due = waiting;
        waiting = [];
        for (const action of due) {
          clearTimeout(action.timer);
          action.done(sent(action));
        }
      };
      const changed = () => {
        const now = state();
        // In the order they were asked for.
        if (now === 'connected') settle((action) => action.run());
        else if (now === 'offline' || !added) settle(() => false);
        if (now === shown) return;
        shown = now;
        handlers.state?.(now);
      };
      const act = (run: () => boolean): Promise<boolean> => {
        if (state() === 'connected') return Promise.resolve(run());
        if (state() === 'offline' || !added) return Promise.resolve(false);
        return new Promise((done) => {
          const action: Waiting = {
            run,
            done,
            timer: setTimeout(() => {
              waiting = waiting.filter((other) => other !== action);
              done(false);
            }, ACTION_WAIT_MS),
          };
          waiting.push(action);
        });
      };

      connection.freshStart();
      const subscription: Subscription = consumer.subscriptions.create(
        { channel: 'GroupsChannel', group_id: groupId },
        {
          received(data: unknown) {
            const broadcast = parseBroadcast(data);
            if (broadcast) handlers.broadcast(broadcast);
          },
          disconnected() {
            lost = true;
            changed();
          },
          // The client repeats a subscribe until it hears back, so a confirmation can come twice.
          connected() {
            const socket = connection.webSocket;
            const back = lost || (confirmedOn !== undefined && confirmedOn !== socket);
            confirmedOn = socket;
            lost = false;
            changed();
            if (back) handlers.backAfterLoss?.();
          },
          rejected() {
            rejected = true;
            changed();
          },
        },
      );
      let stopListening = connection.onChange(changed);
      changed();
      return {
        sendMessage: (content) =>
          act(() => subscription.perform('send_message', { content, group_id: groupId })),
        sendMessageNow: (content) =>
          state() === 'connected' &&
          subscription.perform('send_message', { content, group_id: groupId }),
        heardSince: (at) => state() === 'connected' && connection.lastHeard > at,
        updateMessage: (messageId, content) =>
          act(() => subscription.perform('update_message', { message_id: messageId, content })),
        destroyMessage: (messageId) =>
          act(() => subscription.perform('destroy_message', { message_id: messageId })),
        state,
        unsubscribe() {
          if (!added) return;
          added = false;
          stopListening();
          // A pause: the resume reloads the chat, so the next confirmation is no catching up.
          confirmedOn = undefined;
          lost = false;
          if (!rejected) consumer.subscriptions.remove(subscription);
          changed();
        },
        addAgain() {
          if (added) return;
          added = true;
          rejected = false;
          connection.freshStart();
          stopListening = connection.onChange(changed);
          consumer.subscriptions.add(subscription);
          changed();
        },
        retry() {
          if (!added) return;
          connection.freshStart();
          if (rejected) {
            rejected = false;
            // The client forgets a rejected subscription; it is asked for again.
            consumer.subscriptions.add(subscription);
          } else consumer.ensureActiveConnection();
          changed();
        },
      };
    },
    disconnect: () => consumer.disconnect(),
  };
}

const fetchCableToken: TokenFetcher = () => getCableToken(TOKEN_TIME_LIMIT_MS);

/**
 * The cable's address over HTTP, without a token: a service that is up answers a request that
 * is no WebSocket with an error of its own (404), one that is down behind its proxy with 502,
 * 503 or 504. An answer the app may not read (another origin) or none at all says nothing.
 */
export function probeOf(base: string): CableProbe {
  const address = (base.split('?')[0] ?? '').replace(/^ws/, 'http');
  return async () => {
    try {
      const answer = await fetch(address, {
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(PROBE_TIME_LIMIT_MS),
      });
      return [502, 503, 504].includes(answer.status) ? 'down' : 'maybe';
    } catch {
      return 'maybe';
    }
  };
}

let appCable: Cable | undefined;

/** The app's cable connection, made once, with no socket until a channel is subscribed. */
export function cable(): Cable {
  appCable ??= createCable(AC_URL, fetchCableToken, probeOf(AC_URL));
  return appCable;
}
