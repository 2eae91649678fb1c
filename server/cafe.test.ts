/*
 * Drives the café routes over HTTP with `app.inject`, against a server that `start` builds anew
 * for each test, on a clock set to SUNDAY. `start` also signs in member 1, and the headers it
 * returns go into the helpers that sign up, cancel and read shifts. Refusals are compared with the
 * texts in CAFE_REFUSALS, and the data is then read back through the same routes to see what was
 * stored. The expected values rest on the seeded shifts, so a change to the seed changes them too.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { CafeAnswer, CafeShiftAnswer } from '../src/backend/contract/index.js';
import { CAFE_REFUSALS } from './cafe.js';
import { manualClock, signIn, testServer, type AuthHeaders } from './testing.js';

/**
 * Set by `start`, so a test must call that before any other helper; the hook below closes
 * whichever server the test left here.
 */
let app: FastifyInstance;
afterEach(() => app.close());

// Sunday 20 December 2026: the seven weeks run into February, across the year's end. The first
// open day is Monday 21: shift 1 is Sara's, 2 Erik's, 3 medlem's (12-13) and 4 free beside it;
// 5 (Tuesday 08-10) is free.
const SUNDAY = Date.UTC(2026, 11, 20, 11);

async function start(): Promise<AuthHeaders> {
  app = await testServer(manualClock(SUNDAY).now);
  return signIn(app);
}

/**
 * Keys are encoded too, so `cafe_worker[user_id]` travels as `cafe_worker%5Buser_id%5D`. An object
 * holds a key once, so a repeated field has to be appended to the result by hand.
 */
const form = (fields: Record<string, string | number | boolean>) =>
  Object.entries(fields)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');

function signUp(headers: AuthHeaders, fields: Record<string, string | number | boolean>) {
  return app.inject({
    method: 'POST',
    url: '/api/cafe',
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    payload: form(fields),
  });
}

const cancel = (headers: AuthHeaders, id: number | string) =>
  app.inject({ method: 'DELETE', url: `/api/cafe/${id}`, headers });

/**
 * Expects a 200, so it suits only shifts that exist; `isme` is answered for the member behind
 * `headers`.
 */
async function shift(headers: AuthHeaders, id: number): Promise<CafeShiftAnswer['cafe_shift']> {
  const response = await app.inject({ method: 'GET', url: `/api/cafe/${id}`, headers });
  expect(response.statusCode).toBe(200);
  return response.json().cafe_shift;
}

async function timeline(headers: AuthHeaders): Promise<CafeAnswer> {
  const url = '/api/cafe?start=2026-12-20&end=2027-02-07';
  const response = await app.inject({ method: 'GET', url, headers });
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * A sign-up that would succeed: shift 5 is free and member 1 is the one signed in. Refusal cases
 * spread it and change one field, so that a single rule is what fails.
 */
const medlem = { cafe_shift_id: 5, 'cafe_worker[user_id]': 1, 'cafe_worker[competition]': true };

describe('the café timeline', () => {
  it('groups the weekdays by year, month and day label, in order, across the year end', async () => {
    const { years } = await timeline(await start());
    // Integer-like keys such as '2026' list in ascending order by the language's own rule, while
    // month and day labels keep the order of insertion. The checks on labels therefore also test
    // that the rows were added in time order.
    expect(Object.keys(years)).toEqual(['2026', '2027']);
    expect(Object.keys(years['2026']?.months ?? {})).toEqual(['December']);
    expect(Object.keys(years['2027']?.months ?? {})).toEqual(['Januari', 'Februari']);
    const december = years['2026']?.months['December']?.days ?? {};
    // Saturday 26 and Sunday 27 have no shifts, and a day without shifts gets no key.
    expect(Object.keys(december)).toEqual([
      'Måndag 21',
      'Tisdag 22',
      'Onsdag 23',
      'Torsdag 24',
      'Fredag 25',
      'Måndag 28',
      'Tisdag 29',
      'Onsdag 30',
      'Torsdag 31',
    ]);
    expect(Object.keys(years['2027']?.months['Februari']?.days ?? {})).toEqual([
      'Måndag 1',
      'Tisdag 2',
      'Onsdag 3',
      'Torsdag 4',
      'Fredag 5',
    ]);
    // Shifts 3 and 4 both start at 12:00, so the id decides their order. A free shift stays in the
    // list with a null user.
    expect(december['Måndag 21']).toEqual([
      {
        id: 1,
        duration: '08:00-10:00',
        user: { id: 3, name: 'Sara Ahmadi', avatar: '/uploads/avatars/3.svg' },
      },
      { id: 2, duration: '10:00-12:00', user: { id: 4, name: 'Erik Johansson', avatar: null } },
      {
        id: 3,
        duration: '12:00-13:00',
        user: { id: 1, name: 'Lisa Lindqvist', avatar: '/uploads/avatars/1.svg' },
      },
      { id: 4, duration: '12:00-13:00', user: null },
    ]);
  });

  // 2026-02-30 has the right form but is no real day, and the last range spans 729 days. Every
  // case gets the same single text.
  it.each([
    ['no dates', ''],
    ['no end', 'start=2026-12-20'],
    ['an end before the start', 'start=2026-12-20&end=2026-12-19'],
    ['a date that does not exist', 'start=2026-02-30&end=2026-03-30'],
    ['over a year', 'start=2026-01-01&end=2027-12-31'],
  ])('refuses %s', async (_case, query) => {
    const headers = await start();
    const response = await app.inject({ method: 'GET', url: `/api/cafe?${query}`, headers });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ errors: [CAFE_REFUSALS.badDates] });
  });
});

