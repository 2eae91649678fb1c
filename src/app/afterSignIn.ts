import { checkTermsVersion } from '../account/termsCheck';
import { uncoverTabViews } from '../pages/shell';
import { signedInBars } from './bars';
import { retryFailedLoads } from './failure';
import { f7 } from './framework';
import { getViews } from './views';

// The later steps belong to other subsystems, which register them here; their order is fixed.
export type AfterSignInStep =
  | 'pushAfterLogin'
  | 'initNotificationBadge'
  | 'loadHome'
  | 'setGroupNotification'
  | 'initCalendar'
  | 'getNotifications';

const stepOrder: AfterSignInStep[] = [
  'pushAfterLogin',
  'initNotificationBadge',
  'loadHome',
  'setGroupNotification',
  'initCalendar',
  'getNotifications',
];
const steps = new Map<AfterSignInStep, () => void>();

export function registerAfterSignInStep(step: AfterSignInStep, run: () => void): void {
  steps.set(step, run);
}

/** Decides at a sign-in whether the member's pages left open stay (true) or go. */
let signInGate: (() => boolean) | undefined;

export function registerSignInGate(gate: () => boolean): void {
  signInGate = gate;
}

export function afterSignIn(): void {
  signedInBars();
  afterSignInWithFramework();
}

/**
 * afterSignIn's steps after the status bar. After a stored sign-in the bar and the home feed's
 * first news come before the framework (main.ts), and these steps once it is there.
 */
export function afterSignInWithFramework(): void {
  // Bars laid out while the tabs were covered are measured again, as after a change of size.
  if (uncoverTabViews()) window.dispatchEvent(new Event('resize'));
  // The member back after the backend ended their session finds the page they were on.
  const resumed = signInGate?.() ?? false;
  getViews().loginScreen.close(true);
  checkTermsVersion();
  if (!resumed) f7().tab.show('#view-home');
  for (const step of stepOrder) steps.get(step)?.();
  // What failed while the session was gone loads again on the page in front, as after a lost
  // connection.
  if (resumed) retryFailedLoads();
}
