import { bindSignInPage } from './account/signIn';
import { bindSessionEnd, tellEarlySessionEnd } from './account/sessionEnded';
import { bindSignUpPages } from './account/signUp';
import { checkAPIVersion } from './account/versionCheck';
import { versions } from './account/versions';
import { afterSignIn, afterSignInWithFramework } from './app/afterSignIn';
import { bindChat } from './chat/bindChat';
import { bindCalendar } from './events/calendar/calendarScreen';
import { bindContactPages } from './events/contact/bindContactPages';
import { bindEventPages } from './events/eventPage/bindEventPages';
import { bindHome } from './events/home/homeScreen';
import { bindIntroduction } from './introduction/hub';
import { bindAdventures } from './introduction/adventures/bindAdventures';
import { bindSongs } from './introduction/songbook/bindSongs';
import { bindTimeline } from './introduction/timeline/bindTimeline';
import { bindMoreTab } from './account/moreTab';
import { bindUserPage } from './account/bindUserPage';
import { bindCafe } from './services/cafe/bindCafe';
import { bindGallery } from './services/gallery/bindGallery';
import { bindAbout } from './services/about/bindAbout';
import { bindTabBarEgg } from './services/tabBarEgg';
import { bindPush, setupPush } from './notifications/bindPush';
import { bindNotifications } from './notifications/notificationsScreen';
import { bindEscapeKey, onBackKey } from './app/backKey';
import { loginBarColor, markNavbars, setStatusBarColor } from './app/bars';
import { createFramework } from './app/framework';
import { bindRichTextLinks } from './app/richLinks';
import { dispatchPageEvents, onPage } from './app/pageEvents';
import { afterPaint } from './app/frames';
import { compileTemplates } from './app/templates';
import { createTabViews, createViews } from './app/views';
import { pauseTicks, resumeTicks } from './app/ticker';
import { checkDayOnReturn } from './app/dayChange';
import { bindConnectivity } from './app/connectivity';
import { noStoredSignIn, validateOnReturn, validateToken } from './backend/auth';
import { isSignedIn } from './backend/user';
import { forgetKeptAnswers } from './backend/keptAnswers';
import { registerMemberDataClear } from './app/memberData';
import { alert, preloader } from './app/dialogs';
import { beforeFrameworkClass, provideFrameworkParts } from './app/frameworkParts';
import type { Platform } from './platform/types';
import { showShell, uncoverTabViews } from './pages/shell';

/**
 * How the app starts: after a stored sign-in still to validate (or that did not), after one
 * that validated with the home feed's first news already shown (main.ts), with no stored sign-in
 * and the sign-in screen already working (main.ts), or with no stored sign-in and the screen
 * still to be made.
 */
export type StartKind = 'stored' | 'home-first' | 'signed-out-live' | 'signed-out';

/**
 * The framework, the views and every screen's handlers; see main.ts for what comes before, and
 * for the stored sign-in's validation it may have asked for already.
 */
export function startApp(
  platform: Platform,
  root: HTMLElement,
  kind: StartKind,
  validation?: Promise<boolean>,
): void {
  showShell(root, platform.name);

  const app = createFramework(platform.name, root);
  // With a stored sign-in the tabs are what comes first; without, they wait behind the sign-in
  // screen (made after it is shown, taking their place at the sign-in).
  const signedIn = kind === 'stored' || kind === 'home-first';
  if (kind === 'stored') uncoverTabViews();
  // Page handlers are bound before the views exist, so the tab roots' first init is seen.
  dispatchPageEvents(app);
  bindSignInPage();
  bindSessionEnd();
  bindSignUpPages();
  bindHome();
  bindCalendar();
  bindEventPages();
  bindContactPages();
  bindChat();
  bindIntroduction();
  bindAdventures();
  bindSongs();
  bindTimeline();
  bindNotifications();
  bindPush();
  bindMoreTab();
  bindUserPage();
  bindCafe();
  bindGallery();
  bindAbout();
  bindRichTextLinks();
  onPage('smart-select-page', 'beforein', (page) => {
    page.el.classList.add('no-toolbar');
    markNavbars('orange-navbar');
  });
  const views = createViews(app);
  if (signedIn) {
    // The framework places the bars of tabs shown before it (homeFirst.ts) itself from now on.
    document.querySelector('.views')?.classList.remove(beforeFrameworkClass);
    createTabViews();
  }
  bindTabBarEgg();
  compileTemplates();

  const openSignInScreen = (): void => {
    views.loginScreen.open(false);
    views.loginScreen.el.classList.remove(beforeFrameworkClass);
    void afterPaint().then(createTabViews);
  };
  platform.onReady(() => {
    provideFrameworkParts({ alert, preloader, afterSignIn });
    if (kind === 'signed-out-live') {
      // Nothing was stored to validate, and the screen's bars are set (main.ts); a sign-in made
      // meanwhile goes on by itself.
      noStoredSignIn();
      openSignInScreen();
    } else if (kind === 'home-first') {
      // The backend may have ended the session on the first news, after the validation.
      if (isSignedIn()) afterSignInWithFramework();
      else openSignInScreen();
    } else {
      void (validation ?? validateToken()).then((valid) => {
        document.body.classList.remove('app-starting');
        if (valid) {
          platform.hideSplash();
          afterSignIn();
        } else {
          openSignInScreen();
        }
      });
    }
    tellEarlySessionEnd();
    // Registered after the live screen's opening, whose bars are set already; every later
    // opening sets them.
    app.on('loginScreenOpened', () => {
      platform.hideSplash();
      setStatusBarColor(loginBarColor);
    });
    platform.onBackKey(onBackKey);
    bindEscapeKey();
    void versions().then((result) => {
      if (result.ok) checkAPIVersion(result.data.api_version);
    });
  });
  // The countdowns' one timer rests while the app is in the background.
  platform.onPause(pauseTicks);
  platform.onResume(resumeTicks);
  // A phone asleep over midnight wakes to the new day.
  checkDayOnReturn(platform);
  bindConnectivity(platform);
  // What was kept for the member goes with them; a start without a connection is validated on
  // its return.
  registerMemberDataClear(() => void forgetKeptAnswers());
  validateOnReturn();
  // The second ready handler, after the start-up sequence.
  platform.onReady(setupPush);
}
