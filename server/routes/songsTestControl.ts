import type { FastifyInstance } from 'fastify';
import { field, toInteger } from '../body.js';
import type { AppContext } from '../context.js';
import { manySongs } from '../seed/songs.js';
import { songStore } from '../songs.js';

export const MAX_SONGS = 10_000;

/**
 * Songbook control for browser tests and benchmarks: a songbook of any length, down to none.
 * The chants stay; the next reset brings the seeded songbook back.
 */
export async function songsTestControlRoutes(app: FastifyInstance, ctx: AppContext) {
  const store = songStore(ctx.db);

  app.post('/api/__test/songs', async (request, reply) => {
    const count = toInteger(field(request.body, 'count'));
    if (count === undefined || count < 0 || count > MAX_SONGS) {
      return reply
        .code(422)
        .send({ errors: [`count ska vara ett heltal från 0 till ${MAX_SONGS}`] });
    }
    store.replaceSongs(manySongs(count));
    return { ok: true, songs: count };
  });
}
