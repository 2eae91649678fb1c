/** Shared by the server's tests: a fresh test server and signing in on it. */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import { buildServer } from './app.js';
import { ACCOUNTS } from './seed/users.js';
import { DEFAULT_DEMO_PASSWORD } from './settings.js';

/**
 * Typed as `string` so that the `email` parameter of `signIn`, which takes its type from this
 * default, accepts other addresses too.
 */
export const MEMBER: string = ACCOUNTS.medlem;
export const MENTOR: string = ACCOUNTS.fadder;
export const PASSWORD = DEFAULT_DEMO_PASSWORD;

/** A sign-up that the stand-in takes. */
export const NEW_MEMBER = {
  email: 'ny@example.com',
  password: 'hemligt123',
  password_confirmation: 'hemligt123',
  firstname: 'Ny',
  lastname: 'Medlem',
};

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2026, 8, 1, 12)) {
  // Held in the closure: `now` can be passed alone to `testServer` and still follows later calls
  // of `advance`.
  let time = start;
  return {
    now: () => time,
    advance(ms: number) {
      time += ms;
    },
  };
}

/**
 * The in-memory database belongs to this one server, so tests share no data. Whoever calls this
 * must also close the server.
 */
export function testServer(now?: () => number): Promise<FastifyInstance> {
  return buildServer({ test: true, dbPath: ':memory:', staticDir: null, now });
}

export type AuthHeaders = Record<
  'access-token' | 'client' | 'uid' | 'expiry' | 'token-type',
  string
>;

/**
 * A header that is missing or repeated becomes an empty text, so the result has all five keys
 * whatever the answer held.
 */
export function authHeadersOf(response: LightMyRequestResponse): AuthHeaders {
  const read = (name: string) => {
    const value = response.headers[name];
    return typeof value === 'string' ? value : '';
  };
  return {
    'access-token': read('access-token'),
    client: read('client'),
    uid: read('uid'),
    expiry: read('expiry'),
    'token-type': read('token-type'),
  };
}

export async function signIn(
  app: FastifyInstance,
  email = MEMBER,
  password = PASSWORD,
): Promise<AuthHeaders> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth/sign_in',
    payload: { email, password },
  });
  // Fails here with the status, before a refused sign-in can show up later as a puzzling 401.
  expect(response.statusCode).toBe(200);
  return authHeadersOf(response);
}

/** A link from the mailbox, newest mail first. */
export async function mailLink(app: FastifyInstance, subject: string): Promise<string> {
  const mails: { subject: string; link: string }[] = (
    await app.inject({ method: 'GET', url: '/api/__test/mailbox' })
  ).json();
  const mail = mails.find((candidate) => candidate.subject === subject);
  expect(mail).toBeDefined();
  // The fallback only satisfies the type: without a mail the expectation above has already thrown.
  return mail?.link ?? '';
}
