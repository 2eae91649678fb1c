import SmartSelect from 'framework7/components/smart-select';
import Searchbar from 'framework7/components/searchbar';
import 'framework7/components/smart-select/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/radio/css';
import type { Router } from 'framework7/types';
import { f7 } from '../../app/framework';
import { alert } from '../../app/dialogs';
import { failureText, showLoadFailure } from '../../app/failure';
import { html, setHtml } from '../../app/html';
import { whileSending } from '../../app/sending';
import { getContacts, mailContact } from '../../backend/clients/contactsClient';
import type { ContactJson as Contact } from '../../backend/contract';
import { fileUrl } from '../../backend/files';
import { currentUser } from '../../backend/user';
import {
  contactDetails,
  contactSpinner,
  contactTemplate,
  type ContactChoice,
} from '../../pages/contact';

// Loaded with the contact page: the chooser and its search are used nowhere else.

const texts = {
  emptyTitle: 'Inget meddelande',
  empty: 'Du har inte skrivit något meddelande',
  sentTitle: 'Meddelande skickat',
  sent: 'Tack för att du har kontaktat oss! Vi kommer svara så snabbt vi kan. Ha en fortsatt fin dag! :)',
  notSentTitle: 'Felmeddelande!',
  notSent: 'Ojdå! Det gick inte att skicka mailet, prova igen senare. :(',
  noHits: 'Inga träffar',
};

export const missingThumb = 'img/missing_thumb.png';

function picture(contact: Contact): string {
  return fileUrl(contact.avatar?.avatar?.thumb?.url) ?? missingThumb;
}

/** The contact a route asks for; an unknown id shows the first contact, so a message always has a recipient. */
export function chosenContact(contacts: Contact[], contactId: number): Contact | undefined {
  return contacts.find((contact) => contact.id === contactId) ?? contacts[0];
}

function showContact(page: Router.Page, contact: Contact): void {
  const shown = page.el.querySelector('.contact-shown');
  if (shown) setHtml(shown, contactDetails(contact, picture(contact)));
}

interface ContactPageState {
  contacts: Contact[];
  /** the contact a message goes to; none until the contacts have been loaded */
  selected?: Contact;
  loading: boolean;
}

function setUpChooser(page: Router.Page, state: ContactPageState): void {
  const app = f7();
  const { contacts } = state;
  const select = page.el.querySelector<HTMLSelectElement>('select[name="contact"]');
  const chooser = page.el.querySelector<HTMLElement>('.smart-select');
  if (!select || !chooser) return;
  const choices: ContactChoice[] = contacts.map((contact) => ({
    ...contact,
    selected: contact === state.selected,
  }));
  setHtml(select, contactTemplate({ contacts: choices }));
  const showChosenName = (): void => {
    let after = chooser.querySelector('.item-after');
    if (!after) {
      after = document.createElement('div');
      after.className = 'item-after';
      chooser.querySelector('.item-title')?.after(after);
    }
    after.textContent = state.selected?.name ?? '';
  };
  const smartSelect = app.smartSelect.create({
    el: chooser,
    openIn: 'page',
    closeOnSelect: true,
    searchbar: true,
    searchbarPlaceholder: 'Sök efter kontaktperson',
    searchbarDisableText: 'Avbryt',
    // A search without hits says so, instead of leaving a blank list.
    appendSearchbarNotFound: texts.noHits,
    pageBackLinkText: 'Tillbaka',
    // The chosen name is written by us (as text): the widget would write markup-looking
    // names as markup.
    setValueText: false,
    // The widget would put the names into its markup unescaped.
    renderItem: (item: { value: string; text: string; selected: boolean; inputName: string }) =>
      html`<li>
        <label class="item-radio item-content">
          <input
            type="radio"
            name="${item.inputName}"
            value="${item.value}"
            ${item.selected ? html`checked` : ''}
          />
          <i class="icon icon-radio"></i>
          <div class="item-inner"><div class="item-title">${item.text}</div></div>
        </label>
      </li>`.value,
    on: {
      close() {
        const name = select.selectedOptions[0]?.textContent?.trim() ?? '';
        const matches = contacts.filter((contact) => contact.name === name);
        state.selected = matches[matches.length - 1] ?? state.selected;
        showChosenName();
        if (state.selected) showContact(page, state.selected);
      },
    },
  });
  showChosenName();
  page.el.addEventListener('page:beforeremove', () => smartSelect.destroy(), { once: true });
}

/**
 * Loads the contacts and sets the page up. A failure is told with "Försök igen" in the
 * picture's place; the message typed so far stays in its field.
 */
async function loadContacts(page: Router.Page, state: ContactPageState): Promise<void> {
  if (state.loading) return;
  state.loading = true;
  const app = f7();
  const [result] = await Promise.all([
    getContacts(),
    app.loadModule(Searchbar),
    app.loadModule(SmartSelect),
  ]);
  state.loading = false;
  const shown = page.el.querySelector<HTMLElement>('.contact-shown');
  const failurePlace = page.el.querySelector<HTMLElement>('.contact-failure');
  if (!page.el.isConnected || !shown || !failurePlace) return;
  if (!result.ok) {
    shown.replaceChildren();
    showLoadFailure(failurePlace, failureText(result), () => {
      setHtml(shown, contactSpinner);
      void loadContacts(page, state);
    });
    return;
  }
  state.contacts = result.data.contacts;
  state.selected = chosenContact(
    state.contacts,
    Number.parseInt(page.route.params.contactId ?? '', 10),
  );
  setUpChooser(page, state);
  if (state.selected) showContact(page, state.selected);
  else shown.replaceChildren();
  const send = page.el.querySelector<HTMLButtonElement>('.contact-send');
  if (send) send.disabled = !state.selected;
}

async function sendMessage(page: Router.Page, state: ContactPageState): Promise<void> {
  const message = page.el.querySelector<HTMLTextAreaElement>('textarea[name="message"]');
  const text = message?.value ?? '';
  if (text === '') {
    alert(texts.empty, texts.emptyTitle);
    return;
  }
  const to = state.selected;
  const user = currentUser();
  if (!to || !user) return;
  const sent = await mailContact(to.id, {
    name: `${user.firstname} ${user.lastname}`,
    email: user.email,
    message: text,
  });
  if (sent.ok) {
    if (message) message.value = '';
    alert(texts.sent, texts.sentTitle);
  } else {
    alert(texts.notSent, texts.notSentTitle);
  }
}

export function initContactPage(page: Router.Page): void {
  const state: ContactPageState = { contacts: [], loading: false };
  const send = page.el.querySelector<HTMLButtonElement>('.contact-send');
  // Disabled until the mail has gone or failed, so a double tap sends one mail.
  send?.addEventListener('click', () => void whileSending(send, () => sendMessage(page, state)));
  void loadContacts(page, state);
}
