import { html, type Html } from '../app/html';

export interface LoadFailureContext {
  text: string;
  /** a second, smaller line: why it failed, when the first line says what is missing */
  detail?: string;
  /** false when loading again cannot help (what was asked for is gone): no "Försök igen" */
  retry?: boolean;
}

/** A failed load's words and its way on. */
export function loadFailureTemplate(ctx: LoadFailureContext): Html {
  return html`<div class="load-failure" role="alert">
    <p class="load-failure-text">${ctx.text}</p>
    ${ctx.detail ? html`<p class="load-failure-detail">${ctx.detail}</p>` : ''}
    ${
      ctx.retry === false
        ? ''
        : html`<button type="button" class="button button-outline button-round load-failure-retry">
            Försök igen
          </button>`
    }
  </div>`;
}

/** The line an empty list shows in place of its rows. */
export function emptyListTemplate(ctx: LoadFailureContext): Html {
  return html`<p class="empty-list">${ctx.text}</p>`;
}
