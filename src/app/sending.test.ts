// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { whileSending } from './sending';

/** A task that ends when the test says so. */
function pending() {
  // Does nothing until `task` runs, which puts the settling of its own promise here.
  let end: (ok: boolean) => void = () => undefined;
  let runs = 0;
  const task = () => {
    runs += 1;
    return new Promise<string>((resolve, reject) => {
      end = (ok) => (ok ? resolve('sent') : reject(new Error('failed')));
    });
  };
  // `end` is wrapped in a function that reads the variable when called. Handing out the variable
  // itself would give the first, empty function, as `task` has not run yet.
  return { task, end: (ok: boolean) => end(ok), runs: () => runs };
}

const kinds = [
  ['a button', '<button type="button" class="button">Skicka</button>'],
  ['a link styled as a button', '<a href="#" class="button">Jag accepterar</a>'],
] as const;

/**
 * A link has no `disabled` property, so for it only the class and the ARIA attribute decide.
 */
function disabledLook(el: HTMLElement): boolean {
  const disabled = el instanceof HTMLButtonElement ? el.disabled : true;
  return (
    disabled && el.classList.contains('disabled') && el.getAttribute('aria-disabled') === 'true'
  );
}

describe.each(kinds)('whileSending on %s', (_kind, markup) => {
  function setUp() {
    document.body.innerHTML = markup;
    return document.body.firstElementChild as HTMLElement;
  }

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])(
    'while the task runs the button is disabled and a second tap runs nothing; when it %s the button is usable again',
    async (_ending, ok) => {
      const button = setUp();
      const { task, end, runs } = pending();
      // Not awaited, as the task is still open. `whileSending` runs up to its first `await` at
      // once, so the disabled look is already there on the next line.
      const first = whileSending(button, task);
      expect(disabledLook(button)).toBe(true);
      // Were the second tap to start the task, this would wait on a promise nobody ends.
      expect(await whileSending(button, task)).toBeUndefined();
      expect(runs()).toBe(1);
      end(ok);
      if (ok) await expect(first).resolves.toBe('sent');
      else await expect(first).rejects.toThrow('failed');
      expect(button.classList.contains('disabled')).toBe(false);
      expect(button.hasAttribute('aria-disabled')).toBe(false);
      if (button instanceof HTMLButtonElement) expect(button.disabled).toBe(false);
      // Shows that the button has left the `busy` set too, after a failure as well as a success.
      await expect(whileSending(button, async () => 'again')).resolves.toBe('again');
    },
  );
});

it('a button that was disabled before stays disabled after', async () => {
  document.body.innerHTML = '<button type="button" disabled>Anmäl</button>';
  const button = document.querySelector('button') as HTMLButtonElement;
  // The task still runs here: `whileSending` refuses a button only while it is in `busy`, not
  // because it is disabled.
  await whileSending(button, async () => undefined);
  expect(button.disabled).toBe(true);
  expect(button.classList.contains('disabled')).toBe(false);
});
