/*
 * Drives a server built by `testServer` through injected HTTP requests and checks the member
 * record it serves, the avatars, the acceptance of the terms and the saving of the profile. Each
 * test puts its own server in the shared `app`, which the small request helpers read when called,
 * so the assignment has to come before any of them. Tests that write then sign in again and read
 * the record back through `validate`, so that they see what was stored and not just what the
 * answer echoed.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { type AuthHeaders, manualClock, MEMBER, MENTOR, signIn, testServer } from './testing.js';

let app: FastifyInstance;
// Returns the promise of `close`, so the runner waits for the server to shut down before the next
// test replaces `app`.
afterEach(() => app.close());

/**
 * Sends no body: the version accepted is the server's to decide. Left without headers, the request
 * goes out as a stranger's.
 */
const acceptTerms = (id: number, headers?: Record<string, string>) =>
  app.inject({ method: 'PATCH', url: `/api/users/${id}/accept_terms`, headers });

describe('the seeded members', () => {
  it('shows the demo member with every field the app reads', async () => {
    app = await testServer();
    const response = await app.inject({
      method: 'POST',
      url: '/api/auth/sign_in',
      payload: { email: MEMBER, password: 'tessaria2026' },
    });
    const user = response.json().data;
    expect(user).toMatchObject({
      id: 1,
      role: 'member',
      display_phone: true,
      food_preferences: ['vegetarian', 'milk'],
      food_custom: 'Nötter',
      notifications_count: 3,
      terms_version: 3,
      nollning_moose_egg: false,
      avatar: { url: '/uploads/avatars/1.svg', thumb: { url: '/uploads/avatars/1.svg' } },
    });
    expect(typeof user.start_year).toBe('number');
    // A date that cannot be parsed gives NaN, which fails this comparison too.
    expect(new Date(user.member_at).getTime()).toBeLessThan(Date.now());
  });

  // The last case guards against lenient number parsing: `1x` must not be read as 1, which would
  // serve member 1's picture with 200.
  it.each([
    ['a member with a picture', '/uploads/avatars/1.svg', 200],
    ['a member without one', '/uploads/avatars/2.svg', 404],
    ['nobody', '/uploads/avatars/999.svg', 404],
    ['a malformed id', '/uploads/avatars/1x.svg', 404],
  ])('serves the avatar of %s', async (_case, url, status) => {
    app = await testServer();
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    if (status === 200) {
      expect(response.headers['content-type']).toBe('image/svg+xml');
      // The drawn initials are the text element's whole content; the pattern only allows white
      // space around them.
      expect(response.body).toMatch(/>\s*LL\s*<\/text>/);
    }
  });
});

describe('accepting the terms', () => {
  it('raises the own terms version to the current one', async () => {
    app = await testServer();
    // Moves the current version past the seeded 3, so a 4 in the mentor's record can only have
    // come from accepting.
    await app.inject({
      method: 'POST',
      url: '/api/__test/settings',
      payload: { terms_version: 4 },
    });
    const versions = await app.inject({ method: 'GET', url: '/api/versions' });
    expect(versions.json()).toEqual({ api_version: 1.1, terms_version: 4 });

    const headers = await signIn(app, MENTOR);
    const response = await acceptTerms(2, headers);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ success: true, data: { id: 2, terms_version: 4 } });
    // The answer carries the same `client` the request was signed with, so the sign-in goes on
    // under it.
    expect(response.headers.client).toBe(headers.client);
  });

  it('forbids accepting for another member and asks strangers to sign in', async () => {
    app = await testServer();
    const headers = await signIn(app, MENTOR);
    const other = await acceptTerms(1, headers);
    expect(other.statusCode).toBe(403);
    expect(other.json()).toEqual({ errors: ['Du har inte behörighet att göra det här.'] });
    // A refusal for lack of rights still answers with the sign-in headers; the member stays signed
    // in.
    expect(other.headers.uid).toBe(MENTOR);

    // The id is the mentor's own, yet without headers the answer is 401 and not 403: who is asking
    // is settled before what they may do.
    const stranger = await acceptTerms(2);
    expect(stranger.statusCode).toBe(401);
    expect(stranger.json()).toEqual({
      errors: ['Du måste logga in eller registrera dig innan du fortsätter.'],
    });
  });
});

