/*
 * Checks the news feed as a signed-in member meets it: the start answer with the pinned news and
 * the first page, the later pages, the shape of a record and its pictures. `start` has to run
 * first in each test, as it creates the shared `app` at the fixed `NOW` and returns the headers
 * that `get` and `page` pass on. The expected counts are those of the seed, 2 pinned and 45 other
 * news.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { NewsJson } from './news.js';
import { manualClock, signIn, testServer, type AuthHeaders } from './testing.js';

let app: FastifyInstance;
afterEach(() => app.close());

const NOW = Date.UTC(2026, 4, 12, 10);

async function start(): Promise<AuthHeaders> {
  app = await testServer(manualClock(NOW).now);
  return signIn(app);
}

async function get(url: string, headers?: AuthHeaders) {
  return app.inject({ method: 'GET', url, headers });
}

async function page(number: number, headers: AuthHeaders): Promise<NewsJson[]> {
  const response = await get(`/api/news?page=${number}`, headers);
  expect(response.statusCode).toBe(200);
  return response.json().news;
}

describe('the news feed', () => {
  it.each(['/api/start', '/api/news?page=2'])(
    'answers %s only to a signed-in member',
    async (url) => {
      await start();
      const response = await get(url);
      expect(response.statusCode).toBe(401);
      expect(response.json().errors).toHaveLength(1);
    },
  );

  it('starts with the pinned news and the first page, and counts its pages from 1', async () => {
    const headers = await start();
    const answer = (await get('/api/start', headers)).json();
    expect(answer.pinned.news).toHaveLength(2);
    expect(answer.unpinned.news).toEqual(await page(1, headers));

    const totalPages: number = answer.unpinned.meta.total_pages;
    const pages = [];
    for (let number = 1; number <= totalPages + 1; number++)
      pages.push(await page(number, headers));
    // The last page is total_pages itself: full pages before it, a non-empty one, then nothing.
    expect(pages.map((news) => news.length)).toEqual([10, 10, 10, 10, 5, 0]);
    // 45 news at 10 a page make 4.5 pages, rounded up to 5.
    expect(totalPages).toBe(5);

    const all = pages.flat();
    const times = all.map((news) => Date.parse(news.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Math.max(...times)).toBeLessThan(NOW);
    const pinnedIds = answer.pinned.news.map((news: NewsJson) => news.id);
    // 45 ids from the pages and 2 pinned ones. A news that showed up on two pages, or both pinned
    // and in the feed, would bring the set below 47.
    expect(new Set([...all.map((news) => news.id), ...pinnedIds]).size).toBe(47);
  });

  it('sends whole news records, pictures served by the stand-in itself', async () => {
    const headers = await start();
    const pinned: NewsJson[] = (await get('/api/start', headers)).json().pinned.news;
    const all = [...pinned];
    for (let number = 1; number <= 5; number++) all.push(...(await page(number, headers)));
    // The image is taken out and checked alone because it may be null or text. The rest goes
    // through `toEqual`, which also fails on a field that is not listed.
    for (const { image, ...news } of all) {
      expect(image === null || typeof image === 'string').toBe(true);
      expect(news).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        content: expect.stringMatching(/^<p>[\s\S]*<a href="https:\/\/[^"]+">/),
        user: { name: expect.stringMatching(/\S+ \S+/) },
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+0[12]:00$/),
      });
    }
    const images = all.map((news) => news.image);
    expect(images).toContain(null);
    expect(images).toContain('');
    // Null and the empty text both count as no picture here: both are falsy, so `find` passes over
    // them to the first real path.
    const picture = all.find((news) => news.image)?.image ?? '';
    expect(picture).toMatch(/^\/uploads\/news\/\d+\.svg$/);
    const served = await get(picture);
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect(all.some((news) => news.content.includes('<img src="/uploads/news/'))).toBe(true);
    expect((await get('/uploads/news/999.svg')).statusCode).toBe(404);
  });

  // An empty `page=` is refused as well, not read as the first page.
  it.each(['0', '-1', 'två', '1.5', ''])('refuses the page %j', async (number) => {
    const headers = await start();
    const response = await get(`/api/news?page=${number}`, headers);
    expect([response.statusCode, response.json()]).toEqual([400, { errors: ['Ogiltig sida'] }]);
  });
});
