import {
  check,
  endpoints,
  errorsBody,
  type AnswerOf,
  type EndpointName,
  type Endpoints,
  type PathParams,
} from './contract';
import { publish } from '../app/bus';
import { encodeBody, withQuery, type BodyRecord, type QueryFields } from './encode';
import { request, type Result } from './http';
import { debugLog } from './log';
import { currentSession, endSession, isCurrent, type Session } from './session';
import { clearUser, currentUser } from './user';
import { API } from './settings';

export type { Failure, Result } from './http';

type ParamsOf<E extends EndpointName> = PathParams<Endpoints[E]['path']>;

/** What one call sends: the values of the path, query fields, a body record. */
export type CallOptions<E extends EndpointName> = ([ParamsOf<E>] extends [never]
  ? { params?: undefined }
  : { params: Record<ParamsOf<E>, string | number> }) & {
  query?: QueryFields;
  /** sent form-encoded, also for DELETE */
  body?: BodyRecord;
  /** sent as JSON instead: the token-auth scheme's own endpoints take it */
  jsonBody?: Record<string, string>;
  /** a time limit other than the request layer's own */
  timeoutMs?: number;
  /** the browser's cache mode (`no-store` for one-time answers) */
  cache?: RequestCache;
  /** an ended session, for the requests that end it at the backend */
  session?: Session;
};

/** The answer's status text when it does not fit its endpoint's shape. */
export const INVALID_ANSWER = 'Ogiltigt svar';

/** A path of the endpoint with its values inserted, each percent-encoded. */
export function pathOf(pattern: string, params: Record<string, string | number> = {}): string {
  return pattern.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(String(params[name])));
}

function send<E extends EndpointName, T>(
  name: E,
  options: CallOptions<E>,
  json: boolean,
): Promise<Result<T>> {
  const endpoint = endpoints[name];
  const params: Record<string, string | number> | undefined = options.params;
  const path = withQuery(pathOf(endpoint.path, params), options.query);
  const { body, jsonBody, timeoutMs, cache, session } = options;
  if (jsonBody) {
    return request<T>(endpoint.method, API + path, {
      body: JSON.stringify(jsonBody),
      contentType: 'application/json',
      json,
      timeoutMs,
      cache,
      session,
    });
  }
  return request<T>(endpoint.method, API + path, {
    body: body ? encodeBody(body) : undefined,
    contentType: body ? 'application/x-www-form-urlencoded; charset=UTF-8' : undefined,
    json,
    timeoutMs,
    cache,
    session,
  });
}

// The token-auth scheme's own endpoints answer 401 as part of their work.
const signInEndpoints: readonly EndpointName[] = [
  'signIn',
  'signUp',
  'passwordReset',
  'validateToken',
  'signOut',
];

// An album answers 401 to a member whose membership is not confirmed yet: the album is refused,
// the session goes on.
const refusingEndpoints: readonly EndpointName[] = ['album'];

/** The member whose session the backend ended, until the app has told them. */
let endedUntold: { memberId: number | undefined } | null = null;

/** Who the backend signed out before anything could tell them (at start-up); asked once. */
export function takeUntoldSessionEnd(): { memberId: number | undefined } | null {
  const ended = endedUntold;
  endedUntold = null;
  return ended;
}

/**
 * A member request refused with 401: the backend has ended the session, so the app does too, at
 * once (nothing may go out with the dead credentials, nor be stored for the next start). Only a
 * refusal of the session in force counts: one that an older session's request brings is dropped.
 */
function noticeEndedSession<T>(name: EndpointName, result: Result<T>, sentIn: Session): void {
  if (result.ok || result.status !== 401 || signInEndpoints.includes(name)) return;
  if (refusingEndpoints.includes(name)) return;
  if (!isCurrent(sentIn) || sentIn.credentials === null) return;
  endedUntold = { memberId: currentUser()?.id };
  endSession();
  clearUser();
  publish('auth.session.ended', undefined);
}

/** The backend's `errors` of a failure, when it sent texts. */
function withErrors<T>(result: Result<T>): Result<T> {
  if (result.ok) return result;
  const body = check(errorsBody, result.body);
  if (!body.ok) return result;
  const errors = body.value.errors;
  return { ...result, errors: typeof errors === 'string' ? [errors] : errors };
}

/**
 * Calls an endpoint and checks its answer against the endpoint's shape: an answer that does
 * not fit is a failure ("Ogiltigt svar"), so no screen reads a missing or mistyped field.
 */
export async function call<E extends EndpointName>(
  name: E,
  ...[options]: [ParamsOf<E>] extends [never] ? [CallOptions<E>?] : [CallOptions<E>]
): Promise<Result<AnswerOf<E>>> {
  const endpoint = endpoints[name];
  const given = options ?? ({} as CallOptions<E>);
  const sentIn = given.session ?? currentSession();
  const result = withErrors(await send<E, unknown>(name, given, true));
  noticeEndedSession(name, result, sentIn);
  if (!result.ok) {
    debugLog('request failed', endpoint.method, endpoint.path, result.statusText);
    return result;
  }
  const checked = check(endpoint.answer, result.data);
  if (checked.ok) return { ok: true, status: result.status, data: checked.value as AnswerOf<E> };
  debugLog('invalid answer', endpoint.method, endpoint.path, checked.field);
  return { ok: false, status: result.status, statusText: INVALID_ANSWER };
}

/** A write whose answer the app does not read: only success or failure counts. */
export async function perform<E extends EndpointName>(
  name: E,
  ...[options]: [ParamsOf<E>] extends [never] ? [CallOptions<E>?] : [CallOptions<E>]
): Promise<Result<undefined>> {
  const given = options ?? ({} as CallOptions<E>);
  const sentIn = given.session ?? currentSession();
  const result = withErrors(await send<E, undefined>(name, given, false));
  noticeEndedSession(name, result, sentIn);
  if (!result.ok) debugLog('request failed', endpoints[name].method, endpoints[name].path);
  return result;
}
