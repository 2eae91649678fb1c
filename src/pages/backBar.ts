import { html, type Html } from '../app/html';

/**
 * A deeper page's title bar with the back link ("Tillbaka" on iOS). Orange wherever it stands,
 * or, for the introduction view's own pages, in the colour of its view.
 */
export function backBar(title: string, colour: 'orange' | 'view' = 'orange'): Html {
  return html`<div class="navbar${colour === 'orange' ? ' orange-navbar' : ''}">
    <div class="navbar-bg"></div>
    <div class="navbar-inner sliding">
      <div class="left">
        <a href="#" class="link back" aria-label="Tillbaka"
          ><i class="icon icon-back"></i><span class="if-not-md">Tillbaka</span></a
        >
      </div>
      <div class="title">${title}</div>
    </div>
  </div>`;
}
