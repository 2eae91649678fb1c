import SmartSelect from 'framework7/components/smart-select';
import Searchbar from 'framework7/components/searchbar';
import 'framework7/components/smart-select/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/radio/css';
import type { Router } from 'framework7/types';
import { f7 } from '../../app/framework';
import { html, setHtml } from '../../app/html';
import { templates } from '../../app/templates';
import { getContacts, mailContact } from '../../backend/clients/contactsClient';
import type { ContactJson as Contact } from '../../backend/contract';
import { fileUrl } from '../../backend/files';
import { currentUser } from '../../backend/user';
import { contactDetails, type ContactChoice } from '../../pages/contact';

// Loaded with the contact page: the chooser and its search are used nowhere else.

const texts = {
  emptyTitle: 'Inget meddelande',
  empty: 'Du har inte skrivit något meddelande',
  sentTitle: 'Meddelande skickat',
  sent: 'Tack för att du har kontaktat oss! Vi kommer svara så snabbt vi kan. Ha en fortsatt fin dag! :)',
  notSentTitle: 'Felmeddelande!',
  notSent: 'Ojdå! Det gick inte att skicka mailet, prova igen senare. :(',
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

export async function initContactPage(page: Router.Page): Promise<void> {
  const app = f7();
  const [result] = await Promise.all([
    getContacts(),
    app.loadModule(Searchbar),
    app.loadModule(SmartSelect),
  ]);
  if (!result.ok || !page.el.isConnected) return;
  const contacts = result.data.contacts;
  let selected = chosenContact(contacts, Number.parseInt(page.route.params.contactId ?? '', 10));
  const choices: ContactChoice[] = contacts.map((contact) => ({
    ...contact,
    selected: contact === selected,
  }));
  const select = page.el.querySelector<HTMLSelectElement>('select[name="contact"]');
  const chooser = page.el.querySelector<HTMLElement>('.smart-select');
  if (!select || !chooser) return;
  setHtml(select, templates().contactTemplate({ contacts: choices }));
  const smartSelect = app.smartSelect.create({
    el: chooser,
    openIn: 'page',
    closeOnSelect: true,
    searchbar: true,
    searchbarPlaceholder: 'Sök efter kontaktperson',
    searchbarDisableText: 'Avbryt',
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
        selected = matches[matches.length - 1] ?? selected;
        showChosenName();
        if (selected) showContact(page, selected);
      },
    },
  });
  const showChosenName = (): void => {
    let after = chooser.querySelector('.item-after');
    if (!after) {
      after = document.createElement('div');
      after.className = 'item-after';
      chooser.querySelector('.item-title')?.after(after);
    }
    after.textContent = selected?.name ?? '';
  };
  showChosenName();
  page.el.addEventListener('page:beforeremove', () => smartSelect.destroy(), { once: true });
  if (selected) showContact(page, selected);
  else page.el.querySelector('.contact-shown')?.replaceChildren();

  const message = page.el.querySelector<HTMLTextAreaElement>('textarea[name="message"]');
  page.el.querySelector('.contact-send')?.addEventListener('click', () => {
    const text = message?.value ?? '';
    if (text === '') {
      app.dialog.alert(texts.empty, texts.emptyTitle);
      return;
    }
    const to = selected;
    const user = currentUser();
    if (!to || !user) return;
    void mailContact(to.id, {
      name: `${user.firstname} ${user.lastname}`,
      email: user.email,
      message: text,
    }).then((sent) => {
      if (sent.ok) {
        if (message) message.value = '';
        app.dialog.alert(texts.sent, texts.sentTitle);
      } else {
        app.dialog.alert(texts.notSent, texts.notSentTitle);
      }
    });
  });
}
