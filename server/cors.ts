import cors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Where the app itself runs besides the stand-in's own origin: Vite's dev server, and Capacitor's
 * web views (iOS `capacitor://localhost`, Android `https://localhost`, Capacitor 7's default
 * scheme). Plain `http://localhost` is not among them: this build keeps Android's https scheme,
 * and any other local web server on port 80 would otherwise count as the app (server/README.md).
 */
export const APP_ORIGINS: readonly string[] = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'capacitor://localhost',
  'https://localhost',
];

const AUTH_HEADERS = ['access-token', 'client', 'uid', 'expiry', 'token-type'];

const TEST_CONTROL = '/api/__test';

const originOf = (text: string): string | null => {
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
};

function decodedPath(url: string): string {
  const path = url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** Test control is for test runners, never for a page in a browser, whatever its origin. */
function isTestControl(request: FastifyRequest): boolean {
  return [decodedPath(request.url), request.routeOptions.url ?? ''].some(
    (path) => path === TEST_CONTROL || path.startsWith(`${TEST_CONTROL}/`),
  );
}

/** The stand-in's own origin as this request reached it. */
export const ownOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** The request's origin when the app may read the answer there; false answers without CORS. */
function allowedOrigin(request: FastifyRequest): string | false {
  const given = request.headers.origin;
  if (!given || isTestControl(request)) return false;
  if (APP_ORIGINS.includes(given)) return given;
  const own = originOf(ownOrigin(request));
  return own !== null && originOf(given) === own ? given : false;
}

/** CORS for the app's own origins only, exposing the auth headers the app reads. */
export async function installCors(app: FastifyInstance): Promise<void> {
  const options = (request: FastifyRequest): FastifyCorsOptions => ({
    origin: allowedOrigin(request),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['content-type', ...AUTH_HEADERS],
    // The backend's clock, for the app's countdowns; not readable across origins otherwise.
    exposedHeaders: [...AUTH_HEADERS, 'date'],
  });
  await app.register(cors, { delegator: (request, callback) => callback(null, options(request)) });
}
