import type { APIRequestContext } from '@playwright/test';
import { test as base, type Backend } from './fixtures';

/** An event for the stand-in; times without an offset are Stockholm local time. */
export interface TestEvent {
  title: string;
  start: string;
  end?: string;
  allday?: boolean;
  location?: string;
  description?: string;
  has_signup?: boolean;
  signup?: {
    opens?: string;
    closes?: string;
    slots?: number;
    question?: string;
    /** offer the regular groups */
    groups?: boolean;
    /** member-category values: nolla, fadder, medlem, alumn */
    user_types?: string[];
    others?: number;
    member?: boolean;
  };
}

/** Replaces every event of the stand-in; returns their ids in the order given. */
export async function setEvents(
  request: APIRequestContext,
  url: string,
  events: TestEvent[],
): Promise<number[]> {
  const response = await request.post(`${url}/api/__test/events`, { data: { events } });
  if (!response.ok()) throw new Error(`events refused: ${await response.text()}`);
  const body = (await response.json()) as { events: { id: number }[] };
  return body.events.map((event) => event.id);
}

/** The Stockholm date `days` from today, as YYYY-MM-DD (the browser runs in that zone). */
export function day(days: number, from = new Date()): string {
  const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Stockholm' }).format(from);
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The id of a member's registration for an event (to break its cancellation by path). */
export async function registrationId(
  request: APIRequestContext,
  backend: Backend,
  email: string,
  eventId: number,
): Promise<number> {
  const headers = await backend.credentialsFor(email);
  const answer = await request.get(`${backend.url}/api/events/${eventId}`, { headers });
  const { event } = (await answer.json()) as { event: { event_user: { id: number } | null } };
  if (!event.event_user) throw new Error(`${email} is not registered for event ${eventId}`);
  return event.event_user.id;
}

/** The app's fixtures, with `givenEvents`: replaces the events of the test's own stand-in. */
export const test = base.extend<{ givenEvents: (events: TestEvent[]) => Promise<number[]> }>({
  givenEvents: async ({ request, backend }, use) => {
    await use((events) => setEvents(request, backend.url, events));
  },
});
