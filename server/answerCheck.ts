import type { FastifyInstance } from 'fastify';
import { check, endpointFor } from '../src/backend/contract/index.js';
import type { FaultRegistry } from './faults.js';

const API = '/api';

export const MISFIT = 'Svaret följer inte kontraktet';

/** The contract's verdict on a JSON text: null when it fits, else the first failing field. */
function misfitOf(schema: Parameters<typeof check>[0], text: string): string | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return '(answer)';
  }
  const result = check(schema, value);
  return result.ok ? null : result.field;
}

/**
 * Test mode: every successful answer of an endpoint the app calls is checked against the
 * contract on its way out, so a unit or browser test meets a misfit as a 500 naming the field
 * instead of a screen that quietly shows less. Scripted fault answers pass unchecked: tests send
 * misfits on purpose. Install before the routes.
 */
export function installAnswerCheck(app: FastifyInstance, faults: FaultRegistry): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const status = reply.statusCode;
    const pattern = request.routeOptions.url;
    if (status < 200 || status > 299 || !pattern?.startsWith(`${API}/`)) return payload;
    if (faults.injected(request)) return payload;
    const endpoint = endpointFor(request.method, pattern.slice(API.length));
    if (!endpoint) return payload;
    const field = typeof payload === 'string' ? misfitOf(endpoint.answer, payload) : '(answer)';
    if (field === null) return payload;
    // The field's path only: values can be members' data.
    console.error(`Answer misfit: ${request.method} ${pattern} at ${field}`);
    reply.code(500).type('application/json; charset=utf-8');
    return JSON.stringify({ errors: [`${MISFIT}: ${field}`] });
  });
}
