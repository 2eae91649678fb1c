/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
/// <reference types="@capacitor/push-notifications" />
import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
import { supportedTargets } from './src/app/supportedTargets';

const config: CapacitorConfig = {
  appId: 'se.tessaria.voltra',
  appName: 'Voltra',
  webDir: 'dist',
  android: {
    // Android 15 draws apps edge to edge; the theme opts out (values-v35/styles.xml) so the
    // status-bar colour and the keyboard resize keep working. Should a later SDK ignore the
    // opt-out, this keeps the web view clear of the system bars.
    adjustMarginsForEdgeToEdge: 'auto',
    // The web view is updated apart from Android; an older one than the app is built for
    // (package.json's browserslist) is refused rather than left to fail on a missing feature.
    minWebViewVersion: supportedTargets.chrome,
    // Plain-http access to the stand-in backend is allowed in debug builds only, natively:
    // the debug manifest permits cleartext and MainActivity allows mixed content when the
    // build is debuggable. Release builds talk to the real backend over https.
  },
  plugins: {
    SplashScreen: {
      // The app hides it once it knows whether a member is signed in, so the sign-in page
      // never flashes before the signed-in start page.
      launchAutoHide: false,
      backgroundColor: '#000000',
    },
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#000000',
    },
    Keyboard: {
      // iOS: shrink the whole web view above the keyboard, so the chat's message bar (pinned
      // to the page bottom) stays visible and the sign-in form can scroll its fields into view.
      // 'none' would leave both under the keyboard; 'body' misses fixed-position bars.
      // Android resizes through the activity's adjustResize.
      resize: KeyboardResize.Native,
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