describe('signing up and cancelling', () => {
  // Shift 4 is free but runs 12-13 like the member's own shift 3, hence `sameTime` and not
  // `taken`. The case without a member lacks a competition value as well, yet answers 403, because
  // the member is checked first. `as const` keeps the last column as literal keys of
  // CAFE_REFUSALS.
  it.each([
    ['a shift at the same time as the own one', { ...medlem, cafe_shift_id: 4 }, 422, 'sameTime'],
    ['a shift another member works', { ...medlem, cafe_shift_id: 1 }, 422, 'taken'],
    ['for another member', { ...medlem, 'cafe_worker[user_id]': 2 }, 403, 'notYou'],
    ['without a member', { cafe_shift_id: 5 }, 403, 'notYou'],
    [
      'for an unknown council',
      { ...medlem, 'cafe_worker[council_ids][]': 99 },
      422,
      'unknownCouncil',
    ],
    [
      'with a competition that is no switch',
      { ...medlem, 'cafe_worker[competition]': 'kanske' },
      422,
      'badCompetition',
    ],
    ['an unknown shift', { ...medlem, cafe_shift_id: 999 }, 404, 'noShift'],
  ] as const)('refuses %s and stores nothing', async (_case, fields, status, refusal) => {
    const headers = await start();
    const before = await timeline(headers);
    const response = await signUp(headers, fields);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ errors: [CAFE_REFUSALS[refusal]] });
    // The timeline names the worker of each shift, so an equal answer means that no shift in the
    // range gained or changed one.
    expect(await timeline(headers)).toEqual(before);
  });

  it.each([
    ["another member's shift", 1, 403, 'notYours'],
    ['a free shift', 4, 403, 'notYours'],
    ['an unknown shift', 999, 404, 'noShift'],
  ] as const)('refuses to cancel %s', async (_case, id, status, refusal) => {
    const headers = await start();
    const response = await cancel(headers, id);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ errors: [CAFE_REFUSALS[refusal]] });
    // Shift 3 is the member's own, and a refused cancellation must leave it in place.
    expect((await shift(headers, 3)).isme).toBe(true);
  });

  it('stores a sign-up with its councils and group, and a cancellation frees the shift', async () => {
    const headers = await start();
    // The council field is sent twice, as 2 and then 1, which `form` cannot express. The spaces
    // around the group's name are there to show that it comes back trimmed.
    const body = `${form({ ...medlem, 'cafe_worker[group]': ' Kvarkarna ' })}&cafe_worker%5Bcouncil_ids%5D%5B%5D=2&cafe_worker%5Bcouncil_ids%5D%5B%5D=1`;
    const response = await app.inject({
      method: 'POST',
      url: '/api/cafe',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    });
    expect(response.statusCode).toBe(200);
    expect(await shift(headers, 5)).toMatchObject({
      isme: true,
      group: 'Kvarkarna',
      councils: { chosen: { Styrelsen: 1, Sexmästeriet: 2 } },
    });
    // Another member sees it taken and cannot cancel it.
    const sara = await signIn(app, 'sara.ahmadi@example.com');
    expect((await shift(sara, 5)).isme).toBe(false);
    expect((await cancel(sara, 5)).statusCode).toBe(403);

    expect((await cancel(headers, 5)).statusCode).toBe(200);
    expect(await shift(headers, 5)).toMatchObject({
      isme: false,
      group: null,
      councils: { chosen: {} },
    });
    // Free again, so the shift beside the own one can now be taken after cancelling that.
    expect((await cancel(headers, 3)).statusCode).toBe(200);
    expect((await signUp(headers, { ...medlem, cafe_shift_id: 4 })).statusCode).toBe(200);
  });
});
