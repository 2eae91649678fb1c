import { registerSignInGate } from '../app/afterSignIn';
import { subscribe } from '../app/bus';
import { alert } from '../app/dialogs';
import { getViews } from '../app/views';
import { takeUntoldSessionEnd } from '../backend/api';
import { currentUser } from '../backend/user';
import { clearSignInFields } from './signIn';
import { keepPagesFor, resumeOrDropPages } from './signOut';

const texts = {
  signedOut: 'Du har loggats ut. Logga in igen.',
};

/**
 * When the backend has ended the member's session, the app is signed out already (the request
 * layer cleared the credentials and the record); here the sign-in screen opens over the app and
 * says why, once. The member's pages stay beneath it with what they typed: the same member who
 * signs in again finds them, anybody else finds them gone (resumeOrDropPages).
 */
export function bindSessionEnd(): () => void {
  registerSignInGate(() => resumeOrDropPages(currentUser()?.id));
  return subscribe('auth.session.ended', () => {
    const ended = takeUntoldSessionEnd();
    if (!ended) return;
    keepPagesFor(ended.memberId);
    clearSignInFields();
    getViews().loginScreen.open(true);
    alert(texts.signedOut);
  });
}

/**
 * A session the backend ended at start-up, before the app listened: the start opens the sign-in
 * screen itself, and this tells the member why.
 */
export function tellEarlySessionEnd(): void {
  if (!takeUntoldSessionEnd()) return;
  // Nothing was typed yet; what the start loaded with the refused sign-in goes for everyone.
  keepPagesFor(undefined);
  alert(texts.signedOut);
}
