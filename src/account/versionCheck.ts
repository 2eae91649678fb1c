import { f7 } from '../app/framework';
import { templates } from '../app/templates';
import { settings } from '../backend/settings';
import { platform } from '../platform';

export const localAPIVersion = 1.1;

/** Exact by type and value: the text "1.1" or a missing value differ from the number 1.1. */
export function sameApiVersion(apiVersion: unknown): boolean {
  return typeof apiVersion === 'number' && apiVersion === localAPIVersion;
}

export function storeAddress(): string {
  return platform().name === 'ios' ? settings.appStoreUrl : settings.playStoreUrl;
}

/** Opens the version popup; the about page's hidden variant passes easter = true. */
export function openVersionPopup(easter: boolean): void {
  const appLink = storeAddress();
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
  popup.on('closed', () => popup.destroy());
  popup.open();
}

export function checkAPIVersion(apiVersion: unknown): void {
  if (sameApiVersion(apiVersion)) return;
  openVersionPopup(false);
}
