import type {
  KeyValueStore,
  NetworkStatus,
  Platform,
  PlatformName,
  PushMessage,
  PushService,
  RemoveHandler,
  SharedFile,
} from './types';
import { connectPushService, type PushServiceLink } from './webPushService';

// In a browser the phone's signals arrive as DOM events on document, so that browser tests
// can raise them: deviceready, backbutton, pause, resume, keyboardshow/keyboardhide
// (detail: {keyboardHeight}), pushregistration (detail: token), pushnotification
// (detail: PushMessage). What the app does to the phone is announced the same way
// (exitapp, openexternal with the address, statusbar with the colour, pushregister,
// pushunregister and sharefile with the file's name and type).

function platformFromAddress(): PlatformName {
  return new URLSearchParams(location.search).get('platform') === 'ios' ? 'ios' : 'android';
}

function on(name: string, handler: (event: Event) => void): RemoveHandler {
  document.addEventListener(name, handler);
  return () => document.removeEventListener(name, handler);
}

function announce(name: string, detail?: unknown): void {
  document.dispatchEvent(new CustomEvent(name, { detail }));
}

const localStore: KeyValueStore = {
  get: (key) => Promise.resolve(localStorage.getItem(key)),
  set: (key, value) => Promise.resolve(localStorage.setItem(key, value)),
  remove: (key) => Promise.resolve(localStorage.removeItem(key)),
};

function detailOf(event: Event): unknown {
  return event instanceof CustomEvent ? event.detail : undefined;
}

/** The tab's id at the stand-in push service, kept across reloads of the tab only. */
const pushIdStore = {
  key: 'voltra.pushservice.id',
  get: () => sessionStorage.getItem(pushIdStore.key),
  set: (id: string) => sessionStorage.setItem(pushIdStore.key, id),
  clear: () => sessionStorage.removeItem(pushIdStore.key),
};

/**
 * Registration and pushes reach the app as the DOM events a test can raise too; with a push
 * service to talk to (a build against the stand-in), its id and its pushes are raised the same
 * way. `?pushservice=off` leaves a test alone with its own events.
 */
function webPush(serviceUrl: string | undefined): PushService {
  const useService =
    serviceUrl !== undefined && new URLSearchParams(location.search).get('pushservice') !== 'off';
  let link: PushServiceLink | null = null;
  // As a phone's push plugin does, a push that comes before the app listens (the tap that
  // started it, while the start is still loading) is kept for the first handler.
  const handlers: ((message: PushMessage) => void)[] = [];
  const retained: PushMessage[] = [];
  on('pushnotification', (event) => {
    const detail = detailOf(event) as Partial<PushMessage> | undefined;
    const message: PushMessage = {
      data: detail?.data ?? {},
      title: detail?.title,
      body: detail?.body,
      tapped: detail?.tapped === true,
    };
    if (handlers.length === 0) retained.push(message);
    for (const handler of [...handlers]) handler(message);
  });
  return {
    register() {
      announce('pushregister');
      if (useService && !link) {
        link = connectPushService({
          url: serviceUrl,
          idStore: pushIdStore,
          onId: (id) => announce('pushregistration', id),
          onPush: (message) => announce('pushnotification', message),
        });
      }
      return Promise.resolve();
    },
    unregister() {
      announce('pushunregister');
      link?.unregister();
      link = null;
      return Promise.resolve();
    },
    onRegistration: (handler) =>
      on('pushregistration', (event) => {
        const token = detailOf(event);
        if (typeof token === 'string') handler(token);
      }),
    onRegistrationError: (handler) =>
      on('pushregistrationerror', (event) => handler(String(detailOf(event) ?? ''))),
    onMessage(handler) {
      // Each registration is its own entry, so the same handler given twice is removed once.
      const entry = (message: PushMessage): void => handler(message);
      handlers.push(entry);
      for (const message of retained.splice(0)) entry(message);
      return () => {
        const index = handlers.indexOf(entry);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
  };
}

/** A browser downloads the file; the address of its content lives only until the tap is done. */
function downloadFile(file: SharedFile): Promise<void> {
  const address = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  // 'external': the framework's router would take the click for a page of its own.
  link.className = 'external';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), 0);
  announce('sharefile', { name: file.name, mimeType: file.mimeType });
  return Promise.resolve();
}

// The browser says when it loses and finds its network; tests switch it with the context's
// offline mode.
const browserNetwork: NetworkStatus = {
  online: () => Promise.resolve(navigator.onLine),
  onChange(handler) {
    const online = () => handler(true);
    const offline = () => handler(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

export interface WebPlatformOptions {
  /** The stand-in push service's socket address; none: pushes come as DOM events only. */
  pushServiceUrl?: string;
}

export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const themeColor = (): HTMLMetaElement => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    return meta;
  };
  let ready = false;
  const readyHandlers: (() => void)[] = [];
  on('deviceready', () => {
    if (ready) return;
    ready = true;
    for (const handler of readyHandlers) handler();
  });
  // A browser has no native layer to say "ready": raise it ourselves as soon as the code that
  // made the platform has run (a phone's web view, too, runs only once the native side is up),
  // unless a test wants to raise it (?deviceready=manual). Not a turn of the browser later: the
  // stored sign-in's validation would wait behind every script that arrived meanwhile.
  if (new URLSearchParams(location.search).get('deviceready') !== 'manual') {
    queueMicrotask(() => announce('deviceready'));
  }
  return {
    name: platformFromAddress(),
    native: false,
    onReady(handler) {
      if (ready) {
        handler();
        return () => undefined;
      }
      // Each registration is its own entry, so the same handler given twice is removed once.
      const entry = (): void => handler();
      readyHandlers.push(entry);
      return () => {
        const index = readyHandlers.indexOf(entry);
        if (index >= 0) readyHandlers.splice(index, 1);
      };
    },
    onBackKey: (handler) => on('backbutton', () => handler()),
    exitApp: () => announce('exitapp'),
    onPause: (handler) => on('pause', () => handler()),
    onResume: (handler) => on('resume', () => handler()),
    onKeyboardShow: (handler) =>
      on('keyboardshow', (event) => {
        const detail = detailOf(event) as { keyboardHeight?: number } | undefined;
        handler(detail?.keyboardHeight ?? 0);
      }),
    onKeyboardHide: (handler) => on('keyboardhide', () => handler()),
    setStatusBarColor(color) {
      themeColor().content = color;
      announce('statusbar', color);
    },
    setStatusBarOverlay: () => undefined,
    hideSplash: () => undefined,
    openExternal(address) {
      announce('openexternal', address);
      window.open(address, '_blank', 'noopener');
    },
    storage: localStore,
    secureStorage: localStore,
    push: webPush(options.pushServiceUrl),
    shareFile: downloadFile,
    network: browserNetwork,
  };
}
