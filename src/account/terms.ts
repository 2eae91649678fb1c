/*
 * Asks the signed-in user to accept the terms when the version in the `/versions` answer differs
 * from the one in the user's record. The check opens a popup, and its accept link closes it and
 * sends the PATCH. The shared record takes the new version only after a successful answer, so
 * after a failure the next check asks again.
 */
import { f7 } from '../app/framework';
import { templates } from '../app/templates';
import { errorTexts, load, write } from '../backend/api';
import { settings } from '../backend/settings';
import { currentUser } from '../backend/user';
import { platform } from '../platform';
import type { Versions } from './types';

export function termsVersionPopup(termsVersion: unknown): void {
  const popup = f7().popup.create({
    content: templates().termsVersionTemplate().value,
    closeByBackdropClick: false,
  });
  const el = popup.el;
  el.querySelector('.terms-link')?.addEventListener('click', (event) => {
    event.preventDefault();
    platform().openExternal(settings.termsUrl);
  });
  el.querySelector('.accept-terms')?.addEventListener('click', (event) => {
    event.preventDefault();
    popup.close();
    void acceptTerms(termsVersion);
  });
  popup.on('closed', () => popup.destroy());
  popup.open();
}

async function acceptTerms(termsVersion: unknown): Promise<void> {
  const user = currentUser();
  if (!user) return;
  const result = await write('PATCH', `/users/${user.id}/accept_terms`);
  if (result.ok) {
    user.terms_version = termsVersion;
    return;
  }
  const errors = errorTexts(result.body);
  // With no errors, or an empty list, the joined value is falsy and the general connection text is
  // shown.
  f7().dialog.alert(errors?.join(', ') || 'Kontrollera din internetanslutning och försök igen.');
}

export async function checkTermsVersion(): Promise<void> {
  const result = await load<Versions>('/versions');
  if (!result.ok) return;
  const user = currentUser();
  // The comparison is strict: a stored 2 and an answered "2" count as different.
  if (!user || user.terms_version === result.data.terms_version) return;
  termsVersionPopup(result.data.terms_version);
}
