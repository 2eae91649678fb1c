import { f7 } from './framework';

/**
 * Ends the pull-to-refresh of `el` if one is running. The framework's own `done()` always
 * waits for the spinner's closing transition; without a pull there is none, and the listener
 * it left for it would stay on the spinner for good (one more for every load).
 */
export function endPull(el: HTMLElement): void {
  if (el.classList.contains('ptr-refreshing')) f7().ptr.done(el);
}
