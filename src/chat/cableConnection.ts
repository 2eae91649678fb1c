import {
  adapters,
  Connection,
  createConsumer,
  type Consumer,
  type Subscription,
} from '@rails/actioncable';
import { getCableToken } from '../backend/clients/chatClient';
import type { CableToken } from '../backend/contract';
import type { Result } from '../backend/http';
import { debugLog } from '../backend/log';
import { AC_URL } from '../backend/settings';
import { parseBroadcast } from './broadcasts';
import { CableAddress } from './cableToken';
import type { Broadcast } from './chatTypes';

// The one cable connection of the app. It alone decides when a token is fetched and when a
// socket opens or closes; the chat screen only subscribes, pauses, resumes and leaves.

export type TokenFetcher = () => Promise<Result<CableToken>>;

/**
 * The client calls `open()` for the first subscription, for a subscription added while closed
 * and for each of its own reconnections; every one of them runs the token steps first.
 */
class TokenConnection extends Connection {
  // Bumped by a deliberate disconnect, so that a token answer arriving after it opens nothing.
  private attempt = 0;
  private fetching = false;

  constructor(
    consumer: Consumer,
    private readonly address: CableAddress,
    private readonly fetchToken: TokenFetcher,
  ) {
    super(consumer);
  }

  override open(): boolean {
    if (this.isActive() || this.fetching) return false;
    if (!this.address.needsToken()) return this.openSocket();
    // The monitor runs while we wait, so a failed token request is tried again on the client's
    // own reconnection schedule; a deliberate disconnect stops it.
    this.monitor.start();
    this.fetching = true;
    const attempt = ++this.attempt;
    void this.fetchToken().then((result) => {
      if (attempt !== this.attempt) return;
      this.fetching = false;
      if (!result.ok) {
        debugLog('no cable token could be obtained', result.statusText);
        return;
      }
      this.address.take(result.data);
      this.openSocket();
    });
    return true;
  }

  private openSocket(): boolean {
    const opened = super.open();
    this.webSocket?.addEventListener('open', () => this.address.markUsed(), { once: true });
    return opened;
  }

  override close(options = { allowReconnect: true }): void {
    if (!options.allowReconnect) {
      this.attempt += 1;
      this.fetching = false;
      // The client leaves a socket that is still connecting alone; close it once it is open.
      const socket = this.webSocket;
      if (socket && socket.readyState === adapters.WebSocket.CONNECTING) {
        socket.addEventListener('open', () => socket.close(), { once: true });
      }
    }
    super.close(options);
  }
}

export interface GroupSubscription {
  /** Each returns false when the channel could not send (no open socket). */
  sendMessage(content: string): boolean;
  updateMessage(messageId: string, content: string): boolean;
  destroyMessage(messageId: string): boolean;
  /** Removes the subscription from the connection; it can be added again. */
  unsubscribe(): void;
  addAgain(): void;
}

export interface Cable {
  /**
   * `onReconnected` runs when the channel is confirmed again after its socket was lost: the
   * broadcasts of the gap never came, so the chat catches up.
   */
  subscribeToGroup(
    groupId: string,
    onBroadcast: (broadcast: Broadcast) => void,
    onReconnected?: () => void,
  ): GroupSubscription;
  /** Closes the socket; nothing reconnects until a channel is subscribed again. */
  disconnect(): void;
}

export function createCable(base: string, fetchToken: TokenFetcher): Cable {
  const address = new CableAddress(base);
  // The client reads the address through this function on every open.
  const consumer = createConsumer(() => address.address);
  consumer.connection = new TokenConnection(consumer, address, fetchToken);

  return {
    subscribeToGroup(groupId, onBroadcast, onReconnected) {
      let lost = false;
      const subscription: Subscription = consumer.subscriptions.create(
        { channel: 'GroupsChannel', group_id: groupId },
        {
          received(data: unknown) {
            const broadcast = parseBroadcast(data);
            if (broadcast) onBroadcast(broadcast);
          },
          disconnected() {
            lost = true;
          },
          // The client repeats a subscribe until it hears back, so a confirmation can come twice.
          connected() {
            if (!lost) return;
            lost = false;
            onReconnected?.();
          },
        },
      );
      let added = true;
      return {
        sendMessage: (content) =>
          subscription.perform('send_message', { content, group_id: groupId }),
        updateMessage: (messageId, content) =>
          subscription.perform('update_message', { message_id: messageId, content }),
        destroyMessage: (messageId) =>
          subscription.perform('destroy_message', { message_id: messageId }),
        unsubscribe() {
          if (!added) return;
          added = false;
          consumer.subscriptions.remove(subscription);
        },
        addAgain() {
          if (added) return;
          added = true;
          consumer.subscriptions.add(subscription);
        },
      };
    },
    disconnect: () => consumer.disconnect(),
  };
}

const fetchCableToken: TokenFetcher = getCableToken;

let appCable: Cable | undefined;

/** The app's cable connection, made once, with no socket until a channel is subscribed. */
export function cable(): Cable {
  appCable ??= createCable(AC_URL, fetchCableToken);
  return appCable;
}
