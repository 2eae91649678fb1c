/*
 * Builds the section's about page as one element: a back bar above a titled block, in which each
 * entry of the imported sectionParagraphs becomes a paragraph of its own, in the order given.
 */
import { html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import { sectionParagraphs } from '../services/about/aboutContent';
import { backBar } from './backBar';

// "Om Tessaria": fixed text about the section, nothing from the backend.

export function aboutSectionPage(): PageHtml<'about-section'> {
  return pageElement(
    'about-section',
    'no-toolbar about-page',
    html`${backBar('Om Tessaria')}
      <div class="page-content">
        <div class="block-title">Tessaria</div>
        <div class="block block-strong inset about-block">
          ${sectionParagraphs.map((text) => html`<p>${text}</p>`)}
        </div>
      </div>`,
  );
}
