/*
 * Tests the chat's HTTP answers and the test-control route that posts, edits and deletes messages.
 * `start` builds a server on a clock set to NOW and signs a member in, and the helpers then fetch
 * groups and pages with that member's headers. Fetching a chat's first page also moves the
 * member's read mark, so the order of calls matters wherever unread counts are checked. Group ids,
 * names and counts come from the seeded data.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { MessageJson } from './chat.js';
import { manualClock, MEMBER, MENTOR, signIn, testServer, type AuthHeaders } from './testing.js';

/**
 * Replaced by each `start` call, which has to come before any request; the hook closes it after
 * the test.
 */
let app: FastifyInstance;
afterEach(() => app.close());

/**
 * 14 October 2026, 11:00 UTC. With the clock set, token expiry can be compared exactly.
 */
const NOW = Date.UTC(2026, 9, 14, 11);
/**
 * Ids of seeded groups. The default member belongs to Lambda, Sigma and Phi but not to Omega; INFO
 * is the info group.
 */
const [LAMBDA, SIGMA, OMEGA, PHI, INFO] = [1, 2, 3, 5, 6];

async function start(email = MEMBER): Promise<AuthHeaders> {
  app = await testServer(manualClock(NOW).now);
  return signIn(app, email);
}

/**
 * Leaving out `headers` sends the request as someone who is not signed in.
 */
const get = (url: string, headers?: AuthHeaders) => app.inject({ method: 'GET', url, headers });

/**
 * Just the fields these tests read; the full shape is checked in the group list test.
 */
interface GroupJson {
  id: number;
  name: string;
  group_user: { unread_count: number };
  messages: MessageJson[];
}

async function groups(headers: AuthHeaders): Promise<GroupJson[]> {
  const response = await get('/api/groups', headers);
  expect(response.statusCode).toBe(200);
  return response.json().groups;
}

/**
 * Maps each group's name to its unread count. Asking for the list leaves the counts as they are,
 * so it can be called between steps.
 */
const unread = async (headers: AuthHeaders) =>
  Object.fromEntries((await groups(headers)).map((g) => [g.name, g.group_user.unread_count]));

/**
 * Expects a 200, so refusals are tested with `get` instead. Page 1, with or without its number in
 * the address, marks the chat as read.
 */
async function page(url: string, headers: AuthHeaders) {
  const response = await get(url, headers);
  expect(response.statusCode).toBe(200);
  return response.json() as { messages: MessageJson[]; meta: { total_pages: number } };
}

