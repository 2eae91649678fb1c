/*
 * Checks which page origins may read the server's answers, by sending requests through Fastify's
 * `inject` rather than a network socket. Each table row builds its own server, sends a preflight
 * and then a plain POST with the same origin, and expects both answers to agree.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';

let app: FastifyInstance;
afterEach(() => app.close());

const HOST = 'voltra.test:3000';
const API = '/api/versions';
/**
 * Refused even for origins allowed elsewhere; the `%5F%5F` row decodes to this same path, so
 * matching the raw URL alone would let it through.
 */
const CONTROL = '/api/__test/settings';

describe('CORS', () => {
  it.each([
    ['http://voltra.test:3000', API, true],
    ['http://127.0.0.1:5173', API, true],
    ['http://localhost:5173', API, true],
    ['capacitor://localhost', API, true],
    ['http://localhost', API, false],
    ['https://localhost', API, true],
    ['http://voltra.test:3001', API, false],
    ['https://voltra.test:3000', API, false],
    ['http://localhost:5174', API, false],
    ['http://localhost.evil.example', API, false],
    ['https://evil.example', API, false],
    ['null', API, false],
    ['http://voltra.test:3000', CONTROL, false],
    ['http://localhost:5173', CONTROL, false],
    ['http://localhost:5173', '/api/%5F%5Ftest/settings', false],
  ])('from %s to %s answers the app: %s', async (origin, url, allowed) => {
    app = await buildServer({ test: true, staticDir: null, allowedHosts: ['voltra.test:3000'] });
    const preflight = await app.inject({
      method: 'OPTIONS',
      url,
      headers: {
        host: HOST,
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,access-token',
      },
    });
    // Its status goes unchecked, since only the CORS headers matter here.
    const request = await app.inject({ method: 'POST', url, headers: { host: HOST, origin } });
    for (const answer of [preflight, request]) {
      expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    }
    if (allowed) {
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-headers']).toContain('access-token');
      expect(request.headers['access-control-expose-headers']).toContain('access-token');
    }
  });
});
