/*
 * Checks what survives when the service is started again on an existing database file. Each start
 * gets a fixed clock, so one test can move from morning to late evening to the next day. Within a
 * local day changes stay; on a later one the seed data is built anew with its dates moved along.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import type { ListEvent } from './events.js';
import { CASES } from './seed/events.js';
import { signIn } from './testing.js';

const MORNING = Date.UTC(2026, 1, 10, 8); // 09:00 in Stockholm
const LATE_EVENING = Date.UTC(2026, 1, 10, 22, 50); // 23:50, the same local day
const AFTER_MIDNIGHT = Date.UTC(2026, 1, 10, 23, 10); // 00:10 on the 11th, still the 10th in UTC

/**
 * One temporary directory per test, so the starts inside a test share a file and separate tests do
 * not.
 */
let dir: string;
let app: FastifyInstance | undefined;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'voltra-'));
});
afterEach(async () => {
  await app?.close();
  app = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/** Starts the service on the same database file, as `npm start` does, at the given moment. */
async function startAt(now: number) {
  // The earlier server lets go of the database file before the next one opens it.
  await app?.close();
  app = await buildServer({ dbPath: join(dir, 'voltra.sqlite'), staticDir: null, now: () => now });
  const server = app;
  const headers = await signIn(server);
  const get = async (url: string) => (await server.inject({ method: 'GET', url, headers })).json();
  // The range is wide enough to hold the seeded events looked up below on either day.
  const events: ListEvent[] = (await get('/api/events?start=2026-01-01&end=2026-03-31')).events;
  const sittning = events.find((event) => event.title === CASES.openRegistered);
  const firstToday = events.find((event) => event.title === 'Fika och plugg i caféet');
  return { server, headers, sittning, firstToday };
}

describe('the database file across starts', () => {
  it('keeps changes within a day and starts over from the seed on a later day', async () => {
    const first = await startAt(MORNING);
    const registration = first.sittning?.event_user?.id;
    expect(registration).toBeDefined();
    const cancelled = await first.server.inject({
      method: 'DELETE',
      url: `/api/events/${first.sittning?.id}/event_users/${registration}`,
      headers: first.headers,
    });
    expect(cancelled.statusCode).toBe(200);

    const sameDay = await startAt(LATE_EVENING);
    // The cancellation made in the morning was read back from the file, not from memory.
    expect(sameDay.sittning?.event_user).toBeNull();
    expect(sameDay.firstToday?.start.slice(0, 10)).toBe('2026-02-10');

    // Only 20 minutes later and still the same UTC date, but a new day in Stockholm: the cancelled
    // registration is back and the first event has moved to the 11th.
    const nextDay = await startAt(AFTER_MIDNIGHT);
    expect(nextDay.sittning?.event_user).toMatchObject({ reserve: false });
    expect(nextDay.firstToday?.start.slice(0, 10)).toBe('2026-02-11');
  });
});
