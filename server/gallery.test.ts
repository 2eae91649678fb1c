/*
 * Exercises the gallery's listings, single albums and drawn pictures over HTTP. Each test calls
 * `start`, which builds a server under a fixed clock, keeps it in the shared `app` and returns the
 * signed-in member's headers. `get` and `gallery` then inject requests into that `app`, so `start`
 * has to run before them, and the hook closes the server after the test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { AlbumAnswer, GalleryAnswer } from '../src/backend/contract/index.js';
import { BAD_YEAR, NO_ALBUM, NOT_CONFIRMED } from './gallery.js';
import { UNCONFIRMED_MEMBER } from './seed/gallery.js';
import { MEMBER, signIn, testServer, type AuthHeaders } from './testing.js';

let app: FastifyInstance;
afterEach(() => app.close());

// A December day, so that every seeded album of this year lies behind it.
const DECEMBER = Date.UTC(2026, 11, 20, 12);

/**
 * Call it once per test: a second call would overwrite `app`, and the hook would close only the
 * later server.
 */
async function start(email = MEMBER, now = DECEMBER): Promise<AuthHeaders> {
  app = await testServer(() => now);
  return signIn(app, email);
}

const get = (url: string, headers?: AuthHeaders) => app.inject({ method: 'GET', url, headers });

/**
 * Checks the status here, so a refusal fails at once instead of as a missing `albums`. `query`
 * includes its question mark.
 */
async function gallery(headers: AuthHeaders, query = ''): Promise<GalleryAnswer> {
  const response = await get(`/api/gallery${query}`, headers);
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('the gallery', () => {
  it('answers the newest year first, every album naming the three years', async () => {
    const { albums } = await gallery(await start());
    expect(albums.map((album) => album.start_date.slice(0, 4))).toEqual(albums.map(() => '2026'));
    for (const album of albums) expect(album.years).toEqual([2026, 2025, 2024]);
    const dates = albums.map((album) => album.start_date);
    // Dates written as YYYY-MM-DD sort as text in calendar order. The copy matters because `sort`
    // works in place and would reorder `dates` itself.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('answers another year with that year’s albums only, and an empty year with none', async () => {
    const headers = await start();
    const earlier = await gallery(headers, '?year=2024');
    expect(earlier.albums.length).toBeGreaterThan(0);
    expect(earlier.albums.every((album) => album.start_date.startsWith('2024-'))).toBe(true);
    // 1999 is well formed, so it is accepted and matches no rows; only a missing year falls back
    // to the newest one.
    expect((await gallery(headers, '?year=1999')).albums).toEqual([]);
  });

  // `Number` would accept '2026.0', but the year has to be exactly four digits.
  it.each(['26', '2026.0', 'år', ''])('refuses the year %j', async (year) => {
    const headers = await start();
    const response = await get(`/api/gallery?year=${encodeURIComponent(year)}`, headers);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ errors: [BAD_YEAR] });
  });

  // Both counts run over the listing without a year, so the seed has to keep these two albums in
  // the newest year.
  it('has one album without a cover and one with neither description nor photographers', async () => {
    const headers = await start();
    const summaries = (await gallery(headers)).albums;
    expect(summaries.filter((album) => album.thumb === null)).toHaveLength(1);
    const albums = await Promise.all(
      summaries.map(async (summary) => {
        const response = await get(`/api/albums/${summary.id}`, headers);
        return { summary, album: (response.json() as AlbumAnswer).album };
      }),
    );
    const bare = albums.filter(({ album }) => !album.description && !album.photographers.length);
    expect(bare).toHaveLength(1);
    for (const { summary, album } of albums) expect(album.images).toHaveLength(summary.image_count);
  });

  it('keeps this year’s albums on days up to today early in the year', async () => {
    // The seed has to follow the clock: with a January date the newest year is 2027, and its
    // albums may not lie later than the tenth.
    const { albums } = await gallery(await start(MEMBER, Date.UTC(2027, 0, 10, 12)));
    expect(albums.length).toBeGreaterThan(0);
    expect(albums.every((album) => album.start_date <= '2027-01-10')).toBe(true);
    expect(albums[0]?.years).toEqual([2027, 2026, 2025]);
  });
});

describe('an album', () => {
  it('is refused with 401 to a member whose membership is not confirmed', async () => {
    // This member can still list the gallery, since `gallery` expects 200; only opening an album
    // is refused.
    const headers = await start(UNCONFIRMED_MEMBER);
    const [first] = (await gallery(headers)).albums;
    const response = await get(`/api/albums/${first?.id}`, headers);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ errors: [NOT_CONFIRMED] });
  });

  // A well-formed id without an album and an id that is no number get the same answer.
  it.each(['999', 'abc'])('answers 404 for the album %s', async (id) => {
    const response = await get(`/api/albums/${id}`, await start());
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ errors: [NO_ALBUM] });
  });

  it('comes with pictures drawn at two sizes of the same drawing, without signing in', async () => {
    const headers = await start();
    const [first] = (await gallery(headers)).albums;
    const { album } = (await get(`/api/albums/${first?.id}`, headers)).json() as AlbumAnswer;
    const [image] = album.images;
    const thumb = await get(image?.file.thumb.url ?? '');
    const large = await get(image?.file.large.url ?? '');
    for (const picture of [thumb, large]) {
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
    // Drops the opening tag, which holds the width and height, so that what remains has to match
    // exactly between the sizes.
    const drawing = (svg: string) => svg.replace(/^<svg[^>]*>/, '');
    expect(drawing(thumb.body)).toBe(drawing(large.body));
    expect(thumb.body).toMatch(/^<svg[^>]*\swidth="300"\s+height="200"/);
    expect(large.body).toMatch(/^<svg[^>]*\swidth="1200"\s+height="800"/);
    // Pictures of different looks differ.
    const other = await get(album.images[1]?.file.large.url ?? '');
    // Needs a second picture in the first album. The gradient's id contains the image id, so two
    // pictures differ even when they share a look.
    expect(drawing(other.body)).not.toBe(drawing(large.body));
    expect((await get('/uploads/gallery/99999/large.svg')).statusCode).toBe(404);
  });
});
