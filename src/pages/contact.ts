/*
 * Draws the contact page: a frame with a place for the shown contact, a chooser and a message
 * field. The chooser's select starts empty and takes the options from contactTemplate, while
 * contactDetails gives the markup for the contact being shown. Until then contactSpinner holds
 * that place, using the same contact-picture wrapper that the details begin with.
 */
import { html, richText, type Html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import type { ContactJson as Contact } from '../backend/contract';
import { backBar } from './backBar';

export interface ContactChoice extends Contact {
  /**
   * The page's select takes a single choice, so this should be true for one contact at most. If
   * several are marked the browser keeps the last, and if none is marked it falls back to the
   * first option.
   */
  selected: boolean;
}

/** The choices of the contact chooser, in the order of the answer. */
export function contactTemplate(context: { contacts: ContactChoice[] }): Html {
  // The id is the option's value and the name only its text, so two contacts with the same name
  // can still be told apart.
  return html`${context.contacts.map(
    (contact) =>
      html`<option value="${contact.id}" ${contact.selected ? html`selected` : ''}>
        ${contact.name}
      </option>`,
  )}`;
}

export function contactDetails(contact: Contact, picture: string): Html {
  // Only the description goes through richText; the other fields are inserted directly. A contact
  // without users leaves the text after "Posten innehas av:" empty, while the users Ada and Bo
  // give "Ada, Bo".
  return html`<div class="contact-picture"><img src="${picture}" alt="" /></div>
    <h2 class="contact-name">${contact.name}</h2>
    <div class="block-title">Beskrivning</div>
    <div class="block contact-text">${richText(contact.text)}</div>
    <div class="block-title">Kontaktinformation</div>
    <div class="block contact-info">
      <p>E-post: ${contact.email}</p>
      <p>Posten innehas av: ${(contact.users ?? []).join(', ')}</p>
    </div>`;
}

/** The picture's place while the contacts load. */
export const contactSpinner = html`<div class="contact-picture">
  <div class="preloader"></div>
</div>`;

/** The contact page; "Skicka" is usable once there is a contact to send to. */
export function contactPage(): PageHtml<'contact'> {
  // The send button starts disabled, but the message field does not, so a message can be written
  // while the contacts are still loading.
  return pageElement(
    'contact',
    'no-toolbar',
    html`${backBar('Kontakt')}
      <div class="page-content">
        <div class="contact-failure" hidden></div>
        <div class="contact-shown">${contactSpinner}</div>
        <div class="list contact-chooser">
          <ul>
            <li>
              <a href="#" class="item-link smart-select">
                <select name="contact"></select>
                <div class="item-content">
                  <div class="item-inner"><div class="item-title">Kontaktperson</div></div>
                </div>
              </a>
            </li>
          </ul>
        </div>
        <div class="block-title">Meddelande</div>
        <div class="list contact-message">
          <ul>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-input-wrap">
                  <textarea
                    name="message"
                    class="resizable"
                    placeholder="Skriv ditt meddelande här"
                  ></textarea>
                </div>
              </div>
            </li>
          </ul>
        </div>
        <div class="block">
          <button type="button" class="button button-fill button-large contact-send" disabled>
            Skicka
          </button>
        </div>
      </div>`,
  );
}
