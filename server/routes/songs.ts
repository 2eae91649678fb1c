/*
 * Answers read requests for the songbook: the song list, the chants and one song by id, each
 * behind requireUser and read from one store over ctx.db.
 */
import type * as contract from '../../src/backend/contract/index.js';
import { requireUser } from '../auth.js';
import type { RouteModule } from '../context.js';
import { NO_SONG, songStore } from '../songs.js';

/**
 * Takes one to nine digits, so "12" gives 12, while "-1", "1.5" and a ten-digit text give null,
 * which the route answers with a 404 without asking the store.
 */
const idOf = (text: string) => (/^\d{1,9}$/.test(text) ? Number(text) : null);

const songRoutes: RouteModule = async (app, ctx) => {
  const store = songStore(ctx.db);

  app.get(
    '/api/songs',
    { preHandler: requireUser },
    async () => ({ songs: store.songs() }) satisfies contract.SongsAnswer,
  );

  app.get(
    '/api/songs/chants',
    { preHandler: requireUser },
    async () => ({ songs: store.chants() }) satisfies contract.SongsAnswer,
  );

  app.get<{ Params: { id: string } }>(
    '/api/songs/:id',
    { preHandler: requireUser },
    async (request, reply) => {
      const id = idOf(request.params.id);
      const song = id === null ? undefined : store.song(id);
      if (!song) return reply.code(404).send({ errors: [NO_SONG] });
      return { song } satisfies contract.SongAnswer;
    },
  );
};

export default songRoutes;
