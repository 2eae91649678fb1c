// What the app needs of the phone. One implementation talks to the Capacitor plugins, the
// other imitates a phone in a browser (and lets browser tests raise the phone's signals).

export type PlatformName = 'android' | 'ios';

/** Removes the handler that an `on…` call added; a second call does nothing. */
export type RemoveHandler = () => void;

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A push message as the push service hands it over: its data fields and whether it was tapped. */
export interface PushMessage {
  data: Record<string, unknown>;
  title?: string;
  body?: string;
  /** true when the member opened the app by tapping the message */
  tapped: boolean;
}

export interface PushService {
  register(options: { senderId: string; icon: string }): Promise<void>;
  unregister(): Promise<void>;
  onRegistration(handler: (token: string) => void): RemoveHandler;
  onRegistrationError(handler: (reason: string) => void): RemoveHandler;
  onMessage(handler: (message: PushMessage) => void): RemoveHandler;
}

/** A file the app hands to the phone, written as text. */
export interface SharedFile {
  name: string;
  mimeType: string;
  text: string;
  /** what the share sheet calls it */
  title: string;
}

/** Whether the phone has a network connection, and its changes. */
export interface NetworkStatus {
  online(): Promise<boolean>;
  onChange(handler: (online: boolean) => void): RemoveHandler;
}

export interface Platform {
  readonly name: PlatformName;
  readonly native: boolean;
  /** Runs the handler once the phone reports that the app is ready (at once if it has). */
  onReady(handler: () => void): RemoveHandler;
  onBackKey(handler: () => void): RemoveHandler;
  exitApp(): void;
  onPause(handler: () => void): RemoveHandler;
  onResume(handler: () => void): RemoveHandler;
  onKeyboardShow(handler: (height: number) => void): RemoveHandler;
  onKeyboardHide(handler: () => void): RemoveHandler;
  setStatusBarColor(color: string): void;
  setStatusBarOverlay(overlay: boolean): void;
  hideSplash(): void;
  /** Opens an address outside the app: the browser, the dialler (tel:) or mail (mailto:). */
  openExternal(address: string): void;
  /** Ordinary key-value storage. */
  storage: KeyValueStore;
  /** Storage for secrets (the sign-in credentials): Keychain/Keystore on a phone. */
  secureStorage: KeyValueStore;
  push: PushService;
  /** Hands a file to the phone: its share sheet (the calendar takes it there), in a browser a download. */
  shareFile(file: SharedFile): Promise<void>;
  network: NetworkStatus;
}
