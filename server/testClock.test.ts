/*
 * Checks the server's clock from outside, through the `Date` header of its answers. `setClock`
 * posts an offset to the control route, and `dateOf` turns the header back into milliseconds to
 * compare with the machine's own time. Each test starts its own server in `app`, so an offset
 * never reaches the next test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from './testing.js';

let app: FastifyInstance;
afterEach(() => app.close());

const ORIGIN = 'http://localhost:5173';
const dateOf = (answer: { headers: Record<string, unknown> }) =>
  Date.parse(String(answer.headers.date));

const setClock = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/api/__test/clock', payload: payload as object });

describe("the stand-in's clock", () => {
  it('tells its time in every answer, readable by the app across origins', async () => {
    app = await testServer();
    const before = Date.now();
    const answer = await app.inject({
      method: 'GET',
      url: '/api/versions',
      headers: { origin: ORIGIN },
    });
    // The header carries whole seconds, so the lower bound is rounded down too: a request sent at
    // 12:00:05.700 may be answered with 12:00:05.
    expect(dateOf(answer)).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(dateOf(answer)).toBeLessThanOrEqual(Date.now());
    expect(String(answer.headers['access-control-expose-headers'])).toMatch(/\bdate\b/);
  });

  it('runs ahead as a test sets it, until a reset', async () => {
    app = await testServer();
    const set = await setClock({ offset_ms: 3_600_000 });
    expect(set.json()).toMatchObject({ ok: true, offset_ms: 3_600_000 });
    const ahead = await app.inject({ method: 'GET', url: '/api/versions' });
    // Ten seconds less than the hour set, to allow for the header's lost fraction and the time the
    // requests take.
    expect(dateOf(ahead) - Date.now()).toBeGreaterThan(3_590_000);
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    const back = await app.inject({ method: 'GET', url: '/api/versions' });
    expect(Math.abs(dateOf(back) - Date.now())).toBeLessThan(2_000);
  });

  // A text, a fraction, and 25 hours, which is one more than the limit.
  it.each([[{ offset_ms: 'snart' }], [{ offset_ms: 1.5 }], [{ offset_ms: 25 * 3_600_000 }]])(
    'refuses an offset that is no whole number of milliseconds within a day: %j',
    async (payload) => {
      app = await testServer();
      expect((await setClock(payload)).statusCode).toBe(422);
    },
  );
});
