/*
 * Builds the app's one push object from functions of other modules, then lets events and callers
 * drive it. bindPush() has to run first: setupPush() and deletePushAndSignOut() go through
 * pushOf(), which throws until the object exists. The sign-in step and the session-end handler
 * registered here reach the same object.
 */
import { registerAfterSignInStep } from '../app/afterSignIn';
import { subscribe } from '../app/bus';
import { endAtBackend, signOut } from '../backend/auth';
import { createPushDevice, deletePushDevice } from '../backend/clients/pushDevicesClient';
import { settings } from '../backend/settings';
import { currentUser } from '../backend/user';
import { getGroups } from '../chat/groups';
import { platform } from '../platform';
import { openGroupChat } from './groupPush';
import { getNotifications } from './notificationsScreen';
import { createPush, type Push } from './push';

// The push rules of push.ts, bound to the phone, the backend, the chat and the notifications.

let push: Push | undefined;

function pushOf(): Push {
  if (!push) throw new Error('push used before bindPush()');
  return push;
}

export function bindPush(): void {
  const phone = platform();
  push = createPush({
    system: phone.name,
    storage: phone.storage,
    service: phone.push,
    options: { senderId: settings.pushSenderId, icon: settings.notificationIcon },
    isSignedIn: () => currentUser()?.signedIn === true,
    // Only the ok flag is passed on: a failed request becomes false, without its status or text.
    createDevice: async (token, system) => (await createPushDevice(token, system)).ok,
    deleteDevice: async (token, session) => (await deletePushDevice(token, session)).ok,
    signOut,
    endAtBackend,
    getGroups: () => void getGroups(),
    // Not a pull, so the reload leaves the pull-to-refresh alone and may show what was kept while
    // the fresh page comes.
    getNotifications: () => getNotifications(false),
    openGroupChat: (groupId, title) => void openGroupChat(groupId, title),
    // The returned function ends both subscriptions; until it is called, later validations reach
    // outcome as well.
    onValidation(outcome) {
      const stops = [
        subscribe('auth.validation.success', () => outcome(true)),
        subscribe('auth.validation.failure', () => outcome(false)),
      ];
      return () => stops.forEach((stop) => stop());
    },
  });
  registerAfterSignInStep('pushAfterLogin', () => void pushOf().pushAfterLogin());
  subscribe('auth.session.ended', () => void pushOf().sessionEnded());
}

/** The phone's second ready handler, after the start-up sequence. */
export function setupPush(): void {
  pushOf().setupPush();
}

/** Removes the push device and signs out; the caller does not wait for it. */
export function deletePushAndSignOut(): Promise<void> {
  return pushOf().deletePushAndSignOut();
}
