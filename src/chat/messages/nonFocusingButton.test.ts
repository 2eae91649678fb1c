// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nonFocusingButton } from './nonFocusingButton';

function setUp() {
  document.body.innerHTML = '<div class="page"><a href="#" class="send">Skicka</a></div>';
  const button = document.querySelector<HTMLElement>('.send') as HTMLElement;
  const page = document.querySelector<HTMLElement>('.page') as HTMLElement;
  const action = vi.fn();
  const reachedPage = vi.fn();
  // These listeners sit on the parent, so reachedPage is called only when an event bubbles out of
  // the button. The mouseup event is not among them, so the tests make no claim about whether it
  // reaches the page.
  for (const name of ['touchstart', 'touchmove', 'touchend', 'click', 'mousedown']) {
    page.addEventListener(name, reachedPage);
  }
  const unbind = nonFocusingButton(button, action);
  const fire = (name: string) => {
    // Both flags matter: without bubbles the page could never hear the event, and without
    // cancelable defaultPrevented would stay false whatever the handler did.
    const event = new Event(name, { bubbles: true, cancelable: true });
    button.dispatchEvent(event);
    return event;
  };
  return { button, action, reachedPage, unbind, fire };
}

describe('nonFocusingButton', () => {
  it('a touch runs the action once, at its end, and never reaches the page or its default', () => {
    const { button, action, reachedPage, fire } = setUp();
    const start = fire('touchstart');
    expect(button.classList.contains('button-pressed')).toBe(true);
    const moves = [fire('touchmove'), fire('touchmove')];
    expect(action).not.toHaveBeenCalled();
    const end = fire('touchend');
    expect(action).toHaveBeenCalledTimes(1);
    expect(button.classList.contains('button-pressed')).toBe(false);
    expect([start, ...moves, end].every((event) => event.defaultPrevented)).toBe(true);
    expect(reachedPage).not.toHaveBeenCalled();
  });

  it('with a mouse the action runs at the release; the press and the click go nowhere', () => {
    const { action, reachedPage, fire } = setUp();
    const down = fire('mousedown');
    expect(action).not.toHaveBeenCalled();
    fire('mouseup');
    // A browser sends a click after the release. The action must already have run at mouseup and
    // must not run a second time here.
    const click = fire('click');
    expect(action).toHaveBeenCalledTimes(1);
    expect(down.defaultPrevented && click.defaultPrevented).toBe(true);
    expect(reachedPage).not.toHaveBeenCalled();
  });

  it.each(['touchend', 'touchcancel'])(
    'the pressed look and the framework’s ripple go at %s',
    (ending) => {
      // Installed before the touch, so that timers started from here on follow the fake clock.
      vi.useFakeTimers();
      const { button, fire } = setUp();
      fire('touchstart');
      // The framework hears the touch start first and starts its ripple in the button.
      button.insertAdjacentHTML('afterbegin', '<div class="ripple-wave"></div>');
      button.classList.add('active-state');
      fire(ending);
      expect(button.className).not.toMatch(/active-state|button-pressed/);
      // Right after the ending the wave is still in the button, only marked as going out; 250 ms
      // later it must be gone.
      expect(button.querySelector('.ripple-wave')?.classList.contains('ripple-wave-out')).toBe(
        true,
      );
      vi.advanceTimersByTime(250);
      expect(button.querySelector('.ripple-wave')).toBeNull();
      vi.useRealTimers();
    },
  );

  it('unbinding leaves a plain button again', () => {
    const { action, unbind, fire } = setUp();
    unbind();
    // Fires both the touch and the mouse sequence, since either one could still run the action if
    // its listener were left behind.
    fire('touchstart');
    fire('touchend');
    fire('mouseup');
    expect(action).not.toHaveBeenCalled();
  });
});
