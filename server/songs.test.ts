/*
 * Runs the song routes against an in-process server with its own seeded database. A test first
 * calls `start`, or `testServer` where it wants no sign-in, which puts the server in the shared
 * `app`; `afterEach` closes it again. Requests go through `get` and `list`, and `list` also
 * insists on a 200 before it hands over the songs. The tests go from the seed's shape and order,
 * over refusals, to the control routes that swap the songbook's contents.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { SongAnswer, SongsAnswer } from '../src/backend/contract/index.js';
import { signIn, testServer, type AuthHeaders } from './testing.js';

let app: FastifyInstance;
afterEach(() => app.close());

async function start(): Promise<AuthHeaders> {
  app = await testServer();
  return signIn(app);
}

const get = (url: string, headers?: AuthHeaders) => app.inject({ method: 'GET', url, headers });

async function list(url: string, headers: AuthHeaders): Promise<SongsAnswer['songs']> {
  const response = await get(url, headers);
  expect(response.statusCode).toBe(200);
  return (response.json() as SongsAnswer).songs;
}

/** The first characters of the titles in order, each run once: "A", "B", … */
const runsOf = (keys: string[]) => keys.filter((key, index) => key !== keys[index - 1]);

describe('the seeded songbook', () => {
  it('is long and sorted as a Swedish reader sorts, Å, Ä and Ö last, one title in small letters', async () => {
    const songs = await list('/api/songs', await start());
    expect(songs.length).toBeGreaterThanOrEqual(120);
    // Upper-casing with Swedish rules puts the one title in small letters into its letter's run;
    // left as it is, it would split that run in two.
    const firsts = runsOf(songs.map(({ title }) => title.charAt(0).toLocaleUpperCase('sv')));
    expect(firsts.slice(-3)).toEqual(['Å', 'Ä', 'Ö']);
    expect(new Set(firsts).size).toBeGreaterThanOrEqual(20);
    expect(songs.filter(({ title }) => /^\p{Ll}/u.test(title))).toHaveLength(1);
    expect(songs.every((song) => !('author' in song))).toBe(true);
  });

  it('holds at least 25 chants by five authors, each author’s together', async () => {
    const chants = await list('/api/songs/chants', await start());
    expect(chants.length).toBeGreaterThanOrEqual(25);
    const authors = runsOf(chants.map(({ author }) => author ?? ''));
    // Five runs and five distinct names together prove the grouping: the order A, B, A would give
    // three runs but only two names.
    expect(authors).toHaveLength(5);
    expect(new Set(authors).size).toBe(5);
  });

  it('opens every song and chant as one song record; songs without tune or author exist', async () => {
    const headers = await start();
    const all = [
      ...(await list('/api/songs', headers)),
      ...(await list('/api/songs/chants', headers)),
    ];
    const opened = await Promise.all(
      all.map(async ({ id, title }) => {
        const response = await get(`/api/songs/${id}`, headers);
        expect(response.statusCode).toBe(200);
        const members = Object.values(response.json() as SongAnswer);
        // Comparing the whole list of titles also proves that the answer holds exactly one record,
        // whatever key it stands under.
        expect(members.map((song) => song.title)).toEqual([title]);
        return members[0];
      }),
    );
    expect(opened.some((song) => song?.melody === '' && song.author === '')).toBe(true);
    expect(opened.every((song) => song?.content.startsWith('<p>'))).toBe(true);
  });
});

describe('refusals', () => {
  it.each([
    ['an unknown song', '/api/songs/99999', 404],
    ['an id that is no number', '/api/songs/abc', 404],
  ])('%s answers %i', async (_, url, status) => {
    const response = await get(url, await start());
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ errors: ['Sången hittades inte'] });
  });

  it.each(['/api/songs', '/api/songs/chants', '/api/songs/1'])(
    '%s asks for a sign-in',
    async (url) => {
      app = await testServer();
      expect((await get(url)).statusCode).toBe(401);
    },
  );
});

describe('the test control', () => {
  // `count` is `unknown` so that the refusal cases can send a fraction or a text through the same
  // helper.
  const seedSongs = (count: unknown) =>
    app.inject({ method: 'POST', url: '/api/__test/songs', payload: { count } });

  it('lays out a songbook of the length asked for, sorted, and leaves the chants', async () => {
    const headers = await start();
    const chants = await list('/api/songs/chants', headers);
    expect((await seedSongs(2000)).statusCode).toBe(200);
    const songs = await list('/api/songs', headers);
    expect(songs).toHaveLength(2000);
    const titles = songs.map(({ title }) => title);
    // `sort` works in place, so it gets a copy; sorting `titles` itself would compare the list
    // with itself and pass in any order.
    expect(titles).toEqual([...titles].sort((a, b) => a.localeCompare(b, 'sv')));
    expect(await list('/api/songs/chants', headers)).toEqual(chants);
  });

  it('empties the songbook with 0, and a reset brings the seed back', async () => {
    const headers = await start();
    await seedSongs(0);
    expect(await list('/api/songs', headers)).toEqual([]);
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    // Signs in anew, so the check does not depend on headers issued before the reset.
    expect((await list('/api/songs', await signIn(app))).length).toBeGreaterThanOrEqual(120);
  });

  // One case below zero, one just above ten thousand, a fraction and a text; 0 and 2000 are
  // accepted in the tests above.
  it.each([-1, 10_001, 2.5, 'many'])('refuses the count %s', async (count) => {
    await start();
    expect((await seedSongs(count)).statusCode).toBe(422);
  });
});
