// What the app needs of the phone. One implementation talks to the Capacitor plugins, the
// other imitates a phone in a browser (and lets browser tests raise the phone's signals).

export type PlatformName = 'android' | 'ios';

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
  onRegistration(handler: (token: string) => void): void;
  onRegistrationError(handler: (reason: string) => void): void;
  onMessage(handler: (message: PushMessage) => void): void;
}

export interface Platform {
  readonly name: PlatformName;
  readonly native: boolean;
  /** Runs the handler once the phone reports that the app is ready. */
  onReady(handler: () => void): void;
  onBackKey(handler: () => void): void;
  exitApp(): void;
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
  onKeyboardShow(handler: (height: number) => void): void;
  onKeyboardHide(handler: () => void): void;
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
}
