import { noteAnswerDate } from './clock';
import { networkOffline } from './network';
import { authHeaders, currentSession, isCurrent, takeAnswerHeaders, type Session } from './session';
import type { Method } from './contract';
import { statusTextOf } from './statusText';

export interface Failure {
  ok: false;
  status: number;
  statusText: string;
  body?: unknown;
  /** the backend's texts of a refusal, when it sent them */
  errors?: string[];
  /** the answer came for a session that has ended since: it is dropped */
  stale?: true;
}
export type Result<T> = { ok: true; status: number; data: T } | Failure;

export type { Method } from './contract';

export interface RequestOptions {
  body?: string;
  contentType?: string;
  /** false for writes whose answer is not read */
  json?: boolean;
  /** milliseconds until the request counts as lost */
  timeoutMs?: number;
  /** `no-store` for answers good once only: the browser then never holds a request behind another */
  cache?: RequestCache;
  /** a session that has ended, for the requests that end it at the backend */
  session?: Session;
}

/** A request that has not ended by then fails like a lost connection, so nothing waits forever. */
export const REQUEST_TIME_LIMIT_MS = 15_000;

const lost = (): Failure => ({ ok: false, status: 0, statusText: statusTextOf(0, '') });

/** What an answer to a signed-in request becomes once its session has ended. */
export const STALE_ANSWER = 'Sessionen har avslutats';
const stale = (): Failure => ({ ok: false, status: 0, statusText: STALE_ANSWER, stale: true });

async function readJson(response: Response): Promise<{ ok: true; value: unknown } | { ok: false }> {
  try {
    const text = await response.text();
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * One request to the backend with the sign-in credentials. It never throws: a network
 * failure is a failure without a body, an answer that is not JSON counts as a failure.
 */
export async function request<T>(
  method: Method,
  url: string,
  options: RequestOptions = {},
): Promise<Result<T>> {
  // Reads still go out (the phone's word may be late); a write is refused without a network.
  if (method !== 'GET' && networkOffline()) return lost();
  const session = options.session ?? currentSession();
  // An answer to a request without credentials is nobody's: it stays good after a sign-in.
  const signedIn = options.session === undefined && session.credentials !== null;
  const headers: Record<string, string> = { Accept: 'application/json', ...authHeaders(session) };
  if (options.contentType) headers['Content-Type'] = options.contentType;
  const limit = new AbortController();
  const timer = setTimeout(() => limit.abort(), options.timeoutMs ?? REQUEST_TIME_LIMIT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers,
        body: options.body,
        signal: limit.signal,
        cache: options.cache,
      });
    } catch {
      return lost();
    }
    takeAnswerHeaders(response.headers, session);
    if (signedIn && !isCurrent(session)) return stale();
    noteAnswerDate(response.headers.get('date'));
    const statusText = statusTextOf(response.status, response.statusText);
    const expectsJson = options.json !== false;
    const parsed = expectsJson || !response.ok ? await readJson(response) : { ok: false as const };
    // The time limit also covers an answer whose body stops arriving.
    if (limit.signal.aborted) return lost();
    if (signedIn && !isCurrent(session)) return stale();
    if (!response.ok) {
      return parsed.ok
        ? { ok: false, status: response.status, statusText, body: parsed.value }
        : { ok: false, status: response.status, statusText };
    }
    if (!expectsJson) return { ok: true, status: response.status, data: undefined as T };
    if (!parsed.ok) return { ok: false, status: response.status, statusText: 'Invalid JSON' };
    return { ok: true, status: response.status, data: parsed.value as T };
  } finally {
    clearTimeout(timer);
  }
}
