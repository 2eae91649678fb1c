import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Popover from 'framework7/components/popover';
import LoginScreen from 'framework7/components/login-screen';
import Tabs from 'framework7/components/tabs';
import Input from 'framework7/components/input';
import Preloader from 'framework7/components/preloader';
import PullToRefresh from 'framework7/components/pull-to-refresh';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import Card from 'framework7/components/card';
import type { PlatformName } from '../platform/types';

import 'framework7/css';
import 'framework7/components/dialog/css';
import 'framework7/components/popup/css';
import 'framework7/components/popover/css';
import 'framework7/components/login-screen/css';
import 'framework7/components/tabs/css';
import 'framework7/components/input/css';
import 'framework7/components/preloader/css';
import 'framework7/components/pull-to-refresh/css';
import 'framework7/components/infinite-scroll/css';
import 'framework7/components/card/css';

// Only what the first screens need is bundled here; heavier widgets (calendar, messages,
// photo browser, swiper) are loaded with the pages that use them.
Framework7.use([
  Dialog,
  Popup,
  Popover,
  LoginScreen,
  Tabs,
  Input,
  Preloader,
  PullToRefresh,
  InfiniteScroll,
  Card,
]);

export const mainColor = '#eb7125';

let instance: Framework7 | undefined;

export function createFramework(platformName: PlatformName, root: HTMLElement): Framework7 {
  instance = new Framework7({
    el: `#${root.id}`,
    name: 'Voltra',
    theme: platformName === 'ios' ? 'ios' : 'md',
    colors: { primary: mainColor },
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
