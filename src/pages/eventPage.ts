import { html, type Html } from '../app/html';
import { ptrPreloader } from '../app/snippets';

/** A deeper page's title bar with the back link ("Tillbaka" on iOS). */
export function backBar(title: string): Html {
  return html`<div class="navbar orange-navbar">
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

/** The event page's frame; the page fills its cards once the event has been loaded. */
export function eventPage(): Html {
  return html`<div class="page no-toolbar" data-name="event">
    ${backBar('Evenemang')}
    <div class="page-content ptr-content">
      ${ptrPreloader}
      <div class="event-page-body">
        <div class="page-spinner"><div class="preloader"></div></div>
      </div>
    </div>
  </div>`;
}
