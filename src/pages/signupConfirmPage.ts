/*
 * Builds the page shown after a registration, greeting the new member and naming the address that
 * the confirmation link went to.
 */
import { html } from '../app/html';
import type { PageHtml } from '../app/pageNames';
import { backLine, loginScreenPage } from './loginParts';

/**
 * The values go into the text as they are, with no fallback: an empty firstname would leave the
 * greeting as a comma followed by the surname.
 */
export interface SignupConfirmContext {
  firstname: string;
  lastname: string;
  email: string;
}

export function signupConfirmPage(context: SignupConfirmContext): PageHtml<'signup-confirm'> {
  // The page name given here has to match the one in the return type.
  return loginScreenPage(
    'signup-confirm',
    html`
      <h1 class="login-heading">Välkommen till<span>Tessaria</span></h1>
      <p class="login-greeting">Hej, ${context.firstname} ${context.lastname}</p>
      <p class="login-text">
        Vi här på sektionen skulle vilja gratulera dig till lyckad kontoregistrering. Det visar en
        härdig intelligens och en otrolig potential. Vi tror därför att du kommer klara dig väldigt
        bra här. Det enda som står mellan oss nu är din e-postbekräftelse.
      </p>
      <p class="login-text">
        Vi har skickat ett mail till <strong class="login-address">${context.email}</strong> med en
        bekräftelselänk.
      </p>
    `,
    backLine('Har du bekräftat din e-post?', 'back-to-login'),
  );
}
