/*
 * Runs versions() against queued answers: getVersions hands them out in order and falls back to a
 * failure once the queue is empty. The count of its calls shows whether an answer was kept or
 * asked for again. The promise lives in module state, so each test resets the modules and imports
 * a fresh copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const answers: ({ ok: true; data: object } | { ok: false; status: number })[] = [];
const getVersions = vi.fn(() => Promise.resolve(answers.shift() ?? { ok: false, status: 0 }));
vi.mock('../backend/clients/versionsClient', () => ({ getVersions }));

const good = { ok: true as const, data: { api_version: 1.1, terms_version: 3 } };
const lost = { ok: false as const, status: 0 };

describe('the versions of one start', () => {
  beforeEach(() => {
    vi.resetModules();
    getVersions.mockClear();
    answers.length = 0;
  });

  it.each([
    { situation: 'a good answer is shared by every later check', first: good, asks: 1 },
    { situation: 'a failed question is asked again by the next check', first: lost, asks: 2 },
  ])('$situation', async ({ first, asks }) => {
    // After a good first answer the second stays in the queue, unasked.
    answers.push(first, good);
    const { versions } = await import('./versions');
    // The start-up's version check and the terms check ask at the same moment.
    const [a, b] = await Promise.all([versions(), versions()]);
    expect(a).toEqual(first);
    expect(b).toEqual(first);
    expect(await versions()).toEqual(good);
    expect(getVersions).toHaveBeenCalledTimes(asks);
  });
});
