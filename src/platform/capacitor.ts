import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type {
  KeyValueStore,
  NetworkStatus,
  Platform,
  PlatformName,
  PushService,
  RemoveHandler,
  SharedFile,
} from './types';

const preferences: KeyValueStore = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

// Keychain on iOS, Keystore-backed storage on Android.
const keychain: KeyValueStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

function ignoreFailure(promise: Promise<unknown>): void {
  promise.catch(() => undefined);
}

/** The plugins hand their listener over later; removing it waits for it, once. */
function removable(listener: Promise<PluginListenerHandle>): RemoveHandler {
  ignoreFailure(listener);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    ignoreFailure(listener.then((handle) => handle.remove()));
  };
}

/**
 * Android shows pushes in a channel; the manifest names this one as Firebase's default, so pushes
 * that arrive while the app is closed land in it too (with the icon and colour set there).
 */
export const PUSH_CHANNEL = 'voltra';

const push = (name: PlatformName): PushService => ({
  async register() {
    if (name === 'android') {
      await PushNotifications.createChannel({
        id: PUSH_CHANNEL,
        name: 'Tessaria',
        description: 'Evenemang, anmälningar och gruppchattar',
        importance: 4,
        visibility: 1,
        lights: true,
        lightColor: '#EB7125',
        vibration: true,
      }).catch(() => undefined);
    }
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive === 'granted') await PushNotifications.register();
  },
  unregister: () => PushNotifications.unregister(),
  onRegistration: (handler) =>
    removable(PushNotifications.addListener('registration', (token) => handler(token.value))),
  onRegistrationError: (handler) =>
    removable(PushNotifications.addListener('registrationError', (error) => handler(error.error))),
  onMessage(handler) {
    const received = removable(
      // Not named `notification`: the compatibility lint would take it for the web's Notification.
      PushNotifications.addListener('pushNotificationReceived', (pushed) =>
        handler({
          data: pushed.data as Record<string, unknown>,
          title: pushed.title,
          body: pushed.body,
          tapped: false,
        }),
      ),
    );
    const tapped = removable(
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        handler({
          data: action.notification.data as Record<string, unknown>,
          title: action.notification.title,
          body: action.notification.body,
          tapped: true,
        }),
      ),
    );
    return () => {
      received();
      tapped();
    };
  },
});

/**
 * The file goes to the app's cache and from there through the share sheet, where the phone's
 * calendar offers to take it. Closing the sheet without a choice is no failure.
 */
async function shareFile(file: SharedFile): Promise<void> {
  const written = await Filesystem.writeFile({
    path: file.name,
    data: file.text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  await Share.share({ title: file.title, files: [written.uri] }).catch(() => undefined);
}

const network: NetworkStatus = {
  online: async () => (await Network.getStatus()).connected,
  onChange: (handler) =>
    removable(Network.addListener('networkStatusChange', (status) => handler(status.connected))),
};

/**
 * The web view's text in the size the member chose for the phone, again on every return to the
 * app, as it may have changed meanwhile (the styles size text in rem, so it all grows alike).
 */
function followTextSize(): void {
  const apply = () =>
    ignoreFailure(
      TextZoom.getPreferred()
        .then(({ value }) => TextZoom.set({ value }))
        // The framework places the bars' titles by their width: it measures them again.
        .then(() => window.dispatchEvent(new Event('resize'))),
    );
  apply();
  ignoreFailure(App.addListener('resume', apply));
}

export async function createCapacitorPlatform(): Promise<Platform> {
  followTextSize();
  const info = await Device.getInfo();
  const name: PlatformName = info.platform === 'ios' ? 'ios' : 'android';
  return {
    name,
    native: true,
    // The web view only runs our code once the native side is up.
    onReady: (handler) => {
      handler();
      return () => undefined;
    },
    onBackKey: (handler) => removable(App.addListener('backButton', () => handler())),
    exitApp: () => ignoreFailure(App.exitApp()),
    onPause: (handler) => removable(App.addListener('pause', () => handler())),
    onResume: (handler) => removable(App.addListener('resume', () => handler())),
    onKeyboardShow: (handler) =>
      removable(Keyboard.addListener('keyboardWillShow', (info) => handler(info.keyboardHeight))),
    onKeyboardHide: (handler) =>
      removable(Keyboard.addListener('keyboardWillHide', () => handler())),
    setStatusBarColor(color) {
      ignoreFailure(StatusBar.setStyle({ style: Style.Dark }));
      // iOS has no bar colour of its own: the web view's colour shows through when overlaid.
      if (name === 'android') ignoreFailure(StatusBar.setBackgroundColor({ color }));
    },
    setStatusBarOverlay: (overlay) => ignoreFailure(StatusBar.setOverlaysWebView({ overlay })),
    hideSplash: () => ignoreFailure(SplashScreen.hide()),
    openExternal(address) {
      // Web addresses open in the phone's browser, over the app; the dialler and mail (tel:,
      // mailto:) are handed to the system.
      if (/^https?:/i.test(address)) ignoreFailure(Browser.open({ url: address }));
      else window.open(address, '_system');
    },
    storage: preferences,
    secureStorage: keychain,
    push: push(name),
    shareFile,
    network,
  };
}
