// Event records as the backend sends them (list form), with the fields the app adds.

export type StatusIcon = 'check' | 'cross' | 'question' | 'exclamation';

export interface EventSignup {
  opens: string | Date;
  closes: string | Date;
}

export interface EventUserRef {
  id?: number;
  reserve?: boolean;
}

export interface ListEvent {
  id: number;
  title: string;
  start: string | Date;
  end: string | Date;
  allday?: boolean;
  location?: string | null;
  has_signup?: boolean;
  signup_not_opened_yet?: boolean;
  event_signup?: EventSignup | null;
  event_user?: EventUserRef | null;
  /** set by setRegisteredStatus */
  registered_status?: string;
  registered_status_icon?: StatusIcon;
}

/** A list event after loading: its times are local date-time values. */
export interface LoadedEvent extends ListEvent {
  start: Date;
  end: Date;
}
