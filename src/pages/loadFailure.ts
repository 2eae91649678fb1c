import { html, type Html } from '../app/html';

export interface LoadFailureContext {
  text: string;
}

/** A failed load's words and its way on. */
export function loadFailureTemplate(ctx: LoadFailureContext): Html {
  return html`<div class="load-failure" role="alert">
    <p class="load-failure-text">${ctx.text}</p>
    <button type="button" class="button button-outline button-round load-failure-retry">
      Försök igen
    </button>
  </div>`;
}

/** The line an empty list shows in place of its rows. */
export function emptyListTemplate(ctx: LoadFailureContext): Html {
  return html`<p class="empty-list">${ctx.text}</p>`;
}
