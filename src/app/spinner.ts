import { f7 } from './framework';

// The framework fills in a spinner's drawing only for the spinners in a page's markup when the
// page is set up; one added later stays an empty box. Its `init` does that for any spinner,
// but the typings leave it out.

interface PreloaderWithInit {
  init?: (el: Element) => void;
}

/** Draws a spinner added after its page was set up; one already drawn is left as it is. */
export function drawSpinner(el: Element): void {
  (f7().preloader as PreloaderWithInit).init?.(el);
}
