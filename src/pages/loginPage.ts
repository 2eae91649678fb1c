/*
 * Builds the sign-in page and the screen element that holds it. The page combines the shared
 * e-mail field with a password field of its own and passes the result to the common frame, with
 * the links to the other pages as its foot. The screen wraps that page in a view, so the page is
 * in place as soon as the screen is drawn.
 */
import { html, Html } from '../app/html';
import { icons } from '../app/icons';
import type { PageHtml } from '../app/pageNames';
import { emailField, loginForm, loginScreenPage, type Field } from './loginParts';

// The sign-in page, the start page of the sign-in screen's view.

export const logo = new Html(
  `<svg viewBox="0 0 120 120" width="120" height="120" aria-hidden="true"><circle cx="60" cy="60" r="56" fill="none" stroke="#eb7125" stroke-width="6"/><path d="M30 34h60v14H67v44H53V48H30z" fill="#ffffff"/><path d="M70 58 58 80h9l-4 16 14-24h-9l4-14z" fill="#eb7125"/></svg>`,
);

export function loginPage(): PageHtml<'login'> {
  const fields: Field[] = [
    emailField,
    {
      name: 'password',
      type: 'password',
      placeholder: 'Lösenord',
      icon: icons.padlock,
      autocomplete: 'current-password',
    },
  ];
  // The button stands outside the form and has the type button, so pressing it submits nothing; a
  // handler has to read the fields by the form's id.
  return loginScreenPage(
    'login',
    html`
      <div class="login-logo">${logo}</div>
      ${loginForm('login-form', fields)}
      <button
        type="button"
        id="login-btn"
        class="button button-fill button-round login-btn"
        aria-label="Logga in"
      >
        ${icons.signIn}
      </button>
    `,
    html`<div class="login-links">
      <a href="/signup/">Skapa ett konto</a>
      <a href="/reset_password/">Glömt ditt lösenord?</a>
    </div>`,
  );
}

/** The sign-in screen over the tabs, with the sign-in page in its view. */
export function signInScreen(): Html {
  return html`<div class="login-screen" id="login-screen">
    <div class="view" id="login">${loginPage()}</div>
  </div>`;
}
