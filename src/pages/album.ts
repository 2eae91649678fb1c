/*
 * Builds an album's markup in two stages. albumPage gives the frame, with a hidden failure box and
 * the spinner standing in the album-content element; albumContentTemplate turns a loaded album
 * into the title, texts and grid that suit that same place.
 */
import { html, type Html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import type { AlbumContent } from '../services/gallery/galleryLogic';
import { backBar } from './backBar';

// An album: its title, description and photographers, then the thumbnails in a grid. Each
// thumbnail carries its place in the photo browser's list.

function thumbnail(url: string, position: number, count: number): Html {
  // The data attribute counts from zero and the label from one: position 0 of 12 gives
  // data-position 0 but "Bild 1 av 12".
  return html`<a
    href="#"
    class="album-thumb"
    data-position="${position}"
    aria-label="Bild ${position + 1} av ${count}"
    ><img src="${url}" alt="" loading="lazy"
  /></a>`;
}

export function albumContentTemplate(album: AlbumContent): Html {
  const count = album.thumbs.length;
  const about: Html[] = [];
  if (album.description !== null) {
    about.push(html`<p class="album-description">${album.description}</p>`);
  }
  if (album.photographers !== null) {
    about.push(html`<p class="album-photographers">${album.photographers}</p>`);
  }
  // With both texts null the about block is left out entirely. An empty string is not null, so it
  // would still add its paragraph.
  return html`<div class="block-title block-title-medium album-title">${album.title}</div>
    ${about.length > 0 ? html`<div class="block album-about">${about}</div>` : ''}
    <div class="album-grid">
      ${album.thumbs.map((url, position) => thumbnail(url, position, count))}
    </div>`;
}

/** The content's place while the album loads. */
export const albumSpinner = html`<div class="album-waiting"><div class="preloader"></div></div>`;

export function albumPage(): PageHtml<'album'> {
  return pageElement(
    'album',
    'no-toolbar',
    html`${backBar('')}
      <div class="page-content album-page-content">
        <div class="album-failure" hidden></div>
        <div class="album-content">${albumSpinner}</div>
      </div>`,
  );
}
