/*
 * Runs the session, api and user modules against a fetch that settles only when a test says so,
 * which lets the session change between a request and its answer. Calls queue in `pending` in the
 * order they were sent and are answered by index through reply(). `stored` plays the phone's
 * secure storage and starts with `first` in it, so app() signs that member in unless a test
 * empties it beforehand. The tests then compare the result, the credentials in memory and the
 * stored text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../platform/types';

// Every request carries the session it was sent in: what an answer brings (a renewed token, a
// refusal) belongs to that session, and an answer of a session that has ended is dropped.

vi.mock('./log', () => ({ debugLog: vi.fn() }));

const first = {
  'access-token': 'a1',
  client: 'c1',
  uid: 'a@x',
  expiry: '100',
  'token-type': 'Bearer',
};
/**
 * Its expiry equals the one in `first`. A new session has no credentials to compare with, so these
 * are accepted whatever their expiry.
 */
const second = {
  'access-token': 'b1',
  client: 'c2',
  uid: 'b@x',
  expiry: '100',
  'token-type': 'Bearer',
};

interface Pending {
  headers: Record<string, string>;
  reply(status: number, body: unknown, headers?: Record<string, string>): void;
}

let pending: Pending[];
let stored: Map<string, string>;
const store: KeyValueStore = {
  get: async (key) => stored.get(key) ?? null,
  set: async (key, value) => void stored.set(key, value),
  remove: async (key) => void stored.delete(key),
};

beforeEach(() => {
  // The session and the member record live in module variables; without fresh modules one test's
  // sign-in and epoch would carry over into the next.
  vi.resetModules();
  pending = [];
  stored = new Map([['voltra.auth', JSON.stringify(first)]]);
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((resolve) =>
          pending.push({
            headers: init.headers as Record<string, string>,
            reply: (status, body, headers = {}) =>
              resolve(new Response(JSON.stringify(body), { status, headers })),
          }),
        ),
    ),
  );
});

afterEach(() => vi.unstubAllGlobals());

/**
 * Imports after the reset, so every module here shares one session instance, and subscribes before
 * any call is made, so no end of a session goes uncounted.
 */
async function app() {
  const session = await import('./session');
  const api = await import('./api');
  const bus = await import('../app/bus');
  const user = await import('./user');
  await session.restoreSession(store);
  const ended = vi.fn();
  bus.subscribe('auth.session.ended', ended);
  // A zero timeout runs after the promise callbacks already queued, so a late `auth.session.ended`
  // would be seen before the assertions.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { session, api, user, ended, settle };
}

/**
 * Expiry 200 is newer than the 100 of `first`, so these would replace a1 wherever they are taken
 * in. The missing token-type is filled from the credentials being renewed.
 */
const renewed = { 'access-token': 'a2', client: 'c1', uid: 'a@x', expiry: '200' };

describe('answers of a session that has ended', () => {
  it.each([
    ['a refusal', 401, { errors: ['Du måste logga in.'] }],
    ['data with a renewed token', 200, { groups: [] }],
  ])('%s changes nothing of the session in force and is dropped', async (_what, status, body) => {
    const { session, api, ended, settle } = await app();
    const asked = api.call('groups');
    expect(pending[0]?.headers['access-token']).toBe('a1');
    // The member signs out, and another signs in, before the answer comes.
    session.endSession();
    // Stands for the second sign-in: the new session holds null, so the whole of `second` is taken
    // and also written to the store.
    session.takeAnswerHeaders(new Headers(second), session.currentSession());
    pending[0]?.reply(status, body, renewed);
    const result = await asked;
    await settle();
    expect(result).toMatchObject({ ok: false, stale: true });
    expect(ended).not.toHaveBeenCalled();
    expect(session.authHeaders()['access-token']).toBe('b1');
    expect(JSON.parse(stored.get('voltra.auth') ?? '{}')['access-token']).toBe('b1');
  });

  it('an answer to a request sent without credentials stays good after a sign-in', async () => {
    // Must come before app(), which reads the store once; the request then goes out without
    // credentials and is not tied to a session.
    stored.clear();
    const { session, api } = await app();
    const asked = api.call('versions');
    session.endSession();
    session.takeAnswerHeaders(new Headers(second), session.currentSession());
    pending[0]?.reply(200, { api_version: 1, terms_version: 1 });
    expect(await asked).toMatchObject({ ok: true });
  });

  it('the requests that end a session carry its own credentials and renew only them', async () => {
    const { session, api } = await app();
    const old = session.endSession();
    expect(stored.has('voltra.auth')).toBe(false);
    // Passing the session explicitly sends its credentials and skips the stale check, so the
    // answer counts although that session has ended.
    const removed = api.perform('deletePushDevice', { body: { token: 't' }, session: old });
    expect(pending[0]?.headers['access-token']).toBe('a1');
    pending[0]?.reply(200, {}, renewed);
    expect(await removed).toMatchObject({ ok: true });
    // The renewal lands on the ended session's own object; the store is written only for the
    // session in force, so it stays empty.
    expect(old.credentials?.['access-token']).toBe('a2');
    expect(session.hasCredentials()).toBe(false);
    expect(stored.has('voltra.auth')).toBe(false);
  });
});

describe('a refusal of the session in force', () => {
  it('ends it at once, told once: credentials, stored sign-in and member record go', async () => {
    const { session, api, user, ended, settle } = await app();
    user.setUser({ id: 1 } as Parameters<typeof user.setUser>[0]);
    const one = api.call('groups');
    const two = api.call('notifications');
    pending[0]?.reply(401, { errors: ['Du måste logga in.'] });
    await one;
    await settle();
    expect(ended).toHaveBeenCalledTimes(1);
    expect(session.hasCredentials()).toBe(false);
    expect(stored.has('voltra.auth')).toBe(false);
    expect(user.isSignedIn()).toBe(false);
    // The member's id is still available here although the user record has already been cleared.
    expect(api.takeUntoldSessionEnd()).toEqual({ memberId: 1 });
    // The other request was sent in the session that ended: its refusal is dropped.
    pending[1]?.reply(401, { errors: ['Du måste logga in.'] });
    expect(await two).toMatchObject({ ok: false, stale: true });
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
