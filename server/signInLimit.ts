// Failed sign-ins are counted per e-mail address, as a real backend counts them, so that nobody
// can try password after password: past the limit within the window every attempt for that
// address is refused, the right password included, until the oldest failure has left the window.

export const SIGN_IN_WINDOW_MS = 10 * 60_000;

export const TOO_MANY_ATTEMPTS =
  'För många misslyckade inloggningsförsök. Vänta en stund och försök igen.';

export interface SignInLimiter {
  /** Seconds until the address may try again; 0 when it may now. */
  waitSeconds(email: string): number;
  failed(email: string): void;
  /** A sign-in that worked starts the count over. */
  succeeded(email: string): void;
  /** The limit now; test control lowers it. */
  limit: number;
  clear(): void;
}

export function signInLimiter(now: () => number, defaultLimit: number): SignInLimiter {
  const failures = new Map<string, number[]>();
  const recent = (email: string): number[] => {
    const since = now() - SIGN_IN_WINDOW_MS;
    const kept = (failures.get(email) ?? []).filter((at) => at > since);
    if (kept.length > 0) failures.set(email, kept);
    else failures.delete(email);
    return kept;
  };
  const limiter: SignInLimiter = {
    limit: defaultLimit,
    waitSeconds(email) {
      const kept = recent(email);
      if (kept.length < limiter.limit) return 0;
      // The attempt that frees a place is the one limit-th from the newest.
      const freeing = kept[kept.length - limiter.limit] ?? now();
      return Math.max(1, Math.ceil((freeing + SIGN_IN_WINDOW_MS - now()) / 1000));
    },
    failed(email) {
      failures.set(email, [...recent(email), now()]);
    },
    succeeded(email) {
      failures.delete(email);
    },
    clear() {
      failures.clear();
      limiter.limit = defaultLimit;
    },
  };
  return limiter;
}
