/*
 * Builds the page that confirms a requested password reset, handing loginScreenPage a heading, a
 * text naming the address from the context, and a line leading back to the login. The address is
 * shown exactly as the caller passes it.
 */
import { html } from '../app/html';
import type { PageHtml } from '../app/pageNames';
import { backLine, loginScreenPage } from './loginParts';

export interface ResetConfirmationContext {
  email: string;
}

export function resetPasswordConfirmationPage(
  context: ResetConfirmationContext,
): PageHtml<'reset-password-confirmation'> {
  return loginScreenPage(
    'reset-password-confirmation',
    html`
      <h1 class="login-heading">Återställning<span>skickad</span></h1>
      <p class="login-text">
        Ett mail har skickats till <strong class="login-address">${context.email}</strong> med
        instruktioner om lösenordsåterställning
      </p>
    `,
    backLine('Har du fixat ditt lösenord?', 'back-to-login'),
  );
}
