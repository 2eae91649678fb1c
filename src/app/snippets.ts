import { html } from './html';

/** The spinner row a list shows below its last item while more can be loaded. */
export const infScrollPreloader = html`<div class="preloader infinite-scroll-preloader"></div>`;

export const ptrPreloader = html`<div class="ptr-preloader">
  <div class="preloader"></div>
  <div class="ptr-arrow"></div>
</div>`;
