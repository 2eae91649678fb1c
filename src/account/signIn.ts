import type { Dialog, Router } from 'framework7/types';
import {
  beforeFrameworkClass,
  frameworkParts,
  holdLinksUntilFramework,
} from '../app/frameworkParts';
import { onPage } from '../app/pageEvents';
import { prerenderedAttribute, prerenderedIs } from '../app/prerender';
import { endAtBackend, signIn, signOut } from '../backend/auth';
import { signInScreen } from '../pages/loginPage';
import { platform } from '../platform';
import { fadeWhileTyping } from './keyboardFade';

const texts = {
  waiting: 'Mutar kodmurvlarna med godis...',
  failedTitle: 'Inloggningen misslyckades',
  tooSlow: "Begäran tog för lång tid. Kontrollera din internetanslutning (eduroam räknas inte) :'(",
  refused: 'Ogiltig E-post eller lösenord',
  unexpected: 'Oväntat fel uppstod. Kontrollera din internetanslutning :(',
};

export const waitingDelay = 1000;
export const signInTimeLimit = 20000;

function field(form: HTMLFormElement, name: string): HTMLInputElement | null {
  const el = form.elements.namedItem(name);
  return el instanceof HTMLInputElement ? el : null;
}

function bindSignIn(form: HTMLFormElement, button: HTMLElement): void {
  let attempt = 0;
  button.addEventListener('click', () => {
    const password = field(form, 'password');
    const thisAttempt = ++attempt;
    let abandoned = false;
    let waiting: Dialog.Dialog | undefined;
    let answered = false;
    const showWaiting = setTimeout(() => {
      void frameworkParts.then(({ preloader }) => {
        if (!answered) waiting = preloader(texts.waiting);
      });
    }, waitingDelay);
    const closeWaiting = (): void => {
      answered = true;
      clearTimeout(showWaiting);
      waiting?.close();
      waiting = undefined;
    };
    const failed = (text: string): void => {
      void frameworkParts.then(({ alert }) => alert(text, texts.failedTitle));
    };
    const limit = setTimeout(() => {
      abandoned = true;
      closeWaiting();
      if (password) password.value = '';
      failed(texts.tooSlow);
    }, signInTimeLimit);
    void signIn(field(form, 'email')?.value ?? '', password?.value ?? '').then((result) => {
      // A newer attempt or the time limit has taken over this one. The member was told it
      // failed, so a late success must not leave them signed in at the next start either.
      if (abandoned || thisAttempt !== attempt) {
        if (result.ok && abandoned && thisAttempt === attempt) endAtBackend(signOut());
        return;
      }
      clearTimeout(limit);
      closeWaiting();
      if (result.ok) {
        void frameworkParts.then((parts) => parts.afterSignIn());
        return;
      }
      failed(result.errors ? texts.refused : texts.unexpected);
      if (password) password.value = '';
    });
  });
}

function bindLogo(logoEl: HTMLElement | null): void {
  logoEl?.addEventListener('pointerdown', () => {
    if (logoEl.classList.contains('login-logo-spin')) return;
    logoEl.classList.add('login-logo-spin');
    setTimeout(() => logoEl.classList.remove('login-logo-spin'), 1500);
  });
}

const boundPages = new WeakSet<Element>();

/** Makes the sign-in page work, once per page element: early (below) or at its page init. */
function initLoginPage(pageEl: HTMLElement): void {
  const form = pageEl.querySelector<HTMLFormElement>('#login-form');
  const button = pageEl.querySelector<HTMLElement>('#login-btn');
  if (!form || !button || boundPages.has(pageEl)) return;
  boundPages.add(pageEl);
  bindSignIn(form, button);
  bindLogo(pageEl.querySelector<HTMLElement>('.login-logo'));
  if (platform().name === 'android') {
    fadeWhileTyping(form.querySelectorAll('input'), pageEl.querySelector('.login-links'));
  }
  // Enter in the password field signs in, as on any sign-in form.
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    button.click();
  });
}

/** Empties both sign-in fields (at sign-out). */
export function clearSignInFields(): void {
  document
    .querySelectorAll<HTMLInputElement>('#login-form input')
    .forEach((input) => (input.value = ''));
}

export function bindSignInPage(): void {
  onPage('login', 'init', (page: Router.Page) => initLoginPage(page.el));
}

/**
 * Without a stored sign-in, makes the sign-in screen written into the page at build time work
 * before the framework has loaded, so that the member can start at once. Its links to the other
 * sign-in pages wait for the framework's router. Tells whether it could
 * (the written screen must be the one the template makes now).
 */
export function takeOverSignInScreen(root: HTMLElement): boolean {
  const screen = root.querySelector<HTMLElement>(':scope > #login-screen');
  const pageEl = screen?.querySelector<HTMLElement>('.page[data-name="login"]');
  const written = root.getAttribute(prerenderedAttribute);
  if (!screen || !pageEl || !prerenderedIs(written, signInScreen().value)) return false;
  initLoginPage(pageEl);
  holdLinksUntilFramework(screen);
  screen.classList.add(beforeFrameworkClass);
  document.body.classList.remove('app-starting');
  return true;
}
