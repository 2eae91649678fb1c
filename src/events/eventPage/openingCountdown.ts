import { everySecond } from '../../app/ticker';
import { backendNow } from '../../backend/clock';
import { openingPhase, opensCountdownText } from '../opensCountdown';
import type { PageEvent } from './pageTypes';

// The signup card's countdown while registration has not opened: it shows in the last day,
// and at the opening second the page loads the event once, so "Anmäl" works without a pull;
// once more at the closing, so the form does not outlive the registration.

/**
 * Runs the card's countdown; `opened` is called once, at the opening. A card built after the
 * opening without the backend saying it opened gets no countdown and no second load.
 */
export function watchOpening(content: HTMLElement, event: PageEvent, opened: () => void): void {
  const signup = event.event_signup;
  const row = content.querySelector<HTMLElement>('.signup-countdown');
  const text = row?.querySelector<HTMLElement>('.signup-countdown-text');
  if (!signup || signup.opened || !row || !text) return;
  const opensAt = new Date(signup.opens).getTime();
  if (openingPhase(opensAt, backendNow()) === 'opened') return;
  let shown: string | null = null;
  everySecond(row, (now) => {
    const countdown = opensCountdownText(opensAt - now);
    if (countdown !== shown) {
      shown = countdown;
      text.textContent = countdown ?? '';
      row.hidden = countdown === null;
    }
    if (openingPhase(opensAt, now) !== 'opened') return true;
    opened();
    return false;
  });
}

/**
 * While registration is open, the page loads the event once more as it closes (the backend's
 * time): the form goes and the status is the final one, as at the opening. A card built after
 * the closing without the backend saying it closed gets no second load.
 */
export function watchClosing(content: HTMLElement, event: PageEvent, closed: () => void): void {
  const signup = event.event_signup;
  const card = content.querySelector<HTMLElement>('.event-signup-card');
  if (!signup || !signup.opened || signup.closed || !card) return;
  // Closing at this very moment still counts as open.
  const closesAt = new Date(signup.closes).getTime();
  if (backendNow() > closesAt) return;
  everySecond(card, (now) => {
    if (now <= closesAt) return true;
    closed();
    return false;
  });
}
