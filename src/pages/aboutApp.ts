import { html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import {
  appVersion,
  builtWith,
  contributorLine,
  contributors,
  contributorsHeading,
} from '../services/about/aboutContent';
import { beerPicture } from './aboutArt';
import { backBar } from './backBar';

// "Om Voltra": the version line (five taps find the smiley), the credits, and the beer below
// them (a tap turns the member's beer flag over).

export function aboutAppPage(): PageHtml<'about-app'> {
  return pageElement(
    'about-app',
    'no-toolbar about-page',
    html`${backBar('Om Voltra')}
      <div class="page-content">
        <div class="block-title">Voltra</div>
        <div class="block block-strong inset about-block">
          <p class="about-version">Version: ${appVersion}</p>
          <p>${builtWith}</p>
          <p class="about-contributors-heading">${contributorsHeading}</p>
          ${contributors.map((person) => html`<p class="about-contributor">${contributorLine(person)}</p>`)}
        </div>
        <div class="about-beer-place">
          <button type="button" class="about-beer" aria-label="Ölglas">${beerPicture}</button>
        </div>
      </div>`,
  );
}
