/*
 * Tests the sending page over HTTP against a server started anew in each test. The helpers share
 * that server through app: they load the page, take the form token out of its markup, post forms
 * with it and read back through the API what a member received. Together the tests cover escaping,
 * the token check, notifications with their push, and who may write in a group.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { MEMBER, MENTOR, signIn, testServer } from './testing.js';

/**
 * Each test must assign this before it calls a helper, as the helpers and the closing step below
 * use it.
 */
let app: FastifyInstance;
afterEach(() => app.close());

/**
 * Holds angle brackets and double quotes, so leaving either unescaped shows in the page.
 */
const HOSTILE = '<img src=x onerror="alert(1)">';

async function page(query = '') {
  const answer = await app.inject({ method: 'GET', url: `/send${query}` });
  expect(answer.statusCode).toBe(200);
  return answer.body;
}

/**
 * Gives an empty string when the page has no token field; a form posted with that fails on its
 * status.
 */
async function formToken(): Promise<string> {
  return /name="form_token" value="([^"]+)"/.exec(await page())?.[1] ?? '';
}

/**
 * Encodes the fields as a browser's form does. Redirects are not followed, so a test sees the 303
 * itself.
 */
function post(path: string, fields: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: `/send/${path}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

async function notifications(email: string) {
  const headers = await signIn(app, email);
  return (await app.inject({ method: 'GET', url: '/api/notifications', headers })).json();
}

describe('the sending page', () => {
  it('shows what members and groups are called as text, never as markup', async () => {
    app = await testServer();
    await app.inject({
      method: 'POST',
      url: '/api/__test/user',
      payload: { email: MEMBER, fields: { firstname: HOSTILE } },
    });
    // The device count is markup instead of a number, while delivered is readable, which is why
    // the notice says 1 of 0.
    const body = await page('?done=push&devices=<b>2</b>&delivered=1');
    expect(body).not.toContain(HOSTILE);
    expect(body).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    // The notice is one of the page's own texts; a number it cannot read counts as 0.
    expect(body).toContain('Pushen gick till 1 av medlemmens 0 enheter.');
    expect(body).not.toContain('<b>2</b>');
  });

  it.each(['push', 'message', 'notification'])(
    'refuses the %s form without the page’s token',
    async (form) => {
      app = await testServer();
      const before = (await notifications(MEMBER)).notifications.length;
      // Holds the fields of all three forms at once, so that the token is the one thing lacking.
      const fields = { email: MEMBER, body: 'Hej', group_id: '1', sender: MENTOR, text: 'Hej' };
      // First the field is left out, then it is present with a wrong value.
      for (const token of [undefined, 'fel']) {
        const answer = await post(
          form,
          token === undefined ? fields : { ...fields, form_token: token },
        );
        expect(answer.statusCode).toBe(403);
        expect(answer.body).toContain('Formuläret är för gammalt.');
      }
      expect((await notifications(MEMBER)).notifications.length).toBe(before);
    },
  );

  it('creates a notification and returns to the page with how far its push went', async () => {
    app = await testServer();
    const headers = await signIn(app, MEMBER);
    await app.inject({
      method: 'POST',
      url: '/api/push_devices',
      headers,
      payload: { push_device: { token: 'web-gone', system: 'android' } },
    });
    // The empty event_id is to be stored as null, checked at the end.
    const answer = await post('notification', {
      form_token: await formToken(),
      email: MEMBER,
      body: HOSTILE,
      extra: '',
      event_id: '',
      push: 'true',
    });
    // One device is registered and the push does not reach it, hence 1 and 0.
    expect([answer.statusCode, answer.headers.location]).toEqual([
      303,
      '/send?done=notification&devices=1&delivered=0',
    ]);
    const [newest] = (await notifications(MEMBER)).notifications;
    // The body is stored as it was written; escaping belongs to the page that shows it.
    expect(newest).toMatchObject({ event_id: null, visited: false, data: { body: HOSTILE } });
  });

  it('posts a chat message as another member, who must be in the group', async () => {
    app = await testServer();
    const token = await formToken();
    // Lambda (1) has fadder; Omega (3) has not.
    const posted = await post('message', {
      form_token: token,
      group_id: '1',
      sender: MENTOR,
      text: 'Ses i kväll!',
      push: 'true',
    });
    expect(posted.statusCode).toBe(303);
    const headers = await signIn(app, MEMBER);
    const messages = (
      await app.inject({ method: 'GET', url: '/api/groups/1/messages/', headers })
    ).json().messages;
    expect(messages[0]).toMatchObject({ content: 'Ses i kväll!', name: 'Johan Ekström' });

    // The same token serves a second post, so the 403 comes from the group check, as its text
    // confirms.
    const refused = await post('message', {
      form_token: token,
      group_id: '3',
      sender: MENTOR,
      text: 'Hej',
    });
    expect(refused.statusCode).toBe(403);
    expect(refused.body).toContain('Avsändaren får inte skriva i gruppen');
  });
});
