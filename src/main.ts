import './styles/app.css';
import { bindSignInPage } from './account/signIn';
import { bindSessionEnd } from './account/sessionEnded';
import { bindSignUpPages } from './account/signUp';
import { checkAPIVersion } from './account/versionCheck';
import { versions } from './account/versions';
import { afterSignIn } from './app/afterSignIn';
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
import { onBackKey } from './app/backKey';
import { loginBarColor, markNavbars, setStatusBarColor } from './app/bars';
import { createFramework } from './app/framework';
import { bindRichTextLinks } from './app/richLinks';
import { dispatchPageEvents, onPage } from './app/pageEvents';
import { afterPaint } from './app/frames';
import { compileTemplates } from './app/templates';
import { createTabViews, createViews } from './app/views';
import { pauseTicks, resumeTicks } from './app/ticker';
import { bindConnectivity } from './app/connectivity';
import { validateToken } from './backend/auth';
import { hasCredentials, restoreSession } from './backend/session';
import { initPlatform } from './platform';
import { showShell, uncoverTabViews } from './pages/shell';

async function start(): Promise<void> {
  const platform = await initPlatform();
  const root = document.getElementById('app');
  if (!root) return;
  document.documentElement.classList.add(`platform-${platform.name}`);
  showShell(root, platform.name);

  const app = createFramework(platform.name, root);
  await restoreSession(platform.secureStorage);
  // With a stored sign-in the tabs are what comes first; without, they wait behind the sign-in
  // screen (made after it is shown, taking their place at the sign-in).
  const stored = hasCredentials();
  if (stored) uncoverTabViews();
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
  if (stored) createTabViews();
  bindTabBarEgg();
  compileTemplates();

  app.on('loginScreenOpened', () => {
    platform.hideSplash();
    setStatusBarColor(loginBarColor);
  });

  platform.onReady(() => {
    void validateToken().then((valid) => {
      document.body.classList.remove('app-starting');
      if (valid) {
        platform.hideSplash();
        afterSignIn();
      } else {
        views.loginScreen.open(false);
        void afterPaint().then(createTabViews);
      }
    });
    platform.onBackKey(onBackKey);
    void versions().then((result) => {
      if (result.ok) checkAPIVersion(result.data.api_version);
    });
  });
  // The countdowns' one timer rests while the app is in the background.
  platform.onPause(pauseTicks);
  platform.onResume(resumeTicks);
  bindConnectivity(platform);
  // The second ready handler, after the start-up sequence.
  platform.onReady(setupPush);
}

void start();
