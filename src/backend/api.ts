import { encodeBody, withQuery, type BodyRecord, type QueryFields } from './encode';
import { request, type Method, type Result } from './http';
import { debugLog } from './log';
import { API } from './settings';

export type { Failure, Result } from './http';

/** GET of a path under the API; the answer's fields are typed by the calling subsystem. */
export async function load<T>(path: string, query?: QueryFields): Promise<Result<T>> {
  const result = await request<T>('GET', API + withQuery(path, query));
  if (!result.ok) debugLog('load failed', path.split('?')[0] ?? '', result.statusText);
  return result;
}

/** A write under the API with a form-encoded body (also for DELETE). */
export function write<T>(
  method: Exclude<Method, 'GET'>,
  path: string,
  body?: BodyRecord,
  options: { json?: boolean } = {},
): Promise<Result<T>> {
  return request<T>(method, API + path, {
    body: body ? encodeBody(body) : undefined,
    contentType: body ? 'application/x-www-form-urlencoded; charset=UTF-8' : undefined,
    json: options.json,
  });
}

/** The backend's `errors` of a failure, when it sent a list of texts. */
export function errorTexts(body: unknown): string[] | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const errors = (body as { errors?: unknown }).errors;
  if (Array.isArray(errors)) return errors.map(String);
  if (typeof errors === 'string') return [errors];
  return undefined;
}
