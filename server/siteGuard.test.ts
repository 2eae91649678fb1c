/*
 * Checks which Host headers are answered, which origins may change state, and when repeated failed
 * sign-ins are refused. One table calls the host check directly; the other tests inject requests
 * into a server, so the guard and the routes behind it run together. These tests store their
 * server in the shared `app` before using the helpers, which read it at the moment of the call.
 * After each test it is closed and forgotten, so no state carries over.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { isOwnHost } from './siteGuard.js';
import { MEMBER, PASSWORD, manualClock, testServer } from './testing.js';

let app: FastifyInstance | undefined;
// The direct host table starts no server, hence the optional call. Clearing the variable makes a
// later test that forgets to start one fail in `server()` instead of reaching a closed instance.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

function server(): FastifyInstance {
  if (!app) throw new Error('no server started');
  return app;
}

describe('the host names the stand-in answers', () => {
  // The port asked about is fixed at 3000. A header without a port counts as port 80, so plain
  // `localhost` is refused here. Names are compared whole, so neither a longer name that begins
  // with a loopback name nor a subdomain of an allowed name passes.
  it.each([
    ['127.0.0.1:3000', [], true],
    ['localhost:3000', [], true],
    ['LOCALHOST:3000', [], true],
    ['[::1]:3000', [], true],
    ['127.0.0.1:3001', [], false],
    ['localhost', [], false],
    ['127.0.0.1', [], false],
    ['evil.example:3000', [], false],
    ['localhost.evil.example:3000', [], false],
    ['127.0.0.1.evil.example:3000', [], false],
    ['', [], false],
    ['voltra.lan:3000', ['voltra.lan'], true],
    ['voltra.lan:8080', ['voltra.lan'], true],
    ['voltra.lan:8080', ['voltra.lan:3000'], false],
    ['localhost:5173', ['localhost:5173'], true],
    ['evil.voltra.lan:3000', ['voltra.lan'], false],
  ])('Host %s with the setting %j: answered %s', (host, allowed, answered) => {
    expect(isOwnHost(host, 3000, allowed)).toBe(answered);
  });

  it.each([
    ['localhost:80', 200],
    ['127.0.0.1', 200],
    ['evil.example', 403],
    ['evil.example:80', 403],
    ['voltra.lan:4000', 200],
  ])('a request for Host %s answers %i', async (host, status) => {
    app = await buildServer({ test: true, staticDir: null, allowedHosts: ['voltra.lan'] });
    // An API route, a page and a test control route show that the host check covers more than the
    // API. The path is passed as the message, so a failure tells which one broke.
    for (const url of ['/api/versions', '/mailbox', '/api/__test/mailbox']) {
      const answer = await server().inject({ method: 'GET', url, headers: { host } });
      expect(answer.statusCode, url).toBe(status);
    }
  });
});

describe('state changes from other pages', () => {
  const resetMails = async () =>
    (await server().inject({ method: 'GET', url: '/api/__test/mailbox' })).json<unknown[]>().length;

  // A request with neither header passes, while the literal `null` origin counts as foreign. The
  // port is part of an origin, so `localhost:8080` is refused. In the last row Origin decides and
  // the harmless Referer is ignored.
  it.each([
    [{}, 200],
    [{ origin: 'http://localhost' }, 200],
    [{ origin: 'http://localhost:5173' }, 200],
    [{ origin: 'capacitor://localhost' }, 200],
    [{ origin: 'https://localhost' }, 200],
    [{ origin: 'http://evil.example' }, 403],
    [{ origin: 'http://localhost:8080' }, 403],
    [{ origin: 'null' }, 403],
    [{ referer: 'http://localhost/mailbox' }, 200],
    [{ referer: 'http://evil.example/page' }, 403],
    [{ origin: 'http://evil.example', referer: 'http://localhost/' }, 403],
  ])('a form-encoded reset request with %j answers %i', async (headers, status) => {
    app = await testServer();
    const answer = await server().inject({
      method: 'POST',
      url: '/api/auth/password',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: `email=${encodeURIComponent(MEMBER)}&redirect_url=http%3A%2F%2Flocalhost%2F`,
    });
    expect(answer.statusCode).toBe(status);
    // The status alone would not prove that nothing happened: a refused request must also leave
    // the mailbox empty.
    expect(await resetMails()).toBe(status === 200 ? 1 : 0);
  });

  it('refuses the sending page’s and the mailbox’s own forms posted from elsewhere', async () => {
    app = await testServer();
    const page = await server().inject({ method: 'GET', url: '/send' });
    // A real token is read from the page so that the first form's 403 comes from its origin and
    // not from a missing token.
    const token = /name="form_token" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
    const forms = [
      ['/send/notification', `form_token=${token}&email=${MEMBER}&body=Hej`],
      ['/mailbox/reset', 'token=x&password=nyttlosen1&password_confirmation=nyttlosen1'],
    ];
    for (const [url, payload] of forms) {
      const answer = await server().inject({
        method: 'POST',
        url,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          origin: 'http://evil.example',
        },
        payload,
      });
      expect(answer.statusCode, url).toBe(403);
    }
    // The same payload with the same token, now from the server's own origin: only the Origin
    // header differs from the refused post.
    const own = await server().inject({
      method: 'POST',
      url: '/send/notification',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'http://localhost',
      },
      payload: forms[0]?.[1],
    });
    expect(own.statusCode).toBeLessThan(400);
  });
});

describe('the sign-in limit', () => {
  const attempt = (password: string, email = MEMBER) =>
    server().inject({ method: 'POST', url: '/api/auth/sign_in', payload: { email, password } });

  it('refuses an address after 10 failures within 10 minutes, until the window has passed', async () => {
    const clock = manualClock();
    // The limiter reads this clock, so the test can move through the window without waiting.
    app = await testServer(clock.now);
    for (let failure = 0; failure < 10; failure += 1) {
      expect((await attempt('fel')).statusCode).toBe(401);
      clock.advance(30_000);
    }
    // 10 failures in 5 minutes: the right password too is refused, with the wait.
    const refused = await attempt(PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ success: false, errors: [expect.any(String)] });
    expect(refused.headers['access-token']).toBeUndefined();
    // The failures lie at 0, 30, … 270 seconds and the clock is at 300. The oldest leaves the
    // window at 600, which leaves 300 seconds.
    expect(Number(refused.headers['retry-after'])).toBe(5 * 60);
    // Another address is not held up.
    expect((await attempt(PASSWORD, 'fadder@example.com')).statusCode).toBe(200);
    // Once the first failure is older than 10 minutes, one more attempt may be made.
    clock.advance(5 * 60_000 - 1000);
    expect((await attempt(PASSWORD)).statusCode).toBe(429);
    clock.advance(1000);
    // At exactly 600 seconds the failure at 0 no longer counts, leaving nine. This also needs the
    // refused attempts to go uncounted, or the address would still be at the limit.
    expect((await attempt(PASSWORD)).statusCode).toBe(200);
    // A sign-in that worked starts the count over.
    expect((await attempt('fel')).statusCode).toBe(401);
    // Had the earlier success not cleared the nine remaining failures, the one just made would be
    // the tenth and this would answer 429.
    expect((await attempt(PASSWORD)).statusCode).toBe(200);
  });

  it('takes a lower limit from test control, and a reset brings the setting back', async () => {
    app = await buildServer({ test: true, staticDir: null, signInLimit: 4 });
    const lower = await server().inject({
      method: 'POST',
      url: '/api/__test/sign-in-limit',
      payload: { attempts: 2 },
    });
    expect(lower.json()).toEqual({ ok: true, attempts: 2 });
    expect((await attempt('fel')).statusCode).toBe(401);
    expect((await attempt('fel')).statusCode).toBe(401);
    expect((await attempt(PASSWORD)).statusCode).toBe(429);
    await server().inject({ method: 'POST', url: '/api/__test/reset' });
    // Four 401s in a row need both effects of the reset: the two old failures gone, and the limit
    // back at this server's 4 rather than the lowered 2.
    for (let failure = 0; failure < 4; failure += 1) {
      expect((await attempt('fel')).statusCode).toBe(401);
    }
    expect((await attempt(PASSWORD)).statusCode).toBe(429);
    const bad = await server().inject({
      method: 'POST',
      url: '/api/__test/sign-in-limit',
      payload: { attempts: 0 },
    });
    // With a limit of 0 no count of failures would be below it, so every sign-in would be refused.
    expect(bad.statusCode).toBe(422);
  });
});
