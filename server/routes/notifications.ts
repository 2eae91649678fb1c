/*
 * Lets a signed-in member page through their notifications, mark them all as looked at and mark
 * one as visited. The store comes from pushOf(ctx), which the push routes use as well. Every call
 * passes the id of the member behind the request, so no route takes a member id from the client.
 */
import type * as contract from '../../src/backend/contract/index.js';
import { requireUser, userOf } from '../auth.js';
import type { RouteModule } from '../context.js';
import { idOf } from '../groupChat.js';
import { BAD_PAGE, pageOf } from '../paging.js';
import { pushOf } from '../push.js';

const NO_NOTIFICATION = 'Notifikationen finns inte.';

const notificationRoutes: RouteModule = async (app, ctx) => {
  const { notifications } = pushOf(ctx);

  app.get<{ Querystring: { page?: unknown } }>(
    '/api/notifications',
    { preHandler: requireUser },
    async (request, reply) => {
      const page = pageOf(request.query.page);
      if (page === undefined) return reply.code(400).send({ errors: [BAD_PAGE] });
      return notifications.page(userOf(request).id, page) satisfies contract.NotificationsPage;
    },
  );

  // A GET that acts on the member's data, so it must not be answered from a cache.
  app.get('/api/notifications/look_all', { preHandler: requireUser }, async (request) => {
    notifications.lookAll(userOf(request).id, ctx.now());
    return { success: true } satisfies contract.SuccessAnswer;
  });

  // Only the member's own: another member's notification is as unknown as a missing one.
  app.patch<{ Params: { id: string } }>(
    '/api/notifications/:id/visit',
    { preHandler: requireUser },
    async (request, reply) => {
      const id = idOf(request.params.id);
      // An unreadable id stops before the store is asked, and a false answer from visit gives the
      // same 404.
      if (id === undefined || !notifications.visit(userOf(request).id, id)) {
        return reply.code(404).send({ errors: [NO_NOTIFICATION] });
      }
      return { success: true } satisfies contract.SuccessAnswer;
    },
  );
};

export default notificationRoutes;
