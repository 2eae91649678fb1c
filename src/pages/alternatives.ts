import { html, type Html } from '../app/html';
import { icons } from '../app/icons';
import { pageElement, type PageHtml } from '../app/pageNames';
import { settings } from '../backend/settings';
import type { PlatformName } from '../platform/types';
import { tabTitleBar } from './tabTitleBar';

// The more tab's start page: the menu, from top to bottom, and the sign-out button below it.
// Entries open their route in this tab's view; the anonymous contact form opens outside the app.

interface Entry {
  text: string;
  href: string;
}

function entry(item: Entry): Html {
  return html`<li>
    <a href="${item.href}" class="item-link item-content">
      <div class="item-inner"><div class="item-title">${item.text}</div></div>
    </a>
  </li>`;
}

function group(heading: string | null, items: Html[]): Html {
  return html`${heading ? html`<div class="block-title">${heading}</div>` : ''}
    <div class="list list-strong-ios list-dividers-ios inset-ios alternatives-list">
      <ul>
        ${items}
      </ul>
    </div>`;
}

/** The outside link: marked with an arrow leaving a box, handled by the app, not the router. */
function outsideEntry(text: string, address: string): Html {
  return html`<li>
    <a href="${address}" class="item-link item-content external alternatives-outside">
      <div class="item-inner">
        <div class="item-title">${text}</div>
        <div class="item-after">${icons.externalLink}</div>
      </div>
    </a>
  </li>`;
}

export function alternativesPage(platformName: PlatformName): PageHtml<'alternatives'> {
  return pageElement(
    'alternatives',
    '',
    html`${platformName === 'ios' ? tabTitleBar('Alternativ') : ''}
      <div class="page-content alternatives-content">
        ${group(null, [
          entry({ text: 'Sångbok', href: '/songbook/' }),
          entry({ text: 'Bildgalleri', href: '/gallery/' }),
          entry({ text: 'Kvadrat Café', href: '/cafe/' }),
        ])}
        ${group('Om', [
          entry({ text: 'Tessaria', href: '/about_section/' }),
          entry({ text: 'Voltra', href: '/about_app/' }),
        ])}
        ${group('Inställningar', [entry({ text: 'Konto', href: '/user_page/' })])}
        ${group('Support', [
          entry({ text: 'Kontakt', href: '/contact/1' }),
          outsideEntry('Anonym kontaktsida', settings.anonymousContactUrl),
        ])}
        <div class="block signout-block">
          <button type="button" id="signout-btn" class="button button-large button-fill">
            Logga ut
          </button>
        </div>
      </div>`,
  );
}
