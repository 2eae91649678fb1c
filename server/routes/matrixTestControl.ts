import type { FastifyInstance } from 'fastify';
import { field, isRecord, toBoolean } from '../body.js';
import type { AppContext } from '../context.js';
import { INTRODUCTION_CLOSED, matrixStore } from '../matrix.js';
import { replaceEvents } from '../testEvents.js';

type Oops = { error: string };

interface GivenWeeks {
  /** every week's events in one list, as `POST /api/__test/events` takes them */
  events: Record<string, unknown>[];
  /** each event's week key and dot, in the same order */
  marks: { week: string; position: number; dot?: string }[];
}

function readWeeks(given: unknown): GivenWeeks | Oops {
  if (!isRecord(given)) return { error: 'weeks måste vara ett objekt' };
  const result: GivenWeeks = { events: [], marks: [] };
  for (const [position, [week, list]] of Object.entries(given).entries()) {
    if (!Array.isArray(list)) return { error: `Vecka ${week} måste vara en lista` };
    for (const item of list) {
      if (!isRecord(item)) return { error: `Vecka ${week}: evenemang måste vara objekt` };
      const { dot, ...event } = item;
      if (dot !== undefined && typeof dot !== 'string') return { error: 'Ogiltig dot' };
      result.events.push(event);
      result.marks.push({ week, position, dot });
    }
  }
  return result;
}

/**
 * Timeline control for browser tests: the introduction off (the backend's `error` form, with
 * its own text or a given one) or on again, and the exact weeks of a test.
 */
export async function matrixTestControlRoutes(app: FastifyInstance, ctx: AppContext) {
  const matrix = matrixStore(ctx.db);

  app.post('/api/__test/introduction', async (request, reply) => {
    const closed = field(request.body, 'closed');
    if (closed !== undefined) {
      const off = typeof closed === 'string' ? closed.trim() || undefined : toBoolean(closed);
      if (off === undefined) return reply.code(422).send({ errors: ['Ogiltigt closed'] });
      matrix.setClosed(off === false ? null : off === true ? INTRODUCTION_CLOSED : off);
    }
    const weeks = field(request.body, 'weeks');
    if (weeks === undefined) return { ok: true, closed: matrix.closedText() };
    const given = readWeeks(weeks);
    if ('error' in given) return reply.code(422).send({ errors: [given.error] });
    const done = ctx.db.transaction(() => {
      const events = replaceEvents(ctx, { events: given.events });
      if ('error' in events) return events;
      return events.map((event, index) => {
        const mark = given.marks[index];
        if (mark) matrix.add(event.id, mark.week, mark.position, mark.dot);
        return { ...event, week: mark?.week };
      });
    })();
    if ('error' in done) return reply.code(422).send({ errors: [done.error] });
    return { ok: true, closed: matrix.closedText(), events: done };
  });
}
