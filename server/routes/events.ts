import { requireUser, userOf } from '../auth.js';
import type { RouteModule } from '../context.js';
import { eventStore } from '../events.js';
import { parseDay } from '../localTime.js';

/** The page size of the event stream; the app takes a shorter page as the last one. */
export const SCROLL_PAGE = 7;
export const BAD_DATE = 'Ogiltigt datum';

type DayQuery = { Querystring: { start?: string; end?: string } };

const eventRoutes: RouteModule = async (app, ctx) => {
  const events = eventStore(ctx.db);

  app.get<DayQuery>('/api/events/scroll', { preHandler: requireUser }, async (request, reply) => {
    const first = parseDay(request.query.start);
    if (!first) return reply.code(400).send({ errors: [BAD_DATE] });
    return { events: events.list(userOf(request).id, ctx.now(), first, undefined, SCROLL_PAGE) };
  });

  // The calendar asks for three months at a time; both ends are whole local days.
  app.get<DayQuery>('/api/events', { preHandler: requireUser }, async (request, reply) => {
    const first = parseDay(request.query.start);
    const last = parseDay(request.query.end);
    if (!first || !last) return reply.code(400).send({ errors: [BAD_DATE] });
    return { events: events.list(userOf(request).id, ctx.now(), first, last) };
  });
};

export default eventRoutes;
