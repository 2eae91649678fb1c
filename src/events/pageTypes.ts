import type { StatusIcon } from './types';

// The page form of an event (GET /events/<id>), with the fields the page adds.

export interface PageEventSignup {
  id?: number;
  open: boolean;
  closed: boolean;
  opens: string | Date;
  closes: string | Date;
  slots: number;
  question?: string | null;
  /** added: registration has opened at some time */
  opened?: boolean;
  /** added: only when closed and more are registered than there are places */
  reserves?: number;
}

export interface PageEventUser {
  id: number;
  reserve?: boolean;
  group_id?: number | null;
  group_custom?: string | null;
  answer?: string | null;
  user_type?: string | null;
  /** added */
  group_name?: string | null;
}

export interface EventGroup {
  id: number;
  name: string;
}

export type UserTypePair = [string, string];

export interface PageEvent {
  id: number;
  title: string;
  title_short?: string | null;
  starts_at: string;
  ends_at: string;
  dot?: string | null;
  location?: string | null;
  description?: string | null;
  dress_code?: string[] | null;
  cash?: boolean;
  price?: number | null;
  food?: boolean;
  drink?: boolean;
  contact?: { id: number; name: string } | null;
  can_signup?: boolean;
  event_signup?: PageEventSignup | null;
  event_user?: PageEventUser | null;
  event_user_count?: number;
  groups?: EventGroup[] | null;
  user_types?: UserTypePair[] | null;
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

export interface EventAnswer {
  event: PageEvent;
}
