// The token-auth credentials and the rule for taking new ones from an answer.

export const authHeaderNames = ['access-token', 'client', 'uid', 'expiry', 'token-type'] as const;
export type AuthHeaderName = (typeof authHeaderNames)[number];
export type Credentials = Record<AuthHeaderName, string>;

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value.trim() !== '';
}

/**
 * The credentials to keep after an answer. Within the server's batch window answers carry a
 * blank access-token, some carry none, and answers can arrive out of order: only a non-blank
 * token whose expiry is not older than the stored one replaces what we have.
 */
export function nextCredentials(
  stored: Credentials | null,
  header: (name: AuthHeaderName) => string | null,
): Credentials | null {
  const token = header('access-token');
  const expiry = header('expiry');
  if (!present(token) || !present(expiry)) return stored;
  const expiresAt = Number(expiry);
  if (!Number.isFinite(expiresAt)) return stored;
  if (stored && expiresAt < Number(stored.expiry)) return stored;
  const client = header('client');
  const uid = header('uid');
  const next: Credentials = {
    'access-token': token,
    client: present(client) ? client : (stored?.client ?? ''),
    uid: present(uid) ? uid : (stored?.uid ?? ''),
    expiry,
    'token-type': header('token-type') || stored?.['token-type'] || 'Bearer',
  };
  return next.client && next.uid ? next : stored;
}

export function parseStoredCredentials(text: string | null): Credentials | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Record<string, unknown>;
    const result = {} as Credentials;
    for (const name of authHeaderNames) {
      const field = record[name];
      if (typeof field !== 'string') return null;
      result[name] = field;
    }
    return result;
  } catch {
    return null;
  }
}
