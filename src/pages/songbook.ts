/*
 * Builds the two song lists, the page for one song, and the templates for their contents. The
 * pages start in a waiting state: the preloader shows, while the failure line, the list and the
 * no-hits line are hidden or empty. Code outside fills in the rows or the song and switches these
 * parts, finding them by class.
 */
import { html, richText, type Html } from '../app/html';
import { pageElement, type PageHtml } from '../app/pageNames';
import type { SongJson } from '../backend/contract';
import type { SongRow } from '../introduction/songbook/songGroups';

// The songbook, the chantbook and the song page, loaded with the songbook's screen.

function titleBar(title: string, titleRowMark: string): Html {
  // The mark is joined straight onto the class "sliding", so it must be empty or begin with a
  // space: ' orange-navbar' gives "sliding orange-navbar", but without the space the two would
  // merge into one unknown class.
  return html`<div class="navbar songs-navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner sliding${titleRowMark}">
      <div class="left">
        <a href="#" class="link back" aria-label="Tillbaka"
          ><i class="icon icon-back"></i><span class="if-not-md">Tillbaka</span></a
        >
      </div>
      <div class="title">${title}</div>
      <div class="subnavbar songs-subnavbar">
        <form class="searchbar songs-searchbar" role="search">
          <div class="searchbar-inner">
            <div class="searchbar-input-wrap">
              <input type="search" placeholder="Sök" aria-label="Sök" />
              <i class="searchbar-icon"></i>
              <span class="input-clear-button" role="button" aria-label="Rensa"></span>
            </div>
            <span class="searchbar-disable-button" role="button" aria-label="Avbryt">Avbryt</span>
          </div>
        </form>
      </div>
    </div>
  </div>`;
}

/**
 * Both list pages contain this same markup, so a lookup by class should start from the page in
 * question and not from the document.
 */
const listBody = html`<div class="songs-loading"><div class="preloader"></div></div>
  <div class="songs-failure" hidden></div>
  <div class="list list-strong virtual-list songs-list" hidden></div>
  <div class="block songs-not-found" hidden>Synd! Inga träffar :'(</div>`;

export function songbookPage(): PageHtml<'songbook'> {
  return pageElement(
    'songbook',
    'no-toolbar songs-page',
    html`${titleBar('Sångbok', ' orange-navbar')}
      <div class="list-index songs-index"></div>
      <div class="page-content">${listBody}</div>`,
  );
}

/**
 * Unlike the songbook it has no letter index, and its link to the whole book stands outside the
 * page content.
 */
export function chantbookPage(): PageHtml<'chantbook'> {
  return pageElement(
    'chantbook',
    'no-toolbar songs-page',
    html`${titleBar('Sektionsramsor', '')}
      <div class="page-content">${listBody}</div>
      <a href="/songbook/" class="button button-fill button-round songs-whole-book"
        >Hela sångboken</a
      >`,
  );
}

/**
 * The bar has no title or search field; the song's title arrives with songTemplate, as the heading
 * of the article.
 */
export function songPage(): PageHtml<'song'> {
  return pageElement(
    'song',
    'no-toolbar song-page',
    html`<div class="navbar orange-navbar">
        <div class="navbar-bg"></div>
        <div class="navbar-inner sliding">
          <div class="left">
            <a href="#" class="link back" aria-label="Tillbaka"
              ><i class="icon icon-back"></i><span class="if-not-md">Tillbaka</span></a
            >
          </div>
        </div>
      </div>
      <div class="page-content">
        <div class="songs-loading"><div class="preloader"></div></div>
        <div class="songs-failure" hidden></div>
        <div class="song-body"></div>
      </div>`,
  );
}

/** A group's heading in the list. */
export function songHeadingTemplate(heading: string): Html {
  return html`<li class="list-group-title">${heading}</li>`;
}

/** A song's row, which opens it under the list's own route. */
export function songRowTemplate(row: SongRow, songPath: string): Html {
  // Path and id are joined without a separator, so the path must end with a slash: '/songbook/'
  // and id 7 give '/songbook/7'.
  return html`<li class="song-row">
    <a href="${songPath}${row.id}" class="item-link item-content">
      <div class="item-inner"><div class="item-title">${row.title}</div></div>
    </a>
  </li>`;
}

/** One song: its title, its tune and author when known, and its text as formatted. */
export function songTemplate(song: SongJson): Html {
  // The info block appears when either the tune or the author is truthy, so null and an empty
  // string both count as unknown. With a tune alone it holds one paragraph; with neither, no empty
  // block is left behind. Only the content goes through richText.
  return html`<article class="song">
    <h1 class="song-title">${song.title}</h1>
    ${
      song.melody || song.author
        ? html`<div class="block song-info">
            ${
              song.melody ? html`<p><span class="song-label">Melodi:</span> ${song.melody}</p>` : ''
            }
            ${
              song.author
                ? html`<p><span class="song-label">Författare:</span> ${song.author}</p>`
                : ''
            }
          </div>`
        : ''
    }
    <div class="block block-strong song-content">${richText(song.content)}</div>
  </article>`;
}
