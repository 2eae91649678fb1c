/*
 * Tests that answers fit the contract's schemas, first for the seeded server's endpoints, then for
 * the answer check on a bare server, and last for the full server with a changed schema or a
 * faulted answer. The first suite takes its requests from a table keyed by endpoint name, whose
 * functions look up ids and state in the seed through the endpoints themselves. Each test puts its
 * server in the shared `app`, through which the helpers send their requests and which is closed
 * after the test, so the server must be assigned before a helper runs.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  check,
  endpoints,
  type AnswerOf,
  type Endpoint,
  type EndpointName,
} from '../src/backend/contract/index.js';
import { installAnswerCheck, MISFIT } from './answerCheck.js';
import { buildServer } from './app.js';
import { FaultRegistry } from './faults.js';
import { addDays, dayText, localDateOf } from './localTime.js';
import {
  MEMBER,
  MENTOR,
  NEW_MEMBER,
  PASSWORD,
  signIn,
  testServer,
  type AuthHeaders,
} from './testing.js';

let app: FastifyInstance;
/**
 * Set only while demand() has a changed schema in the contract; calling it puts the kept entry
 * back.
 */
let restoreContract: (() => void) | undefined;
afterEach(async () => {
  // The contract's table outlives the test, so the kept entry goes back before anything that may
  // fail, such as closing the app. Otherwise later tests would check against the changed schema.
  restoreContract?.();
  restoreContract = undefined;
  vi.restoreAllMocks();
  await app.close();
});

/** One request to an endpoint: the values of its path, its query and its body. */
interface Call {
  /**
   * Keyed by the names after the colons in the endpoint's path.
   */
  params?: Record<string, string | number>;
  query?: Record<string, string | number>;
  payload?: Record<string, unknown>;
  /** the account that makes the call, when not the member */
  as?: string;
}

/**
 * Fills the path's parameters and appends the query: `/events/:id` with id 7 and page 2 becomes
 * `/api/events/7?page=2`. Query values are encoded, path values go in as they are, and a missing
 * path value becomes the text `undefined`.
 */
const urlOf = (name: EndpointName, { params = {}, query = {} }: Call) => {
  const path = endpoints[name].path.replace(/:(\w+)/g, (_, key: string) => String(params[key]));
  const search = new URLSearchParams(
    Object.entries(query).map(([key, value]): [string, string] => [key, String(value)]),
  );
  return `/api${path}${search.size > 0 ? `?${search}` : ''}`;
};

/** The signed-in member's view of the seed, read through the endpoints themselves. */
function seedReader(headers: AuthHeaders) {
  // The answer's type follows from the endpoint's name, but nothing here checks the body against
  // it. These are real requests to the server under test, so reading an endpoint that writes
  // changes what later calls meet. The headers are those given to seedReader; `as` has no effect
  // here.
  async function read<E extends EndpointName>(name: E, call: Call = {}): Promise<AnswerOf<E>> {
    const response = await app.inject({
      method: endpoints[name].method,
      url: urlOf(name, call),
      headers,
      payload: call.payload,
    });
    expect(response.statusCode).toBe(200);
    return response.json();
  }
  // Taken once per reader, so all its lookups share the same 81 days, 40 on each side of today.
  const today = localDateOf(Date.now());
  const calendar = { start: dayText(addDays(today, -40)), end: dayText(addDays(today, 40)) };
  const eventIds = async () => (await read('events', { query: calendar })).events.map((e) => e.id);
  const groupIds = async () => (await read('groups')).groups.map((group) => group.id);
  /** The current week's missions of the member's group. */
  const missions = async () =>
    (await read('adventures')).adventures.adventures.at(-1)?.adventure_missions ?? [];

  /** An event whose registration is open and that the member has not registered for. */
  async function openEvent(): Promise<number> {
    // Asks for the events one at a time and stops at the first match. An event without
    // `event_signup` is passed over.
    for (const id of await eventIds()) {
      const { event } = await read('event', { params: { id } });
      if (event.event_signup?.open && !event.event_user) return id;
    }
    // Returning undefined instead would put the text `undefined` in the next path and hide the
    // cause.
    throw new Error('the seed has no open event left to register for');
  }

  return {
    read,
    today: dayText(today),
    calendar,
    eventIds,
    groupIds,
    missions,
    openEvent,
    me: async () => (await read('validateToken')).data.id,
  };
}

type Seed = ReturnType<typeof seedReader>;

