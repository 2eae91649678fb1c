/*
 * Exercises the two event lists, the paged stream and the window between two dates, together with
 * the test endpoint that replaces all events. Each test first calls `start`, which sets the shared
 * `app` to a server with a frozen clock. Tests that need known data then post it with
 * `replaceEvents` and read it back through `listed`. The last block keeps the seeded events
 * instead and checks them on seven different days.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { ListEvent } from './events.js';
import { CASES } from './seed/events.js';
import { manualClock, MENTOR, signIn, testServer, type AuthHeaders } from './testing.js';

/**
 * Replaced by each call of `start`; the helpers below send their requests to whichever server it
 * holds.
 */
let app: FastifyInstance;
afterEach(() => app.close());

// Winter and summer time both; 2026-03-29 is the day the clocks go forward.
const WINTER = Date.UTC(2026, 1, 10, 11);
/**
 * Both constants are noon in Sweden: 11:00 UTC at +01:00 in February and 10:00 UTC at +02:00 in
 * August.
 */
const SUMMER = Date.UTC(2026, 7, 10, 10);

async function start(now = WINTER): Promise<AuthHeaders> {
  app = await testServer(manualClock(now).now);
  return signIn(app);
}

/**
 * Demands status 200, so it suits only requests that should succeed; the tests of refusals call
 * `inject` themselves.
 */
async function listed(url: string, headers: AuthHeaders): Promise<ListEvent[]> {
  const response = await app.inject({ method: 'GET', url, headers });
  expect(response.statusCode).toBe(200);
  return response.json().events;
}

/**
 * Afterwards the server has these events alone. A time without a zone is taken as Swedish local
 * time, so '2026-02-01T00:00' comes back with +01:00, while one ending in Z is a UTC moment.
 */
async function replaceEvents(events: Record<string, unknown>[]): Promise<number[]> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/__test/events',
    payload: { events },
  });
  expect(response.statusCode).toBe(200);
  return response.json().events.map((event: { id: number }) => event.id);
}

const titles = (events: ListEvent[]) => events.map((event) => event.title);

function nextDay(day: string): string {
  // Starting at noon UTC and using only the UTC methods keeps the result free of the machine's
  // time zone and of clock changes. Month ends roll over by themselves: '2026-02-28' gives
  // '2026-03-01'.
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + 1);
  return date.toISOString().slice(0, 10);
}

/**
 * Zero days gives the same day back. `addDays('2026-03-23', 27)` is '2026-04-19', the last of 28
 * days when the first is counted.
 */
function addDays(day: string, days: number): string {
  let result = day;
  for (let i = 0; i < days; i++) result = nextDay(result);
  return result;
}

/** A UTC moment as Swedish winter time, the way the lists write it. */
function winterIso(utc: string): string {
  // Adds the hour and then reads the UTC digits as local ones: 11:01Z becomes 12:01 with +01:00
  // written after it. This is right only for moments in winter time.
  const local = new Date(Date.parse(utc) + 60 * 60_000).toISOString().slice(0, 19);
  return `${local}+01:00`;
}

/** Pages through the stream as the app does: from a day on, then from the day after the last. */
async function walkStream(from: string, headers: AuthHeaders): Promise<ListEvent[]> {
  const seen: ListEvent[] = [];
  // The cap of 50 pages ends the loop even if the server kept returning full pages.
  for (let day = from, pages = 0; pages < 50; pages++) {
    const page = await listed(`/api/events/scroll?start=${day}`, headers);
    seen.push(...page);
    const last = page[page.length - 1];
    // A full page has at least seven events, so a shorter one is the last. If the stream ends
    // exactly with a full page, one more request returns an empty page and `last` is undefined.
    if (page.length < 7 || !last) break;
    // `start` is written in local time, so its first ten characters are the Swedish day. Jumping
    // to the next day loses nothing only because a page never ends inside a day.
    day = nextDay(last.start.slice(0, 10));
  }
  return seen;
}

