// The sign-in pages scroll and fade their own parts around the on-screen keyboard, since the
// framework's scrolling of focused fields is off app-wide.

export const fadeBackDelay = 250;

/**
 * Fades `target` out while a field of `fields` has focus and back in 250 ms after focus
 * leaves for nothing else.
 */
export function fadeWhileTyping(
  fields: Iterable<HTMLInputElement>,
  target: Element | null,
  onFocus?: (field: HTMLInputElement, index: number) => void,
): void {
  if (!target) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  [...fields].forEach((field, index) => {
    field.addEventListener('focus', () => {
      clearTimeout(timer);
      target.classList.add('faded-out');
      onFocus?.(field, index);
    });
    field.addEventListener('blur', (event) => {
      if (event.relatedTarget) return;
      timer = setTimeout(() => target.classList.remove('faded-out'), fadeBackDelay);
    });
  });
}

/** Animated scroll of a page's content, over 250 ms. */
export function scrollPageTo(pageContent: HTMLElement | null, top: number): void {
  pageContent?.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
}
