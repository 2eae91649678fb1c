/*
 * Builds the markup for two popups, one asking the member to update the app and one asking them to
 * accept the privacy terms. Both functions only return an Html value: neither opens a popup nor
 * attaches a handler, so the classes on the links are what other code can find them by.
 */
import { html, type Html } from '../app/html';

export interface ApiVersionContext {
  /**
   * Ends up in data-href while href stays "#"; unused when easter is true.
   */
  appLink: string;
  easter: boolean;
}

export function apiVersionTemplate(context: ApiVersionContext): Html {
  // With easter true only the smiley remains: no title, text or update link.
  return html`<div
    class="popup popup-tablet-fullscreen version-popup${
      context.easter ? ' version-popup-easter' : ' popup-version-check'
    }"
  >
    <div class="version-popup-content">
      <div class="version-smiley${context.easter ? ' easter' : ''}">( •_•)</div>
      ${
        context.easter
          ? ''
          : html`<h2 class="version-title">Oh no!</h2>
              <p class="version-text">
                Du har en gammal version av Voltra. Var snäll och uppdatera!
              </p>
              <a
                href="#"
                class="button button-fill button-large version-update"
                data-href="${context.appLink}"
                >Uppdatera</a
              >`
      }
    </div>
  </div>`;
}

export function termsVersionTemplate(): Html {
  return html`<div class="popup popup-tablet-fullscreen popup-terms">
    <div class="page-content terms-content">
      <h2 class="terms-title">Sekretessvillkor</h2>
      <p class="terms-text">
        Du behöver läsa igenom och godkänna den senaste versionen av Tessarias sekretessvillkor
        innan du kan fortsätta. Sekretessvillkoren finns att läsa
        <a href="#" class="terms-link">här</a>
      </p>
      <a href="#" class="button button-fill button-large accept-terms">Jag accepterar</a>
    </div>
  </div>`;
}