describe('the event lists', () => {
  it.each(['/api/events/scroll?start=2026-02-10', '/api/events?start=2026-02-01&end=2026-02-28'])(
    'answer %s only to a signed-in member',
    async (url) => {
      await start();
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(401);
      expect(response.json().errors).toHaveLength(1);
    },
  );

  // Covers a missing, empty or misspelt date and a window without its end. Dates of the right
  // shape that do not exist, such as 30 February or 29 February 2026, must be refused and not
  // rolled over into March.
  it.each([
    '/api/events/scroll',
    '/api/events/scroll?start=',
    '/api/events/scroll?start=idag',
    '/api/events/scroll?start=20260210',
    '/api/events/scroll?start=2026-02-30',
    '/api/events/scroll?start=2026-13-01',
    '/api/events?start=2026-02-01',
    '/api/events?start=2026-02-01&end=2026-02-29',
  ])('refuse the bad date in %s', async (url) => {
    const headers = await start();
    const response = await app.inject({ method: 'GET', url, headers });
    expect([response.statusCode, response.json()]).toEqual([400, { errors: ['Ogiltigt datum'] }]);
  });

  it('pages the stream in start order, each page from its day on and ending with a whole day', async () => {
    const headers = await start();
    // Seeded out of order; the eighth starts on the same day as the seventh.
    const days = [5, 1, 2, 3, 3, 4, 6, 6, 9];
    await replaceEvents(
      days.map((day, index) => ({
        title: `E${index}`,
        start: `2026-03-0${day}T${String(10 + index).padStart(2, '0')}:00`,
      })),
    );
    const first = await listed('/api/events/scroll?start=2026-03-01', headers);
    // Cut at seven, the page would end with E6 on the 6th. E7 starts the same day, so it comes
    // along as an eighth, and E8 on the 9th waits for the next page.
    expect(titles(first)).toEqual(['E1', 'E2', 'E3', 'E4', 'E5', 'E0', 'E6', 'E7']);
    expect(titles(await listed('/api/events/scroll?start=2026-03-06', headers))).toEqual([
      'E6',
      'E7',
      'E8',
    ]);
    expect(titles(await listed('/api/events/scroll?start=2026-03-07', headers))).toEqual(['E8']);
    expect(await listed('/api/events/scroll?start=2026-03-10', headers)).toEqual([]);
  });

  // The page grows past seven only to finish the day of the seventh event: to ten when all share
  // one day, to eight when the seventh and eighth do. In the last case the seventh ends its day
  // and the eighth is left out.
  it.each([
    ['ten events on one day', [2, 2, 2, 2, 2, 2, 2, 2, 2, 2], 10],
    ['six on consecutive days and two on the next', [1, 2, 3, 4, 5, 6, 7, 7], 8],
    ['seven ending a day and one the day after', [1, 2, 3, 4, 5, 6, 7, 8], 7],
  ])('never cuts a day: %s come in a first page of %i', async (_case, days, size) => {
    const headers = await start();
    await replaceEvents(
      days.map((day, index) => ({ title: `E${index}`, start: `2026-03-0${day}T${10 + index}:00` })),
    );
    const page = await listed('/api/events/scroll?start=2026-03-01', headers);
    expect(titles(page)).toEqual(days.slice(0, size).map((_day, index) => `E${index}`));
  });

  // The moments are given in UTC but lie at 00:30 and 23:59 Swedish time: 23:30Z plus one hour in
  // winter, 22:30Z plus two in summer. Taking days in UTC would place the early event on the day
  // before.
  it.each([
    ['winter', WINTER, '2026-02-12', '2026-02-11T23:30:00Z', '2026-02-12T22:59:00Z'],
    ['summer', SUMMER, '2026-08-12', '2026-08-11T22:30:00Z', '2026-08-12T21:59:00Z'],
  ])(
    'takes days in Swedish time (%s): the first and last minute of a day belong to it',
    async (_season, now, day, early, late) => {
      const headers = await start(now);
      // An hour before 00:30 is 23:30 the previous evening, and two minutes after 23:59 is 00:01
      // the next day, so both neighbours lie just outside the day.
      const before = new Date(Date.parse(early) - 60 * 60_000).toISOString();
      const after = new Date(Date.parse(late) + 2 * 60_000).toISOString();
      await replaceEvents([
        { title: 'kvällen före', start: before },
        { title: 'strax efter midnatt', start: early },
        { title: 'sent', start: late },
        { title: 'nästa dag', start: after },
      ]);
      const scroll = await listed(`/api/events/scroll?start=${day}`, headers);
      // The stream has no end date, so the next day's event follows; the window below stops after
      // its last day.
      expect(titles(scroll)).toEqual(['strax efter midnatt', 'sent', 'nästa dag']);
      const window = await listed(`/api/events?start=${day}&end=${day}`, headers);
      expect(titles(window)).toEqual(['strax efter midnatt', 'sent']);
      expect(window[0]?.start).toBe(`${day}T00:30:00+0${now === WINTER ? 1 : 2}:00`);
    },
  );

  it('lists a window with both end days included, each event on its start day alone', async () => {
    const headers = await start();
    // The trip lasts into the window but starts before it, so it must not appear. The others sit
    // on the borders: the first and last minute of February and the first minute of March.
    await replaceEvents([
      { title: 'resan', start: '2026-01-30T16:00', end: '2026-02-02T18:00' },
      { title: 'första dagen', start: '2026-02-01T00:00', allday: true },
      { title: 'sista dagen', start: '2026-02-28T23:59' },
      { title: 'dagen efter', start: '2026-03-01T00:00' },
    ]);
    const window = await listed('/api/events?start=2026-02-01&end=2026-02-28', headers);
    expect(titles(window)).toEqual(['första dagen', 'sista dagen']);
    // No end was posted, and the all-day event gets 23:59 on its own day.
    expect(window[0]).toMatchObject({
      allday: true,
      start: '2026-02-01T00:00:00+01:00',
      end: '2026-02-01T23:59:00+01:00',
    });
    // A window that ends before it starts is empty, not an error.
    expect(await listed('/api/events?start=2026-02-28&end=2026-02-01', headers)).toEqual([]);
  });
});

