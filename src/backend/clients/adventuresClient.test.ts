/*
 * Checks what the two mission writes send and how a refusal's text reaches the caller, with only
 * `fetch` and the log replaced. `answer` sets the reply for the requests that follow, and `sent`
 * collects them in order until `afterEach` empties it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { finishMission, resetMission } from './adventuresClient';

vi.mock('../log', () => ({ debugLog: vi.fn() }));

const sent: { url: string; init: RequestInit }[] = [];

function answer(status: number, body: string | null): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push({ url, init });
      // A null body stands for a lost connection: `fetch` rejects, and the `status` given is not
      // used.
      return body === null
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(new Response(body, { status }));
    }),
  );
}

afterEach(() => {
  sent.length = 0;
  vi.unstubAllGlobals();
});

describe('the adventure writes', () => {
  it('send the mission and its points form-encoded, the reset as a DELETE with a body', async () => {
    // Both writes go through `call`, so this body has to fit their answer shapes too.
    answer(200, '{"success":true}');
    expect(await finishMission(12, 7)).toMatchObject({ ok: true });
    expect(await resetMission(12)).toMatchObject({ ok: true });
    expect(
      sent.map(({ url, init }) => [init.method, url.replace(/^.*\/api/, ''), init.body]),
    ).toEqual([
      ['POST', '/adventure_missions/finish_adventure_mission', 'adventure_mission_id=12&points=7'],
      ['DELETE', '/adventure_missions/reset_adventure_mission', 'adventure_mission_id=12'],
    ]);
  });

  // The texts come by two routes: a single `error` is turned into a list by the adventures client,
  // while an `errors` list is already filled in by `call` and left alone. `{}` fits neither.
  it.each([
    {
      what: 'one error text',
      status: 403,
      body: '{"error":"Bara faddrar"}',
      errors: ['Bara faddrar'],
    },
    { what: 'a list of texts', status: 401, body: '{"errors":["Logga in"]}', errors: ['Logga in'] },
    { what: 'no reason', status: 500, body: '{}', errors: undefined },
    { what: 'no answer at all', status: 0, body: null, errors: undefined },
  ])('tell the backend’s words of a refusal with $what', async ({ status, body, errors }) => {
    answer(status, body);
    const result = await finishMission(1, 1);
    expect(result.ok).toBe(false);
    expect(result.ok ? undefined : result.errors).toEqual(errors);
  });
});
