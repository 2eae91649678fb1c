import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import LoginScreen from 'framework7/components/login-screen';
import Tabs from 'framework7/components/tabs';
import Input from 'framework7/components/input';
import Preloader from 'framework7/components/preloader';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import type { PlatformName } from '../platform/types';
import { mainColor, themeColorScheme, themeColors, themeStyleId } from './theme';

// Their styles come with the start-up sheet (src/app/startupStyles.ts).
// Only what the first screens need is bundled here; heavier widgets (calendar, messages,
// photo browser, swiper, popover: src/app/popover.ts, popups: src/app/popup.ts) are loaded with
// the pages that use them.
// Cards need only their styles: the card component's script is for expandable cards.
Framework7.use([Dialog, LoginScreen, Tabs, Input, Preloader, PullToRefresh, InfiniteScroll]);

export { mainColor };

/**
 * Framework7 would compute its colour theme for fifteen colours on every start (most of a slow
 * phone's start-up); the build writes the app's own colours' theme into index.html instead
 * (vite.config.ts), and the framework takes that style element as its own.
 */
class VoltraFramework extends Framework7 {
  setColors(): void {
    this.colors = { ...themeColors };
    const el = document.getElementById(themeStyleId);
    if (el) Object.assign(this, { colorsStyleEl: el });
  }
}

let instance: Framework7 | undefined;

export function createFramework(platformName: PlatformName, root: HTMLElement): Framework7 {
  instance = new VoltraFramework({
    el: `#${root.id}`,
    name: 'Voltra',
    theme: platformName === 'ios' ? 'ios' : 'md',
    colors: { ...themeColors },
    mdColorScheme: themeColorScheme,
    // Long press is used by the chat; the system's text selection stays available.
    touch: { tapHold: true, disableContextMenu: false },
    // The app sets the status bar itself.
    statusbar: { enabled: false },
    // Scrolling a focused field into view misbehaves on the sign-in screen; screens that
    // want it scroll their own fields.
    input: { scrollIntoViewOnFocus: false, scrollIntoViewCentered: false },
    dialog: {
      title: 'Meddelande',
      buttonOk: 'OK',
      buttonCancel: 'Avbryt',
      preloaderTitle: 'Laddar...',
      progressTitle: 'Laddar...',
      destroyPredefinedDialogs: true,
    },
  });
  return instance;
}

export function f7(): Framework7 {
  if (!instance) throw new Error('framework used before createFramework()');
  return instance;
}
