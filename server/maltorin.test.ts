/*
 * Drives the toggle route with injected requests, each test on a new app held in the shared `app`
 * and closed afterwards. No request here reads the flag without changing it, so a test learns the
 * earlier state from what the next toggle answers.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { MEMBER, MENTOR, signIn, testServer, type AuthHeaders } from './testing.js';

let app: FastifyInstance;
afterEach(() => app.close());

const toggle = (headers?: AuthHeaders) =>
  app.inject({ method: 'PATCH', url: '/api/maltorin/toggle', headers });

describe('the beer flag', () => {
  it.each([
    ['the member, off in the seed', MEMBER, [true, false, true]],
    ['the mentor, on in the seed', MENTOR, [false, true, false]],
  ])('turns over at each toggle for %s', async (_, email, states) => {
    app = await testServer();
    const headers = await signIn(app, email);
    for (const enabled of states) expect((await toggle(headers)).json()).toEqual({ enabled });
  });

  it("is each member's own", async () => {
    app = await testServer();
    const [member, mentor] = [await signIn(app, MEMBER), await signIn(app, MENTOR)];
    await toggle(member);
    // The mentor starts with the flag on. Had the member's toggle reached it too, it would already
    // be off and this would answer true.
    expect((await toggle(mentor)).json()).toEqual({ enabled: false });
    expect((await toggle(member)).json()).toEqual({ enabled: false });
  });

  it('is refused without a sign-in and changes nothing', async () => {
    app = await testServer();
    const refused = await toggle();
    expect([refused.statusCode, refused.json().errors]).toEqual([401, [expect.any(String)]]);
    // The flag starts off, so true shows that the refused request flipped nothing; a flip would
    // make this answer false.
    expect((await toggle(await signIn(app))).json()).toEqual({ enabled: true });
  });

  it('starts over from the seed after a reset', async () => {
    app = await testServer();
    await toggle(await signIn(app));
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    expect((await toggle(await signIn(app))).json()).toEqual({ enabled: true });
  });
});
