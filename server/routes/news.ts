/*
 * Serves the news to signed-in members: a start answer with the pinned items and the first page of
 * the rest, and a route for single pages. Both read from one store, so their page 1 is the same.
 */
import type * as contract from '../../src/backend/contract/index.js';
import { requireUser } from '../auth.js';
import type { RouteModule } from '../context.js';
import { newsStore } from '../news.js';
import { BAD_PAGE, pageOf } from '../paging.js';

const newsRoutes: RouteModule = async (app, ctx) => {
  const news = newsStore(ctx.db);

  // The app takes this answer as page 1 and asks for the rest from page 2 on.
  app.get(
    '/api/start',
    { preHandler: requireUser },
    async () =>
      ({
        pinned: { news: news.pinned() },
        unpinned: { news: news.page(1), meta: { total_pages: news.totalPages() } },
      }) satisfies contract.StartAnswer,
  );

  app.get<{ Querystring: { page?: unknown } }>(
    '/api/news',
    { preHandler: requireUser },
    async (request, reply) => {
      // An undefined result means the page could not be read, and the store is not asked.
      const page = pageOf(request.query.page);
      if (page === undefined) return reply.code(400).send({ errors: [BAD_PAGE] });
      return { news: news.page(page) } satisfies contract.NewsPage;
    },
  );
};

export default newsRoutes;