describe('saving the profile', () => {
  // Takes pairs and not an object because a key may repeat, as `user[food_preferences][]` does for
  // a list. The brackets are encoded as well: `user[phone]` with `070` becomes
  // `user%5Bphone%5D=070`.
  const form = (pairs: [string, string][]) =>
    pairs
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
  const put = (id: number, headers: AuthHeaders, body: string) =>
    app.inject({
      method: 'PUT',
      url: `/api/users/${id}`,
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    });
  const validate = async (headers: AuthHeaders) =>
    (await app.inject({ method: 'GET', url: '/api/auth/validate_token', headers })).json().data;

  it('stores the form body of the account page and answers with the stored record', async () => {
    app = await testServer(manualClock().now);
    const headers = await signIn(app, MEMBER);
    const response = await put(
      1,
      headers,
      form([
        ['user[firstname]', 'Lise'],
        ['user[lastname]', 'Lund'],
        ['user[program]', 'Teknisk Fysik'],
        ['user[start_year]', '1961'],
        ['user[student_id]', 'ab1234cd'],
        ['user[phone]', '0701112233'],
        ['user[display_phone]', 'false'],
        ['user[food_preferences][]', 'vegan'],
        ['user[food_preferences][]', 'milk'],
        ['user[notify_event_users]', 'false'],
        ['user[notify_messages]', 'true'],
        ['user[notify_event_closing]', 'false'],
        ['user[notify_event_open]', 'true'],
        ['user[food_custom]', 'Nötter och mandel'],
      ]),
    );
    expect(response.statusCode).toBe(200);
    // The form carries only text, so this also pins the conversion: `'1961'` is stored as a
    // number, `'false'` as a boolean, and the two preference pairs as one list in the order sent.
    // 1961 is also the earliest start year allowed.
    const stored = {
      firstname: 'Lise',
      lastname: 'Lund',
      program: 'Teknisk Fysik',
      start_year: 1961,
      student_id: 'ab1234cd',
      phone: '0701112233',
      display_phone: false,
      food_preferences: ['vegan', 'milk'],
      food_custom: 'Nötter och mandel',
      notify_event_users: false,
      notify_messages: true,
      notify_event_closing: false,
      notify_event_open: true,
    };
    expect(response.json()).toMatchObject({ success: true, data: { id: 1, ...stored } });
    expect(await validate(await signIn(app, MEMBER))).toMatchObject(stored);
  });

  // A form body cannot express an empty list, so a single empty text stands for it, whereas
  // leaving the key out means no change. Each case also checks that the food field it does not
  // send keeps its seeded value.
  it.each([
    ['one empty text clears the list', [['user[food_preferences][]', '']], [], 'Nötter'],
    ['an empty free text clears it', [['user[food_custom]', '']], ['vegetarian', 'milk'], null],
    ['absent fields stay', [['user[firstname]', 'Lisa']], ['vegetarian', 'milk'], 'Nötter'],
  ] satisfies [string, [string, string][], string[], string | null][])(
    'food: %s',
    async (_case, pairs, preferences, custom) => {
      app = await testServer();
      const response = await put(1, await signIn(app, MEMBER), form(pairs));
      expect(response.statusCode).toBe(200);
      expect(response.json().data).toMatchObject({
        food_preferences: preferences,
        food_custom: custom,
      });
    },
  );

  // Noon UTC on 1 September 2026 falls in 2026 in every time zone, so the last case allowed is
  // 2026 and `thisYear + 1`, 2027, is refused.
  const thisYear = new Date(Date.UTC(2026, 8, 1, 12)).getFullYear();
  it.each([
    ['an empty first name', [['user[firstname]', ' ']], { firstname: ['Förnamn måste anges.'] }],
    ['an empty last name', [['user[lastname]', '']], { lastname: ['Efternamn måste anges.'] }],
    [
      'a start year before 1961',
      [['user[start_year]', '1960']],
      { start_year: [`Startår måste vara ett heltal mellan 1961 och ${thisYear}.`] },
    ],
    [
      'a future start year',
      [['user[start_year]', String(thisYear + 1)]],
      { start_year: [`Startår måste vara ett heltal mellan 1961 och ${thisYear}.`] },
    ],
    [
      'a start year with a fraction',
      [['user[start_year]', '2020.5']],
      { start_year: [`Startår måste vara ett heltal mellan 1961 och ${thisYear}.`] },
    ],
    [
      'a phone with a dash',
      [['user[phone]', '070-1']],
      { phone: ['Telefon får bara innehålla siffror.'] },
    ],
    [
      'an unknown food preference',
      [['user[food_preferences][]', 'mjölkallergi']],
      { food_preferences: ['Okänd matpreferens.'] },
    ],
    [
      'two faults at once',
      [
        ['user[firstname]', ''],
        ['user[phone]', '+46'],
      ],
      { firstname: ['Förnamn måste anges.'], phone: ['Telefon får bara innehålla siffror.'] },
    ],
  ] satisfies [string, [string, string][], Record<string, string[]>][])(
    'refuses %s, each fault at its field, and changes nothing',
    async (_case, pairs, keyed) => {
      // `full_messages` is compared in order: two faults must be listed as first name, then phone,
      // the order in which the case names them.
      const errors = { ...keyed, full_messages: Object.values(keyed).flat() };
      // The messages name `thisYear`, so the server has to run on a clock standing in that year
      // and not on the real one.
      app = await testServer(manualClock().now);
      const headers = await signIn(app, MEMBER);
      // A valid `program` goes with every faulty form. Finding the old one afterwards shows that
      // one bad field holds back the good ones too.
      const response = await put(1, headers, form([['user[program]', 'Oklart'], ...pairs]));
      expect(response.statusCode).toBe(422);
      expect(response.json()).toEqual({ errors });
      expect(await validate(await signIn(app, MEMBER))).toMatchObject({
        firstname: 'Lisa',
        program: 'Civilingenjör i teknisk fysik',
        phone: '0701234567',
      });
    },
  );

  it("forbids another member's record and changes nothing", async () => {
    app = await testServer();
    const headers = await signIn(app, MENTOR);
    const response = await put(1, headers, form([['user[firstname]', 'Johan']]));
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ errors: ['Du har inte behörighet att göra det här.'] });
    expect(await validate(await signIn(app, MEMBER))).toMatchObject({ firstname: 'Lisa' });
  });

  it('leaves out the membership date of the mentor, whose record has none', async () => {
    app = await testServer();
    const mentor = await validate(await signIn(app, MENTOR));
    // `member_at` has to be present and hold null; `toMatchObject` would fail on a missing key.
    expect(mentor).toMatchObject({ food_preferences: [], food_custom: null, member_at: null });
  });
});
