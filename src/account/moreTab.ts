import type { Router } from 'framework7/types';
import { alert } from '../app/dialogs';
import { onPage } from '../app/pageEvents';
import { connectionTrouble } from '../app/texts';
import { platform } from '../platform';
import { signOutSteps } from './signOut';
import type { SignOutSheet } from './signOutSheet';

// The more tab: its menu entries open their routes in the tab's view by themselves (a route a
// later part of the app brings is inert until then); the anonymous contact form opens outside
// the app, and "Logga ut" asks first.

const sheets = new WeakMap<HTMLElement, Promise<SignOutSheet>>();

/** The page's sheet, built the first time; a build that failed (no connection) is tried again. */
function sheetOf(root: HTMLElement): Promise<SignOutSheet> {
  const known = sheets.get(root);
  if (known) return known;
  const building = import('./signOutSheet').then(({ createSignOutSheet }) =>
    createSignOutSheet(() => signOutSteps()),
  );
  sheets.set(root, building);
  building.catch(() => sheets.delete(root));
  return building;
}

function initMoreTab(page: Router.Page): void {
  const root = page.el;
  // The sheet's widget is made ready when the tab is first shown, not with the first screen.
  page.router.el.addEventListener('tab:show', () => void sheetOf(root).catch(() => undefined), {
    once: true,
  });
  root.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const outside = target?.closest<HTMLAnchorElement>('a.alternatives-outside');
    if (outside) {
      event.preventDefault();
      platform().openExternal(outside.href);
      return;
    }
    if (target?.closest('#signout-btn')) {
      // Its widget comes in a chunk of its own; without a connection it cannot be fetched.
      sheetOf(root).then(
        (sheet) => sheet.open(),
        () => alert(connectionTrouble),
      );
    }
  });
}

export function bindMoreTab(): void {
  onPage('alternatives', 'init', initMoreTab);
}
