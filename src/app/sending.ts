// A button that sends is disabled, and looks it, until its request has ended, so a second
// tap cannot send twice. Wrap the whole action, the dialogs before the request included: a
// tap while a confirmation is open or a request is under way then does nothing.

const busy = new WeakSet<HTMLElement>();

interface ButtonState {
  disabled: boolean;
  disabledClass: boolean;
  ariaDisabled: string | null;
}

function stateOf(button: HTMLElement): ButtonState {
  return {
    disabled: button instanceof HTMLButtonElement && button.disabled,
    disabledClass: button.classList.contains('disabled'),
    ariaDisabled: button.getAttribute('aria-disabled'),
  };
}

function setState(button: HTMLElement, state: ButtonState): void {
  if (button instanceof HTMLButtonElement) button.disabled = state.disabled;
  // Framework7's own disabled look, which also covers links styled as buttons.
  button.classList.toggle('disabled', state.disabledClass);
  if (state.ariaDisabled === null) button.removeAttribute('aria-disabled');
  else button.setAttribute('aria-disabled', state.ariaDisabled);
}

/**
 * Runs `task` for a tap on `button`, with the button disabled until the task has ended, however
 * it ends. A tap while it runs is ignored: the result is then undefined and nothing is run.
 */
export async function whileSending<T>(
  button: HTMLElement,
  task: () => Promise<T>,
): Promise<T | undefined> {
  if (busy.has(button)) return undefined;
  const before = stateOf(button);
  busy.add(button);
  setState(button, { disabled: true, disabledClass: true, ariaDisabled: 'true' });
  try {
    return await task();
  } finally {
    busy.delete(button);
    setState(button, before);
  }
}
