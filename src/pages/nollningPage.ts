/*
 * Puts together the markup of the introduction tab's start page from the ready pictures and two
 * small link helpers. It attaches no behaviour: the links all point to "#", and what a tap should
 * reach is told by ids, classes and data attributes. Renaming one of these therefore affects
 * whatever looks it up, not just the styling.
 */
import { html, type Html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import type { PlatformName } from '../platform/types';
import { buttonPictures, nollningBackground, nollningMoose, stones } from './nollningArt';

// The introduction tab's hub: the background, the moose with its stone, the hidden tap areas
// and the five picture buttons.

function titleBar(): Html {
  return html`<div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner sliding"><div class="title">Nollning</div></div>
  </div>`;
}

/**
 * The four stones share one class, so the id is what tells them apart and must be unique in the
 * document.
 */
function stoneButton(id: string, picture: Html): Html {
  return html`<a href="#" class="nollning-stone" id="${id}" aria-hidden="true">${picture}</a>`;
}

/** A picture button; it opens its route once the introduction view knows it. */
function pictureButton(route: string, label: string, picture: Html, extra: Html | '' = ''): Html {
  // The label is the link's spoken name, because the picture inside is aria-hidden. Extra markup
  // follows the picture within the same link, so a tap on it counts as a tap on the button.
  return html`<a href="#" class="nollning-button" data-route="${route}" aria-label="${label}"
    >${picture}${extra}</a
  >`;
}

/**
 * The platform decides only about the title bar: 'ios' gets it, and any other value starts
 * directly with the page content.
 */
export function nollningHubPage(platformName: PlatformName): PageHtml<'nollning'> {
  // The seasons are numbered 0 to 3 in markup order, and the gap between 1 and 2 carries no
  // number. The chat button's group-badge is a class, whereas the tab bar uses the same word as an
  // id, so the two need different selectors.
  return pageElement(
    'nollning',
    'nollning-page',
    html`${platformName === 'ios' ? titleBar() : ''}
      <div class="page-content nollning-content">
        <div class="nollning-scene">${nollningBackground}</div>
        <div class="nollning-moose">
          <div class="nollning-moose-picture">${nollningMoose}</div>
          ${stoneButton('nollning-moose-btn', stones.moose)}
        </div>
        <div class="nollning-moose-areas" aria-hidden="true">
          <div class="nollning-moose-area nollning-horn-left"></div>
          <div class="nollning-moose-area nollning-moose-head"></div>
          <div class="nollning-moose-area nollning-horn-right"></div>
        </div>
        <div class="nollning-seasons" aria-hidden="true">
          <div class="nollning-season" data-season="0"></div>
          <div class="nollning-season" data-season="1"></div>
          <div class="nollning-season-gap"></div>
          <div class="nollning-season" data-season="2"></div>
          <div class="nollning-season" data-season="3"></div>
        </div>
        <div class="nollning-stones">
          ${stoneButton('nollning-f-btn', stones.f)} ${stoneButton('nollning-pi-btn', stones.pi)}
          ${stoneButton('nollning-n-btn', stones.n)}
        </div>
        <div class="nollning-buttons">
          <div class="nollning-button-row">
            ${pictureButton('/adventures/', 'Äventyr', buttonPictures.adventures)}
            ${pictureButton(
              '/groups/',
              'Gruppchattar',
              buttonPictures.chats,
              html`<span class="badge color-red group-badge"></span>`,
            )}
          </div>
          <div class="nollning-button-row">
            ${pictureButton('/introduction_contacts/', 'Kontakter', buttonPictures.contacts)}
          </div>
          <div class="nollning-button-row">
            ${pictureButton('/matrix/', 'Tidslinje', buttonPictures.timeline)}
            ${pictureButton('/chantbook/', 'Sektionsramsor', buttonPictures.chants)}
          </div>
        </div>
      </div>`,
  );
}
