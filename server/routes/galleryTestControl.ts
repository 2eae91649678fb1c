import type { FastifyInstance } from 'fastify';
import { readText } from '../body.js';
import type { AppContext } from '../context.js';
import { galleryStore } from '../gallery.js';
import { noonOfDay } from '../localTime.js';
import { seedAlbums } from '../seed/gallery.js';

/**
 * `POST /api/__test/gallery/day {day}`: the seeded albums dated again as for that day, so that a
 * browser test sees the same cards on every day of the year.
 */
export async function galleryTestControlRoutes(app: FastifyInstance, ctx: AppContext) {
  const gallery = galleryStore(ctx.db);
  app.post('/api/__test/gallery/day', async (request, reply) => {
    const day = noonOfDay(readText(request.body, 'day'));
    if (!day) return reply.code(422).send({ errors: ['day ska vara YYYY-MM-DD'] });
    ctx.db.transaction(() => {
      gallery.clear();
      seedAlbums(gallery, day);
    })();
    return { ok: true, years: gallery.albums()[0]?.years ?? [] };
  });
}
