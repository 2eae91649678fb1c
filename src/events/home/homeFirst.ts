import { signedInBars } from '../../app/bars';
import { beforeFrameworkClass, holdLinksUntilFramework } from '../../app/frameworkParts';
import { tabViews } from '../../pages/tabViews';
import type { Platform } from '../../platform/types';
import { homeNewsEnded, loadHome } from './homeFeed';

/**
 * After a stored sign-in has validated: the tab bar and the home tab with its first news, before
 * the framework and the other screens have loaded (they follow, main.ts). Resolves once the
 * news are shown, or their failure is.
 */
export function showHomeFirst(root: HTMLElement, platform: Platform): Promise<void> {
  // The classes the framework gives the page when it starts (with its default translucent iOS
  // bars), so that the tabs are laid out as they will be then.
  root.classList.add('framework7-root');
  if (platform.name === 'ios') {
    document.documentElement.classList.add('ios-translucent-bars', 'ios-translucent-modals');
  }
  root.insertAdjacentHTML('afterbegin', tabViews(platform.name, false).value);
  const views = root.querySelector<HTMLElement>(':scope > .views');
  if (views) {
    views.classList.add(beforeFrameworkClass);
    holdLinksUntilFramework(views);
  }
  document.body.classList.remove('app-starting');
  platform.hideSplash();
  signedInBars();
  loadHome();
  return homeNewsEnded();
}
