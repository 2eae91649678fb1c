// A button whose press runs its action without taking the focus from the field being typed
// in, so that the on-screen keyboard stays up. Returns a function that unbinds it.

const pressedClass = 'button-pressed';
/** The framework's own fading out of a ripple. */
const rippleOutMs = 250;

/**
 * The framework's Material ripple starts at touch start, which it hears first, and would fade
 * at a touch end that never reaches it: it fades here instead, as the framework's own would.
 */
function endRipples(button: HTMLElement): void {
  for (const wave of button.querySelectorAll<HTMLElement>('.ripple-wave')) {
    wave.classList.add('ripple-wave-out');
    setTimeout(() => wave.remove(), rippleOutMs);
  }
}

export function nonFocusingButton(button: HTMLElement, action: () => void): () => void {
  const stop = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
  };
  const release = (): void => {
    button.classList.remove(pressedClass, 'active-state');
    endRipples(button);
  };
  const handlers: [string, (event: Event) => void][] = [
    [
      'touchstart',
      (event) => {
        stop(event);
        button.classList.add(pressedClass);
      },
    ],
    ['touchmove', stop],
    ['click', stop],
    ['mousedown', stop],
    [
      'touchend',
      (event) => {
        stop(event);
        release();
        // Also when the finger moved: a press on this button always counts.
        action();
      },
    ],
    [
      'touchcancel',
      (event) => {
        stop(event);
        release();
      },
    ],
    // With a mouse (a desktop browser) the press counts at the release.
    ['mouseup', () => action()],
  ];
  for (const [name, handler] of handlers)
    button.addEventListener(name, handler, { passive: false });
  return () => {
    for (const [name, handler] of handlers) button.removeEventListener(name, handler);
  };
}
