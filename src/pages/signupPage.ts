/*
 * Builds the markup of the sign-up page: field descriptions go through loginForm, and the form,
 * title, button and back line through loginScreenPage. No handler is attached here, and the button
 * starts disabled, so it takes no taps until something else enables it.
 */
import { html } from '../app/html';
import { icons } from '../app/icons';
import type { PageHtml } from '../app/pageNames';
import { backLine, emailField, loginForm, loginScreenPage, type Field } from './loginParts';

export function signupPage(): PageHtml<'signup'> {
  // The autocomplete after the spread wins over any in emailField and leaves that shared object
  // unchanged. With 'new-password', browsers can offer a fresh password instead of a saved one.
  const fields: Field[] = [
    {
      name: 'firstname',
      type: 'text',
      placeholder: 'Förnamn',
      icon: icons.person,
      autocomplete: 'given-name',
    },
    {
      name: 'lastname',
      type: 'text',
      placeholder: 'Efternamn',
      icon: icons.person,
      autocomplete: 'family-name',
    },
    { ...emailField, autocomplete: 'email' },
    {
      name: 'password',
      type: 'password',
      placeholder: 'Lösenord',
      icon: icons.padlock,
      autocomplete: 'new-password',
    },
    {
      name: 'password_confirmation',
      type: 'password',
      placeholder: 'Bekräfta lösenord',
      icon: icons.padlock,
      autocomplete: 'new-password',
    },
  ];
  return loginScreenPage(
    'signup',
    html`
      <h1 class="login-title">Skapa ett konto</h1>
      ${loginForm('signup-form', fields)}
      <button type="button" class="button button-fill button-large signup-btn" disabled>
        Registrera
      </button>
    `,
    backLine('Har du redan ett konto?', 'back'),
  );
}