/** The café's shifts of the coming seven weeks, the days in order. */
async function cafeShifts(seed: Seed) {
  // The answer nests years, months and days, each day holding a list of shifts; flat() joins the
  // days' lists. The order is that of the objects' keys, and cafeSignUp relies on it when it takes
  // the last free shift.
  const { years } = await seed.read('cafe', { query: seed.calendar });
  return Object.values(years).flatMap((year) =>
    Object.values(year.months).flatMap((month) => Object.values(month.days).flat()),
  );
}

// Typed by every endpoint name, so a new endpoint without a case here fails the typecheck.
const seededCalls: Record<EndpointName, (seed: Seed) => Promise<Call[]>> = {
  // An empty call suits a path without parameters. The list itself must not be empty, or the test
  // fails.
  versions: async () => [{}],
  signIn: async () => [{ payload: { email: MEMBER, password: PASSWORD } }],
  validateToken: async () => [{}],
  signUp: async () => [
    {
      payload: NEW_MEMBER,
    },
  ],
  passwordReset: async () => [{ payload: { email: MEMBER, redirect_url: 'http://localhost/' } }],
  signOut: async () => [{}],
  acceptTerms: async (seed) => [{ params: { id: await seed.me() } }],
  updateUser: async (seed) => [
    { params: { id: await seed.me() }, payload: { user: { firstname: 'Lisa' } } },
  ],
  start: async () => [{}],
  news: async (seed) => {
    // The start page's answer tells how many pages there are: a total of 3 gives the queries page
    // 1, 2 and 3.
    const pages = (await seed.read('start')).unpinned.meta.total_pages;
    return Array.from({ length: pages }, (_, index) => ({ query: { page: index + 1 } }));
  },
  eventStream: async (seed) => [
    { query: { start: seed.today } },
    { query: { start: seed.calendar.start } },
  ],
  events: async (seed) => [{ query: seed.calendar }],
  matrix: async () => [{}],
  event: async (seed) => (await seed.eventIds()).map((id) => ({ params: { id } })),
  register: async (seed) => [
    { params: { id: await seed.openEvent() }, payload: { event_user: { answer: 'Ja' } } },
  ],
  cancel: async (seed) => {
    const id = await seed.openEvent();
    // Registers first, since cancelling needs the id of a registration. openEvent() has already
    // left out events the member is registered for.
    const { event_user } = await seed.read('register', { params: { id }, payload: {} });
    return [{ params: { id, registrationId: event_user.id } }];
  },
  contacts: async () => [{}],
  mailContact: async (seed) => {
    // With no contacts the id falls back to 0. The request is still sent, and the demand for
    // status 200 decides the test.
    const [contact] = (await seed.read('contacts')).contacts;
    return [
      { params: { id: contact?.id ?? 0 }, payload: { contact_message: { message: 'Hej!' } } },
    ];
  },
  cableToken: async () => [{}],
  groups: async () => [{}],
  firstMessages: async (seed) => (await seed.groupIds()).map((id) => ({ params: { id } })),
  messages: async (seed) =>
    (await seed.groupIds()).map((id) => ({ params: { id }, query: { page: 2 } })),
  editText: async (seed) => {
    const me = await seed.me();
    // Looks only at each group's first messages, so the member needs an own one among them.
    for (const id of await seed.groupIds()) {
      const { messages } = await seed.read('firstMessages', { params: { id } });
      const own = messages.find((message) => message.user_id === me);
      if (own) return [{ params: { id: own.id } }];
    }
    throw new Error('the member has written nothing in the seed');
  },
  adventures: async () => [{}],
  highscore: async () => [{}],
  finishMission: async (seed) => {
    // Read as the member but finished as the mentor, since the adventure store refuses anyone
    // else; the two must share a group for the mission's state to match. With fixed points the
    // store saves the maximum whatever is sent, so a mission worth 50 gives 50 despite the 1 here.
    const open = (await seed.missions()).find((m) => !m.is_accepted && !m.variable_points);
    return [{ as: MENTOR, payload: { adventure_mission_id: open?.id ?? 0, points: 1 } }];
  },
  resetMission: async (seed) => {
    // An accepted mission has a saved finish, without which the store refuses a reset.
    const done = (await seed.missions()).find((m) => m.is_accepted);
    return [{ as: MENTOR, payload: { adventure_mission_id: done?.id ?? 0 } }];
  },
  notifications: async () => [{}, { query: { page: 2 } }],
  lookAll: async () => [{}],
  visit: async (seed) => {
    const [first] = (await seed.read('notifications')).notifications;
    return [{ params: { id: first?.id ?? 0 } }];
  },
  cafe: async (seed) => [{ query: { start: seed.today, end: seed.calendar.end } }],
  // Caps the test at eight shifts, one request each.
  cafeShift: async (seed) =>
    (await cafeShifts(seed)).slice(0, 8).map(({ id }) => ({ params: { id } })),
  cafeSignUp: async (seed) => {
    const me = await seed.me();
    // The last free shift: medlem works none at the same time.
    const free = (await cafeShifts(seed)).filter((shift) => !shift.user).at(-1);
    return [{ payload: { cafe_shift_id: free?.id ?? 0, cafe_worker: { user_id: me } } }];
  },
  cafeCancel: async (seed) => {
    const me = await seed.me();
    const own = (await cafeShifts(seed)).find((shift) => shift.user?.id === me);
    return [{ params: { id: own?.id ?? 0 } }];
  },
  createPushDevice: async () => [
    { payload: { push_device: { token: 'web-answer-check', system: 'android' } } },
  ],
  deletePushDevice: async (seed) => {
    const device = { token: 'web-answer-check', system: 'ios' };
    // Registers the device first, so that there is one to delete.
    await seed.read('createPushDevice', { payload: { push_device: device } });
    return [{ payload: { token: device.token } }];
  },
  // Sent one after the other to the same server, so the second call meets the state the first one
  // left.
  toggleMaltorin: async () => [{}, {}],
  songs: async () => [{}],
  chants: async () => [{}],
  // Every song and every chant, so each seeded text fits.
  song: async (seed) => {
    const lists = [(await seed.read('songs')).songs, (await seed.read('chants')).songs];
    return lists.flat().map(({ id }) => ({ params: { id } }));
  },
  gallery: async (seed) => {
    const years = (await seed.read('gallery')).albums[0]?.years ?? [];
    return [{}, ...years.map((year) => ({ query: { year } }))];
  },
  album: async (seed) => {
    const years = (await seed.read('gallery')).albums[0]?.years ?? [];
    const calls: Call[] = [];
    // Collects the albums year by year, as the gallery lists them for one year at a time. No years
    // or no albums leaves the list empty, which fails the test.
    for (const year of years) {
      const { albums } = await seed.read('gallery', { query: { year } });
      calls.push(...albums.map((album) => ({ params: { id: album.id } })));
    }
    return calls;
  },
};

