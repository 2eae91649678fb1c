/*
 * Checks when a connection attempt must fetch a new token and how a token ends up in the socket's
 * address. The expiry tests run on a fake clock, because needsToken compares the stored expiry
 * with Date.now(): a token goes in through take, the clock may move, and needsToken is asked
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addressWithToken, CableAddress } from './cableToken';

const base = 'wss://tessaria.example/cable';
/**
 * Falls on a whole second, so start + 999 is still the same second and start + 1000 is the next.
 */
const start = new Date('2026-09-01T10:00:00Z').getTime();
const seconds = (ms: number) => Math.floor(ms / 1000);

describe('cable token rules', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  it('the first attempt always fetches a token', () => {
    expect(new CableAddress(base).needsToken()).toBe(true);
  });

  // The margin of 5 s is inclusive: with 5 left, expiry <= now + 5 holds and a token is fetched;
  // with 6 it does not.
  it.each([
    { left: 60, fetches: false },
    { left: 6, fetches: false },
    { left: 5, fetches: true },
    { left: 0, fetches: true },
    { left: -30, fetches: true },
  ])('a token with $left s left: fetches a new one = $fetches', ({ left, fetches }) => {
    const address = new CableAddress(base);
    address.take({ token: 'abc', expires: seconds(start) + left });
    expect(address.needsToken()).toBe(fetches);
  });

  it('counts in whole seconds, rounded down: 6 s left late in a second still reuses', () => {
    const address = new CableAddress(base);
    address.take({ token: 'abc', expires: seconds(start) + 6 });
    vi.setSystemTime(start + 999);
    expect(address.needsToken()).toBe(false);
    vi.setSystemTime(start + 1000);
    expect(address.needsToken()).toBe(true);
  });

  it('once a socket has opened with a token, the next attempt fetches, however far its expiry', () => {
    // markUsed overwrites the expiry with a moment long past, so even a day left no longer counts.
    const address = new CableAddress(base);
    address.take({ token: 'abc', expires: seconds(start) + 24 * 3600 });
    address.markUsed();
    expect(address.needsToken()).toBe(true);
  });

  it('a token runs out with time', () => {
    const address = new CableAddress(base);
    address.take({ token: 'abc', expires: seconds(start) + 30 });
    // 30 - 24 leaves 6 s, just outside the margin; one more second leaves 5.
    vi.advanceTimersByTime(24_000);
    expect(address.needsToken()).toBe(false);
    vi.advanceTimersByTime(1_000);
    expect(address.needsToken()).toBe(true);
  });

  // The address is cut at its first "?", so a second "?" or further parameters go too.
  it.each([
    [base, 'new', `${base}?token=new`],
    [`${base}?token=old`, 'new', `${base}?token=new`],
    [`${base}?token=old?x=1&y=2`, 'new', `${base}?token=new`],
    [`${base}?`, 'a-b_c', `${base}?token=a-b_c`],
  ])('the address %s with token %s becomes %s', (address, token, expected) => {
    expect(addressWithToken(address, token)).toBe(expected);
  });

  it('each new token replaces the one before it in the address', () => {
    const address = new CableAddress(base);
    address.take({ token: 'first', expires: seconds(start) + 60 });
    address.take({ token: 'second', expires: seconds(start) + 60 });
    expect(address.address).toBe(`${base}?token=second`);
  });
});
