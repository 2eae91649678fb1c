import { createHash, randomBytes } from 'node:crypto';
import type { CableToken } from '../src/backend/contract/index.js';
import type { Db } from './db.js';

/** Seconds a cable token may wait for its socket. */
export const CABLE_TOKEN_LIFESPAN_S = 60;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Tokens that let one socket open for a member. The app puts a token into the socket's address
 * as it is, so it is URL-safe; only its hash is stored, and the first socket that shows it
 * uses it up.
 */
export function cableTokenStore(db: Db, now: () => number) {
  const insert = db.prepare<[string, number, number]>(
    'INSERT INTO cable_tokens (token_hash, user_id, expires) VALUES (?, ?, ?)',
  );
  const take = db.prepare<[string], { user_id: number; expires: number }>(
    'DELETE FROM cable_tokens WHERE token_hash = ? RETURNING user_id, expires',
  );
  const prune = db.prepare<[number]>('DELETE FROM cable_tokens WHERE expires <= ?');
  const seconds = () => Math.floor(now() / 1000);

  return {
    issue(userId: number): CableToken {
      prune.run(seconds());
      const token = randomBytes(24).toString('base64url');
      const expires = seconds() + CABLE_TOKEN_LIFESPAN_S;
      insert.run(digest(token), userId, expires);
      return { token, expires };
    },
    /** The member the token was issued to, or null; a token counts only once, even when late. */
    consume(token: string | null): number | null {
      if (!token) return null;
      const row = take.get(digest(token));
      return row && seconds() < row.expires ? row.user_id : null;
    },
  };
}

export type CableTokenStore = ReturnType<typeof cableTokenStore>;
