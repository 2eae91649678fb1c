/*
 * Exercises the contact routes over injected HTTP requests, from reading the list and its pictures
 * to writing to a post. Each test first calls `start`, which fills the shared `app` and returns
 * the sign-in headers; the other helpers send through that `app`. What a mail request really
 * caused is read back from the mailbox, so a refusal has to leave it empty as well as answer with
 * an error.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { ContactJson } from './contacts.js';
import { signIn, testServer, type AuthHeaders } from './testing.js';

let app: FastifyInstance;
// Runs after each test, so a test that never called `start` would close a server that is missing
// or already closed.
afterEach(() => app.close());

async function start(): Promise<AuthHeaders> {
  app = await testServer();
  return signIn(app);
}

async function contacts(headers: AuthHeaders): Promise<ContactJson[]> {
  const response = await app.inject({ method: 'GET', url: '/api/contacts', headers });
  expect(response.statusCode).toBe(200);
  return response.json().contacts;
}

/**
 * Without `headers` the request goes out signed out, which the 401 case uses. The id may be text
 * so that a non-numeric path can be tried, and the content type comes last so that the given
 * headers cannot replace it.
 */
function mail(id: number | string, payload: string, headers?: AuthHeaders) {
  return app.inject({
    method: 'POST',
    url: `/api/contacts/${id}/mail`,
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  });
}

/** The body the app sends, nested form fields. */
const message = (text: string) =>
  `contact_message[name]=Lisa%20Lindqvist&contact_message[email]=medlem%40example.com` +
  `&contact_message[message]=${encodeURIComponent(text)}`;

/**
 * Needs no sign-in headers, so it also works in tests that have none at hand.
 */
const mailbox = async () =>
  (await app.inject({ method: 'GET', url: '/api/__test/mailbox' })).json() as {
    to: string;
    subject: string;
    text: string;
  }[];

describe('the contacts', () => {
  it('lists the posts with holders and pictures, the makers first', async () => {
    const list = await contacts(await start());
    expect(list[0]).toMatchObject({ id: 1, name: 'Kodmurvlarna' });
    for (const contact of list) {
      // Comparing the sorted key lists makes an extra field fail too; toMatchObject would let one
      // through.
      expect(Object.keys(contact).sort()).toEqual(
        ['avatar', 'email', 'id', 'name', 'text', 'users'].sort(),
      );
      expect(contact.text).toMatch(/^<p>/);
    }
    // The seed must hold both an empty post and a shared one, so that the list is tried with no
    // holders and with several.
    const holders = list.map((contact) => contact.users.length);
    expect(holders).toContain(0);
    expect(holders).toContain(2);
    const urls = list.map((contact) => contact.avatar.avatar.thumb.url);
    expect(urls).toContain(null);
    expect(urls[0]).toBe('/uploads/contacts/1.svg');
  });

  it('serves the pictures it names, publicly, and no others', async () => {
    const list = await contacts(await start());
    const withPicture = list.filter((contact) => contact.avatar.avatar.thumb.url !== null);
    const without = list.find((contact) => contact.avatar.avatar.thumb.url === null);
    // These requests carry no sign-in headers, which is what shows that the pictures are public.
    for (const contact of withPicture) {
      const response = await app.inject({
        method: 'GET',
        url: contact.avatar.avatar.thumb.url ?? '',
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/);
      // Every seeded post is one word, so its picture shows one letter.
      const shown = /<text[^>]*>\s*([^<]*?)\s*<\/text>/.exec(response.body)?.[1];
      expect(shown).toBe(contact.name.charAt(0));
    }
    // The first address names a contact that exists without a picture, the second an id with no
    // contact; both must give 404.
    for (const url of [`/uploads/contacts/${without?.id}.svg`, '/uploads/contacts/999.svg']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it('answers only a signed-in member', async () => {
    await start();
    expect((await app.inject({ method: 'GET', url: '/api/contacts' })).statusCode).toBe(401);
    expect((await mail(1, message('Hej'))).statusCode).toBe(401);
  });
});

describe('writing to a contact', () => {
  it('puts the message into the mailbox, to the post, escaped on the mailbox page', async () => {
    const headers = await start();
    // Skips the first contact and takes the second, so a mail that always went to the first post
    // would be noticed.
    const [, sexmastare] = await contacts(headers);
    const text = 'Hej!\nFinns det <b>vegansk</b> mat & dryck?';
    const response = await mail(sexmastare?.id ?? 0, message(text), headers);
    expect([response.statusCode, response.json()]).toEqual([200, { success: true }]);
    const [sent] = await mailbox();
    expect(sent).toMatchObject({
      to: sexmastare?.email,
      subject: 'Meddelande från Lisa Lindqvist via Voltra',
    });
    expect(sent?.text).toContain('medlem@example.com');
    // The mailbox keeps the text exactly as typed, markup characters and line break included;
    // escaping happens only on the page checked next.
    expect(sent?.text).toContain(text);
    const page = (await app.inject({ method: 'GET', url: '/mailbox' })).body;
    expect(page).toContain('&lt;b&gt;vegansk&lt;/b&gt; mat &amp; dryck?');
    expect(page).not.toContain('<b>vegansk');
    expect(page).not.toContain('Öppna länken');
  });

  // Spaces count as a message: three of them are accepted, whereas the empty string in the table
  // below gets 422.
  it('sends a message of spaces only', async () => {
    const headers = await start();
    expect((await mail(1, message('   '), headers)).statusCode).toBe(200);
    expect(await mailbox()).toHaveLength(1);
  });

  it.each([
    ['an empty message', 1, message(''), 422, 'Meddelandet saknas'],
    ['no message at all', 1, 'contact_message[name]=Lisa', 422, 'Meddelandet saknas'],
    ['an unknown contact', 999, message('Hej'), 404, 'Kontakten hittades inte'],
    ['a contact id that is no number', 'ett', message('Hej'), 404, 'Kontakten hittades inte'],
  ])('refuses %s and sends nothing', async (_case, id, body, status, error) => {
    const headers = await start();
    const response = await mail(id, body, headers);
    // Status and body are compared as one pair, so a failure shows the error text beside an
    // unexpected status.
    expect([response.statusCode, response.json()]).toEqual([status, { errors: [error] }]);
    // The error answer alone would not prove that nothing was sent before the refusal.
    expect(await mailbox()).toEqual([]);
  });
});