describe('replacing the events in a test', () => {
  // Each body breaks a different rule: no event list, no title, a date that does not exist, an end
  // before the start, 100 others and a negative number of slots.
  it.each([
    {},
    { events: [{ start: '2026-02-20T18:00' }] },
    { events: [{ title: 'x', start: '2026-02-30T18:00' }] },
    { events: [{ title: 'x', start: '2026-02-20T18:00', end: '2026-02-20T17:00' }] },
    { events: [{ title: 'x', start: '2026-02-20T18:00', signup: { others: 100 } }] },
    { events: [{ title: 'x', start: '2026-02-20T18:00', signup: { slots: -1 } }] },
  ])('refuses %j and keeps the events it had', async (body) => {
    const headers = await start();
    const before = await listed('/api/events/scroll?start=2026-02-10', headers);
    const response = await app.inject({ method: 'POST', url: '/api/__test/events', payload: body });
    expect(response.statusCode).toBe(422);
    expect(await listed('/api/events/scroll?start=2026-02-10', headers)).toEqual(before);
    // Guards the comparison above, which would also hold between two empty lists.
    expect(before).toHaveLength(7);
  });
});

describe('registration in the list form', () => {
  // The others register first, one minute apart; the demo member after them.
  it.each([
    { slots: 3, others: 2, reserve: false },
    { slots: 3, others: 3, reserve: true },
    { slots: 0, others: 0, reserve: true },
    { slots: 10, others: 5, reserve: false },
  ])('gives places in order of registration: %j', async ({ slots, others, reserve }) => {
    const headers = await start();
    await replaceEvents([
      { title: 'fullt?', start: '2026-02-20T18:00', signup: { slots, others, member: true } },
    ]);
    const [event] = await listed('/api/events/scroll?start=2026-02-20', headers);
    // The member's place is `others` + 1. With 3 slots, 2 others give place 3, which still fits,
    // while 3 others give place 4 and the reserve list. With no slots even place 1 is a reserve.
    expect(event?.event_user?.reserve).toBe(reserve);
  });

  it('shows each member their own registration and nobody else’s', async () => {
    const headers = await start();
    await replaceEvents([
      {
        title: 'en plats',
        start: '2026-02-20T18:00',
        signup: { slots: 1, others: 1, member: true },
      },
      { title: 'utan medlem', start: '2026-02-21T18:00', signup: { slots: 5, others: 3 } },
    ]);
    const mine = await listed('/api/events/scroll?start=2026-02-20', headers);
    // `null` stands for no registration and must be told apart from `false`, which means
    // registered with a place.
    expect(mine.map((event) => event.event_user?.reserve ?? null)).toEqual([true, null]);
    // The first other member is the mentor account, who registered first.
    const theirs = await listed('/api/events/scroll?start=2026-02-20', await signIn(app, MENTOR));
    // The same two events seen by the mentor, who holds the single place in the first and also has
    // an entry in the second.
    expect(theirs.map((event) => event.event_user?.reserve ?? null)).toEqual([false, false]);
    expect(theirs[0]?.event_user?.id).not.toBe(mine[0]?.event_user?.id);
  });

  // Only an opening later than now counts as not opened yet; at 11:00:00Z, exactly the server's
  // time, registration has begun.
  it.each([
    ['a minute ahead', '2026-02-10T11:01:00Z', true],
    ['this very moment', '2026-02-10T11:00:00Z', false],
    ['a minute ago', '2026-02-10T10:59:00Z', false],
  ])('tells whether a registration opening %s has not opened yet', async (_case, opens, notYet) => {
    const headers = await start(WINTER);
    await replaceEvents([
      { title: 'snart', start: '2026-02-20T18:00', signup: { opens, closes: '2026-02-19T12:00Z' } },
      { title: 'utan anmälan', start: '2026-02-20T19:00' },
    ]);
    const [event, plain] = await listed('/api/events/scroll?start=2026-02-20', headers);
    // `closes` was posted as 12:00Z and comes back as 13:00+01:00. The signup named no number of
    // slots, so 50 is the default.
    expect(event).toMatchObject({
      has_signup: true,
      signup_not_opened_yet: notYet,
      event_signup: { opens: winterIso(opens), closes: '2026-02-19T13:00:00+01:00', slots: 50 },
      event_user: null,
    });
    expect(plain).toMatchObject({
      has_signup: false,
      signup_not_opened_yet: false,
      event_signup: null,
      event_user: null,
    });
  });
});

