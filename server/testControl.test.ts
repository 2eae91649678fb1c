/*
 * Exercises the control routes that tests elsewhere lean on: injected faults, the reset and the
 * member settings, and then the server built without test mode. `addFault` registers a fault for a
 * method and path, and later requests to that address show its effect. Most requests are injected
 * without a network; only the hanging request needs a real port. Each test assigns `app`, which
 * `afterEach` closes.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { MEMBER, NEW_MEMBER, PASSWORD, testServer } from './testing.js';

let app: FastifyInstance;
afterEach(() => app.close());

const ORIGIN = 'http://localhost:5173';

const addFault = (fault: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/__test/fault', payload: fault });

const signInRequest = () =>
  app.inject({
    method: 'POST',
    url: '/api/auth/sign_in?lang=sv',
    headers: { origin: ORIGIN },
    payload: { email: MEMBER, password: PASSWORD },
  });

describe('faults', () => {
  it('answers with the given status for as many requests as asked, with CORS headers', async () => {
    app = await testServer();
    // The method is given in small letters on purpose: the fault must still catch the POST
    // requests below.
    await addFault({ method: 'post', path: '/api/auth/sign_in', status: 503, times: 2 });
    for (let i = 0; i < 2; i++) {
      const faulted = await signInRequest();
      expect(faulted.statusCode).toBe(503);
      expect(faulted.json()).toEqual({ errors: ['Testfel'] });
      // Without this header a browser would hide the 503 from an app on another origin, which
      // would see only a network error.
      expect(faulted.headers['access-control-allow-origin']).toBe(ORIGIN);
      expect(faulted.headers['access-token']).toBeUndefined();
    }
    // Both uses are spent, so the third request reaches the real sign-in.
    expect((await signInRequest()).statusCode).toBe(200);
  });

  it('answers with the given body until cleared, and only on that method and path', async () => {
    app = await testServer();
    await addFault({ method: 'GET', path: '/api/versions', status: 500, body: { oops: true } });
    const faulted = await app.inject({ method: 'GET', url: '/api/versions' });
    expect([faulted.statusCode, faulted.json()]).toEqual([500, { oops: true }]);
    // The 404 is the server's ordinary answer to a POST here; a fault that ignored the method
    // would give 500.
    expect((await app.inject({ method: 'POST', url: '/api/versions' })).statusCode).toBe(404);
    await app.inject({ method: 'DELETE', url: '/api/__test/fault' });
    expect((await app.inject({ method: 'GET', url: '/api/versions' })).statusCode).toBe(200);
  });

  it('delays a request and then handles it', async () => {
    app = await testServer();
    await addFault({ method: 'POST', path: '/api/auth/sign_in', delayMs: 150 });
    const started = performance.now();
    const response = await signInRequest();
    // Five milliseconds of slack, since a timer and `performance.now()` need not agree exactly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(145);
    expect(response.statusCode).toBe(200);
    expect(response.headers['access-token']).toBeDefined();
  });

  it('leaves a hanging request open until the reset', async () => {
    app = await testServer();
    await addFault({ method: 'GET', path: '/api/versions', hang: true });
    // Port 0 lets the system choose a free port, so parallel test runs do not collide.
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    let settled = false;
    // `finally` sets the flag on success and failure alike and passes the outcome on, so the
    // rejection can still be awaited further down.
    const hanging = fetch(`${base}/api/versions`).finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(settled).toBe(false);
    await fetch(`${base}/api/__test/reset`, { method: 'POST' });
    // The reset ends the waiting request without an answer, which `fetch` reports as a rejection
    // and not as a status.
    await expect(hanging).rejects.toThrow();
    expect((await fetch(`${base}/api/versions`)).status).toBe(200);
  });

  // In turn: no method, a path without its leading slash, a status outside the HTTP range, and a
  // fault that would apply zero times.
  it.each([
    { path: '/api/versions' },
    { method: 'GET', path: 'api/versions' },
    { method: 'GET', path: '/api/versions', status: 42 },
    { method: 'GET', path: '/api/versions', times: 0 },
  ])('refuses the malformed fault %j', async (fault) => {
    app = await testServer();
    expect((await addFault(fault)).statusCode).toBe(422);
  });
});

describe('reset', () => {
  it('brings back the seed, an empty mailbox and the seeded terms version', async () => {
    app = await testServer();
    await app.inject({
      method: 'POST',
      url: '/api/auth',
      payload: NEW_MEMBER,
    });
    await app.inject({
      method: 'POST',
      url: '/api/__test/settings',
      payload: { terms_version: 9 },
    });
    await app.inject({
      method: 'POST',
      url: '/api/__test/user',
      payload: { email: MEMBER, fields: { firstname: 'Ändrad', food_preferences: ['vegan'] } },
    });
    // The last of four changes: a new account with its mail, the terms version, the demo member's
    // fields and this fault. The request to the same address after the reset must then succeed,
    // which shows that the fault is gone too.
    await addFault({ method: 'GET', path: '/api/versions', status: 500 });

    expect((await app.inject({ method: 'POST', url: '/api/__test/reset' })).json()).toEqual({
      ok: true,
    });
    expect((await app.inject({ method: 'GET', url: '/api/__test/mailbox' })).json()).toEqual([]);
    expect((await app.inject({ method: 'GET', url: '/api/versions' })).json().terms_version).toBe(
      3,
    );
    const member = await app.inject({
      method: 'POST',
      url: '/api/auth/sign_in',
      payload: { email: MEMBER, password: PASSWORD },
    });
    expect(member.json().data).toMatchObject({
      id: 1,
      firstname: 'Lisa',
      food_preferences: ['vegetarian', 'milk'],
    });
  });

  // The first three give a known field a value it cannot take; the last names a field that this
  // route does not let a test write.
  it.each([
    [{ terms_version: 'tre' }],
    [{ avatar: 'kanske' }],
    [{ food_preferences: ['kött'] }],
    [{ password_hash: 'x' }],
  ])('refuses to set a member field to %j', async (fields) => {
    app = await testServer();
    const response = await app.inject({
      method: 'POST',
      url: '/api/__test/user',
      payload: { email: MEMBER, fields },
    });
    expect(response.statusCode).toBe(422);
  });
});

describe('outside test mode', () => {
  it('has no control routes and answers unknown API addresses in JSON', async () => {
    // `test` is left out, so even the reset address must get the same 404 as an address that never
    // existed.
    app = await buildServer({ dbPath: ':memory:', staticDir: null });
    for (const url of ['/api/__test/reset', '/api/nothing']) {
      const response = await app.inject({ method: 'POST', url });
      expect([response.statusCode, response.json()]).toEqual([404, { errors: ['Hittades inte'] }]);
    }
  });

  it('serves the built app and its index.html for the app’s own addresses', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'voltra-dist-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Voltra</title>');
      writeFileSync(join(dir, 'app.js'), 'console.log(1)');
      app = await buildServer({ dbPath: ':memory:', staticDir: dir });
      // Neither address needs a file of its own: `/news/3` matches none and falls back to
      // `index.html`, while `/app.js` below must still be served as itself.
      for (const url of ['/', '/news/3?tab=1']) {
        expect((await app.inject({ method: 'GET', url })).body).toContain('<title>Voltra</title>');
      }
      expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)');
    } finally {
      // Runs even when an expectation fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
