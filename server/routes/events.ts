import type * as contract from '../../src/backend/contract/index.js';
import { requireUser, userOf } from '../auth.js';
import { field, readText } from '../body.js';
import type { RouteModule } from '../context.js';
import { eventStore, REFUSALS, type RegistrationRequest } from '../events.js';
import { localDateOf, parseDay } from '../localTime.js';

/**
 * The least page size of the event stream; the app takes a shorter page as the last one. A page
 * runs on to the end of its seventh event's day.
 */
export const SCROLL_PAGE = 7;
export const BAD_DATE = 'Ogiltigt datum';

type DayQuery = { Querystring: { start?: string; end?: string } };
type EventParams = { Params: { id: string } };
type RegistrationParams = { Params: { id: string; registrationId: string } };

/** An id from the path; anything but a plain number names nothing. */
function idOf(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

function registrationRequest(body: unknown): RegistrationRequest {
  const given = field(body, 'event_user');
  return {
    answer: readText(given, 'answer'),
    group_id: readText(given, 'group_id'),
    group_custom: readText(given, 'group_custom'),
    user_type: readText(given, 'user_type'),
  };
}

const eventRoutes: RouteModule = async (app, ctx) => {
  const events = eventStore(ctx.db);

  app.get<DayQuery>('/api/events/scroll', { preHandler: requireUser }, async (request, reply) => {
    const first = parseDay(request.query.start);
    if (!first) return reply.code(400).send({ errors: [BAD_DATE] });
    const user = userOf(request).id;
    const list = events.list(user, ctx.now(), first, undefined, SCROLL_PAGE);
    const seventh = list[SCROLL_PAGE - 1];
    // The app asks for the next page from the day after the last event it got, so a page that
    // stopped inside a day would hide that day's remaining events: the last day goes out whole.
    if (!seventh) return { events: list } satisfies contract.EventsAnswer;
    const lastDay = localDateOf(Date.parse(seventh.start));
    return { events: events.list(user, ctx.now(), first, lastDay) } satisfies contract.EventsAnswer;
  });

  // The calendar asks for three months at a time; both ends are whole local days.
  app.get<DayQuery>('/api/events', { preHandler: requireUser }, async (request, reply) => {
    const first = parseDay(request.query.start);
    const last = parseDay(request.query.end);
    if (!first || !last) return reply.code(400).send({ errors: [BAD_DATE] });
    const list = events.list(userOf(request).id, ctx.now(), first, last);
    return { events: list } satisfies contract.EventsAnswer;
  });

  app.get<EventParams>('/api/events/:id', { preHandler: requireUser }, async (request, reply) => {
    const id = idOf(request.params.id);
    const event = id === null ? undefined : events.page(id, userOf(request).id, ctx.now());
    if (!event) return reply.code(404).send({ errors: [REFUSALS.noEvent.error] });
    return { event } satisfies contract.EventAnswer;
  });

  // The app shows `errors` of these two as it is in an alert, so here it is one text.
  app.post<EventParams>(
    '/api/events/:id/event_users',
    { preHandler: requireUser },
    async (request, reply) => {
      const id = idOf(request.params.id);
      const wanted = registrationRequest(request.body);
      const result =
        id === null ? REFUSALS.noEvent : events.register(id, userOf(request).id, wanted, ctx.now());
      if ('error' in result) return reply.code(result.status).send({ errors: result.error });
      return { event_user: result } satisfies contract.RegistrationAnswer;
    },
  );

  app.delete<RegistrationParams>(
    '/api/events/:id/event_users/:registrationId',
    { preHandler: requireUser },
    async (request, reply) => {
      const id = idOf(request.params.id);
      const registrationId = idOf(request.params.registrationId);
      const refusal =
        id === null
          ? REFUSALS.noEvent
          : registrationId === null
            ? REFUSALS.noRegistration
            : events.cancel(id, registrationId, userOf(request).id, ctx.now());
      if (refusal) return reply.code(refusal.status).send({ errors: refusal.error });
      return { success: true } satisfies contract.SuccessAnswer;
    },
  );
};

export default eventRoutes;