describe('chat answers', () => {
  it.each([
    '/api/messages/new_token',
    '/api/groups',
    '/api/groups/1/messages/',
    '/api/groups/1/messages?page=2',
    '/api/messages/1/edit',
  ])('answers %s only to a signed-in member', async (url) => {
    await start();
    expect((await get(url)).statusCode).toBe(401);
  });

  it('hands out a fresh URL-safe token for one minute', async () => {
    const headers = await start();
    const answer = await get('/api/messages/new_token', headers);
    // Good once: no cache keeps it, and no browser holds one request behind another.
    expect(answer.headers['cache-control']).toBe('no-store');
    const first = answer.json();
    const second = (await get('/api/messages/new_token', headers)).json();
    // 24 random bytes make 32 base64url characters without padding (24 × 8 / 6), all of them
    // within `\w` and the hyphen. `expires` is in seconds, while NOW is in milliseconds.
    expect(first).toEqual({
      token: expect.stringMatching(/^[\w-]{32}$/),
      expires: NOW / 1000 + 60,
    });
    expect(second.token).not.toBe(first.token);
  });

  it("lists the member's groups, the most recently active last, with previews", async () => {
    const headers = await start();
    const list = await groups(headers);
    // Omega is missing because the member is not in it, while the info group is listed for
    // everyone.
    expect(list.map((g) => g.name)).toEqual(['Tessaria info', 'Phi', 'Sigma', 'Lambda']);
    for (const group of list) {
      // The whole object is compared, so an extra field fails the test as well. The offset may be
      // +01:00 or +02:00, depending on the season of the date.
      expect(group).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        group_type: group.id === INFO ? 'info' : 'regular',
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+0[12]:00$/),
        updated_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        group_user: { group_id: group.id, user_id: 1, unread_count: expect.any(Number) },
        messages: [expect.any(Object), expect.any(Object)],
      });
      // A page runs newest first and a preview oldest first, so the page's first two messages are
      // reversed before comparing. This read clears unread counts, but `list` was fetched before
      // it.
      const newest = (await page(`/api/groups/${group.id}/messages?page=1`, headers)).messages;
      expect(group.messages).toEqual(newest.slice(0, 2).reverse());
    }
    // The second preview message is the newer one. Were it absent, its time would be NaN and the
    // comparison with NOW would fail.
    const times = list.map((g) => Date.parse(g.messages[1]?.created_at ?? ''));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times.every((time) => time < NOW)).toBe(true);
    // Another member gets other groups, Omega among them; `arrayContaining` allows more groups and
    // any order.
    expect((await groups(await signIn(app, 'oskar.berg@example.com'))).map((g) => g.id)).toEqual(
      expect.arrayContaining([OMEGA, 4, INFO]),
    );
  });

  it('pages a chat newest first, 50 at a time, with whole message records', async () => {
    const headers = await start();
    const first = await page(`/api/groups/${LAMBDA}/messages/`, headers);
    // The chat holds 170 messages, so at 50 a page it takes four pages, the last with 20.
    expect(first.meta.total_pages).toBe(4);
    const pages = [first.messages];
    // Runs one page past the end on purpose: page 5 answers 200 with an empty list, not an error.
    for (let number = 2; number <= 5; number++) {
      pages.push((await page(`/api/groups/${LAMBDA}/messages?page=${number}`, headers)).messages);
    }
    expect(pages.map((messages) => messages.length)).toEqual([50, 50, 50, 20, 0]);
    const all = pages.flat();
    const ids = all.map((message) => message.id);
    // Checked over all pages joined, so the descending order must also hold across page breaks.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(all.map((message) => message.day)).size).toBeGreaterThan(8);
    for (const message of all) {
      // The sender's name and avatar appear twice, on the message and under `user`, and the two
      // must agree. `day` carries a year only in some cases, and `updated_at` is a label with the
      // time first and then the day, not an ISO date.
      expect(message).toEqual({
        id: expect.any(Number),
        group_id: LAMBDA,
        user_id: expect.any(Number),
        name: expect.stringMatching(/^\S+ \S+$/),
        avatar: message.user.avatar,
        content: expect.any(String),
        text: expect.any(String),
        day: expect.stringMatching(/^(Mån|Tis|Ons|Tors|Fre|Lör|Sön)dag \d{1,2} [a-z]+( \d{4})?$/),
        by_admin: false,
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+0[12]:00$/),
        updated_at: expect.stringMatching(/^\d\d:\d\d, \d{1,2} [a-z]+$/),
        user: { id: message.user_id, name: message.name, avatar: message.avatar },
      });
    }
    const avatars = all.map((message) => message.avatar);
    // The seed has senders with and without a picture. An address carries the origin of the
    // injected request, here localhost:80.
    expect(avatars).toContain(null);
    expect(avatars).toContain('http://localhost:80/uploads/avatars/1.svg');
    expect(all.filter((message) => message.user_id === 1).length).toBeGreaterThan(3);
    // Texts stay as typed in `content` and only ever become escaped markup in `text`.
    const marked = all.find((message) => message.content.includes('<b>'));
    expect(marked?.text).toContain('&lt;b&gt;fetstil&lt;/b&gt;');
    expect(all.some((message) => message.text.includes('&amp;'))).toBe(true);
    // Phi fits on one page, so the total is not a fixed number.
    expect((await page(`/api/groups/${PHI}/messages/`, headers)).meta.total_pages).toBe(1);
  });

  it('marks administrators and lets everyone read the info group', async () => {
    const headers = await start(MENTOR);
    const info = await page(`/api/groups/${INFO}/messages/`, headers);
    expect(info.messages.length).toBeGreaterThan(15);
    // Only administrators may post in an info group, so each of its messages must carry the mark.
    expect(info.messages.every((message) => message.by_admin)).toBe(true);
    // An address typed in a message comes out as a link in `text`.
    expect(info.messages.some((message) => message.text.includes('<a href="https://'))).toBe(true);
  });

  it('clears the unread count when the first page is read, and only then', async () => {
    const headers = await start();
    // Seeded counts for the default member. Each step below spreads this object and changes only
    // the group that was read, so the other counts are checked as well.
    const before = { 'Tessaria info': 2, Phi: 0, Sigma: 0, Lambda: 5 };
    expect(await unread(headers)).toEqual(before);
    await page(`/api/groups/${LAMBDA}/messages?page=2`, headers);
    expect(await unread(headers)).toEqual(before);
    await page(`/api/groups/${LAMBDA}/messages/`, headers);
    expect(await unread(headers)).toEqual({ ...before, Lambda: 0 });
    // An explicit `page=1` has to clear the count just like the address without a number above.
    await page(`/api/groups/${INFO}/messages?page=1`, headers);
    expect(await unread(headers)).toEqual({ ...before, Lambda: 0, 'Tessaria info': 0 });

    // Messages of others count; the member's own do not.
    const post = (user_email: string) =>
      app.inject({
        method: 'POST',
        url: '/api/__test/messages',
        payload: { action: 'create', group_id: SIGMA, user_email, text: 'Hej!' },
      });
    await post('sara.ahmadi@example.com');
    await post(MEMBER);
    // Sigma starts at 0 and gets two messages, one from Sara and one from the member, so the count
    // is 1.
    expect((await unread(headers)).Sigma).toBe(1);
  });

  // Omega exists but is closed to this member, hence 403 on any page. An id that is unknown or no
  // number gives 404, and page 0 gives 400 even in the member's own group, as pages count from 1.
  it.each([
    [`/api/groups/${OMEGA}/messages/`, 403],
    [`/api/groups/${OMEGA}/messages?page=2`, 403],
    ['/api/groups/99/messages/', 404],
    ['/api/groups/abc/messages/', 404],
    [`/api/groups/${LAMBDA}/messages?page=0`, 400],
  ])('refuses %s with %i', async (url, status) => {
    const headers = await start();
    const response = await get(url, headers);
    expect(response.statusCode).toBe(status);
    expect(response.json().errors).toEqual([expect.any(String)]);
  });

  it("gives a message's text for editing to its sender alone", async () => {
    const headers = await start();
    const messages = (await page(`/api/groups/${LAMBDA}/messages?page=2`, headers)).messages;
    const own = messages.find((message) => message.user_id === 1);
    const other = messages.find((message) => message.user_id !== 1);
    const edit = (id: number | undefined) => get(`/api/messages/${id}/edit`, headers);
    // The answer holds the id and the text as typed, with no markup or other fields.
    expect((await edit(own?.id)).json()).toEqual({ id: own?.id, content: own?.content });
    // Another member's message gives 403, while an id that does not exist gives 404.
    expect((await edit(other?.id)).statusCode).toBe(403);
    expect((await edit(99999)).statusCode).toBe(404);
  });
});

