import type { PlatformName } from '../platform/types';
import { html, type Html } from './html';

/** The spinner row a list shows below its last item while more can be loaded. */
export const infScrollPreloader = html`<div class="preloader infinite-scroll-preloader"></div>`;

export const ptrPreloader = html`<div class="ptr-preloader">
  <div class="preloader"></div>
  <div class="ptr-arrow"></div>
</div>`;

/**
 * The end spinner with its drawing already in, as the framework draws it in each look: a list
 * shown before the framework has started (the home feed after a stored sign-in) has it turning
 * from the first frame. The framework leaves a drawn spinner as it is.
 */
export function drawnEndSpinner(platformName: PlatformName): Html {
  const drawing =
    platformName === 'ios'
      ? html`${Array.from({ length: 8 }, () => html`<span class="preloader-inner-line"></span>`)}`
      : html`<svg viewBox="0 0 36 36"><circle cx="18" cy="18" r="16"></circle></svg>`;
  return html`<div class="preloader infinite-scroll-preloader">
    <span class="preloader-inner">${drawing}</span>
  </div>`;
}
