// The parts of the cable client that its published typings leave out: the connection class we
// subclass and the members it reaches. They are the client's own exports and fields.
import '@rails/actioncable';

declare module '@rails/actioncable' {
  export class ConnectionMonitor {
    static staleThreshold: number;
    static reconnectionBackoffRate: number;
    reconnectAttempts: number;
    start(): void;
    stop(): void;
    isRunning(): boolean;
  }

  export class Connection {
    constructor(consumer: Consumer);
    readonly consumer: Consumer;
    readonly monitor: ConnectionMonitor;
    webSocket?: WebSocket;
    open(): boolean;
    close(options?: { allowReconnect: boolean }): void;
    reopen(): void;
    send(data: object): boolean;
    isOpen(): boolean;
    isActive(): boolean;
    getState(): string | null;
    /** Sets the socket's `on…` handlers; called for each new socket. */
    installEventHandlers(): void;
    uninstallEventHandlers(): void;
  }

  interface Consumer {
    connection: Connection;
    ensureActiveConnection(): void;
  }

  interface Subscriptions {
    subscriptions: Subscription[];
    add<S extends Subscription>(subscription: S): S;
    remove<S extends Subscription>(subscription: S): S;
  }
}
