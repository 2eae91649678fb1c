/*
 * Derives what the event page shows from the backend's record and writes it onto that same object.
 * generateAdditionalData is the entry: it sets the date line and dress code flag, then passes
 * events that can be signed up to on to generateSignupData. That step fills in the signup fields
 * through the small helpers above it, which return values and change nothing they are given. The
 * signup card runs the whole path again on the freshly fetched event after a registration or
 * cancellation.
 */
import { getFullHours, hhmm, sameDay, timeDateString } from '../../dates/format';
import { monthNames } from '../../dates/names';
import type { User } from '../../backend/user';
import type { EventGroup, PageEvent } from './pageTypes';
import type { StatusIcon } from '../eventTypes';

export const pageStatusTexts = {
  notRegistered: 'Du är inte anmäld',
  waiting:
    'Du är anmäld till eventet! Kom tillbaka hit när anmälan har stängt för att se om du fått en plats',
  noPlace: 'Du fick tyvärr ingen plats till eventet',
  place: 'Du är anmäld och har fått en plats till eventet!',
} as const;

function dayAndMonth(date: Date): string {
  return `${date.getDate()} ${(monthNames[date.getMonth()] ?? '').toLowerCase()}`;
}

export function timeSingleDot(date: Date): string {
  return `${getFullHours(date)} (.), ${dayAndMonth(date)}`;
}

export function timeDoubleDot(date: Date): string {
  return `${getFullHours(date)} (..), ${dayAndMonth(date)}`;
}

/** The page's date line: the start part (with its dot mark), " - " and the end with its date. */
export function generateDateString(
  event: Pick<PageEvent, 'starts_at' | 'ends_at' | 'dot'>,
): string {
  const start = new Date(event.starts_at);
  const end = new Date(event.ends_at);
  let startPart: string;
  // Within one day the date stands only in the end part, as in "18:00 (.) - 23:00, 5 mars"; past
  // midnight the start carries its own date.
  if (sameDay(start, end)) {
    const mark = event.dot === 'single' ? ' (.)' : event.dot === 'double' ? ' (..)' : '';
    startPart = hhmm(start) + mark;
  } else if (event.dot === 'single') {
    startPart = timeSingleDot(start);
  } else if (event.dot === 'double') {
    startPart = timeDoubleDot(start);
  } else {
    startPart = timeDateString(start);
  }
  return `${startPart} - ${timeDateString(end)}`;
}

/** A group's name by id (the last match), the custom group, or none. */
export function getGroupName(
  groups: EventGroup[] | null | undefined,
  groupId: number | null | undefined,
  groupCustom: string | null | undefined,
): string | null {
  // Compared with null and undefined so that an id of 0 still counts as an id. An unmatched id
  // gives an empty string, and the custom name is not tried.
  if (groupId !== null && groupId !== undefined) {
    const matches = (groups ?? []).filter((group) => group.id === groupId);
    return matches[matches.length - 1]?.name ?? '';
  }
  if (groupCustom && groupCustom.trim() !== '') return groupCustom;
  return null;
}

/** The member's food preferences as the signup card lists them. */
export function foodPreferences(
  user: Pick<User, 'food_preferences' | 'food_custom'> | null,
): string[] {
  // The filter makes a new array, so the push below leaves the user's own list unchanged.
  const list: string[] = (user?.food_preferences ?? []).filter((entry) => entry !== '');
  if (user?.food_custom) list.push(user.food_custom.toLowerCase());
  return list.length ? list : ['Inga'];
}

/** Reserves on a closed event: those registered beyond the places, when there are any. */
export function reservesOf(closed: boolean, registered: number, slots: number): number | undefined {
  if (!closed) return undefined;
  const reserves = registered - slots;
  return reserves > 0 ? reserves : undefined;
}

/**
 * The order of checks matters: reserve is looked at only once signup has closed, so a member
 * registered earlier sees the waiting text whatever that flag says. A missing event_signup counts
 * as not closed.
 */
export function pageStatus(event: PageEvent): [StatusIcon, string] {
  const registration = event.event_user;
  if (!registration) return ['exclamation', pageStatusTexts.notRegistered];
  if (!event.event_signup?.closed) return ['question', pageStatusTexts.waiting];
  return registration.reserve
    ? ['cross', pageStatusTexts.noPlace]
    : ['check', pageStatusTexts.place];
}

export function generateSignupData(event: PageEvent, user: User | null): void {
  const signup = event.event_signup;
  if (!signup) return;
  signup.opens = new Date(signup.opens);
  signup.closes = new Date(signup.closes);
  // Stays true after closing, which keeps watchOpening from starting a countdown.
  signup.opened = signup.open || signup.closed;
  signup.reserves = reservesOf(signup.closed, event.event_user_count ?? 0, signup.slots);
  [event.registered_status_icon, event.registered_status] = pageStatus(event);
  if (event.event_user) {
    event.event_user.group_name = getGroupName(
      event.groups,
      event.event_user.group_id,
      event.event_user.group_custom,
    );
  }
  if (event.food) event.food_preferences = foodPreferences(user);
  // An empty array is truthy, so it becomes null here; otherwise the card would set up a type
  // picker with no types from the backend.
  if (Array.isArray(event.user_types) && event.user_types.length === 0) event.user_types = null;
  if (event.user_types) event.selected_user_type = null;
}

/**
 * Changes the event in place. When can_signup is false, opens and closes keep the form they came
 * in and no status is set.
 */
export function generateAdditionalData(event: PageEvent, user: User | null): void {
  event.date_string = generateDateString(event);
  event.hasDressCode = (event.dress_code ?? []).length > 0;
  if (event.can_signup) generateSignupData(event, user);
}
