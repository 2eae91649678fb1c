import type { PageEventJson } from '../../backend/contract';
import type { StatusIcon } from '../eventTypes';

// The page form of an event as the backend sends it, with the fields the page adds.

type SignupJson = NonNullable<PageEventJson['event_signup']>;
type RegistrationJson = NonNullable<PageEventJson['event_user']>;

export type EventGroup = NonNullable<PageEventJson['groups']>[number];
export type UserTypePair = NonNullable<PageEventJson['user_types']>[number];

export interface PageEventSignup extends Omit<SignupJson, 'opens' | 'closes'> {
  opens: string | Date;
  closes: string | Date;
  /** added: registration has opened at some time */
  opened?: boolean;
  /** added: only when closed and more are registered than there are places */
  reserves?: number;
}

export interface PageEventUser extends RegistrationJson {
  /** added */
  group_name?: string | null;
}

export interface PageEvent extends Omit<PageEventJson, 'event_signup' | 'event_user'> {
  event_signup?: PageEventSignup | null;
  event_user?: PageEventUser | null;
  // Added by the page:
  date_string?: string;
  hasDressCode?: boolean;
  registered_status?: string;
  registered_status_icon?: StatusIcon;
  food_preferences?: string[];
  selected_user_type?: string | null;
  /** absent until the group picker has closed once; null for "Annan" */
  selected_group_id?: number | null;
}
