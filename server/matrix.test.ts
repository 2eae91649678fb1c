/*
 * Checks the introduction timeline through HTTP, against a server built anew for each test with a
 * clock set by hand. One group reads the seeded weeks, compares them with the ordinary event list
 * and checks that a sign-in is needed; the other changes the timeline through the test control and
 * reads the result back. The helpers share one app variable, so a test must call start before it
 * sends a request.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { ListEvent } from './events.js';
import type { MatrixEventJson } from '../src/backend/contract/index.js';
import { INTRODUCTION_CLOSED } from './matrix.js';
import { INTRODUCTION_WEEKS } from './seed/introduction.js';
import { manualClock, signIn, testServer, type AuthHeaders } from './testing.js';

let app: FastifyInstance;
// The optional call covers a start that fails before any app is assigned.
afterEach(async () => app?.close());

async function start(now: number): Promise<AuthHeaders> {
  app = await testServer(manualClock(now).now);
  return signIn(app);
}

/**
 * Returns unknown because status 200 carries either the weeks or an error object when the
 * introduction is closed.
 */
async function matrix(headers: AuthHeaders): Promise<unknown> {
  const response = await app.inject({ method: 'GET', url: '/api/events/matrix', headers });
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Sends no sign-in headers and hands back the whole response, so that refusals can be checked too.
 */
async function control(payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/api/__test/introduction', payload });
}

/**
 * Cuts the date out of the text as written; parsing it could move an event near midnight to
 * another day.
 */
const day = (event: { start: string }) => event.start.slice(0, 10);

/**
 * Counts from noon UTC in UTC days, so summer time cannot shift the result. Month ends roll over:
 * 2026-03-30 plus 7 gives 2026-04-06.
 */
function plusDays(date: string, days: number): string {
  const moved = new Date(`${date}T12:00:00Z`);
  moved.setUTCDate(moved.getUTCDate() + days);
  return moved.toISOString().slice(0, 10);
}

/** The Monday of a date's week. */
const mondayOf = (date: string) =>
  plusDays(date, -((new Date(`${date}T12:00:00Z`).getUTCDay() + 6) % 7));

describe('the seeded introduction', () => {
  // A week of "todays" across the change to summer time, one per weekday.
  it.each([23, 24, 25, 26, 27, 28, 29])(
    'on 2026-03-%i: five weeks around today, with every kind of event',
    async (date) => {
      // Month 2 is March. 09:30 UTC is 10:30 in Stockholm up to the 28th and 11:30 on the 29th, so
      // the local date equals the given one.
      const now = Date.UTC(2026, 2, date, 9, 30);
      const headers = await start(now);
      const weeks = (await matrix(headers)) as Record<string, MatrixEventJson[]>;
      // Keyed as weeks over a new year: the keys' order is not the weeks' order.
      expect(Object.keys(weeks)).toEqual(['1', '2', '51', '52', '53']);
      const inOrder = INTRODUCTION_WEEKS.map((key) => weeks[key] ?? []);
      const all = inOrder.flat();
      const starts = all.map((event) => Date.parse(event.start));
      // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
      expect(starts).toEqual([...starts].sort((a, b) => a - b));
      const today = `2026-03-${date}`;
      expect(all.some((event) => day(event) < today)).toBe(true);
      expect(all.some((event) => day(event) === today)).toBe(true);
      expect(all.some((event) => day(event) > today)).toBe(true);
      const perDay = new Map<string, number>();
      for (const event of all) perDay.set(day(event), (perDay.get(day(event)) ?? 0) + 1);
      expect(Math.max(...perDay.values())).toBeGreaterThanOrEqual(2);
      expect(new Set(all.map((event) => event.dot))).toEqual(new Set(['', 'single', 'double']));
      expect(all.some((event) => event.has_signup && event.event_user)).toBe(true);
      expect(all.some((event) => event.has_signup && !event.event_user)).toBe(true);

      // Each week runs Monday to Sunday, today's in the middle, and holds the program's events.
      const mondays = inOrder.map((events) => new Set(events.map((event) => mondayOf(day(event)))));
      // One Monday per set means a week's events all fall in the same calendar week; an empty week
      // would give 0.
      expect(mondays.map((set) => set.size)).toEqual([1, 1, 1, 1, 1]);
      const [firstMonday] = [...(mondays[0] ?? [])];
      // Offsets from the first Monday prove that the five weeks follow each other without a gap.
      expect(mondays.map((set) => [...set][0])).toEqual(
        [0, 7, 14, 21, 28].map((days) => plusDays(firstMonday ?? '', days)),
      );
      expect(inOrder[2]?.some((event) => day(event) === today)).toBe(true);
      const first = day(inOrder[0]?.[0] ?? { start: '' });
      const last = day(inOrder[4]?.at(-1) ?? { start: '' });
      const response = await app.inject({
        method: 'GET',
        url: `/api/events?start=${first}&end=${last}`,
        headers,
      });
      const listed = response.json().events as ListEvent[];
      // The list over the same span must give the same ids in the same order, so the timeline
      // leaves out no event between its first and last day.
      expect(all.map((event) => event.id)).toEqual(listed.map((event) => event.id));
    },
  );

  it('answers only a signed-in member', async () => {
    // The member is signed in, but the request below leaves the headers out.
    await start(Date.UTC(2026, 2, 24, 9));
    const response = await app.inject({ method: 'GET', url: '/api/events/matrix' });
    expect(response.statusCode).toBe(401);
  });
});

describe('the timeline control', () => {
  it('turns the introduction off with its text or a given one, and on again', async () => {
    const headers = await start(Date.UTC(2026, 2, 24, 9));
    expect((await control({ closed: true })).statusCode).toBe(200);
    expect(await matrix(headers)).toEqual({ error: INTRODUCTION_CLOSED });
    await control({ closed: 'Ingen nollning i år' });
    expect(await matrix(headers)).toEqual({ error: 'Ingen nollning i år' });
    await control({ closed: false });
    expect(Object.keys((await matrix(headers)) as object)).toHaveLength(5);
    // Closes it once more to show that a reset also lifts the closure.
    await control({ closed: true });
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    expect(Object.keys((await matrix(await signIn(app))) as object)).toHaveLength(5);
  });

  it('lays out exactly the weeks given, with their dots, and they open as events', async () => {
    const headers = await start(Date.UTC(2026, 2, 24, 9));
    const response = await control({
      weeks: {
        '36': [{ title: 'B', start: '2026-09-01T10:00', dot: 'double' }],
        '35': [
          { title: 'A1', start: '2026-08-24T10:00', dot: 'single' },
          { title: 'A2', start: '2026-08-24T14:00', has_signup: true, signup: { member: true } },
        ],
      },
    });
    expect(response.statusCode).toBe(200);
    const weeks = (await matrix(headers)) as Record<string, MatrixEventJson[]>;
    // Keeps title, dot and clock time; characters 11 to 16 of the start are the local hour and
    // minute, such as 10:00. Comparing the whole object also shows that no seeded week remains.
    expect(
      Object.fromEntries(
        Object.entries(weeks).map(([key, events]) => [
          key,
          events.map((event) => [event.title, event.dot, event.start.slice(11, 16)]),
        ]),
      ),
    ).toEqual({
      '35': [
        ['A1', 'single', '10:00'],
        ['A2', '', '14:00'],
      ],
      '36': [['B', 'double', '10:00']],
    });
    expect(weeks['35']?.[1]?.event_user).not.toBeNull();
    const id = weeks['36']?.[0]?.id;
    // The dot is stored on the event itself, so its own page shows it as well.
    const page = await app.inject({ method: 'GET', url: `/api/events/${id}`, headers });
    expect(page.json().event.dot).toBe('double');
  });

  // Pairs a payload with the one error it must give. A closing text may not be blank, and an
  // event's error names its index in the list, here 0.
  it.each([
    [{ closed: 5 }, 'Ogiltigt closed'],
    [{ closed: ' ' }, 'Ogiltigt closed'],
    [{ weeks: [] }, 'weeks måste vara ett objekt'],
    [{ weeks: { '35': {} } }, 'Vecka 35 måste vara en lista'],
    [{ weeks: { '35': [{ title: 'A', start: '2026-08-24T10:00', dot: 2 }] } }, 'Ogiltig dot'],
    [{ weeks: { '35': [{ start: '2026-08-24T10:00' }] } }, 'Evenemang 0: ogiltigt title'],
  ])('refuses %j', async (payload, error) => {
    await start(Date.UTC(2026, 2, 24, 9));
    const response = await control(payload);
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ errors: [error] });
  });
});
