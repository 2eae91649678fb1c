import type { Dialog } from 'framework7/types';
import { keepFocus } from './dialogFocus';
import { f7 } from './framework';
import { escapeHtml, Html } from './html';

// The one way to open a dialog. Framework7 writes a dialog's title, text and buttons into the
// page as markup, so a text from the backend handed to it as it is could act as markup: every
// call goes through here, where plain text is escaped and only our own Html passes as markup.

export type DialogText = string | Html;

function markup(text: DialogText | undefined): string | undefined {
  if (text === undefined) return undefined;
  return text instanceof Html ? text.value : escapeHtml(text);
}

/** An alert with the framework's default title ("Meddelande") when none is given. */
export function alert(text: DialogText, title?: DialogText, onOk?: () => void): Dialog.Dialog {
  const done = () => onOk?.();
  const before = document.activeElement;
  // Without a title the framework shows its default one.
  const dialog =
    title === undefined
      ? f7().dialog.alert(markup(text) ?? '', done)
      : f7().dialog.alert(markup(text) ?? '', markup(title) ?? '', done);
  answerEscapeWith(dialog, 0);
  return keepFocus(dialog, before);
}

export function confirm(
  text: DialogText,
  title: DialogText,
  onOk: () => void,
  onCancel?: () => void,
): Dialog.Dialog {
  const before = document.activeElement;
  const dialog = f7().dialog.confirm(markup(text) ?? '', markup(title) ?? '', onOk, () =>
    onCancel?.(),
  );
  answerEscapeWith(dialog, 0);
  return keepFocus(dialog, before);
}

/** A text prompt; the value offered is set as the field's value, never as markup. */
export function prompt(
  text: DialogText,
  title: DialogText,
  onOk: (value: string) => void,
  onCancel?: () => void,
  value = '',
): Dialog.Dialog {
  const before = document.activeElement;
  const dialog = f7().dialog.prompt(
    markup(text) ?? '',
    markup(title) ?? '',
    (answer) => onOk(answer),
    () => onCancel?.(),
    '',
  );
  const field = dialog.el.querySelector<HTMLInputElement>('.dialog-input');
  if (field) field.value = value;
  answerEscapeWith(dialog, 0);
  return keepFocus(dialog, before);
}

export interface DialogButton {
  text: DialogText;
  bold?: boolean;
  onClick?: () => void;
}

/** A dialog that a tap outside it, or Escape, closes without a choice (backKey.ts). */
export const dismissableDialogClass = 'dialog-dismissable';

/** The mark of the button that a hardware keyboard's Escape presses (backKey.ts). */
export const escapeButtonAttribute = 'data-escape';

/**
 * Escape answers the dialog with one of its buttons: an alert's "OK", a question's cancel. The
 * framework's own keys are for desktop browsers only, so the app gives them on a phone too.
 */
function answerEscapeWith(dialog: Dialog.Dialog, index: number): void {
  dialog.el.querySelectorAll('.dialog-button')[index]?.setAttribute(escapeButtonAttribute, '');
}

/**
 * A dialog with buttons of its own; a tap outside it, and Escape, close it when `closeOutside`
 * is set. A dialog with one button answers Escape with it, as an alert does.
 */
export function choice(
  text: DialogText,
  title: DialogText,
  buttons: DialogButton[],
  options: { closeOutside?: boolean } = {},
): Dialog.Dialog {
  const closeOutside = options.closeOutside ?? false;
  const dialog = f7().dialog.create({
    title: markup(title),
    text: markup(text),
    closeByBackdropClick: closeOutside,
    cssClass: closeOutside ? dismissableDialogClass : undefined,
    destroyOnClose: true,
    buttons: buttons.map((button) => ({
      text: markup(button.text) ?? '',
      bold: button.bold,
      onClick: () => button.onClick?.(),
    })),
  });
  if (buttons.length === 1) answerEscapeWith(dialog, 0);
  const before = document.activeElement;
  dialog.open();
  return keepFocus(dialog, before);
}

/** The waiting dialog with its spinner. */
export function preloader(title: DialogText): Dialog.Dialog {
  const before = document.activeElement;
  return keepFocus(f7().dialog.preloader(markup(title)), before);
}

export interface ActionButton {
  text: DialogText;
  color?: 'red';
  bold?: boolean;
  /** a line of text above the buttons, not a button */
  label?: boolean;
  onClick?: () => void;
}

/** What of a modal (a sheet, a popup) its destroying needs. */
interface Destroyable {
  once(event: 'closed', handler: () => void): unknown;
  destroy(): void;
}

/**
 * Destroys a modal once it has closed, and after the framework has taken it out of the page: it
 * does so after the handlers of "closed", and a modal destroyed in one of them stayed in the
 * document, hidden, for good, with all that its buttons hold (a chat page, say).
 */
export function destroyWhenClosed(modal: Destroyable): void {
  modal.once('closed', () => queueMicrotask(() => modal.destroy()));
}

/**
 * An action sheet of groups of buttons; it is destroyed once closed, unless it is `kept` to be
 * opened again (the caller then destroys it, with `destroyWhenClosed`).
 */
export function actionSheet(
  groups: ActionButton[][],
  options: { kept?: boolean; cssClass?: string } = {},
) {
  const sheet = f7().actions.create({
    cssClass: options.cssClass,
    buttons: groups.map((group) =>
      group.map((button) => ({
        text: markup(button.text) ?? '',
        color: button.color,
        bold: button.bold,
        label: button.label,
        onClick: button.onClick,
      })),
    ),
  });
  if (!options.kept) destroyWhenClosed(sheet);
  // Focus is taken where it stood when the sheet is asked to open.
  let before: Element | null = null;
  sheet.on('open', () => {
    before = document.activeElement;
  });
  sheet.on('opened', () => keepFocus(sheet, before));
  return sheet;
}

const NOTICE_MS = 3500;

let toastLoaded: Promise<void> | undefined;

/**
 * A short notice at the bottom of the screen that goes by itself, for news that asks nothing of
 * the member (a push that cannot be followed). The component loads with the first notice.
 */
export async function notice(text: string): Promise<void> {
  toastLoaded ??= Promise.all([
    import('framework7/components/toast'),
    import('framework7/components/toast/css'),
  ]).then(([module]) => {
    f7().loadModule(module.default);
  });
  await toastLoaded;
  const toast = f7().toast.create({
    text: escapeHtml(text),
    position: 'bottom',
    closeTimeout: NOTICE_MS,
    destroyOnClose: true,
  });
  toast.el.setAttribute('role', 'status');
  // Above the tab bar, which would cover a notice at the screen's bottom edge.
  const tabBar = document.querySelector<HTMLElement>('.main-toolbar');
  const lift = tabBar?.checkVisibility() ? tabBar.offsetHeight : 0;
  toast.el.style.bottom = `calc(${lift}px + 8px + var(--f7-safe-area-bottom))`;
  toast.open();
}
