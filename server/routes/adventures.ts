/*
 * Puts the adventure store behind four endpoints for signed-in users. The two reads pass on what
 * the store returns. The two writes turn body fields into integers and hand them over with the
 * caller's id, so the rules about missions and points are applied in the store. A refusal comes
 * back as a value with a status and a text, which the route copies into its reply.
 */
import type * as contract from '../../src/backend/contract/index.js';
import { adventureStore, NO_GROUP } from '../adventures.js';
import { requireUser, userOf } from '../auth.js';
import { field, toInteger } from '../body.js';
import type { RouteModule } from '../context.js';

// The adventure endpoints refuse with `{error: "…"}`, one text, as the real backend does.

const adventureRoutes: RouteModule = async (app, ctx) => {
  const store = adventureStore(ctx.db);

  app.get('/api/adventures', { preHandler: requireUser }, async (request, reply) => {
    const answer = store.adventuresFor(userOf(request).id);
    if (!answer)
      return reply.code(404).send({ error: NO_GROUP } satisfies contract.AdventureRefusal);
    return answer satisfies contract.AdventuresAnswer;
  });

  app.get(
    '/api/adventure_mission_groups',
    { preHandler: requireUser },
    async () => store.highscore() satisfies contract.HighscoreAnswer,
  );

  app.post(
    '/api/adventure_missions/finish_adventure_mission',
    { preHandler: requireUser },
    async (request, reply) => {
      const body = request.body;
      // A missing or malformed number arrives in the store as undefined; nothing is refused before
      // this call.
      const done = store.finish(
        userOf(request).id,
        toInteger(field(body, 'adventure_mission_id')),
        toInteger(field(body, 'points')),
      );
      // Only a refusal has an `error` key, so this test also narrows the type and makes `status`
      // readable.
      if ('error' in done) {
        return reply
          .code(done.status)
          .send({ error: done.error } satisfies contract.AdventureRefusal);
      }
      return { success: true } satisfies contract.SuccessAnswer;
    },
  );

  app.delete(
    '/api/adventure_missions/reset_adventure_mission',
    { preHandler: requireUser },
    async (request, reply) => {
      const done = store.reset(
        userOf(request).id,
        toInteger(field(request.body, 'adventure_mission_id')),
      );
      if ('error' in done) {
        return reply
          .code(done.status)
          .send({ error: done.error } satisfies contract.AdventureRefusal);
      }
      return { success: true } satisfies contract.SuccessAnswer;
    },
  );
};

export default adventureRoutes;
