// The sign-in pages scroll and fade their own parts around the on-screen keyboard, since the
// framework's scrolling of focused fields is off app-wide.

export const fadeBackDelay = 250;

/**
 * Fades `target` out while a field of `fields` has focus and back in 250 ms after focus
 * leaves for anything but another of the fields.
 */
export function fadeWhileTyping(
  fields: Iterable<HTMLInputElement>,
  target: Element | null,
  onFocus?: (field: HTMLInputElement, index: number) => void,
): void {
  if (!target) return;
  const list = [...fields];
  let timer: ReturnType<typeof setTimeout> | undefined;
  list.forEach((field, index) => {
    field.addEventListener('focus', () => {
      clearTimeout(timer);
      target.classList.add('faded-out');
      onFocus?.(field, index);
    });
    field.addEventListener('blur', (event) => {
      // Tapping the form's button also takes the focus; the keyboard goes down all the same,
      // and the links must come back, or they stay invisible after a refused attempt.
      const next = event.relatedTarget;
      if (next instanceof HTMLInputElement && list.includes(next)) return;
      timer = setTimeout(() => target.classList.remove('faded-out'), fadeBackDelay);
    });
  });
}

/** Animated scroll of a page's content, over 250 ms. */
export function scrollPageTo(pageContent: HTMLElement | null, top: number): void {
  pageContent?.scrollTo({ top: Math.max(0, top), behavior: 'smooth' });
}
