import { platform } from '../platform';
import { dismissableDialogClass, escapeButtonAttribute } from './dialogs';
import { f7 } from './framework';
import type { PageName } from './pageNames';
import { activeView, currentPageName, getViews } from './views';

// Hooks for pages whose own subsystem decides what the back key does there.
const hooks: { userBackButton?: () => void } = {};

export function setUserBackButton(handler: () => void): void {
  hooks.userBackButton = handler;
}

function shown(selector: string): Element | null {
  return document.querySelector(`${selector}.modal-in`);
}

const tabRoots = new Set<PageName>(['calendar', 'nollning', 'notifications', 'alternatives']);

/**
 * Closes what lies over the page, the first that is open of: a picker, an action sheet, a
 * pop-over, a popup. The version check's popup stays, as does a pop-over while the terms are
 * asked for. Tells whether it closed one.
 */
function closeOverlay(): boolean {
  const app = f7();
  const picker = shown('.picker') as (Element & { f7Picker?: { close(): void } }) | null;
  if (picker) {
    picker.f7Picker?.close();
    return true;
  }
  // An action sheet (the chat's "Redigera"/"Ta bort") is a choice still to be made, like a
  // dialog: the key closes it and leaves the page where it is. Its module is loaded with the
  // chat, so the sheet is closed through its own instance.
  const sheet = shown('.actions-modal') as (Element & { f7Modal?: { close(): void } }) | null;
  if (sheet) {
    sheet.f7Modal?.close();
    return true;
  }
  const popover = shown('.popover');
  if (popover && !shown('.popup-terms')) {
    app.popover.close(popover as HTMLElement);
    return true;
  }
  const popup = shown('.popup');
  if (popup && !shown('.popup-version-check')) {
    app.popup.close(popup as HTMLElement);
    return true;
  }
  return false;
}

/**
 * A hardware keyboard's Escape closes what lies over the page, as the back key does, and
 * nothing more: it neither goes back nor leaves the app. A dialog on top is answered by the
 * button dialogs.ts marked (an alert's "OK", a question's cancel) or closed when a tap outside
 * would close it; what lies under it stays, and so does the waiting dialog.
 */
export function onEscapeKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const dialog = shown('.dialog');
  if (dialog) {
    // Answered here alone: the framework's own key handling (desktop browsers) would answer twice.
    event.stopImmediatePropagation();
    event.preventDefault();
    const button = dialog.querySelector<HTMLElement>(`.dialog-button[${escapeButtonAttribute}]`);
    if (button) button.click();
    else if (dialog.classList.contains(dismissableDialogClass)) {
      f7().dialog.close(dialog as HTMLElement);
    }
    return;
  }
  if (closeOverlay()) event.preventDefault();
}

/** Listens for Escape from the start; returns what stops it. */
export function bindEscapeKey(): () => void {
  document.addEventListener('keydown', onEscapeKey);
  return () => document.removeEventListener('keydown', onEscapeKey);
}

/** The Android back key: the first rule that matches acts. */
export function onBackKey(): void {
  const app = f7();
  const { loginScreen, loginView } = getViews();
  if (loginScreen.opened) {
    if (currentPageName(loginView) === 'login') platform().exitApp();
    else goBack(loginView);
    return;
  }
  const view = activeView();
  const pageName = currentPageName(view);
  if (pageName === 'home') {
    const events = document.querySelector('#subtab-event');
    if (events?.classList.contains('tab-active')) app.tab.show('#subtab-news');
    else platform().exitApp();
    return;
  }
  if (closeOverlay()) return;
  if (pageName && tabRoots.has(pageName)) {
    app.tab.show('#view-home');
    return;
  }
  if (pageName === 'user-page' && hooks.userBackButton) {
    hooks.userBackButton();
    return;
  }
  if (pageName === 'album' || pageName === 'cafe-shift') {
    const dialog = shown('.dialog');
    if (dialog) app.dialog.close(dialog as HTMLElement);
  }
  goBack(view);
}

/** One page back, unless a page change is still under way (a second press would split it). */
function goBack(view: ReturnType<typeof activeView>): void {
  if (view.router.allowPageChange) view.router.back();
}
