import { html, type Html } from '../app/html';

/** A title bar with a back link for pages of the introduction view; it takes the view's colour. */
export function nollningBackBar(title: string): Html {
  return html`<div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner sliding">
      <div class="left">
        <a href="#" class="link back"
          ><i class="icon icon-back"></i><span class="if-not-md">Tillbaka</span></a
        >
      </div>
      <div class="title">${title}</div>
    </div>
  </div>`;
}