describe('the seeded program', () => {
  // A week of "todays", one per weekday, across the change to summer time.
  it.each([23, 24, 25, 26, 27, 28, 29])('is complete and current on 2026-03-%i', async (date) => {
    const today = `2026-03-${date}`;
    const headers = await start(Date.UTC(2026, 2, date, 9, 30));
    // Everything from today to the end of the year, fetched in one request, serves as the
    // reference for the paged walk.
    const coming = await listed(`/api/events?start=${today}&end=2026-12-31`, headers);

    // Paging the stream as the app does loses nothing: no page ends inside a day.
    expect((await walkStream(today, headers)).map((event) => event.id)).toEqual(
      coming.map((event) => event.id),
    );
    expect(coming[0]?.start.slice(0, 10)).toBe(today);
    // Both end days are included, so adding 27 days makes a window of 28.
    const fourWeeks = await listed(`/api/events?start=${today}&end=${addDays(today, 27)}`, headers);
    expect(fourWeeks.length).toBeGreaterThanOrEqual(20);

    const threeDaysOn = coming.filter((event) => event.start.slice(0, 10) === addDays(today, 3));
    expect(threeDaysOn.map((event) => event.start.slice(11, 16))).toEqual([
      '09:00',
      '10:00',
      '18:00',
    ]);
    const ids = threeDaysOn.map((event) => event.id);
    // The ids must not rise with the start times here; otherwise a list wrongly ordered by id
    // would pass as ordered by start.
    expect(ids).not.toEqual([...ids].sort((a, b) => a - b));

    const state = (title: string) => {
      const event = coming.find((candidate) => candidate.title === title);
      // The list form has no `closed` field, so it is worked out from `closes` against the same
      // moment the server's clock was given.
      const closed = Date.parse(event?.event_signup?.closes ?? '') < Date.UTC(2026, 2, date, 9, 30);
      return [event?.signup_not_opened_yet, closed, event?.event_user?.reserve ?? null];
    };
    // The six states are compared as one object, so a failure shows them all. Each reads: not
    // opened yet, closed, and reserve, with null for not registered.
    expect({
      notOpened: state(CASES.notOpened),
      openRegistered: state(CASES.openRegistered),
      openNotRegistered: state(CASES.openWithQuestion),
      closedWithPlace: state(CASES.fullClosedWithPlace),
      closedReserve: state(CASES.closedReserve),
      closedNotRegistered: state(CASES.closedNotRegistered),
    }).toEqual({
      notOpened: [true, false, null],
      openRegistered: [false, false, false],
      openNotRegistered: [false, false, null],
      closedWithPlace: [false, true, false],
      closedReserve: [false, true, true],
      closedNotRegistered: [false, true, null],
    });
  });
});