describe('chat test control', () => {
  // Sent without a session: the sender is named by `user_email` or chosen by the route.
  const control = (payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/api/__test/messages', payload });

  it('posts as another member, edits and deletes', async () => {
    const headers = await start();
    // The group id is sent as a string, which the route accepts like a number. With no
    // `user_email`, the message in Lambda comes from user 2.
    const created = await control({ action: 'create', group_id: String(LAMBDA), text: 'Hej <3' });
    expect(created.statusCode).toBe(200);
    const message: MessageJson = created.json().message;
    expect(message).toMatchObject({ user_id: 2, content: 'Hej <3', text: 'Hej &lt;3' });

    const edited = await control({ action: 'update', message_id: message.id, text: 'Hej igen' });
    expect(edited.json().message).toMatchObject({ id: message.id, content: 'Hej igen' });
    const first = (await page(`/api/groups/${LAMBDA}/messages/`, headers)).messages[0];
    // An edit keeps the id, and chats are ordered by id, so the message is still the newest on the
    // first page.
    expect(first).toMatchObject({ id: message.id, text: 'Hej igen' });

    const info = await control({ action: 'create', group_id: INFO, text: 'Info' });
    // In the info group the default sender is user 6, an administrator, because ordinary members
    // cannot post there.
    expect(info.json().message).toMatchObject({ user_id: 6, by_admin: true });

    const removed = await control({ action: 'destroy', message_id: message.id });
    expect(removed.json()).toEqual({ ok: true, message_id: message.id });
    const after = (await page(`/api/groups/${LAMBDA}/messages/`, headers)).messages[0];
    expect(after?.id).not.toBe(message.id);
  });

  // Missing text, a create without a group and an unknown action give 422. An unknown group,
  // sender or message gives 404, and so does a destroy without an id.
  it.each([
    [{ action: 'create', text: 'x' }, 422],
    [{ action: 'create', group_id: LAMBDA }, 422],
    [{ action: 'create', group_id: 99, text: 'x' }, 404],
    [{ action: 'create', group_id: LAMBDA, text: 'x', user_email: 'ingen@example.com' }, 404],
    [{ action: 'update', message_id: 99999, text: 'x' }, 404],
    [{ action: 'update', message_id: 1 }, 422],
    [{ action: 'destroy' }, 404],
    [{ action: 'move', message_id: 1 }, 422],
  ])('refuses %j with %i', async (payload, status) => {
    await start();
    const response = await control(payload);
    expect(response.statusCode).toBe(status);
    expect(response.json().errors).toEqual([expect.any(String)]);
  });
});
