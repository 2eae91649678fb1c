import type { Router } from 'framework7/types';
import { onPage } from '../app/pageEvents';
import { navigateToTemplate } from '../app/templatePages';
import { resetPasswordConfirmRoute, signupConfirmRoute } from '../app/routes';
import { requestPasswordReset, signUp } from '../backend/auth';
import { platform } from '../platform';
import { handleInputError } from './inputError';
import { fadeWhileTyping, scrollPageTo } from './keyboardFade';

const texts = {
  badAddress: 'Ogiltig e-postaddress',
};

const fieldHeight = 65;

function inputs(form: HTMLFormElement): HTMLInputElement[] {
  return [...form.querySelectorAll<HTMLInputElement>('input')];
}

function initSignupPage(page: Router.Page): void {
  const form = page.el.querySelector<HTMLFormElement>('#signup-form');
  const button = page.el.querySelector<HTMLButtonElement>('.signup-btn');
  if (!form || !button) return;
  const fields = inputs(form);
  const value = (name: string): string => fields.find((input) => input.name === name)?.value ?? '';
  // Only spaces still count as filled: the backend decides what it accepts.
  const update = (): void => {
    button.disabled = fields.some((input) => input.value === '');
  };
  form.addEventListener('input', update);
  form.addEventListener('change', update);
  button.addEventListener('click', () => {
    const sent = {
      firstname: value('firstname'),
      lastname: value('lastname'),
      email: value('email'),
      password: value('password'),
      password_confirmation: value('password_confirmation'),
    };
    void signUp(sent).then((result) => {
      if (result.ok) {
        navigateToTemplate(page.router, signupConfirmRoute, {
          firstname: sent.firstname,
          lastname: sent.lastname,
          email: sent.email,
        });
        return;
      }
      if (!result.errors) return;
      // Every field of the form in order, each with its own message or none.
      for (const input of fields) handleInputError(input, result.errors[input.name], form);
      update();
    });
  });
  const pageContent = page.el.querySelector<HTMLElement>('.page-content');
  fadeWhileTyping(fields, page.el.querySelector('.login-bottom-line'), (_field, index) => {
    if (platform().name === 'android') scrollPageTo(pageContent, fieldHeight * (index - 1));
  });
}

function initResetPasswordPage(page: Router.Page): void {
  const form = page.el.querySelector<HTMLFormElement>('#reset-password-form');
  const button = page.el.querySelector<HTMLButtonElement>('.reset-password-btn');
  if (!form || !button) return;
  const fields = inputs(form);
  const email = (): string => fields[0]?.value ?? '';
  const update = (): void => {
    button.disabled = email() === '';
  };
  form.addEventListener('input', update);
  button.addEventListener('click', () => {
    const sent = email();
    void requestPasswordReset(sent).then((ok) => {
      if (ok) navigateToTemplate(page.router, resetPasswordConfirmRoute, { email: sent });
      else handleInputError(fields, texts.badAddress, form);
    });
  });
  const pageContent = page.el.querySelector<HTMLElement>('.page-content');
  fadeWhileTyping(fields, page.el.querySelector('.login-bottom-line'), () => {
    if (platform().name === 'android') {
      scrollPageTo(pageContent, button.offsetTop + button.offsetHeight);
    }
  });
}

/** "Logga in här." on a confirmation page: back to the sign-in page, dropping the pages between. */
function initConfirmationPage(page: Router.Page): void {
  page.el.querySelector('.back-to-login')?.addEventListener('click', (event) => {
    event.preventDefault();
    // The sign-in page is kept alive as the view's start page: a forced back to it brings back
    // that very page, with the text the member typed, and removes the page in between. It goes
    // by the history's own first entry (the start address carries the page's query), so that
    // the history shrinks to that one entry and nothing is preloaded behind the sign-in page.
    const start = page.router.history[0];
    if (start && page.router.allowPageChange) page.router.back(start, { force: true });
  });
}

export function bindSignUpPages(): void {
  onPage('signup', 'init', initSignupPage);
  onPage('reset-password', 'init', initResetPasswordPage);
  onPage('signup-confirm', 'init', initConfirmationPage);
  onPage('reset-password-confirmation', 'init', initConfirmationPage);
}
