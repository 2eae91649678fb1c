import type { Popup } from 'framework7/types';
import { f7 } from '../app/framework';
import { templates } from '../app/templates';
import { settings } from '../backend/settings';
import { platform } from '../platform';
import { keepFocus } from '../app/dialogFocus';
import { destroyWhenClosed } from '../app/dialogs';
import { loadPopup } from '../app/popup';

export const localAPIVersion = 1.1;

/** Exact by type and value: the text "1.1" or a missing value differ from the number 1.1. */
export function sameApiVersion(apiVersion: unknown): boolean {
  return typeof apiVersion === 'number' && apiVersion === localAPIVersion;
}

export function storeAddress(): string {
  return platform().name === 'ios' ? settings.appStoreUrl : settings.playStoreUrl;
}

/**
 * Opens the version popup; the about page's hidden variant passes easter = true, has no store
 * link and gets the popup to make its smiley jump.
 */
export function openVersionPopup(easter: boolean): Popup.Popup {
  const appLink = easter ? '' : storeAddress();
  const popup = f7().popup.create({
    content: templates().apiVersionTemplate({ appLink, easter }).value,
    closeByBackdropClick: false,
    swipeToClose: false,
  });
  popup.on('opened', () => {
    popup.el.querySelector('.version-update')?.addEventListener('click', (event) => {
      event.preventDefault();
      platform().openExternal(appLink);
    });
  });
  destroyWhenClosed(popup);
  const before = document.activeElement;
  popup.open();
  return keepFocus(popup, before);
}

export function checkAPIVersion(apiVersion: unknown): void {
  if (sameApiVersion(apiVersion)) return;
  void loadPopup().then(() => openVersionPopup(false));
}
