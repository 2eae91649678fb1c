import { subscribe } from '../app/bus';
import { alert } from '../app/dialogs';
import { isSignedIn } from '../backend/user';
import { signOutSteps } from './signOut';

const texts = {
  signedOut: 'Du har loggats ut. Logga in igen.',
};

/**
 * When the backend has ended the member's session, the app signs out too: the sign-out steps
 * without their requests (the backend would refuse them), and the sign-in screen says why,
 * once — requests still under way find nobody signed in and announce nothing more.
 */
export function bindSessionEnd(): () => void {
  return subscribe('auth.session.ended', () => {
    if (!isSignedIn()) return;
    signOutSteps({ network: false });
    alert(texts.signedOut);
  });
}
