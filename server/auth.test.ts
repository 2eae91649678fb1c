/*
 * Drives the sign-in, validation and sign-out routes with injected requests against a server built
 * anew in each test. A test signs in, keeps the returned auth headers and replays them, so the
 * server's token row for that user and client id is the state under examination. Where time
 * matters, the server runs on a manual clock, and the batch window and lifespan are crossed by
 * advancing it instead of waiting.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { BATCH_WINDOW_MS, TOKEN_LIFESPAN_MS } from './auth.js';
import {
  authHeadersOf,
  manualClock,
  MEMBER,
  PASSWORD,
  signIn,
  testServer,
  type AuthHeaders,
} from './testing.js';

/**
 * Each test assigns its own server here before anything else can fail on it; the hook below closes
 * that one, and its database with it.
 */
let app: FastifyInstance;
afterEach(() => app.close());

/**
 * Not a neutral probe: once the token is at least BATCH_WINDOW_MS old, the answer to this very
 * request rotates it.
 */
const validate = (headers: AuthHeaders) =>
  app.inject({ method: 'GET', url: '/api/auth/validate_token', headers });

describe('sign-in', () => {
  // The padded, mixed-case address must reach the same account, and the answer gives the address
  // in the account's own spelling.
  it.each([MEMBER, '  Medlem@Example.COM '])('signs %j in with fresh headers', async (email) => {
    const clock = manualClock();
    app = await testServer(clock.now);
    const response = await app.inject({
      method: 'POST',
      url: '/api/auth/sign_in',
      payload: { email, password: PASSWORD },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toMatchObject({ email: MEMBER, uid: MEMBER, provider: 'email' });
    const headers = authHeadersOf(response);
    expect(headers).toMatchObject({ uid: MEMBER, 'token-type': 'Bearer' });
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43 characters.
    expect(headers['access-token']).toMatch(/^[\w-]{43}$/);
    expect(headers.client).not.toBe('');
    // The expiry is in whole seconds while the clock counts milliseconds. The manual clock stands
    // still between sign-in and this line, so the values match exactly.
    expect(Number(headers.expiry)).toBe(Math.floor((clock.now() + TOKEN_LIFESPAN_MS) / 1000));
  });

  it('gives every sign-in its own client id', async () => {
    app = await testServer();
    // The second sign-in adds a row under its own client id and leaves the first alone, so both
    // sets of headers stay valid.
    const [first, second] = [await signIn(app), await signIn(app)];
    expect(first.client).not.toBe(second.client);
    expect((await validate(first)).statusCode).toBe(200);
    expect((await validate(second)).statusCode).toBe(200);
  });

  // All three cases must give one and the same answer, so it does not tell whether the address or
  // the password was wrong.
  it.each([
    ['a wrong password', MEMBER, 'fel-lösenord'],
    ['an unknown e-mail', 'okand@example.com', PASSWORD],
    ['an empty form', '', ''],
  ])('refuses %s', async (_case, email, password) => {
    app = await testServer();
    const response = await app.inject({
      method: 'POST',
      url: '/api/auth/sign_in',
      payload: { email, password },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({
      success: false,
      errors: ['Ogiltiga inloggningsuppgifter. Försök igen.'],
    });
    expect(response.headers['access-token']).toBeUndefined();
  });

  it('refuses an unconfirmed account with the confirmation notice, form-encoded too', async () => {
    app = await testServer();
    // The password sent below is right, so the refusal rests on the missing confirmation alone.
    await app.inject({
      method: 'POST',
      url: '/api/__test/user',
      payload: { email: MEMBER, fields: { confirmed: false } },
    });
    const response = await app.inject({
      method: 'POST',
      url: '/api/auth/sign_in',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `email=${encodeURIComponent(MEMBER)}&password=${PASSWORD}`,
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().errors).toEqual([
      `Ett bekräftelsemejl har skickats till ${MEMBER}. Följ instruktionerna i mejlet innan du loggar in.`,
    ]);
  });
});

describe('token rotation', () => {
  it('keeps the token within the batch window, then rotates and retires the old one', async () => {
    const clock = manualClock();
    app = await testServer(clock.now);
    const first = await signIn(app);

    // Token age is now 1,000 ms, under the 5,000 ms window, so the answer carries a blank token
    // and expiry and the client goes on with the ones it has.
    clock.advance(1_000);
    const batched = await validate(first);
    expect(batched.statusCode).toBe(200);
    expect(authHeadersOf(batched)).toEqual({ ...first, 'access-token': ' ', expiry: ' ' });

    // At 6,000 ms the window has passed: this request is accepted with the old token, and its
    // answer brings the replacement, issued at 6,000.
    clock.advance(BATCH_WINDOW_MS);
    const rotated = await validate(first);
    expect(rotated.statusCode).toBe(200);
    const second = authHeadersOf(rotated);
    expect(second['access-token']).toMatch(/^[\w-]{43}$/);
    expect(second['access-token']).not.toBe(first['access-token']);
    expect(second.client).toBe(first.client);
    expect(Number(second.expiry)).toBe(Math.floor((clock.now() + TOKEN_LIFESPAN_MS) / 1000));

    // A request sent in parallel with the old token still passes during the window.
    clock.advance(1_000);
    expect((await validate(first)).statusCode).toBe(200);
    expect(authHeadersOf(await validate(second))['access-token']).toBe(' ');

    // The clock reaches 12,000, so the rotation is 6,000 ms old. The old token was accepted only
    // as the previous one, within the window; the new one counts as current for its whole
    // lifespan.
    clock.advance(BATCH_WINDOW_MS);
    const stale = await validate(first);
    expect(stale.statusCode).toBe(401);
    expect(stale.json()).toEqual({ success: false, errors: ['Ogiltiga inloggningsuppgifter'] });
    expect(stale.headers['access-token']).toBeUndefined();
    expect((await validate(second)).statusCode).toBe(200);
  });

  it('stops accepting a token after its lifespan', async () => {
    const clock = manualClock();
    app = await testServer(clock.now);
    const headers = await signIn(app);
    // Exactly the lifespan is already too old, because the age must be strictly less than it.
    clock.advance(TOKEN_LIFESPAN_MS);
    expect((await validate(headers)).statusCode).toBe(401);
  });

  // Each case swaps one header and keeps the others genuine. The made-up token has the right
  // length, so only its digest can give it away.
  it.each([
    ['another client id', { client: 'annan-enhet' }],
    ['another member', { uid: 'fadder@example.com' }],
    ['a made-up token', { 'access-token': 'x'.repeat(43) }],
  ])('refuses a token presented with %s', async (_case, change) => {
    app = await testServer();
    const headers = await signIn(app);
    expect((await validate({ ...headers, ...change })).statusCode).toBe(401);
  });

  it('adds the headers to answers of routes open to everyone when valid ones were sent', async () => {
    const clock = manualClock();
    app = await testServer(clock.now);
    const headers = await signIn(app);
    // Past the window, so a rotated token rather than a blank one shows that the open route
    // recognised the headers.
    clock.advance(BATCH_WINDOW_MS + 1);
    const signedIn = await app.inject({ method: 'GET', url: '/api/versions', headers });
    expect(authHeadersOf(signedIn)['access-token']).not.toBe(headers['access-token']);
    expect(authHeadersOf(signedIn)['access-token']).toMatch(/^[\w-]{43}$/);
    const anonymous = await app.inject({ method: 'GET', url: '/api/versions' });
    expect(anonymous.headers['access-token']).toBeUndefined();
  });
});

describe('sign-out', () => {
  it('ends only that device session', async () => {
    app = await testServer();
    const phone = await signIn(app);
    const tablet = await signIn(app);
    const out = await app.inject({ method: 'DELETE', url: '/api/auth/sign_out', headers: phone });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ success: true });
    expect(out.headers['access-token']).toBeUndefined();
    expect((await validate(phone)).statusCode).toBe(401);
    expect((await validate(tablet)).statusCode).toBe(200);

    // The session row is gone, so a repeated sign-out finds nothing to end and answers 404 without
    // a token.
    const again = await app.inject({ method: 'DELETE', url: '/api/auth/sign_out', headers: phone });
    expect(again.statusCode).toBe(404);
    expect(again.json()).toEqual({
      success: false,
      errors: ['Användaren hittades inte eller var inte inloggad.'],
    });
  });
});
