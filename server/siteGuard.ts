import type { FastifyInstance, FastifyRequest } from 'fastify';
import { APP_ORIGINS, ownOrigin } from './cors.js';

// Two walls against pages of other sites. A page reached through DNS rebinding talks to the
// stand-in under its own host name, so only the stand-in's own names are answered; and a page of
// another origin can post forms (no preflight), so no state changes unless the request comes from
// the app or carries no origin at all (test runners, curl, a native client).

/** The names the stand-in listens under; only its own port counts for them. */
const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

const FORBIDDEN_HOST = 'Okänd värd';
const FORBIDDEN_ORIGIN = 'Begäran från en okänd webbplats';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Host name and port of a Host header; the port is undefined when the header names none. */
function splitHost(host: string): { name: string; port: string | undefined } {
  const found = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  return found ? { name: found[1] ?? '', port: found[2] } : { name: '', port: undefined };
}

/**
 * Whether a Host header names the stand-in: a loopback name with the port it was reached on, or an
 * entry of the setting (`name`: any port; `name:port`: that port only).
 */
export function isOwnHost(
  host: string | undefined,
  port: number,
  allowed: readonly string[] = [],
): boolean {
  if (!host) return false;
  const given = splitHost(host);
  if (!given.name) return false;
  if (LOOPBACK.includes(given.name) && (given.port ?? '80') === String(port)) return true;
  return allowed.some((entry) => {
    const rule = splitHost(entry);
    return rule.name === given.name && (rule.port === undefined || rule.port === given.port);
  });
}

/** Scheme, host and port of an address, also for schemes a URL gives no origin (`capacitor:`). */
function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    return url.host ? `${url.protocol}//${url.host}` : null;
  } catch {
    return null;
  }
}

/**
 * Where a state-changing request comes from: its Origin, else its Referer's origin; null when it
 * names neither. An origin that cannot be read (`null`, a sandboxed page) counts as foreign.
 */
export function requestOrigin(
  origin: string | undefined,
  referer: string | undefined,
): string | null | 'foreign' {
  if (origin !== undefined) return originOf(origin) ?? 'foreign';
  if (referer !== undefined) return originOf(referer) ?? 'foreign';
  return null;
}

/** Whether the app, or the stand-in's own pages, may change state from this origin. */
export function isAppOrigin(origin: string, own: string): boolean {
  return APP_ORIGINS.includes(origin) || originOf(own) === origin;
}

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/** The port this request reached; requests injected by unit tests have no socket port. */
function localPort(request: FastifyRequest): number {
  return request.socket.localPort ?? 80;
}

export function installSiteGuard(app: FastifyInstance, allowedHosts: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isOwnHost(header(request, 'host'), localPort(request), allowedHosts)) {
      return reply.code(403).send({ errors: [FORBIDDEN_HOST] });
    }
    if (SAFE_METHODS.has(request.method)) return undefined;
    const from = requestOrigin(header(request, 'origin'), header(request, 'referer'));
    if (from !== null && (from === 'foreign' || !isAppOrigin(from, ownOrigin(request)))) {
      return reply.code(403).send({ errors: [FORBIDDEN_ORIGIN] });
    }
    return undefined;
  });
}
