/*
 * Draws the gallery in two steps. The page comes first, with a year field and a spinner standing
 * in its cards area; the album cards, or a line for a year without albums, are made by a separate
 * call once the albums are at hand. Nothing here loads albums or reacts to taps: it only turns the
 * data it is given into markup.
 */
import { html, type Html } from '../app/html';
import { icons } from '../app/icons';
import { pageElement, type PageHtml } from '../app/pageNames';
import type { AlbumCard } from '../services/gallery/galleryLogic';
import { backBar } from './backBar';
import { emptyListTemplate } from './loadFailure';

// The gallery: the year field, a place for a failed load's words and the album cards.

/** A picture symbol beside the number of pictures. */
const pictureIcon = html`<svg
  class="voltra-icon"
  viewBox="0 0 24 24"
  width="24"
  height="24"
  aria-hidden="true"
  fill="none"
  stroke="currentColor"
  stroke-width="1.8"
  stroke-linecap="round"
  stroke-linejoin="round"
>
  <rect x="3" y="5" width="18" height="14" rx="2" />
  <path d="m4 17 5-5 4 4 2.5-2.5L20 17" />
  <circle cx="16" cy="9.5" r="1.5" />
</svg>`;

/** The cards area while the first answer is awaited. */
export const gallerySpinner = html`<div class="gallery-waiting">
  <div class="preloader"></div>
</div>`;

function card(album: AlbumCard): Html {
  // A screen reader reads this label in place of the link's content. It supplies the word that the
  // visible count lacks: an album with 12 pictures shows a bare 12 beside a hidden icon, but is
  // read as "12 bilder".
  const name = `${album.title}, ${album.date}, ${album.location}, ${album.imageCount} bilder`;
  return html`<a href="/gallery/album/${album.id}" class="card album-card" aria-label="${name}">
    <div class="album-card-cover">
      <img src="${album.cover}" alt="" />
      <div class="album-card-title">${album.title}</div>
    </div>
    <div class="card-content card-content-padding album-card-facts">
      <span class="album-card-fact">${icons.calendar}<span>${album.date}</span></span>
      <span class="album-card-fact">${icons.mapMarker}<span>${album.location}</span></span>
      <span class="album-card-fact album-card-count"
        >${pictureIcon}<span>${album.imageCount}</span></span
      >
    </div>
  </a>`;
}

/** The cards of one year, or the line that the year has none. */
export function albumCardsTemplate(context: { albums: AlbumCard[]; empty: string }): Html {
  // map also passes an index and the array, which card ignores; a second parameter added to card
  // would receive the index.
  return context.albums.length > 0
    ? html`${context.albums.map(card)}`
    : emptyListTemplate({ text: context.empty });
}

/**
 * The year field is readonly, so its value is set by script and not by typing. The spinner sits
 * inside the cards element, so replacing that element's content removes it too.
 */
export function galleryPage(): PageHtml<'gallery'> {
  return pageElement(
    'gallery',
    'no-toolbar',
    html`${backBar('Bildgalleri')}
      <div class="page-content gallery-content">
        <div class="list list-strong-ios inset-ios gallery-year">
          <ul>
            <li class="item-content item-input">
              <div class="item-inner">
                <div class="item-input-wrap">
                  <input
                    type="text"
                    name="year"
                    placeholder="Välj år"
                    aria-label="Välj år"
                    readonly
                  />
                </div>
              </div>
            </li>
          </ul>
        </div>
        <div class="gallery-failure" hidden></div>
        <div class="gallery-cards">${gallerySpinner}</div>
      </div>`,
  );
}
