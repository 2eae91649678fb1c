import type * as contract from '../../src/backend/contract/index.js';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireUser, userOf } from '../auth.js';
import { CABLE_PATH } from '../cable.js';
import { canRead, type Reader } from '../chat.js';
import type { AppContext, RouteModule } from '../context.js';
import { groupChatOf, idOf } from '../groupChat.js';
import { BAD_PAGE, pageOf } from '../paging.js';

const NO_GROUP = 'Gruppen finns inte.';
const NOT_IN_GROUP = 'Du är inte med i den här gruppen.';
const NO_MESSAGE = 'Meddelandet finns inte.';
const NOT_YOURS = 'Du kan bara redigera dina egna meddelanden.';

/** What a chat answer depends on besides the data: the clock and the address it was asked on. */
export function readerOf(ctx: AppContext, request: FastifyRequest): Reader {
  return { now: ctx.now(), origin: `${request.protocol}://${request.host}` };
}

type Params = { Params: { id: string }; Querystring: { page?: unknown } };

const chatRoutes: RouteModule = async (app, ctx) => {
  const chat = groupChatOf(ctx);

  app.server.on('upgrade', (request, socket, head) => {
    if (!chat.cable.upgrade(request, socket, head) && app.server.listenerCount('upgrade') === 1) {
      socket.destroy();
    }
  });
  // Before the HTTP server closes, which would otherwise wait for the sockets.
  app.addHook('preClose', async () => chat.cable.close());

  // A request to the cable that is no WebSocket: Action Cable answers 404 "Page not found";
  // while the service restarts, its proxy answers 503 as it does to the upgrades.
  app.get(CABLE_PATH, async (_request, reply) => {
    reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8');
    if (chat.cable.down) return reply.code(503).send('Service Unavailable');
    return reply.code(404).send('Page not found');
  });

  // A token is good once: no cache may keep it, and a browser must never hold a second request
  // for it behind a first one that hangs.
  app.get('/api/messages/new_token', { preHandler: requireUser }, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    return chat.tokens.issue(userOf(request).id) satisfies contract.CableToken;
  });

  app.get(
    '/api/groups',
    { preHandler: requireUser },
    async (request) =>
      ({
        groups: chat.store.groupsOf(userOf(request).id, readerOf(ctx, request)),
      }) satisfies contract.GroupsAnswer,
  );

  // The app asks for the first page at `messages/` and for later ones at `messages?page=n`.
  const messages = async (request: FastifyRequest<Params>, reply: FastifyReply) => {
    const me = userOf(request);
    const id = idOf(request.params.id);
    const group = id === undefined ? undefined : chat.store.access(id, me.id);
    if (!group) return reply.code(404).send({ errors: [NO_GROUP] });
    if (!canRead(group)) return reply.code(403).send({ errors: [NOT_IN_GROUP] });
    const page = pageOf(request.query.page);
    if (page === undefined) return reply.code(400).send({ errors: [BAD_PAGE] });
    const answer = {
      messages: chat.store.page(group.id, page, readerOf(ctx, request)),
      meta: { total_pages: chat.store.totalPages(group.id) },
    } satisfies contract.MessagesPage;
    // Opening a chat reads it: its first page is all the member sees at once.
    if (page === 1) chat.store.markRead(group.id, me.id);
    return answer;
  };
  app.get<Params>('/api/groups/:id/messages/', { preHandler: requireUser }, messages);
  app.get<Params>('/api/groups/:id/messages', { preHandler: requireUser }, messages);

  app.get<{ Params: { id: string } }>(
    '/api/messages/:id/edit',
    { preHandler: requireUser },
    async (request, reply) => {
      const id = idOf(request.params.id);
      const message = id === undefined ? undefined : chat.store.message(id);
      if (!message) return reply.code(404).send({ errors: [NO_MESSAGE] });
      if (message.user_id !== userOf(request).id) {
        return reply.code(403).send({ errors: [NOT_YOURS] });
      }
      return { id: message.id, content: message.content } satisfies contract.EditText;
    },
  );
};

export default chatRoutes;
