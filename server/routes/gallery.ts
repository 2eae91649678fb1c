/*
 * Lists a year's albums, opens single albums and draws their pictures as SVG. The JSON routes need
 * a signed-in user, and opening an album also needs the store's consent. Picture addresses carry
 * an id and a size, from which the image is generated on request.
 */
import type * as contract from '../../src/backend/contract/index.js';
import { requireUser, userOf } from '../auth.js';
import type { RouteModule } from '../context.js';
import { BAD_YEAR, gallerySvg, galleryStore, NO_ALBUM, NOT_CONFIRMED, yearOf } from '../gallery.js';
import { pictureId, sendPicture } from '../svg.js';

type PictureParams = { Params: { id: string } };

const galleryRoutes: RouteModule = async (app, ctx) => {
  const gallery = galleryStore(ctx.db);

  app.get<{ Querystring: { year?: unknown } }>(
    '/api/gallery',
    { preHandler: requireUser },
    async (request, reply) => {
      // Only null marks a bad year; any other result goes on to the store.
      const year = yearOf(request.query.year);
      if (year === null) return reply.code(400).send({ errors: [BAD_YEAR] });
      return { albums: gallery.albums(year) } satisfies contract.GalleryAnswer;
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/albums/:id',
    { preHandler: requireUser },
    async (request, reply) => {
      // The section shows its pictures to confirmed members only.
      if (!gallery.mayOpenAlbums(userOf(request).id)) {
        return reply.code(401).send({ errors: [NOT_CONFIRMED] });
      }
      // Looked up after the permission check, so an unconfirmed user gets 401 whether or not the
      // album exists.
      const id = pictureId(request.params.id);
      const album = id === null ? undefined : gallery.album(id);
      if (!album) return reply.code(404).send({ errors: [NO_ALBUM] });
      return { album } satisfies contract.AlbumAnswer;
    },
  );

  // Registers one route per size; `as const` keeps the two literal types that `gallerySvg`
  // receives.
  for (const size of ['thumb', 'large'] as const) {
    app.get<PictureParams>(`/uploads/gallery/:id/${size}.svg`, async (request, reply) => {
      const id = pictureId(request.params.id);
      const look = id === null ? undefined : gallery.look(id);
      // A malformed id and an unknown picture both reach `sendPicture` as undefined. The repeated
      // null test lets the compiler treat `id` as a number.
      return sendPicture(
        reply,
        id === null || look === undefined ? undefined : gallerySvg(id, look, size),
      );
    });
  }
};

export default galleryRoutes;
