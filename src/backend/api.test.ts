/*
 * Drives `call`, `perform` and `pathOf` through a stubbed global `fetch`, so encoding, request
 * handling and shape checks run for real and only the network is faked. `answer` installs the stub
 * and has to run before the request; the stub notes what went out in `sent`, which the tests then
 * read. The log is mocked so that its arguments can be inspected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { call, INVALID_ANSWER, pathOf, perform } from './api';
import { debugLog } from './log';

// Vitest hoists this above the imports, so `./api` already gets the mocked log when it loads.
vi.mock('./log', () => ({ debugLog: vi.fn() }));

const sent: { url: string; init: RequestInit }[] = [];

function answer(status: number, body: string): void {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      sent.push({ url, init });
      // A response body can be read only once, so each request gets a Response of its own.
      return Promise.resolve(new Response(body, { status }));
    }),
  );
}

afterEach(() => {
  // Emptied in place, because the stub and the tests share this one array.
  sent.length = 0;
  vi.unstubAllGlobals();
  vi.mocked(debugLog).mockClear();
});

const event = {
  id: 7,
  title: 'Pubrunda',
  start: '2026-12-24T18:00:00+01:00',
  end: '2026-12-24T23:00:00+01:00',
  location: 'Kåren',
};

describe('answers checked against their shape', () => {
  it('hands over an answer that fits, without fields the app does not know', async () => {
    answer(200, JSON.stringify({ events: [{ ...event, extra: 'x' }] }));
    const result = await call('events', { query: { start: '2026-12-01', end: '2027-01-31' } });
    // `toEqual` would fail on a leftover `extra`, so this also proves that the unknown field was
    // dropped.
    expect(result).toEqual({ ok: true, status: 200, data: { events: [event] } });
    expect(sent[0]?.url).toMatch(/\/api\/events\?start=2026-12-01&end=2027-01-31$/);
  });

  // The third column is the path to the first misfit, list index included. `JSON.stringify` leaves
  // out an undefined `title`, so that field is really absent from the body.
  it.each([
    ['null', 'null', '(answer)'],
    ['a missing list', '{}', 'events'],
    ['a list of the wrong type', '{"events": {"0": 1}}', 'events'],
    [
      'a missing field',
      JSON.stringify({ events: [{ ...event, title: undefined }] }),
      'events.0.title',
    ],
    [
      'a field of the wrong type',
      JSON.stringify({ events: [{ ...event, id: '7' }] }),
      'events.0.id',
    ],
    [
      'a null where a value is required',
      JSON.stringify({ events: [{ ...event, start: null }] }),
      'events.0.start',
    ],
  ])('takes %s as a failure and logs the field, never the value', async (_, body, field) => {
    answer(200, body);
    const result = await call('events', { query: { start: '2026-12-01', end: '2027-01-31' } });
    // The status stays 200 although the result is a failure; only `ok` and the status text tell.
    expect(result).toEqual({ ok: false, status: 200, statusText: INVALID_ANSWER });
    expect(debugLog).toHaveBeenCalledWith('invalid answer', 'GET', '/events', field);
    // This bites in the cases whose body still carries the title, the mistyped `id` and the null
    // `start`.
    expect(JSON.stringify(vi.mocked(debugLog).mock.calls)).not.toContain('Pubrunda');
  });
});

describe('failures', () => {
  it.each([
    ['a list', '{"errors": ["Redan anmäld", "Fullt"]}', ['Redan anmäld', 'Fullt']],
    ['one text', '{"errors": "Stängd"}', ['Stängd']],
    ['no texts', '{"error": "Stängd"}', undefined],
  ])("carry the backend's errors given as %s", async (_, body, errors) => {
    answer(422, body);
    const result = await perform('register', {
      params: { id: 3 },
      body: { event_user: { answer: null, group_id: 2, group_custom: null, user_type: 'student' } },
    });
    // The stubbed Response has an empty status text, so these words have to be derived from the
    // number 422.
    expect(result).toMatchObject({ ok: false, status: 422, statusText: 'Unprocessable Entity' });
    // A result that wrongly succeeded gives `false` here, which matches neither a list nor
    // undefined.
    expect(!result.ok && result.errors).toEqual(errors ?? undefined);
  });

  it('are failures without a body when the network is gone', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const result = await call('groups');
    expect(result).toMatchObject({ ok: false, status: 0 });
  });
});

describe('requests', () => {
  it('insert every value into the path percent-encoded', () => {
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    expect(
      pathOf('/events/:id/event_users/:registrationId', { id: 3, registrationId: '1/2?' }),
    ).toBe('/events/3/event_users/1%2F2%3F');
  });

  it('send writes form-encoded and take any answer of a write that is not read', async () => {
    // An empty body is not JSON; it passes because `perform` does not ask for the answer to be
    // parsed.
    answer(200, '');
    const result = await perform('register', {
      params: { id: 3 },
      body: {
        event_user: { answer: 'Ja', group_id: null, group_custom: 'Lag 1', user_type: null },
      },
    });
    expect(result.ok).toBe(true);
    expect(sent[0]?.url).toMatch(/\/api\/events\/3\/event_users$/);
    expect(sent[0]?.init.method).toBe('POST');
    // Null fields keep their key with an empty value, and a space becomes `%20`, not a plus sign.
    expect(sent[0]?.init.body).toBe(
      'event_user%5Banswer%5D=Ja&event_user%5Bgroup_id%5D=&event_user%5Bgroup_custom%5D=Lag%201&event_user%5Buser_type%5D=',
    );
  });
});

describe('the time limit', () => {
  // As a browser's fetch does, an abort ends both the wait for the answer and its body.
  const never = () => new Promise<Response>(() => undefined);
  // The response itself arrives at once and only its body hangs, so the limit must also cover
  // reading the body.
  const stalledBody = (signal: AbortSignal) =>
    Promise.resolve(
      new Response(
        new ReadableStream({
          start: (body) =>
            signal.addEventListener('abort', () => body.error(new DOMException('', 'AbortError'))),
        }),
      ),
    );

  it.each([
    ['an answer that never comes', never],
    ['an answer whose body stops arriving', stalledBody],
  ])('ends %s as a lost connection', async (_, answerOf) => {
    // Must come before `call`, or the time limit would be set on the real clock.
    vi.useFakeTimers();
    try {
      vi.stubGlobal(
        'fetch',
        vi.fn((_url: string, init: RequestInit) => {
          const signal = init.signal ?? new AbortController().signal;
          return new Promise<Response>((resolve, reject) => {
            // Once the promise has resolved this rejection does nothing; a stalled body then fails
            // through its own stream.
            signal.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
            void answerOf(signal).then(resolve);
          });
        }),
      );
      let ended = false;
      const pending = call('groups').finally(() => (ended = true));
      // One millisecond short of 15 s nothing may have ended; the next step reaches exactly 15 000
      // ms.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toMatchObject({ ok: false, status: 0 });
    } finally {
      // `afterEach` does not restore the timers, so a failed assertion must not skip this.
      vi.useRealTimers();
    }
  });
});
