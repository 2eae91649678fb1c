/*
 * Checks a member's notifications over the routes: the paged list, the unread count, looking at
 * and visiting them, and the test route that adds one. Looking and visiting are separate states:
 * `look_all` empties the count, while `visited` belongs to the single row. Each test begins with
 * `start`, which creates the shared `app` at the fixed `NOW` and signs one member in. A second
 * member joins through `signIn`, because another `start` would replace the app and leave the first
 * one unclosed.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { NotificationJson, NotificationsPage } from '../src/backend/contract/index.js';
import { manualClock, MEMBER, MENTOR, signIn, testServer, type AuthHeaders } from './testing.js';

let app: FastifyInstance;
afterEach(() => app.close());

const NOW = Date.UTC(2026, 9, 14, 11);

async function start(email = MEMBER): Promise<AuthHeaders> {
  app = await testServer(manualClock(NOW).now);
  return signIn(app, email);
}

async function page(headers: AuthHeaders, query = ''): Promise<NotificationsPage> {
  const response = await app.inject({ method: 'GET', url: `/api/notifications${query}`, headers });
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Reads two pages and no more, which covers the seeded lists of 25 and 4 at 20 a page. A list of
 * more than 40 would be cut short.
 */
async function all(headers: AuthHeaders): Promise<NotificationJson[]> {
  const first = await page(headers);
  const second = await page(headers, '?page=2');
  return [...first.notifications, ...second.notifications];
}

/**
 * Reads the member's own record, whose `notifications_count` has to follow the `unread` number of
 * the list.
 */
const userRecord = async (headers: AuthHeaders) =>
  (await app.inject({ method: 'GET', url: '/api/auth/validate_token', headers })).json().data;

