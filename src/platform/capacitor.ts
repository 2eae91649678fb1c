import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore, Platform, PlatformName, PushService } from './types';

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

const push: PushService = {
  async register() {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive === 'granted') await PushNotifications.register();
  },
  unregister: () => PushNotifications.unregister(),
  onRegistration: (handler) =>
    ignoreFailure(PushNotifications.addListener('registration', (token) => handler(token.value))),
  onRegistrationError: (handler) =>
    ignoreFailure(
      PushNotifications.addListener('registrationError', (error) => handler(error.error)),
    ),
  onMessage(handler) {
    ignoreFailure(
      PushNotifications.addListener('pushNotificationReceived', (notification) =>
        handler({
          data: notification.data as Record<string, unknown>,
          title: notification.title,
          body: notification.body,
          tapped: false,
        }),
      ),
    );
    ignoreFailure(
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        handler({
          data: action.notification.data as Record<string, unknown>,
          title: action.notification.title,
          body: action.notification.body,
          tapped: true,
        }),
      ),
    );
  },
};

export async function createCapacitorPlatform(): Promise<Platform> {
  const info = await Device.getInfo();
  const name: PlatformName = info.platform === 'ios' ? 'ios' : 'android';
  return {
    name,
    native: true,
    // The web view only runs our code once the native side is up.
    onReady: (handler) => handler(),
    onBackKey: (handler) => ignoreFailure(App.addListener('backButton', () => handler())),
    exitApp: () => ignoreFailure(App.exitApp()),
    onPause: (handler) => ignoreFailure(App.addListener('pause', () => handler())),
    onResume: (handler) => ignoreFailure(App.addListener('resume', () => handler())),
    onKeyboardShow: (handler) =>
      ignoreFailure(
        Keyboard.addListener('keyboardWillShow', (info) => handler(info.keyboardHeight)),
      ),
    onKeyboardHide: (handler) =>
      ignoreFailure(Keyboard.addListener('keyboardWillHide', () => handler())),
    setStatusBarColor(color) {
      ignoreFailure(StatusBar.setStyle({ style: Style.Dark }));
      // iOS has no bar colour of its own: the web view's colour shows through when overlaid.
      if (name === 'android') ignoreFailure(StatusBar.setBackgroundColor({ color }));
    },
    setStatusBarOverlay: (overlay) => ignoreFailure(StatusBar.setOverlaysWebView({ overlay })),
    hideSplash: () => ignoreFailure(SplashScreen.hide()),
    openExternal(address) {
      // Capacitor hands addresses outside the app (http, tel:, mailto:) to the system.
      window.open(address, '_system');
    },
    storage: preferences,
    secureStorage: keychain,
    push,
  };
}
