/*
 * Exercises the event page endpoint and the endpoints for registering and cancelling, through HTTP
 * requests injected into a server whose clock stands still. `start` builds the server, signs in
 * the demo member and fills `ids`; it must run first, because the helpers read the shared `app`
 * and `ids`. Tests name events by title, and `idOf` turns the title into the id the URLs need.
 * `register` and `cancel` hand back the raw response so that refusals can be examined, and `page`
 * reads the event again to show what was really stored.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { ListEvent, PageEvent } from './events.js';
import { CASES } from './seed/events.js';
import { manualClock, MEMBER, MENTOR, signIn, testServer, type AuthHeaders } from './testing.js';

/**
 * Set by `start` in each test and closed by the hook below, so no server outlives its test. A test
 * that skipped `start` would leave the hook without a server of its own to close.
 */
let app: FastifyInstance;
afterEach(() => app.close());

/**
 * Months count from 0 in `Date.UTC`, so this is 10 February 2026 at 11:00 UTC, which is 12:00 in
 * Sweden.
 */
const NOW = Date.UTC(2026, 1, 10, 11);

/**
 * Holds only for the events the server has at the moment. A test that replaces them must also
 * replace this map, or `idOf` gives ids of deleted events.
 */
let ids: Map<string, number>;

async function start(): Promise<AuthHeaders> {
  app = await testServer(manualClock(NOW).now);
  const headers = await signIn(app);
  // The window reaches months to both sides of `NOW`, since a title outside it would be missing
  // from `ids` and fail in `idOf`.
  const url = '/api/events?start=2025-10-01&end=2026-06-30';
  const events: ListEvent[] = (await app.inject({ method: 'GET', url, headers })).json().events;
  // Titles act as keys, so if two events shared one, the later in the list would win.
  ids = new Map(events.map((event) => [event.title, event.id]));
  return headers;
}

function idOf(title: string): number {
  const id = ids.get(title);
  // The title is passed as the message, so a failure says which event was missing. The assertion
  // throws before the 0 below can be used; that fallback only satisfies the return type.
  expect(id, title).toBeDefined();
  return id ?? 0;
}

async function page(title: string, headers: AuthHeaders): Promise<PageEvent> {
  const response = await app.inject({ method: 'GET', url: `/api/events/${idOf(title)}`, headers });
  // Checked here so that a failed read stops the test at once instead of surfacing later as an
  // undefined field.
  expect(response.statusCode).toBe(200);
  return response.json().event;
}

function register(title: string, headers: AuthHeaders, payload: string | object = '') {
  // The type of the payload picks the encoding: a string is sent as a form body and needs its
  // content type set, while `inject` serialises an object as JSON and sets the header itself.
  const form = typeof payload === 'string';
  return app.inject({
    method: 'POST',
    url: `/api/events/${idOf(title)}/event_users`,
    headers: form ? { ...headers, 'content-type': 'application/x-www-form-urlencoded' } : headers,
    payload,
  });
}

/**
 * The event in the path and the registration id are independent, which lets a test pair a
 * registration with an event it does not belong to.
 */
function cancel(title: string, registrationId: number, headers: AuthHeaders) {
  return app.inject({
    method: 'DELETE',
    url: `/api/events/${idOf(title)}/event_users/${registrationId}`,
    headers,
  });
}

/** The form body the app sends: all four fields, empty when they have no value. */
function form(fields: {
  answer?: string;
  group_id?: string;
  group_custom?: string;
  user_type?: string;
}) {
  // With only `group_id: '2'` given, the result is
  // `event_user[answer]=&event_user[group_id]=2&event_user[group_custom]=&event_user[user_type]=`.
  // Values are encoded because they may hold spaces or Swedish letters.
  return (['answer', 'group_id', 'group_custom', 'user_type'] as const)
    .map((key) => `event_user[${key}]=${encodeURIComponent(fields[key] ?? '')}`)
    .join('&');
}

