/*
 * Lets signed-in users see café shifts over a span of days, open one shift, and sign up for or
 * cancel one. The routes settle the shape of ids, dates and lists, and the store decides the rest.
 * Its `signUp` and `cancel` return a refusal with status and text, or nothing when they succeed,
 * so a truthy result means failure.
 */
import type * as contract from '../../src/backend/contract/index.js';
import { requireUser, userOf } from '../auth.js';
import { field, readText, toBoolean, toInteger } from '../body.js';
import { CAFE_REFUSALS, cafeStore } from '../cafe.js';
import type { RouteModule } from '../context.js';
import { parseDay, type LocalDate } from '../localTime.js';

type ShiftParams = { Params: { id: string } };

/**
 * Takes one to nine digits and nothing else: "007" gives 7, while "-1", "1.5" and a ten-digit text
 * give undefined.
 */
const idOf = (text: string) => (/^\d{1,9}$/.test(text) ? Number(text) : undefined);

/** A list field from a form (`council_ids[]`) or JSON; one value alone counts as a list of one. */
function listOf(value: unknown): unknown[] {
  // Only undefined counts as no list; a null would become a list holding null.
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * Counts from UTC midnight to UTC midnight, where each day is exactly 86,400,000 ms, so a change
 * to summer time can't leave a fraction. From 1 March to 3 March gives 2, and the reverse gives
 * -2.
 */
const daysFrom = (start: LocalDate, end: LocalDate) =>
  (Date.UTC(end.year, end.month - 1, end.day) - Date.UTC(start.year, start.month - 1, start.day)) /
  86_400_000;

/** The longest stretch one request may ask for. */
const MAX_DAYS = 400;

const cafeRoutes: RouteModule = async (app, ctx) => {
  const cafe = cafeStore(ctx.db);

  app.get<{ Querystring: { start?: unknown; end?: unknown } }>(
    '/api/cafe',
    { preHandler: requireUser },
    async (request, reply) => {
      const start = parseDay(request.query.start);
      const end = parseDay(request.query.end);
      // A missing or unreadable date gives -1 and so falls under the same refusal as an end before
      // its start. A single day gives 0 and passes, as does a span of exactly 400.
      const span = start && end ? daysFrom(start, end) : -1;
      if (!start || !end || span < 0 || span > MAX_DAYS)
        return reply.code(400).send({ errors: [CAFE_REFUSALS.badDates] });
      return cafe.timeline(start, end) satisfies contract.CafeAnswer;
    },
  );

  app.get<ShiftParams>('/api/cafe/:id', { preHandler: requireUser }, async (request, reply) => {
    const id = idOf(request.params.id);
    const answer = id === undefined ? undefined : cafe.shift(id, userOf(request).id);
    if (!answer) return reply.code(404).send({ errors: [CAFE_REFUSALS.noShift] });
    return answer satisfies contract.CafeShiftAnswer;
  });

  app.post('/api/cafe', { preHandler: requireUser }, async (request, reply) => {
    const worker = field(request.body, 'cafe_worker');
    const competition = field(worker, 'competition');
    // The caller's id and the `user_id` from the body go in separately, so the store can tell them
    // apart. Council ids that are no whole numbers stay in the list as undefined.
    const refused = cafe.signUp(userOf(request).id, {
      shiftId: toInteger(field(request.body, 'cafe_shift_id')),
      userId: toInteger(field(worker, 'user_id')),
      councilIds: listOf(field(worker, 'council_ids')).map(toInteger),
      group: (readText(worker, 'group') ?? '').trim(),
      competition: competition === undefined ? false : toBoolean(competition),
    });
    if (refused) return reply.code(refused.status).send({ errors: [refused.error] });
    return { success: true } satisfies contract.SuccessAnswer;
  });

  app.delete<ShiftParams>('/api/cafe/:id', { preHandler: requireUser }, async (request, reply) => {
    const id = idOf(request.params.id);
    // A malformed id gets the same shape of refusal as the store's own, so one branch below
    // answers both.
    const refused =
      id === undefined
        ? { status: 404, error: CAFE_REFUSALS.noShift }
        : cafe.cancel(userOf(request).id, id);
    if (refused) return reply.code(refused.status).send({ errors: [refused.error] });
    return { success: true } satisfies contract.SuccessAnswer;
  });
};

export default cafeRoutes;
