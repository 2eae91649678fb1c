import type { KeyValueStore } from '../platform/types';
import { nextCredentials, parseStoredCredentials, type Credentials } from './credentials';

// The one holder of the sign-in credentials: read once at start-up, attached to every request
// to the API, renewed from answers, written back to the phone's secure storage.
//
// Every request carries the session it was sent in. A sign-out or an ended session starts a new
// one at once, so that nothing an answer of the old one brings (a renewed token, a refusal, the
// old member's data) reaches whoever is signed in now.

export interface Session {
  readonly epoch: number;
  /** null: nobody signed in. Renewed from answers; a session left behind keeps its own. */
  credentials: Credentials | null;
}

const storageKey = 'voltra.auth';
let store: KeyValueStore | undefined;
let current: Session = { epoch: 0, credentials: null };

export async function restoreSession(secureStore: KeyValueStore): Promise<void> {
  store = secureStore;
  current.credentials = parseStoredCredentials(await secureStore.get(storageKey).catch(() => null));
}

export function hasCredentials(): boolean {
  return current.credentials !== null;
}

export function currentSession(): Session {
  return current;
}

export function isCurrent(session: Session): boolean {
  return session === current;
}

/** Who the stored sign-in belongs to (their uid), so that what is kept for one is not another's. */
export function memberOfSession(): string | undefined {
  return current.credentials?.uid || undefined;
}

export function authHeaders(session: Session = current): Record<string, string> {
  return session.credentials ? { ...session.credentials } : {};
}

export function sessionEpoch(): number {
  return current.epoch;
}

/** An answer's renewed credentials, for the session its request was sent in. */
export function takeAnswerHeaders(headers: Headers, session: Session): void {
  const next = nextCredentials(session.credentials, (name) => headers.get(name));
  if (next === session.credentials) return;
  session.credentials = next;
  if (session === current && next) {
    void store?.set(storageKey, JSON.stringify(next)).catch(() => undefined);
  }
}

/**
 * Ends the session in force at once, the stored credentials included, and gives it back: its
 * credentials stay in memory only for the requests that end it at the backend.
 */
export function endSession(): Session {
  const ended = current;
  current = { epoch: ended.epoch + 1, credentials: null };
  void store?.remove(storageKey).catch(() => undefined);
  return ended;
}

export function clearSession(): void {
  endSession();
}
