/*
 * Builds the page where a member asks for a password reset: a form with one email field, and a
 * send button.
 */
import { html } from '../app/html';
import type { PageHtml } from '../app/pageNames';
import { backLine, emailField, loginForm, loginScreenPage } from './loginParts';

export function resetPasswordPage(): PageHtml<'reset-password'> {
  // Spreading emailField makes a copy, so the shared field stays unchanged. The button starts
  // disabled and has to be enabled from outside.
  return loginScreenPage(
    'reset-password',
    html`
      <h1 class="login-title">Återställ lösenord</h1>
      <p class="login-text">
        Fyll i din e-postadress nedan, så kommer vi skicka instruktioner om att återställa ditt
        lösenord till dig.
      </p>
      ${loginForm('reset-password-form', [{ ...emailField, autocomplete: 'email' }])}
      <button type="button" class="button button-fill button-large reset-password-btn" disabled>
        Skicka
      </button>
    `,
    backLine('Har du kommit på lösenordet?', 'back'),
  );
}
