import type { ListEvent, StatusIcon } from './eventTypes';

export const statusTexts = {
  notRegistered: 'Du är inte anmäld',
  waiting: 'Du är anmäld, men inte fått en plats än',
  noPlace: 'Du fick tyvärr ingen plats',
  place: 'Du har fått en plats!',
} as const;

function asDate(value: string | Date): Date {
  return value instanceof Date ? value : new Date(value);
}

/** Sets the member's registration status of a list event, in place, once when it arrives. */
export function setRegisteredStatus(event: ListEvent, now: Date = new Date()): void {
  if (!event.has_signup || !event.event_signup) return;
  const signup = event.event_signup;
  signup.opens = asDate(signup.opens);
  // Closing at this very moment still counts as open.
  const closed = asDate(signup.closes).getTime() < now.getTime();
  const [icon, text]: [StatusIcon, string] = !event.event_user
    ? ['exclamation', statusTexts.notRegistered]
    : !closed
      ? ['question', statusTexts.waiting]
      : event.event_user.reserve
        ? ['cross', statusTexts.noPlace]
        : ['check', statusTexts.place];
  event.registered_status_icon = icon;
  event.registered_status = text;
}
