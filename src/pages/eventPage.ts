import { html, type Html } from '../app/html';
import { backBar } from './backBar';
import { ptrPreloader } from '../app/snippets';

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
