/*
 * Compares the signed-in user's accepted terms version with the current one and, when they differ,
 * opens a popup to accept it. The check loads the popup component before opening. Accepting closes
 * the popup first and sends afterwards, so a failure appears as an alert on its own. The user
 * record is the shared state: it changes only on success, which makes the next check pass.
 */
import { alert, destroyWhenClosed } from '../app/dialogs';
import { failureText } from '../app/failure';
import { f7 } from '../app/framework';
import { whileSending } from '../app/sending';
import { templates } from '../app/templates';
import { acceptTerms as sendAcceptance } from '../backend/clients/termsClient';
import type { VersionsAnswer } from '../backend/contract';
import { settings } from '../backend/settings';
import { currentUser } from '../backend/user';
import { platform } from '../platform';
import { versions } from './versions';
import { keepFocus } from '../app/dialogFocus';
import { loadPopup } from '../app/popup';

export function termsVersionPopup(termsVersion: VersionsAnswer['terms_version']): void {
  const popup = f7().popup.create({
    content: templates().termsVersionTemplate().value,
    closeByBackdropClick: false,
  });
  const el = popup.el;
  el.querySelector('.terms-link')?.addEventListener('click', (event) => {
    event.preventDefault();
    platform().openExternal(settings.termsUrl);
  });
  const accept = el.querySelector<HTMLElement>('.accept-terms');
  accept?.addEventListener('click', (event) => {
    event.preventDefault();
    popup.close();
    // A second tap while the popup slides away sends nothing more.
    void whileSending(accept, () => acceptTerms(termsVersion));
  });
  destroyWhenClosed(popup);
  // Read before `open`, because opening can move the focus and the earlier element would be lost.
  const before = document.activeElement;
  popup.open();
  keepFocus(popup, before);
}

async function acceptTerms(termsVersion: VersionsAnswer['terms_version']): Promise<void> {
  const user = currentUser();
  // The user is read again at the tap, so signing out while the popup is open means nothing is
  // sent.
  if (!user) return;
  const result = await sendAcceptance(user.id);
  if (result.ok) {
    user.terms_version = termsVersion;
    return;
  }
  alert(failureText(result));
}

export async function checkTermsVersion(): Promise<void> {
  const result = await versions();
  if (!result.ok) return;
  const user = currentUser();
  // A failed load or a missing user ends the check silently; the popup needs both a known version
  // and a record to compare.
  if (!user || user.terms_version === result.data.terms_version) return;
  await loadPopup();
  // Signed out while the popup's component loaded: nobody is left to accept.
  if (currentUser() !== user) return;
  termsVersionPopup(result.data.terms_version);
}
