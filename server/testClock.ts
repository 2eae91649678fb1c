import type { FastifyInstance } from 'fastify';
import { field, toInteger } from './body.js';

/**
 * The stand-in's clock. In test mode a test can move it on, to reach a moment (a registration's
 * opening) without waiting for it; a reset puts it back.
 */
export interface TestClock {
  now(): number;
  offsetMs(): number;
  setOffset(ms: number): void;
}

export function testClock(base: () => number): TestClock {
  let offset = 0;
  return {
    now: () => base() + offset,
    offsetMs: () => offset,
    setOffset(ms) {
      offset = ms;
    },
  };
}

/** A day either way is room enough for any test. */
const MAX_OFFSET_MS = 24 * 60 * 60 * 1000;

/** `POST /api/__test/clock {offset_ms}`: how far the stand-in's clock runs ahead (or behind). */
export async function clockTestControlRoutes(app: FastifyInstance, clock: TestClock) {
  app.post('/api/__test/clock', async (request, reply) => {
    const given = field(request.body, 'offset_ms');
    const offset = given === undefined ? clock.offsetMs() : toInteger(given);
    if (offset === undefined || Math.abs(offset) > MAX_OFFSET_MS) {
      return reply.code(422).send({ errors: ['Ogiltigt offset_ms'] });
    }
    clock.setOffset(offset);
    return { ok: true, offset_ms: offset, now: new Date(clock.now()).toISOString() };
  });
}
