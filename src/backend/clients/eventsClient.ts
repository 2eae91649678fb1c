import { yyyymmdd } from '../../dates/format';
import { call, perform } from '../api';
import { callAndKeep, keptAnswer } from '../keptAnswers';

const streamFrom = (start: Date) => ({ query: { start: yyyymmdd(start) } });

/** The event stream from a day on, a page of events. */
export const getEventStream = (start: Date) => call('eventStream', streamFrom(start));

/** The stream's first page, from today: kept, for the next start. */
export const getFirstEvents = (today: Date) => callAndKeep('eventStream', streamFrom(today));
export const keptFirstEvents = (today: Date) => keptAnswer('eventStream', streamFrom(today));

/** The events between two days (YYYY-MM-DD), both included; kept, as the calendar's months. */
export const getEventsBetween = (window: { start: string; end: string }) =>
  callAndKeep('events', { query: window });
export const keptEventsBetween = (window: { start: string; end: string }) =>
  keptAnswer('events', { query: window });

/** The page form of one event; kept, for a look at it without a connection. */
export const getEvent = (eventId: number | string) =>
  callAndKeep('event', { params: { id: eventId } });
export const keptEvent = (eventId: number | string) =>
  keptAnswer('event', { params: { id: eventId } });

/** The member's choices for a registration; null sends an empty value. */
export interface RegistrationChoice {
  answer: string | null;
  group_id: number | null;
  group_custom: string | null;
  user_type: string | null;
}

export const register = (eventId: number, choice: RegistrationChoice) =>
  perform('register', { params: { id: eventId }, body: { event_user: { ...choice } } });

export const cancel = (eventId: number, registrationId: number) =>
  perform('cancel', { params: { id: eventId, registrationId } });
