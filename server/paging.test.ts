/*
 * Checks over HTTP that the news list and a group's messages apply the same page-number rules,
 * with a fresh server for each case.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { signIn, testServer } from './testing.js';

let app: FastifyInstance;
afterEach(() => app.close());

const LISTS = ['/api/news', '/api/groups/1/messages'];
/**
 * The values go into the URL unescaped: '+2' and '%202' both arrive as a space and a 2, and
 * '2&page=3' sends the parameter twice.
 */
const BAD = ['99999999999999999999', '1000001', '1e3', '0x10', '+2', '%202', '2&page=3', '0'];
/**
 * Pairs a page with the news items expected on it: a leading zero is accepted, so '02' is page 2.
 */
const GOOD: [string, number][] = [
  ['1000000', 0],
  ['02', 10],
];

describe('page numbers', () => {
  it.each(LISTS.flatMap((list) => BAD.map((page) => [list, page])))(
    '%s refuses ?page=%s as a bad page, never as a fault',
    async (list, page) => {
      app = await testServer();
      const response = await app.inject({
        url: `${list}?page=${page}`,
        headers: await signIn(app),
      });
      expect([response.statusCode, response.json()]).toEqual([400, { errors: ['Ogiltig sida'] }]);
    },
  );

  it.each(GOOD)('takes ?page=%s up to the highest page', async (page, newsCount) => {
    app = await testServer();
    const headers = await signIn(app);
    const news = await app.inject({ url: `/api/news?page=${page}`, headers });
    expect([news.statusCode, news.json().news.length]).toEqual([200, newsCount]);
    const chat = await app.inject({ url: `/api/groups/1/messages?page=${page}`, headers });
    expect(chat.statusCode).toBe(200);
  });
});