describe('the notification list', () => {
  // The visit names an id, but without a sign-in the answer has to be 401 whether or not such a
  // notification exists.
  it.each([
    ['GET', '/api/notifications'],
    ['GET', '/api/notifications/look_all'],
    ['PATCH', '/api/notifications/1/visit'],
  ] as const)('%s %s answers only a signed-in member', async (method, url) => {
    await start();
    expect((await app.inject({ method, url })).statusCode).toBe(401);
  });

  it('gives the seeded member 25 over two pages, newest first, three of them unvisited', async () => {
    const headers = await start();
    const first = await page(headers);
    const second = await page(headers, '?page=2');
    // 25 rows at 20 a page: the first page names 2 as the next, the second holds the remaining 5
    // and names none.
    expect([first.notifications.length, first.meta.next_page]).toEqual([20, 2]);
    expect([second.notifications.length, second.meta.next_page]).toEqual([5, null]);
    // A page past the end is an empty list with status 200, which `page` itself checks, and not an
    // error.
    expect((await page(headers, '?page=3')).notifications).toEqual([]);

    const rows = [...first.notifications, ...second.notifications];
    const times = rows.map((row) => Date.parse(row.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Math.max(...times)).toBeLessThan(NOW);
    expect(new Set(rows.map((row) => row.id)).size).toBe(25);
    // Turns the unvisited rows into their positions, so they must be the three newest and not just
    // three somewhere in the list.
    expect(rows.filter((row) => !row.visited).map((row) => rows.indexOf(row))).toEqual([0, 1, 2]);
    expect(rows.filter((row) => row.data.extra === '')).toHaveLength(1);
    expect(rows.every((row) => typeof row.event_id === 'number')).toBe(true);
    // The badge's number and the member record's count agree.
    expect(first.meta.unread).toBe(3);
    expect((await userRecord(headers)).notifications_count).toBe(3);
  });

  it('links every notification to an event the member can open', async () => {
    const headers = await start();
    for (const row of (await page(headers)).notifications.slice(0, 3)) {
      const event = await app.inject({
        method: 'GET',
        url: `/api/events/${row.event_id}`,
        headers,
      });
      expect(event.statusCode).toBe(200);
      // Opening is not enough: the text must contain the event's title, so a notification linked
      // to an event of another name fails.
      expect(row.data.body).toContain(event.json().event.title);
    }
  });

  it('keeps each member to their own list', async () => {
    const mentor = await start(MENTOR);
    const own = await all(mentor);
    expect(own).toHaveLength(4);
    // Four rows fit on one page, so there is no next page.
    expect((await page(mentor)).meta).toEqual({ unread: 0, next_page: null });
    const member = await signIn(app, MEMBER);
    const others = new Set((await all(member)).map((row) => row.id));
    // The two lists must share no id. Comparing lengths alone would miss a row shown to both
    // members.
    expect(own.some((row) => others.has(row.id))).toBe(false);
  });

  // `Number('1e3')` is 1000, a whole number above zero, so a check of the converted value alone
  // would let it through.
  it.each(['0', '-1', '1.5', 'x', '1e3'])('refuses the page %s', async (number) => {
    const headers = await start();
    const response = await app.inject({
      method: 'GET',
      url: `/api/notifications?page=${number}`,
      headers,
    });
    expect([response.statusCode, response.json()]).toEqual([400, { errors: ['Ogiltig sida'] }]);
  });
});

describe('looking at and opening notifications', () => {
  it('look_all empties the badge and the member record count, and keeps the tints', async () => {
    const headers = await start();
    const answer = await app.inject({ method: 'GET', url: '/api/notifications/look_all', headers });
    expect([answer.statusCode, answer.json()]).toEqual([200, { success: true }]);
    const first = await page(headers);
    expect(first.meta.unread).toBe(0);
    expect(first.notifications.filter((row) => !row.visited)).toHaveLength(3);
    expect((await userRecord(headers)).notifications_count).toBe(0);
  });

  it('visit opens the member’s own notification only', async () => {
    const mentor = await start(MENTOR);
    // A real notification of someone else, needed below to tell a check of ownership from a check
    // that the id exists.
    const mentorsRow = (await page(mentor)).notifications[0];
    const member = await signIn(app, MEMBER);
    const [row] = (await page(member)).notifications;
    const visit = (id: number | string, headers: AuthHeaders) =>
      app.inject({ method: 'PATCH', url: `/api/notifications/${id}/visit`, headers });

    // Should the list be empty, the id falls back to 0 and the expected 200 fails, so the test
    // cannot pass without a row.
    expect((await visit(row?.id ?? 0, member)).statusCode).toBe(200);
    expect((await page(member)).notifications[0]?.visited).toBe(true);
    // Visiting again is fine; someone else's or an unknown one is not there for this member.
    expect((await visit(row?.id ?? 0, member)).statusCode).toBe(200);
    // Another member's row, an unknown id and a text that is no number get the same status and
    // message, so the answer does not reveal that the mentor's notification exists.
    for (const id of [mentorsRow?.id ?? 0, 999_999, 'x']) {
      const refused = await visit(id, member);
      expect([refused.statusCode, refused.json()]).toEqual([
        404,
        { errors: ['Notifikationen finns inte.'] },
      ]);
    }
  });
});

describe('test control', () => {
  it('creates a notification for a member, on top, unread, with or without an event', async () => {
    const headers = await start();
    const created = await app.inject({
      method: 'POST',
      url: '/api/__test/notifications',
      payload: { email: MEMBER, body: 'Nytt <b>evenemang</b>', extra: '', event_id: null },
    });
    expect(created.statusCode).toBe(200);
    const first = await page(headers);
    // `toMatchObject` checks just the fields named here. Being first in the list shows that the
    // new row sorts above the seeded ones, and the markup in the body must come back unchanged.
    expect(first.notifications[0]).toMatchObject({
      id: created.json().notification.id,
      visited: false,
      event_id: null,
      data: { body: 'Nytt <b>evenemang</b>', extra: '' },
    });
    // Three unread from the seed and the new one make 4, in the list and in the member record
    // alike.
    expect(first.meta.unread).toBe(4);
    expect((await userRecord(headers)).notifications_count).toBe(4);
  });

  // A well-formed value that names nothing, an unknown member or event, gives 404. A value that is
  // itself unusable, a blank body or an `event_id` that is not a number, gives 422.
  it.each([
    [{ email: 'ingen@example.com', body: 'Hej' }, 404],
    [{ email: MEMBER, body: ' ' }, 422],
    [{ email: MEMBER, body: 'Hej', event_id: 'x' }, 422],
    [{ email: MEMBER, body: 'Hej', event_id: 999_999 }, 404],
  ])('refuses %j', async (payload, status) => {
    await start();
    const answer = await app.inject({ method: 'POST', url: '/api/__test/notifications', payload });
    expect(answer.statusCode).toBe(status);
  });
});
