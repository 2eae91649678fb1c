import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { mailLink, MEMBER, PASSWORD, signIn, testServer } from './testing.js';

/**
 * Every test must assign this before anything else, because the hook below closes it
 * unconditionally.
 */
let app: FastifyInstance;
afterEach(() => app.close());

/**
 * A valid sign-up that tests vary field by field. The capitals in the e-mail are deliberate: the
 * account is stored in lower case, yet signing in with this spelling has to work.
 */
const NEW_MEMBER = {
  email: 'Ny.Medlem@example.com',
  password: 'hemligt123',
  password_confirmation: 'hemligt123',
  confirm_success_url: 'http://localhost/valkommen',
  firstname: 'Nora',
  lastname: 'Nyström',
};

const signUp = (payload: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/api/auth', payload });

const signInAs = (email: string, password: string) =>
  app.inject({ method: 'POST', url: '/api/auth/sign_in', payload: { email, password } });

/**
 * Posts the reset form the way a browser would, form-encoded. The confirmation follows the
 * password unless a test passes its own.
 */
const choose = (token: string, password: string, confirmation = password) =>
  app.inject({
    method: 'POST',
    url: '/mailbox/reset',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      token,
      password,
      password_confirmation: confirmation,
    }).toString(),
  });

/**
 * Mailed links are bare paths, which `URL` cannot parse without a base; the host given here is
 * thrown away. A link without a token yields an empty string.
 */
const tokenOf = (link: string) => new URL(link, 'http://x').searchParams.get('token') ?? '';

describe('sign-up', () => {
  // Each row holds the fields changed in a valid sign-up and the exact errors expected. With every
  // field empty, the confirmation equals the password, so no mismatch is reported beside the blank
  // password. The taken address has capitals and outer spaces, so it is found only if the server
  // normalises it before the format and duplicate checks.
  it.each([
    [
      'empty fields',
      { email: '', password: '', password_confirmation: '', firstname: '', lastname: '' },
      {
        email: ['måste anges'],
        password: ['måste anges'],
        firstname: ['måste anges'],
        lastname: ['måste anges'],
        full_messages: [
          'E-post måste anges',
          'Lösenord måste anges',
          'Förnamn måste anges',
          'Efternamn måste anges',
        ],
      },
    ],
    [
      'a taken e-mail in other case',
      { email: ' MEDLEM@example.com ' },
      { email: ['används redan'], full_messages: ['E-post används redan'] },
    ],
    [
      'a malformed e-mail',
      { email: 'nora@' },
      { email: ['är ogiltig'], full_messages: ['E-post är ogiltig'] },
    ],
    [
      'a short password',
      { password: 'kort', password_confirmation: 'kort' },
      {
        password: ['är för kort (minst 8 tecken)'],
        full_messages: ['Lösenord är för kort (minst 8 tecken)'],
      },
    ],
    [
      'a confirmation that differs',
      { password_confirmation: 'hemligt124' },
      {
        password_confirmation: ['matchar inte Lösenord'],
        full_messages: ['Lösenordsbekräftelse matchar inte Lösenord'],
      },
    ],
  ])('refuses %s with errors by field', async (_case, change, errors) => {
    app = await testServer();
    const payload = { ...NEW_MEMBER, ...change };
    const response = await signUp(payload);
    expect(response.statusCode).toBe(422);
    const body = response.json();
    // Compared whole, so an extra error on another field fails the row too; `full_messages` must
    // also keep the order of the checks.
    expect(body).toEqual({ status: 'error', data: expect.any(Object), errors });
    // The input comes back as it was typed, even where the check used a normalised e-mail, but
    // neither password field may be echoed.
    expect(body.data).toMatchObject({ email: payload.email, firstname: payload.firstname });
    expect(body.data).not.toHaveProperty('password');
    expect(body.data).not.toHaveProperty('password_confirmation');
  });

  it('creates an unconfirmed account that signs in once the mailed link is followed', async () => {
    app = await testServer();
    const created = await signUp(NEW_MEMBER);
    expect(created.statusCode).toBe(200);
    expect(created.json()).toMatchObject({
      status: 'success',
      data: { email: 'ny.medlem@example.com', firstname: 'Nora', terms_version: 0, role: 'member' },
    });
    // Sign-up must not hand out a session, since the account is still unconfirmed; the right
    // password is refused as well until the link is opened.
    expect(created.headers['access-token']).toBeUndefined();
    expect((await signInAs(NEW_MEMBER.email, NEW_MEMBER.password)).statusCode).toBe(401);

    const link = await mailLink(app, 'Bekräfta ditt konto');
    expect(link).toMatch(/^\/mailbox\/confirm\?token=[\w-]+$/);
    const confirmed = await app.inject({ method: 'GET', url: link });
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.body).toContain('Ditt konto är bekräftat. Du kan nu logga in i appen.');
    expect(confirmed.body).toContain('href="/valkommen"');

    expect((await signInAs(NEW_MEMBER.email, NEW_MEMBER.password)).statusCode).toBe(200);
    // Opening the link uses up its token, so a second visit finds nothing.
    expect((await app.inject({ method: 'GET', url: link })).statusCode).toBe(404);
  });

  it('escapes what members typed on the mailbox page', async () => {
    app = await testServer();
    await signUp({ ...NEW_MEMBER, firstname: '<img src=x onerror=alert(1)>' });
    const page = await app.inject({ method: 'GET', url: '/mailbox' });
    expect(page.body).toContain('Hej &lt;img src=x onerror=alert(1)&gt;!');
    // Looks at the whole page, so the name may not appear as markup anywhere else on it either.
    expect(page.body).not.toContain('<img');
  });
});

