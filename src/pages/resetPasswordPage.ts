import { html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import { backLine, emailField, fieldList } from './loginParts';

export function resetPasswordPage(): PageHtml<'reset-password'> {
  return pageElement(
    'reset-password',
    'login-page',
    html`<div class="page-content">
      <div class="login-wrap">
        <h1 class="login-title">Återställ lösenord</h1>
        <p class="login-text">
          Fyll i din e-postadress nedan, så kommer vi skicka instruktioner om att återställa ditt
          lösenord till dig.
        </p>
        <form class="list no-hairlines login-form" id="reset-password-form" novalidate>
          ${fieldList([{ ...emailField, autocomplete: 'email' }])}
        </form>
        <button type="button" class="button button-fill button-large reset-password-btn" disabled>
          Skicka
        </button>
      </div>
      ${backLine('Har du kommit på lösenordet?', 'back')}
    </div>`,
  );
}
