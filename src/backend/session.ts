import type { KeyValueStore } from '../platform/types';
import { nextCredentials, parseStoredCredentials, type Credentials } from './credentials';

// The one holder of the sign-in credentials: read once at start-up, attached to every request
// to the API, renewed from answers, written back to the phone's secure storage.

const storageKey = 'voltra.auth';
let store: KeyValueStore | undefined;
let credentials: Credentials | null = null;
// Bumped at sign-out, so that an answer to a request sent before it cannot bring the
// credentials back.
let epoch = 0;

export async function restoreSession(secureStore: KeyValueStore): Promise<void> {
  store = secureStore;
  credentials = parseStoredCredentials(await secureStore.get(storageKey).catch(() => null));
}

export function hasCredentials(): boolean {
  return credentials !== null;
}

/** Who the stored sign-in belongs to (their uid), so that what is kept for one is not another's. */
export function memberOfSession(): string | undefined {
  return credentials?.uid || undefined;
}

export function authHeaders(): Record<string, string> {
  return credentials ? { ...credentials } : {};
}

export function sessionEpoch(): number {
  return epoch;
}

export function takeAnswerHeaders(headers: Headers, sentInEpoch: number): void {
  if (sentInEpoch !== epoch) return;
  const next = nextCredentials(credentials, (name) => headers.get(name));
  if (next === credentials) return;
  credentials = next;
  if (next) void store?.set(storageKey, JSON.stringify(next)).catch(() => undefined);
}

export function clearSession(): void {
  credentials = null;
  epoch += 1;
  void store?.remove(storageKey).catch(() => undefined);
}