describe('the seeded answers', () => {
  it.each(Object.entries(seededCalls) as [EndpointName, (seed: Seed) => Promise<Call[]>][])(
    '%s is routed by its pattern and fits its schema',
    async (name, callsOf) => {
      app = await testServer();
      const headers = await signIn(app);
      // The check finds an answer's endpoint by the route's pattern: a drifted one goes unchecked.
      const { method, path } = endpoints[name];
      expect(app.hasRoute({ method, url: `/api${path}` })).toBe(true);
      const calls = await callsOf(seedReader(headers));
      // With no calls the loop below would check nothing and the test would still pass.
      expect(calls.length).toBeGreaterThan(0);
      for (const call of calls) {
        // A call with `as` signs that account in for its own request; the others share the
        // member's headers.
        const response = await app.inject({
          method: endpoints[name].method,
          url: urlOf(name, call),
          headers: call.as ? await signIn(app, call.as) : headers,
          payload: call.payload,
        });
        const checked = check(endpoints[name].answer, response.json());
        // The URL is compared with itself only so that a failure shows which call broke.
        expect({ url: urlOf(name, call), status: response.statusCode, checked }).toMatchObject({
          status: 200,
          checked: { ok: true },
        });
      }
    },
  );
});

/** A bare server with the check and one route answering `body` with `status`. */
function serving(method: 'GET' | 'POST', pattern: string, status: number, body: unknown) {
  // Goes into the shared `app`, so the hook after each test closes this server too.
  app = Fastify();
  installAnswerCheck(app, new FaultRegistry());
  app.route({ method, url: pattern, handler: (_request, reply) => reply.code(status).send(body) });
}

