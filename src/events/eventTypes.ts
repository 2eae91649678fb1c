import type { ListEventJson } from '../backend/contract';

// Event records of the lists as the backend sends them, with the fields the app adds.

export type StatusIcon = 'check' | 'cross' | 'question' | 'exclamation';

type SignupJson = NonNullable<ListEventJson['event_signup']>;

export interface EventSignup extends Omit<SignupJson, 'opens' | 'closes'> {
  /** turned into a local date-time by setRegisteredStatus */
  opens: string | Date;
  closes: string | Date;
}

export interface ListEvent extends Omit<ListEventJson, 'start' | 'end' | 'event_signup'> {
  start: string | Date;
  end: string | Date;
  event_signup?: EventSignup | null;
  /** set by setRegisteredStatus */
  registered_status?: string;
  registered_status_icon?: StatusIcon;
}

/** A list event after loading: its times are local date-time values. */
export interface LoadedEvent extends ListEvent {
  start: Date;
  end: Date;
}
