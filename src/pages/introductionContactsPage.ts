/*
 * Builds the whole contacts page in one call from fixed content, with nothing left to load
 * afterwards. Small helpers turn phone numbers, mail addresses and web addresses into links, and
 * the office and person blocks are put together from those. The address of the anonymous form is
 * the one piece that comes from the settings, and it is handed down to the offices that show it.
 */
import { html, type Html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import { settings } from '../backend/settings';
import {
  committeeEmail,
  emergencyLine,
  importantContactsIntro,
  supportOffices,
  type ContactPerson,
  type SupportOffice,
} from '../introduction/contactsContent';
import { icons } from '../app/icons';
import { backBar } from './backBar';

// The introduction contacts: static, from the content file. Links carry data-external so that
// the page hands them to the phone (dialler, mail program, browser).

function telAddress(phone: string): string {
  // Keeps digits and plus signs only, so a number written as "08-12 34 56" becomes "tel:08123456".
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

/**
 * The text keeps the number as it was written, spaces and dashes included; only the address is
 * stripped.
 */
function callLink(phone: string): Html {
  return html`<a href="${telAddress(phone)}" class="contact-link" data-external>${phone}</a>`;
}

function mailLink(email: string): Html {
  return html`<a href="mailto:${email}" class="contact-link" data-external>${email}</a>`;
}

/**
 * The tag brackets are broken across the lines so that no whitespace gets into the link around its
 * label and icon.
 */
function linkRow(label: string, url: string): Html {
  return html`<a href="${url}" class="contact-link-row" data-external
    ><span>${label}</span>${icons.externalLink}</a
  >`;
}

/**
 * Shared by the row at the top of the page and the offices' rows, so that the same form has the
 * same name everywhere on the page.
 */
export const anonymousFormLabel = 'Anonyma kontaktformuläret';

/**
 * Only the name is required. A missing or empty role, address, number or hours leaves out its
 * whole row, so no empty element is left behind.
 */
function person(contact: ContactPerson): Html {
  return html`<div class="contact-person">
    <div class="contact-person-name">${contact.name}</div>
    ${contact.role ? html`<div class="contact-person-role">${contact.role}</div>` : ''}
    ${contact.email ? html`<div>${mailLink(contact.email)}</div>` : ''}
    ${contact.phone ? html`<div>${callLink(contact.phone)}</div>` : ''}
    ${contact.hours ? html`<div class="contact-person-hours">${contact.hours}</div>` : ''}
  </div>`;
}

/**
 * anonymousForm only tells whether the office shows the form's link; the address itself is the
 * second argument, the same for every office.
 */
function office(entry: SupportOffice, anonymousFormUrl: string): Html {
  return html`<div class="block-title contact-office-title">${entry.title}</div>
    <div class="block block-strong inset contact-office">
      <p>${entry.description}</p>
      ${entry.people.map(person)} ${entry.phone ? html`<div>${callLink(entry.phone)}</div>` : ''}
      ${entry.address ? html`<div class="contact-address">${entry.address}</div>` : ''}
      ${entry.web ? linkRow(entry.web.label, entry.web.url) : ''}
      ${entry.anonymousForm ? linkRow(anonymousFormLabel, anonymousFormUrl) : ''}
    </div>`;
}

export function introductionContactsPage(): PageHtml<'introduction-contacts'> {
  // Read when the page is built and not when the module loads, so each new page takes the value
  // the settings hold at that moment.
  const anonymousFormUrl = settings.anonymousContactUrl;
  return pageElement(
    'introduction-contacts',
    'no-toolbar introduction-contacts-page',
    html`${backBar('Kontaktinformation', 'view')}
      <div class="page-content">
        <h1 class="contact-emergency">
          <span>${emergencyLine.label}</span> ${callLink(emergencyLine.phone)}
        </h1>
        <div class="block block-strong inset contact-office">
          <p>
            Numret når nollningsutskottet dygnet runt och är bara till för nödsituationer. Vid en
            allvarlig olycka ringer du först ${callLink('112')}, men berätta sedan alltid för
            utskottet vad som har hänt.
          </p>
          <p>För det som inte brådskar når du oss på ${mailLink(committeeEmail)}.</p>
          ${linkRow(anonymousFormLabel, anonymousFormUrl)}
        </div>
        <div class="block-header contact-important">Viktiga kontakter</div>
        <div class="block contact-intro"><p>${importantContactsIntro}</p></div>
        ${supportOffices.map((entry) => office(entry, anonymousFormUrl))}
      </div>`,
  );
}
