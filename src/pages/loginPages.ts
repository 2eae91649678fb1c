/*
 * Builds the pages for signing in, signing up and resetting a password, along with the two pages
 * that confirm a mail was sent. The form pages describe their inputs as plain data, which one
 * shared row template turns into markup, so a change to that template reaches every form. The
 * confirmation pages hold no form and only show values handed to them. Nothing is sent or checked
 * here: forms and buttons are markup that other code reads and acts on through their ids and
 * classes.
 */
import { html, Html } from '../app/html';
import { icons } from '../app/icons';
import { pageElement, type PageHtml } from '../app/pageNames';

// The pages of the sign-in screen's view.

export const logo = new Html(
  `<svg viewBox="0 0 120 120" width="120" height="120" aria-hidden="true"><circle cx="60" cy="60" r="56" fill="none" stroke="#eb7125" stroke-width="6"/><path d="M30 34h60v14H67v44H53V48H30z" fill="#ffffff"/><path d="M70 58 58 80h9l-4 16 14-24h-9l4-14z" fill="#eb7125"/></svg>`,
);

/**
 * One input of a form, as data.
 */
interface Field {
  name: string;
  /**
   * The kind of field, not always the input's type attribute: fieldRow draws 'email' as a text
   * input.
   */
  type: 'text' | 'email' | 'password';
  placeholder: string;
  icon: Html;
  /**
   * The browser's autofill hint. It separates a saved password ('current-password') from one being
   * chosen ('new-password').
   */
  autocomplete: string;
}

// E-mail fields are text fields with the e-mail keyboard: a browser's e-mail field trims what
// is typed, and the forms must see exactly what the member wrote.
function fieldRow(field: Field): Html {
  // For the type 'email' the input gets type="text" plus the three extra attributes; 'text' and
  // 'password' go through unchanged and add nothing. Turning off capitals and spell checking
  // matters because a plain text field could otherwise alter or underline an address. The extra
  // attributes are wrapped in Html because they are markup and not a value inside quotes.
  return html`<li class="item-content item-input">
    <div class="item-media">${field.icon}</div>
    <div class="item-inner">
      <div class="item-input-wrap">
        <input
          type="${field.type === 'email' ? 'text' : field.type}"
          name="${field.name}"
          placeholder="${field.placeholder}"
          autocomplete="${field.autocomplete}"
          ${field.type === 'email' ? new Html('inputmode="email" autocapitalize="off" spellcheck="false"') : ''}
        />
      </div>
    </div>
  </li>`;
}

/**
 * The order of the array is the order on the page, and so also the order in which the keyboard
 * moves through the inputs.
 */
function fieldList(fields: Field[]): Html {
  return html`<ul>
    ${fields.map(fieldRow)}
  </ul>`;
}

/**
 * The hint 'username' suits signing in, where the address is paired with a saved password. Pages
 * that only ask for an address spread this object and set 'email' after the spread; placed before
 * it, their value would be overwritten by 'username'. The spread makes a copy, so this shared
 * object stays as it is.
 */
const emailField: Field = {
  name: 'email',
  type: 'email',
  placeholder: 'E-postadress',
  icon: icons.envelope,
  autocomplete: 'username',
};

/** "Har du …?" followed by the link back to the sign-in page. */
function backLine(question: string, linkClass: string): Html {
  // The href leads nowhere by itself, so the class is what tells a handler how to go back: the
  // form pages pass 'back', the confirmation pages 'back-to-login'.
  return html`<p class="login-bottom-line">
    ${question} <a href="#" class="${linkClass}">Logga in här.</a>
  </p>`;
}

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
  // novalidate keeps the browser's own checks and messages out of the form. The button is outside
  // the form, so a press does not submit it.
  return pageElement(
    'login',
    'login-page',
    html`<div class="page-content">
      <div class="login-wrap">
        <div class="login-logo">${logo}</div>
        <form class="list no-hairlines login-form" id="login-form" novalidate>
          ${fieldList(fields)}
        </form>
        <button
          type="button"
          id="login-btn"
          class="button button-fill button-round login-btn"
          aria-label="Logga in"
        >
          ${icons.signIn}
        </button>
      </div>
      <div class="login-links">
        <a href="/signup/">Skapa ett konto</a>
        <a href="/reset_password/">Glömt ditt lösenord?</a>
      </div>
    </div>`,
  );
}

/**
 * The same five names, in the same order, as the inputs of signupPage. Field.name is a plain
 * string, so the compiler does not notice if the two lists drift apart; change them together. as
 * const keeps the exact names as types instead of widening them to string.
 */
export const signupFieldNames = [
  'firstname',
  'lastname',
  'email',
  'password',
  'password_confirmation',
] as const;

export function signupPage(): PageHtml<'signup'> {
  // Both password inputs carry 'new-password', so a password manager can offer a fresh password
  // instead of filling in an old one.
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
  // The button is drawn disabled, and stays so until a script enables it.
  return pageElement(
    'signup',
    'login-page',
    html`<div class="page-content">
      <div class="login-wrap">
        <h1 class="login-title">Skapa ett konto</h1>
        <form class="list no-hairlines login-form" id="signup-form" novalidate>
          ${fieldList(fields)}
        </form>
        <button type="button" class="button button-fill button-large signup-btn" disabled>
          Registrera
        </button>
      </div>
      ${backLine('Har du redan ett konto?', 'back')}
    </div>`,
  );
}

export function resetPasswordPage(): PageHtml<'reset-password'> {
  // The single input goes through fieldList like the longer forms, so it gets the same row markup.
  // As on the sign-up page, the button starts out disabled.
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

export interface ResetConfirmationContext {
  email: string;
}

export function resetPasswordConfirmationPage(
  context: ResetConfirmationContext,
): PageHtml<'reset-password-confirmation'> {
  // The text says that the mail has already gone out, so this page belongs after a request that
  // succeeded. The address is shown exactly as the caller passes it.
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

export interface SignupConfirmContext {
  firstname: string;
  lastname: string;
  email: string;
}

export function signupConfirmPage(context: SignupConfirmContext): PageHtml<'signup-confirm'> {
  // This page too speaks of a finished registration and a mail already sent. It has no form; the
  // names and the address come from the caller, who has to keep them from the sign-up step.
  return pageElement(
    'signup-confirm',
    'login-page',
    html`<div class="page-content">
      <div class="login-wrap">
        <h1 class="login-heading">Välkommen till<span>Tessaria</span></h1>
        <p class="login-greeting">Hej, ${context.firstname} ${context.lastname}</p>
        <p class="login-text">
          Vi här på sektionen skulle vilja gratulera dig till lyckad kontoregistrering. Det visar en
          härdig intelligens och en otrolig potential. Vi tror därför att du kommer klara dig
          väldigt bra här. Det enda som står mellan oss nu är din e-postbekräftelse.
        </p>
        <p class="login-text">
          Vi har skickat ett mail till <strong class="login-address">${context.email}</strong> med
          en bekräftelselänk.
        </p>
      </div>
      ${backLine('Har du bekräftat din e-post?', 'back-to-login')}
    </div>`,
  );
}
