import type { Dialog, Router } from 'framework7/types';
import { afterSignIn } from '../app/afterSignIn';
import { alert, preloader } from '../app/dialogs';
import { onPage } from '../app/pageEvents';
import { signIn, signOut } from '../backend/auth';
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
    const showWaiting = setTimeout(() => {
      waiting = preloader(texts.waiting);
    }, waitingDelay);
    const closeWaiting = (): void => {
      clearTimeout(showWaiting);
      waiting?.close();
      waiting = undefined;
    };
    const limit = setTimeout(() => {
      abandoned = true;
      closeWaiting();
      if (password) password.value = '';
      alert(texts.tooSlow, texts.failedTitle);
    }, signInTimeLimit);
    void signIn(field(form, 'email')?.value ?? '', password?.value ?? '').then((result) => {
      // A newer attempt or the time limit has taken over this one. The member was told it
      // failed, so a late success must not leave them signed in at the next start either.
      if (abandoned || thisAttempt !== attempt) {
        if (result.ok && abandoned && thisAttempt === attempt) signOut();
        return;
      }
      clearTimeout(limit);
      closeWaiting();
      if (result.ok) {
        afterSignIn();
        return;
      }
      alert(result.errors ? texts.refused : texts.unexpected, texts.failedTitle);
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

function initLoginPage(page: Router.Page): void {
  const form = page.el.querySelector<HTMLFormElement>('#login-form');
  const button = page.el.querySelector<HTMLElement>('#login-btn');
  if (!form || !button) return;
  bindSignIn(form, button);
  bindLogo(page.el.querySelector<HTMLElement>('.login-logo'));
  if (platform().name === 'android') {
    fadeWhileTyping(form.querySelectorAll('input'), page.el.querySelector('.login-links'));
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
  onPage('login', 'init', initLoginPage);
}
