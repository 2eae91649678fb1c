import { html, Html } from '../app/html';
import { icons } from '../app/icons';
import { pageElement, type PageHtml, type PageName } from '../app/pageNames';

// What the pages of the sign-in screen's view share: their frame, their form fields and the
// line back to the sign-in page.

export interface Field {
  name: string;
  type: 'text' | 'email' | 'password';
  placeholder: string;
  icon: Html;
  autocomplete: string;
}

// E-mail fields are text fields with the e-mail keyboard: a browser's e-mail field trims what
// is typed, and the forms must see exactly what the member wrote.
function fieldRow(field: Field): Html {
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

export function fieldList(fields: Field[]): Html {
  return html`<ul>
    ${fields.map(fieldRow)}
  </ul>`;
}

export const emailField: Field = {
  name: 'email',
  type: 'email',
  placeholder: 'E-postadress',
  icon: icons.envelope,
  autocomplete: 'username',
};

/** "Har du …?" followed by the link back to the sign-in page. */
export function backLine(question: string, linkClass: string): Html {
  return html`<p class="login-bottom-line">
    ${question} <a href="#" class="${linkClass}">Logga in här.</a>
  </p>`;
}

/** A page of the sign-in screen: its content in the middle, its foot line below. */
export function loginScreenPage<N extends PageName>(
  name: N,
  content: Html,
  foot: Html,
): PageHtml<N> {
  return pageElement(
    name,
    'login-page',
    html`<div class="page-content">
      <div class="login-wrap">${content}</div>
      ${foot}
    </div>`,
  );
}

/** A form of the sign-in screen; the app reads it, nothing submits it. */
export function loginForm(id: string, fields: Field[]): Html {
  return html`<form class="list no-hairlines login-form" id="${id}" novalidate>
    ${fieldList(fields)}
  </form>`;
}
