import { html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import { backLine } from './loginParts';

export interface ResetConfirmationContext {
  email: string;
}

export function resetPasswordConfirmationPage(
  context: ResetConfirmationContext,
): PageHtml<'reset-password-confirmation'> {
  return pageElement(
    'reset-password-confirmation',
    'login-page',
    html`<div class="page-content">
      <div class="login-wrap">
        <h1 class="login-heading">Återställning<span>skickad</span></h1>
        <p class="login-text">
          Ett mail har skickats till <strong class="login-address">${context.email}</strong> med
          instruktioner om lösenordsåterställning
        </p>
      </div>
      ${backLine('Har du fixat ditt lösenord?', 'back-to-login')}
    </div>`,
  );
}
