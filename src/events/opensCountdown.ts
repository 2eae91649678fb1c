// The countdown to registration opening, shown in the last day before it.

/** The countdown shows from this long before the opening. */
export const COUNTDOWN_FROM_MS = 24 * 60 * 60 * 1000;

/**
 * "Öppnar om 2 h 13 min", "Öppnar om 13 min", "Öppnar om 45 s", or null when the opening is
 * more than a day away or has come. Whole seconds round up, so "1 s" stands until the opening
 * itself and the text never reads 0.
 */
export function opensCountdownText(msLeft: number): string | null {
  if (msLeft <= 0 || msLeft > COUNTDOWN_FROM_MS) return null;
  const seconds = Math.ceil(msLeft / 1000);
  if (seconds < 60) return `Öppnar om ${seconds} s`;
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `Öppnar om ${hours} h ${minutes % 60} min` : `Öppnar om ${minutes} min`;
}

/** Where a registration stands against the backend's clock. */
export type OpeningPhase = 'later' | 'counting' | 'opened';

export function openingPhase(opensAt: number, now: number): OpeningPhase {
  const left = opensAt - now;
  if (left <= 0) return 'opened';
  return left > COUNTDOWN_FROM_MS ? 'later' : 'counting';
}
