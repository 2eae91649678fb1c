// Focus follows a dialog, an action sheet or a popup: in when it opens (its field, else its first
// button or link, else the dialog itself), and back where it was when it has closed, so a member
// on a keyboard or a screen reader is never left on the page behind it. The framework's buttons are plain
// elements; they are made buttons for assistive technology and the keyboard here.

const buttonSelector = '.dialog-button, .actions-button';

interface Closable {
  el: HTMLElement;
  once(event: 'closed', handler: () => void): unknown;
}

function asButtons(root: HTMLElement): HTMLElement[] {
  const buttons = [...root.querySelectorAll<HTMLElement>(buttonSelector)];
  for (const button of buttons) {
    button.setAttribute('role', 'button');
    button.tabIndex = 0;
  }
  return buttons;
}

function pressOnKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const button = event.target instanceof HTMLElement ? event.target.closest(buttonSelector) : null;
  if (!(button instanceof HTMLElement)) return;
  event.preventDefault();
  button.click();
}

/**
 * Moves focus into an opened modal and, once it has closed, back to what had it before; `before`
 * is taken before the modal was opened (opening may already have moved it).
 */
export function keepFocus<M extends Closable>(modal: M, before: Element | null): M {
  const root = modal.el;
  // An alert or a confirm asks for an answer; a sheet or a popup is a dialog of its own.
  root.setAttribute('role', root.classList.contains('dialog') ? 'alertdialog' : 'dialog');
  root.setAttribute('aria-modal', 'true');
  const title = root.querySelector('.dialog-title, .actions-label, .title, h1, h2');
  if (title?.textContent) root.setAttribute('aria-label', title.textContent.trim());
  const buttons = asButtons(root);
  root.addEventListener('keydown', pressOnKey);
  const field = root.querySelector<HTMLElement>('input:not([type="hidden"]), textarea');
  const control = root.querySelector<HTMLElement>('a[href], button:not([disabled])');
  const target = field ?? buttons[0] ?? control ?? root;
  if (target === root) root.tabIndex = -1;
  target.focus({ preventScroll: true });
  modal.once('closed', () => {
    root.removeEventListener('keydown', pressOnKey);
    const active = document.activeElement;
    const lost = !active || active === document.body || root.contains(active);
    if (lost && before instanceof HTMLElement && before.isConnected) {
      before.focus({ preventScroll: true });
    }
  });
  return modal;
}