describe('the page form of an event', () => {
  it('has exactly the fields the event page reads', async () => {
    const event = await page(CASES.openRegistered, await start());
    // Both sides are sorted because the order of keys does not matter. The comparison is exact, so
    // a field added to the page form fails here just as a removed one does.
    expect(Object.keys(event).sort()).toEqual(
      [
        'id',
        'title',
        'title_short',
        'starts_at',
        'ends_at',
        'allday',
        'dot',
        'location',
        'description',
        'dress_code',
        'cash',
        'price',
        'food',
        'drink',
        'contact',
        'can_signup',
        'event_signup',
        'event_user',
        'event_user_count',
        'groups',
        'user_types',
      ].sort(),
    );
    // A null registration would give an empty key list and fail the comparison, so these two
    // checks also prove that the event has a signup and the member an entry.
    expect(Object.keys(event.event_signup ?? {}).sort()).toEqual(
      ['id', 'open', 'closed', 'opens', 'closes', 'slots', 'question'].sort(),
    );
    expect(Object.keys(event.event_user ?? {}).sort()).toEqual(
      ['id', 'reserve', 'group_id', 'group_custom', 'answer', 'user_type'].sort(),
    );
  });

  // In the first case `reserve: false` with 60 registrations for 50 places means the member's
  // place is at most 50. In the second, 6 registrations for 4 places put the member fifth or
  // sixth.
  it.each([
    [
      'closed, 60 registered for 50 places, the member among the first',
      CASES.fullClosedWithPlace,
      {
        event_signup: { open: false, closed: true, slots: 50 },
        event_user_count: 60,
        event_user: { reserve: false },
      },
    ],
    [
      'closed, the member late for the places',
      CASES.closedReserve,
      {
        event_signup: { closed: true, slots: 4 },
        event_user_count: 6,
        event_user: { reserve: true },
      },
    ],
    [
      'not opened yet, with groups and all member categories',
      CASES.notOpened,
      {
        dot: 'double',
        dress_code: ['Frack', 'Kavaj'],
        event_signup: { open: false, closed: false, question: '' },
        event_user: null,
        event_user_count: 0,
        groups: [
          { id: 1, name: 'Lambda' },
          { id: 2, name: 'Sigma' },
          { id: 3, name: 'Omega' },
          { id: 4, name: 'Delta' },
          { id: 5, name: 'Phi' },
        ],
        user_types: [
          ['Nolla', 'nolla'],
          ['Fadder', 'fadder'],
          ['Medlem', 'medlem'],
          ['Alumn', 'alumn'],
        ],
      },
    ],
    [
      'open, registered with a group of its own and an answer',
      CASES.longDescription,
      {
        event_signup: { open: true, closed: false, question: 'Behöver du hyra skidutrustning?' },
        event_user: {
          reserve: false,
          group_id: null,
          group_custom: 'Fjällgänget',
          user_type: 'medlem',
          answer: 'Ja, skidor och pjäxor',
        },
        groups: [],
        user_types: [
          ['Medlem', 'medlem'],
          ['Alumn', 'alumn'],
        ],
      },
    ],
    [
      'without registration or contact',
      CASES.withoutSignup,
      {
        can_signup: false,
        event_signup: null,
        event_user: null,
        event_user_count: 0,
        groups: [],
        user_types: [],
        contact: null,
      },
    ],
  ])('shows an event %s', async (_case, title, expected) => {
    // `toMatchObject` ignores object fields that are not listed, but arrays must match in length
    // and order, so `groups: []` really demands an empty list.
    expect(await page(title, await start())).toMatchObject(expected);
  });

  // Both ends of the signup period belong to it: at `opens` and at `closes` exactly the
  // registration is open. `closed` turns true only after `closes`, and before `opens` both flags
  // are false.
  it.each([
    ['opens this very moment', 0, 60, { open: true, closed: false }],
    ['opens in a minute', 1, 60, { open: false, closed: false }],
    ['closes this very moment', -60, 0, { open: true, closed: false }],
    ['closed a minute ago', -60, -1, { open: false, closed: true }],
  ])('tells a registration that %s', async (_case, opensIn, closesIn, expected) => {
    const headers = await start();
    // Offsets are counted from the server's frozen time: `minutes(1)` is 2026-02-10T11:01:00.000Z.
    // Since that clock does not move, "this very moment" stays exact however long the test runs.
    const minutes = (count: number) => new Date(NOW + count * 60_000).toISOString();
    const created = await app.inject({
      method: 'POST',
      url: '/api/__test/events',
      payload: {
        events: [
          {
            title: 'Gränsfall',
            start: '2026-02-20T18:00',
            signup: { opens: minutes(opensIn), closes: minutes(closesIn) },
          },
        ],
      },
    });
    // The request above replaced the seeded events, so the ids collected by `start` no longer
    // apply.
    ids = new Map([['Gränsfall', created.json().events[0].id]]);
    expect((await page('Gränsfall', headers)).event_signup).toMatchObject(expected);
  });

  it('names the contact by post and writes times in Swedish local time', async () => {
    const event = await page(CASES.fullClosedWithPlace, await start());
    expect(event.contact).toEqual({ id: 2, name: 'Sexmästare' });
    // The date is left open; only the clock time and the winter offset `+01:00` are fixed.
    expect(event.starts_at).toMatch(/^\d{4}-\d{2}-\d{2}T18:00:00\+01:00$/);
    expect(event.event_signup?.closes).toMatch(/T23:59:00\+01:00$/);
  });

  it('shows another member their own registration, not the demo member’s', async () => {
    const mine = await page(CASES.fullClosedWithPlace, await start());
    // Signs in to the same server, so both members look at the same stored event and only the
    // asker differs.
    const theirs = await page(CASES.fullClosedWithPlace, await signIn(app, MENTOR));
    expect(theirs.event_user?.id).toEqual(expect.any(Number));
    expect(theirs.event_user?.id).not.toBe(mine.event_user?.id);
    // The count covers the registrations of all members, so it does not depend on who asks, unlike
    // `event_user`.
    expect(theirs.event_user_count).toBe(60);
  });

  it.each(['/api/events/9999', '/api/events/0', '/api/events/abc'])(
    'answers %s with 404 and a list of texts',
    async (url) => {
      const headers = await start();
      const response = await app.inject({ method: 'GET', url, headers });
      // Reading an event gives `errors` as a list, whereas the registration endpoints tested below
      // give it as a plain string.
      expect([response.statusCode, response.json()]).toEqual([
        404,
        { errors: ['Evenemanget hittades inte'] },
      ]);
    },
  );

  it('answers only a signed-in member', async () => {
    await start();
    const response = await app.inject({
      method: 'GET',
      url: `/api/events/${idOf(CASES.notOpened)}`,
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('registering', () => {
  it('registers with a listed group and a category, as the form sends them', async () => {
    const headers = await start();
    const before = await page(CASES.openWithGroups, headers);
    // No question: an answer sent anyway is not kept; a chosen group wins over a typed one.
    const response = await register(
      CASES.openWithGroups,
      headers,
      form({ answer: 'x', group_id: '2', group_custom: 'Sångarna', user_type: 'fadder' }),
    );
    expect(response.statusCode).toBe(200);
    const registration = response.json().event_user;
    expect(registration).toEqual({
      id: expect.any(Number),
      reserve: false,
      group_id: 2,
      group_custom: null,
      user_type: 'fadder',
      answer: '',
    });
    const after = await page(CASES.openWithGroups, headers);
    // The answer to the registration must equal what the page shows afterwards, so a client can
    // use it without loading the event again.
    expect(after.event_user).toEqual(registration);
    expect(after.event_user_count).toBe(before.event_user_count + 1);
  });

  // `form` sends `group_id` empty in these cases, which counts as no chosen group and lets the
  // typed one through. Its outer spaces are trimmed, and a name of spaces alone becomes null.
  it.each([
    ['  Sångarna ', 'Sångarna'],
    ['   ', null],
    ['', null],
  ])('takes the typed group %j as %j', async (typed, stored) => {
    const headers = await start();
    const response = await register(
      CASES.openWithQuestion,
      headers,
      form({ answer: 'Nej', group_custom: typed }),
    );
    expect(response.statusCode).toBe(200);
    expect(response.json().event_user).toMatchObject({
      group_id: null,
      group_custom: stored,
      user_type: null,
      answer: 'Nej',
    });
  });

  // JSON carries numbers and nulls where the form has only text. The number 5 must be accepted as
  // a group id just as the text '2' is above.
  it('reads a JSON body as well', async () => {
    const headers = await start();
    const response = await register(CASES.openWithGroups, headers, {
      event_user: { answer: null, group_id: 5, group_custom: null, user_type: 'nolla' },
    });
    expect(response.json().event_user).toMatchObject({ group_id: 5, user_type: 'nolla' });
  });

  it('puts a late registration on the reserve list', async () => {
    const headers = await start();
    await app.inject({
      method: 'POST',
      url: '/api/__test/events',
      payload: {
        events: [{ title: 'En plats', start: '2026-02-20T18:00', signup: { slots: 1, others: 1 } }],
      },
    });
    // The replaced event is found through the list because `ids` still describes the seed; for the
    // same reason the request below uses its id directly instead of calling `register`.
    const [event] = (
      await app.inject({ method: 'GET', url: '/api/events/scroll?start=2026-02-20', headers })
    ).json().events;
    const response = await app.inject({
      method: 'POST',
      url: `/api/events/${event.id}/event_users`,
      headers,
      payload: { event_user: {} },
    });
    // The other registration holds place 1 and this one gets place 2, which is above the single
    // slot.
    expect(response.json().event_user.reserve).toBe(true);
  });

  it.each([
    [CASES.notOpened, {}, 'Anmälan har inte öppnat än'],
    [CASES.closedNotRegistered, {}, 'Anmälan har stängt'],
    [CASES.openRegistered, {}, 'Du är redan anmäld till det här evenemanget'],
    [CASES.withoutSignup, {}, 'Evenemanget tar inte emot anmälningar'],
    [CASES.openWithGroups, { group_id: '999' }, 'Välj en grupp som finns'],
    [CASES.openWithGroups, { group_id: 'Lambda' }, 'Välj en grupp som finns'],
    // The information group takes no registrations; nor does an event without groups.
    [CASES.openWithGroups, { group_id: '6' }, 'Välj en grupp som finns'],
    [CASES.openWithQuestion, { group_id: '1' }, 'Välj en grupp som finns'],
    [CASES.openWithGroups, { user_type: 'alumn' }, 'Ogiltig medlemskategori'],
    [CASES.openWithQuestion, { user_type: 'medlem' }, 'Ogiltig medlemskategori'],
  ])('refuses %s with %j: %s', async (title, fields, error) => {
    const headers = await start();
    const before = await page(title, headers);
    const response = await register(title, headers, form(fields));
    expect([response.statusCode, response.json()]).toEqual([422, { errors: error }]);
    // Comparing the whole page shows that a refusal changed neither the member's entry nor the
    // count.
    expect(await page(title, headers)).toEqual(before);
  });

  it('refuses an unknown event with 404 and a text', async () => {
    const headers = await start();
    const response = await app.inject({
      method: 'POST',
      url: '/api/events/9999/event_users',
      headers,
      payload: { event_user: {} },
    });
    // The missing event is reported before any of the registration rules are considered, and as a
    // string rather than a list.
    expect([response.statusCode, response.json()]).toEqual([
      404,
      { errors: 'Evenemanget hittades inte' },
    ]);
  });
});

describe('cancelling', () => {
  const CLOSED = 'Anmälan har stängt, kontakta eventansvarig';
  const NOT_YOURS = 'Du kan bara avanmäla dig själv';
  const NOT_FOUND = 'Anmälan hittades inte';

  it('cancels the member’s own registration while open, after which they can register again', async () => {
    const headers = await start();
    const before = await page(CASES.openRegistered, headers);
    const response = await cancel(CASES.openRegistered, before.event_user?.id ?? 0, headers);
    expect([response.statusCode, response.json()]).toEqual([200, { success: true }]);
    const after = await page(CASES.openRegistered, headers);
    expect([after.event_user, after.event_user_count]).toEqual([null, before.event_user_count - 1]);
    // A row left behind would make this second attempt fail as already registered, so status 200
    // confirms the deletion.
    expect((await register(CASES.openRegistered, headers, form({}))).statusCode).toBe(200);
  });

  // The columns are the event registered for, the event named in the path, who asks, then the
  // expected status and text. In the last row the registration exists and is the member's own, but
  // the path names another event, so it counts as not found.
  it.each([
    ['after closing', CASES.fullClosedWithPlace, CASES.fullClosedWithPlace, MEMBER, 422, CLOSED],
    ['by another member', CASES.openRegistered, CASES.openRegistered, MENTOR, 403, NOT_YOURS],
    ['through another event', CASES.openRegistered, CASES.openWithQuestion, MEMBER, 404, NOT_FOUND],
  ])('refuses a cancellation %s', async (_case, registeredFor, path, asker, status, error) => {
    const headers = await start();
    // Read as the demo member, who owns the registration in all three cases, even when another
    // member then tries to cancel it.
    const own = (await page(registeredFor, headers)).event_user?.id;
    expect(own).toBeDefined();
    const response = await cancel(path, own ?? 0, await signIn(app, asker));
    expect([response.statusCode, response.json()]).toEqual([status, { errors: error }]);
    // Read with the owner's headers again: the same id shows that the registration survived the
    // refused request.
    expect((await page(registeredFor, headers)).event_user?.id).toBe(own);
  });

  it('answers 404 for a registration that does not exist', async () => {
    const headers = await start();
    // The event in the path exists, so the 404 must come from the registration, as the expected
    // text confirms.
    const response = await cancel(CASES.openRegistered, 999999, headers);
    expect([response.statusCode, response.json()]).toEqual([404, { errors: NOT_FOUND }]);
  });
});