describe('the answer check', () => {
  it.each([
    {
      what: 'a missing field',
      pattern: '/api/versions',
      body: { api_version: 1 },
      at: 'terms_version',
    },
    {
      what: 'a wrong type deep inside',
      pattern: '/api/events/:id',
      url: '/api/events/7',
      body: { event: { id: 7, title: 'Pub', starts_at: '', ends_at: '', location: 5 } },
      at: 'event.location',
    },
    { what: 'null for the whole answer', pattern: '/api/contacts', body: null, at: '(answer)' },
    {
      what: 'the first page of a chat, by its pattern with the closing slash',
      pattern: '/api/groups/:id/messages/',
      url: '/api/groups/3/messages/',
      body: { messages: [] },
      at: 'meta',
    },
  ])('answers $what with a 500 naming the field and logs where', async (row) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serving('GET', row.pattern, 200, row.body);
    // Rows without `url` have no parameter in their pattern, so the pattern is itself the address.
    const response = await app.inject({ method: 'GET', url: row.url ?? row.pattern });
    expect([response.statusCode, response.headers['content-type'], response.json()]).toEqual([
      500,
      'application/json; charset=utf-8',
      { errors: [`${MISFIT}: ${row.at}`] },
    ]);
    // Where it broke, never what it held: values can be members' data.
    expect(logged).toHaveBeenCalledTimes(1);
    // The log names the route's pattern, not the address asked for: `/api/events/:id`, where the
    // request went to `/api/events/7`.
    expect(logged.mock.calls[0]?.join(' ')).toBe(`Answer misfit: GET ${row.pattern} at ${row.at}`);
  });

  it.each([
    ['a fitting answer', 'GET', '/api/versions', 200, { api_version: 1.1, terms_version: 3 }],
    ['a refusal', 'GET', '/api/versions', 404, { errors: ['Hittades inte'] }],
    ['a path outside the contract', 'GET', '/api/__test/cable', 200, { sockets: 'inga' }],
    ['another method on a path of the contract', 'POST', '/api/versions', 200, { nothing: 1 }],
  ] as const)('lets %s through as it is', async (_, method, pattern, status, body) => {
    const logged = vi.spyOn(console, 'error');
    serving(method, pattern, status, body);
    const response = await app.inject({ method, url: pattern });
    expect([response.statusCode, response.json()]).toEqual([status, body]);
    expect(logged).not.toHaveBeenCalled();
  });
});

/** Makes the contract demand something else of one endpoint until the test ends. */
function demand(name: EndpointName, answer: v.GenericSchema): void {
  // The same object under a wider type, not a copy, so the new entry holds for everything that
  // reads the contract. Only the latest call can be undone, so a test may use this once.
  const table: Record<string, Endpoint> = endpoints;
  const kept = endpoints[name];
  table[name] = { ...kept, answer };
  restoreContract = () => (table[name] = kept);
}

/**
 * The server sends `api_version` as a number, so that field alone misfits.
 */
const versionsAsBoolean = v.object({ api_version: v.boolean(), terms_version: v.number() });

describe('the stand-in', () => {
  it('checks its own answers in test mode', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    demand('versions', versionsAsBoolean);
    app = await testServer();
    const response = await app.inject({ method: 'GET', url: '/api/versions' });
    expect([response.statusCode, response.json()]).toEqual([
      500,
      { errors: [`${MISFIT}: api_version`] },
    ]);
  });

  it('sends its answers unchecked outside test mode', async () => {
    demand('versions', versionsAsBoolean);
    app = await buildServer({ dbPath: ':memory:', staticDir: null });
    // With the same changed schema as in the test above, a 200 instead of a 500 shows that no
    // check ran.
    expect((await app.inject({ method: 'GET', url: '/api/versions' })).statusCode).toBe(200);
  });

  // Tests serve these on purpose, to see the app cope with a broken answer.
  it.each([
    ['null', null],
    ['a missing field', { api_version: 1.1 }],
    ['a wrong type', { api_version: 1.1, terms_version: [] }],
    ['a bare text', 'Underhåll'],
    ['a number', 0],
    ['false', false],
    ['a list', [{ api_version: 1.1 }]],
  ])('passes a faulted 200 with %s through unchecked, as JSON', async (_, body) => {
    app = await testServer();
    const fault = { method: 'GET', path: '/api/versions', status: 200, body };
    // Makes sure the fault is in place; otherwise the next request would test the ordinary answer.
    expect(
      (await app.inject({ method: 'POST', url: '/api/__test/fault', payload: fault })).statusCode,
    ).toBe(200);
    const response = await app.inject({ method: 'GET', url: '/api/versions' });
    // Compares the raw text, since a bare text must arrive as JSON, with its quotation marks.
    expect([response.statusCode, response.headers['content-type'], response.body]).toEqual([
      200,
      'application/json; charset=utf-8',
      JSON.stringify(body),
    ]);
  });
});
