/*
 * Connects the home page to the framework and to signing in. When the page is initialised, its
 * feed is given the framework's widgets, and its news is loaded there only if someone is signed
 * in; a later sign-in gets the news through the registered after-sign-in step.
 */
import type { Router } from 'framework7/types';
import { registerAfterSignInStep } from '../../app/afterSignIn';
import { f7 } from '../../app/framework';
import { onPage } from '../../app/pageEvents';
import { endPull } from '../../app/pull';
import { isSignedIn } from '../../backend/user';
import { feedOnFramework, loadHome, loadHomePage, type FeedWidgets } from './homeFeed';

/**
 * Infinite scroll is created and destroyed per tab, so a tab switched off stops asking for more.
 */
const widgets: FeedWidgets = {
  loadAtEnd(tab, on) {
    if (on) f7().infiniteScroll.create(tab);
    else f7().infiniteScroll.destroy(tab);
  },
  endPull,
};

function bindHomePage(page: Router.Page): void {
  feedOnFramework(page.el, widgets);
  if (isSignedIn()) loadHomePage(page.el);
}

/** The home button takes every scrolling page of the app back to the top, at once. */
function bindHomeButton(): void {
  document.getElementById('home-btn')?.addEventListener('click', () => {
    document.querySelectorAll('.page-content').forEach((content) => content.scrollTo({ top: 0 }));
  });
}

export function bindHome(): void {
  onPage('home', 'init', bindHomePage);
  registerAfterSignInStep('loadHome', loadHome);
  bindHomeButton();
}
