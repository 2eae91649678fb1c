/*
 * Registers three POST routes that change adventure data through the store and answer with an
 * error when the input or the store's result does not hold. Two of them act on one group, which is
 * DEMO_GROUP unless the body names another. The third replaces the weeks for a chosen day and
 * reports the number of the week that is then current.
 */
import type { FastifyInstance } from 'fastify';
import {
  adventureStore,
  NO_GROUP_NAMED,
  NOTHING_PENDING,
  publishedWeeks,
  FIRST_WEEK,
} from '../adventures.js';
import { field, readText, toInteger } from '../body.js';
import type { AppContext } from '../context.js';
import { localDateOf, noonOfDay } from '../localTime.js';
import { DEMO_GROUP, seedAdventureWeeks } from '../seed/adventures.js';

/**
 * Adventure control for browser tests: what the other party does (accepting a waiting finish),
 * a group's total, and the day the weeks are laid out for, so a test can match the app's clock.
 */
export async function adventuresTestControlRoutes(app: FastifyInstance, ctx: AppContext) {
  const store = adventureStore(ctx.db);

  app.post('/api/__test/adventures/accept', async (request, reply) => {
    const missionId = toInteger(field(request.body, 'adventure_mission_id'));
    const group = readText(request.body, 'group_name') ?? DEMO_GROUP;
    if (missionId === undefined || !store.accept(group, missionId)) {
      return reply.code(404).send({ errors: [NOTHING_PENDING] });
    }
    return { ok: true };
  });

  app.post('/api/__test/adventures/points', async (request, reply) => {
    const points = toInteger(field(request.body, 'points'));
    if (points === undefined) return reply.code(422).send({ errors: ['Ogiltiga poäng'] });
    const total = store.setTotal(readText(request.body, 'group_name') ?? DEMO_GROUP, points);
    if (total === undefined) return reply.code(404).send({ errors: [NO_GROUP_NAMED] });
    return { ok: true, total_points: total };
  });

  app.post('/api/__test/adventures/day', async (request, reply) => {
    const day = noonOfDay(readText(request.body, 'day'));
    if (!day) return reply.code(422).send({ errors: ['day ska vara YYYY-MM-DD'] });
    // Clearing and seeding share one transaction, so a seed that throws leaves the old weeks in
    // place. `transaction` only wraps the function; the trailing call runs it.
    ctx.db.transaction(() => {
      store.clearWeeks();
      seedAdventureWeeks(ctx, day);
    })();
    const weeks = publishedWeeks(localDateOf(day.getTime()));
    // The count becomes a week number: 3 published weeks give FIRST_WEEK + 2.
    return { ok: true, current_week: FIRST_WEEK + weeks - 1 };
  });
}