describe('password reset', () => {
  const requestReset = (email: string) =>
    app.inject({
      method: 'POST',
      url: '/api/auth/password',
      payload: { email, redirect_url: 'http://localhost/inloggning' },
    });

  it('refuses an unknown e-mail', async () => {
    app = await testServer();
    const response = await requestReset('okand@example.com');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({
      success: false,
      errors: ['Hittade ingen användare med e-postadressen okand@example.com.'],
    });
  });

  it('mails a single-use link whose form sets a new password', async () => {
    app = await testServer();
    // Signed in before the reset, so that the end of the test can show that the new password ends
    // older sessions.
    const session = await signIn(app);
    const requested = await requestReset(MEMBER);
    expect(requested.statusCode).toBe(200);
    expect(requested.json()).toEqual({
      success: true,
      message: `Ett mejl med instruktioner har skickats till ${MEMBER}.`,
    });
    const link = await mailLink(app, 'Återställ ditt lösenord');
    const token = tokenOf(link);
    const form = await app.inject({ method: 'GET', url: link });
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('<form method="post" action="/mailbox/reset">');

    // Both refusals must leave the token usable, because the same one has to succeed right after
    // them.
    const short = await choose(token, 'kort');
    expect(short.statusCode).toBe(422);
    expect(short.body).toContain('Lösenord är för kort (minst 8 tecken)');
    const mismatch = await choose(token, 'nyttlösen1', 'nyttlösen2');
    expect(mismatch.body).toContain('Lösenordsbekräftelse matchar inte Lösenord');

    const done = await choose(token, 'nyttlösen1');
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Ditt lösenord är ändrat.');
    expect(done.body).toContain('href="/inloggning"');

    expect((await signInAs(MEMBER, PASSWORD)).statusCode).toBe(401);
    expect((await signInAs(MEMBER, 'nyttlösen1')).statusCode).toBe(200);
    // This password is long enough and confirmed, so the 404 can come only from the spent token.
    expect((await choose(token, 'tredjelösen')).statusCode).toBe(404);
    const old = await app.inject({
      method: 'GET',
      url: '/api/auth/validate_token',
      headers: session,
    });
    expect(old.statusCode).toBe(401);
  });
});

describe('the onward link of the mailbox pages', () => {
  // What the page opened from the mail shows once the account is confirmed or the password set.
  const pageAfter = {
    // Both entries take the address through the whole flow and return the last page, so one table
    // of addresses serves both.
    confirmation: async (url: string) => {
      await signUp({ ...NEW_MEMBER, confirm_success_url: url });
      return app.inject({ method: 'GET', url: await mailLink(app, 'Bekräfta ditt konto') });
    },
    reset: async (url: string) => {
      const payload = { email: MEMBER, redirect_url: url };
      await app.inject({ method: 'POST', url: '/api/auth/password', payload });
      return choose(tokenOf(await mailLink(app, 'Återställ ditt lösenord')), 'nyttlösen1');
    },
  };
  const cases: [string, string | null][] = [
    ['http://localhost/valkommen?steg=2#start', '/valkommen?steg=2#start'],
    ['http://localhost:80/', '/'],
    ['http://localhost//evil.example/x', '/evil.example/x'],
    ['https://tessaria.example/valkommen', null],
    ['http://localhost.evil.example/', null],
    ['http://localhost:5173/', null],
    ['https://localhost/', null],
    ['javascript:alert(1)', null],
    ['voltra://start', null],
    ['inte en adress', null],
  ];

  // Crosses the two flows with the ten addresses, giving twenty tests.
  it.each(
    (['confirmation', 'reset'] as const).flatMap((kind) =>
      cases.map(([url, href]) => [kind, url, href] as const),
    ),
  )('after a %s, given %j, leads to %j', async (kind, url, href) => {
    app = await testServer();
    const page = await pageAfter[kind](url);
    // An address that cannot be used costs just the link; the confirmation or reset itself still
    // succeeds.
    expect(page.statusCode).toBe(200);
    // Collects every link of the page, so a null row proves that there is none and the others that
    // there is exactly one.
    const links = [...page.body.matchAll(/<a href="([^"]*)"/g)].map((match) => match[1]);
    expect(links).toEqual(href === null ? [] : [href]);
  });
});
