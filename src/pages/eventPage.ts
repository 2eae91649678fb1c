import { html, type Html } from '../app/html';

/** The event page's frame; the page fills its cards once the event has been loaded. */
export function eventPage(): Html {
  return html`<div class="page no-toolbar" data-name="event">
    <div class="navbar orange-navbar">
      <div class="navbar-bg"></div>
      <div class="navbar-inner sliding">
        <div class="left">
          <a href="#" class="link back"
            ><i class="icon icon-back"></i><span class="if-not-md">Tillbaka</span></a
          >
        </div>
        <div class="title">Evenemang</div>
      </div>
    </div>
    <div class="page-content event-page-content"></div>
  </div>`;
}
