import type { APIRequestContext, Page } from '@playwright/test';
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

/** The moment both clocks were set to, in a test that asked for it (`atNoon`). */
let fixedMoment: Date | undefined;

/**
 * The Stockholm date `days` from today (the test's fixed moment, if any), as YYYY-MM-DD (the
 * browser runs in that zone).
 */
export function day(days: number, from = fixedMoment ?? new Date()): string {
  const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Stockholm' }).format(from);
  const [y, m, d] = today.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/**
 * Noon of the Stockholm day `from` falls on (winter time, so 13:00 in summer): a moment with
 * half a day on either side, for tests whose events lie later the same day.
 */
export function noonOf(from = new Date()): Date {
  return new Date(`${day(0, from)}T12:00:00+01:00`);
}

/** Sets the stand-in's and the phone's clocks to `at`; both run on from there. */
export async function setClocks(
  page: Page,
  request: APIRequestContext,
  backend: Backend,
  at: Date,
): Promise<void> {
  const answer = await request.post(`${backend.url}/api/__test/clock`, {
    data: { offset_ms: at.getTime() - Date.now() },
  });
  if (!answer.ok()) throw new Error(`clock refused: ${await answer.text()}`);
  await page.clock.install({ time: at });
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

interface EventFixtures {
  /** Replaces the events of the test's own stand-in. */
  givenEvents: (events: TestEvent[]) => Promise<number[]>;
  /**
   * Starts the stand-in's and the phone's clocks at noon of the day the test begins, so that
   * events "today" stay today, and late-evening ones ahead, however late the test runs.
   */
  atNoon: boolean;
  noonClocks: undefined;
}

/** The app's fixtures, with `givenEvents` and the `atNoon` option. */
export const test = base.extend<EventFixtures>({
  givenEvents: async ({ request, backend }, use) => {
    await use((events) => setEvents(request, backend.url, events));
  },
  atNoon: [false, { option: true }],
  noonClocks: [
    async ({ atNoon, page, request, backend }, use) => {
      if (atNoon) {
        // Seeded again right before the moment is taken, so that the stand-in's seed and the
        // clocks name the same day even when the test begins as midnight passes.
        await backend.reset();
        fixedMoment = noonOf(new Date());
        await setClocks(page, request, backend, fixedMoment);
      }
      await use(undefined);
      fixedMoment = undefined;
    },
    { auto: true },
  ],
});
