// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { Failure, Result } from '../backend/api';
import type { Kept } from '../backend/keptAnswers';
import { publish } from './bus';
import { keptFirst } from './keptFirst';
import { savedText } from './savedLine';

/**
 * keptFirst branches on `ok` alone; the failure is handed on whole, so a test can compare against
 * this same object.
 */
const lost: Failure = { ok: false, status: 0, statusText: '' };
const fresh = (data: string): Result<string> => ({ ok: true, status: 200, data });
/**
 * Months count from zero, so this is 4 January at 14:32 local time, the time and date the saved
 * line's texts are checked against.
 */
const keptAt = new Date(2027, 0, 4, 14, 32);
const kept = (data: string): Kept<string> => ({ data, savedAt: keptAt });

/** A promise resolved when the test says so. */
function later<T>() {
  let resolve: (value: T) => void = () => undefined;
  // The executor runs at once, so `resolve` already holds the real function when the pair is
  // returned.
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Each test gets its own element and records. The element has to be in the document, because
 * `alive` reads its connection; a detached one would make keptFirst draw nothing.
 */
function screen() {
  const place = document.createElement('div');
  document.body.append(place);
  const drawn: [string, boolean][] = [];
  const failures: Failure[] = [];
  const retry = vi.fn();
  return {
    place,
    drawn,
    failures,
    retry,
    load: (k: Promise<Kept<string> | undefined>, f: Promise<Result<string>>) =>
      keptFirst({
        kept: k,
        fresh: f,
        show: (data, fromKept) => drawn.push([data, fromKept]),
        failed: (failure) => failures.push(failure),
        place,
        retry,
        alive: () => place.isConnected,
      }),
    line: () => place.querySelector('.saved-at')?.textContent ?? null,
  };
}

describe('a load with a kept answer', () => {
  it('draws the kept answer at once and the fresh one over it, with no time shown', async () => {
    const s = screen();
    const network = later<Result<string>>();
    const done = s.load(Promise.resolve(kept('old')), network.promise);
    // The network is still pending here, so this draw can only come from the kept answer.
    // Resolving the network before this wait would let the fresh answer suppress it.
    await vi.waitFor(() => expect(s.drawn).toEqual([['old', true]]));
    network.resolve(fresh('new'));
    await done;
    expect(s.drawn).toEqual([
      ['old', true],
      ['new', false],
    ]);
    expect(s.line()).toBeNull();
  });

  it('never draws a kept answer that comes after the fresh one', async () => {
    const s = screen();
    const store = later<Kept<string> | undefined>();
    await s.load(store.promise, Promise.resolve(fresh('new')));
    store.resolve(kept('old'));
    // A timer runs after the pending promise callbacks, so the late kept answer has had its chance
    // to draw. Without this wait the check would pass too early to prove anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.drawn).toEqual([['new', false]]);
  });

  // In both orders there is exactly one draw, marked as kept: after a failure keptFirst waits for
  // the kept answer and draws it only if it was not shown already.
  it.each([
    ['before the failure', true],
    ['after the failure', false],
  ])('without a fresh answer keeps the kept one (read %s) with its time', async (_, first) => {
    const s = screen();
    const store = later<Kept<string> | undefined>();
    const network = later<Result<string>>();
    const done = s.load(store.promise, network.promise);
    if (first) store.resolve(kept('old'));
    network.resolve(lost);
    if (!first) store.resolve(kept('old'));
    await done;
    expect(s.drawn).toEqual([['old', true]]);
    expect(s.failures).toEqual([]);
    expect(s.line()).toBe(savedText(keptAt));
  });

  it('without either fails as a screen without kept answers does', async () => {
    const s = screen();
    await s.load(Promise.resolve(undefined), Promise.resolve(lost));
    expect(s.drawn).toEqual([]);
    expect(s.failures).toEqual([lost]);
    expect(s.line()).toBeNull();
  });

  it('asks again when the phone is back, once, and the fresh answer takes the time away', async () => {
    const s = screen();
    await s.load(Promise.resolve(kept('old')), Promise.resolve(lost));
    publish('network.online', undefined);
    publish('network.online', undefined);
    // `retry` is a mock that loads nothing, so the test makes the second load itself, on the same
    // element, to see the line removed.
    expect(s.retry).toHaveBeenCalledTimes(1);
    await s.load(Promise.resolve(undefined), Promise.resolve(fresh('new')));
    expect(s.line()).toBeNull();
  });

  it('draws nothing once the screen is gone', async () => {
    const s = screen();
    const network = later<Result<string>>();
    const done = s.load(Promise.resolve(undefined), network.promise);
    // Removing the element before the network answers makes `alive` false when keptFirst resumes,
    // so it returns before showing or failing.
    s.place.remove();
    network.resolve(fresh('new'));
    await done;
    expect(s.drawn).toEqual([]);
  });
});

describe('the kept answer’s time', () => {
  // The calendar day decides, not the hours passed: 00:01 is only 9 hours 29 minutes after 14:32,
  // yet the date is added.
  it.each([
    ['the same day', new Date(2027, 0, 4, 23, 59), 'Sparad 14:32'],
    ['the next day', new Date(2027, 0, 5, 0, 1), 'Sparad 14:32, 4 januari'],
  ])('read %s', (_, now, text) => {
    expect(savedText(keptAt, now)).toBe(text);
  });
});
