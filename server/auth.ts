import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from './context.js';
import type { Db } from './db.js';
import { normaliseEmail, type UserRow } from './users.js';

/** Answers sent within this time of a rotation reuse the token, so parallel requests all pass. */
export const BATCH_WINDOW_MS = 5_000;
export const TOKEN_LIFESPAN_MS = 14 * 24 * 60 * 60 * 1000;

export const NOT_SIGNED_IN = 'Du måste logga in eller registrera dig innan du fortsätter.';

export interface AuthSession {
  user: UserRow;
  client: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set when the request carried valid auth headers; its answer then carries rotated ones. */
    authSession: AuthSession | null;
  }
}

interface TokenRow {
  token_hash: string;
  previous_hash: string | null;
  issued_at: number;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function sameDigest(a: string, b: string | null): boolean {
  if (b === null || a.length !== b.length) return false;
  return timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

const newSecret = () => randomBytes(32).toString('base64url');

/** One row per signed-in device (user and client id); only hashes of the tokens are kept. */
export function tokenStore(db: Db) {
  const get = db.prepare<[number, string], TokenRow>(
    'SELECT token_hash, previous_hash, issued_at FROM auth_tokens WHERE user_id = ? AND client = ?',
  );
  const insert = db.prepare<[number, string, string, number]>(
    `INSERT INTO auth_tokens (user_id, client, token_hash, previous_hash, issued_at)
     VALUES (?, ?, ?, NULL, ?)`,
  );
  const rotate = db.prepare<[string, number, number, string]>(
    `UPDATE auth_tokens SET previous_hash = token_hash, token_hash = ?, issued_at = ?
     WHERE user_id = ? AND client = ?`,
  );
  const remove = db.prepare<[number, string]>(
    'DELETE FROM auth_tokens WHERE user_id = ? AND client = ?',
  );
  const removeAll = db.prepare<[number]>('DELETE FROM auth_tokens WHERE user_id = ?');
  const prune = db.prepare<[number, number]>(
    'DELETE FROM auth_tokens WHERE user_id = ? AND issued_at < ?',
  );
  return {
    get: (userId: number, client: string): TokenRow | undefined => get.get(userId, client),
    /** Starts a new device session and returns its token. */
    create(userId: number, client: string, at: number): string {
      prune.run(userId, at - TOKEN_LIFESPAN_MS);
      const token = newSecret();
      insert.run(userId, client, digest(token), at);
      return token;
    },
    rotate(userId: number, client: string, at: number): string {
      const token = newSecret();
      rotate.run(digest(token), at, userId, client);
      return token;
    },
    remove: (userId: number, client: string): boolean => remove.run(userId, client).changes > 0,
    removeAll(userId: number): void {
      removeAll.run(userId);
    },
  };
}

export type TokenStore = ReturnType<typeof tokenStore>;

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export interface Credentials {
  token: string | undefined;
  client: string | undefined;
  uid: string | undefined;
}

/**
 * The session the credentials belong to, or null; it neither rotates nor extends anything, so a
 * route that receives credentials some other way (the cable's query string) can check them too.
 */
export function findSession(
  ctx: AppContext,
  { token, client, uid }: Credentials,
): AuthSession | null {
  if (!token || !client || !uid) return null;
  const user = ctx.users.byEmail(normaliseEmail(uid));
  if (!user || user.confirmed_at === null) return null;
  const row = ctx.tokens.get(user.id, client);
  if (!row) return null;
  const age = ctx.now() - row.issued_at;
  const hash = digest(token);
  const current = sameDigest(hash, row.token_hash) && age < TOKEN_LIFESPAN_MS;
  const previous = sameDigest(hash, row.previous_hash) && age < BATCH_WINDOW_MS;
  return current || previous ? { user, client } : null;
}

function writeHeaders(
  reply: FastifyReply,
  uid: string,
  client: string,
  token: string,
  expiry: string,
) {
  reply.header('access-token', token);
  reply.header('token-type', 'Bearer');
  reply.header('client', client);
  reply.header('expiry', expiry);
  reply.header('uid', uid);
}

const expiryOf = (issuedAt: number) => String(Math.floor((issuedAt + TOKEN_LIFESPAN_MS) / 1000));

/** Rotates the session's token, or within the batch window answers with blank ones. */
function answerHeaders(ctx: AppContext, reply: FastifyReply, session: AuthSession): void {
  const row = ctx.tokens.get(session.user.id, session.client);
  if (!row) return;
  const at = ctx.now();
  if (at - row.issued_at < BATCH_WINDOW_MS) {
    writeHeaders(reply, session.user.email, session.client, ' ', ' ');
    return;
  }
  const token = ctx.tokens.rotate(session.user.id, session.client, at);
  writeHeaders(reply, session.user.email, session.client, token, expiryOf(at));
}

/**
 * Every request with valid auth headers gets `request.authSession`, on any route, and its answer
 * carries the auth headers. Install before the routes.
 */
export function installAuth(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('authSession', null);
  app.addHook('preHandler', async (request) => {
    request.authSession = findSession(ctx, {
      token: header(request, 'access-token'),
      client: header(request, 'client'),
      uid: header(request, 'uid'),
    });
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.authSession) answerHeaders(ctx, reply, request.authSession);
    return payload;
  });
}

/** Signs the member in on a new device and puts the new credentials into the answer. */
export function startSession(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  user: UserRow,
) {
  request.authSession = null;
  const at = ctx.now();
  const client = randomBytes(16).toString('base64url');
  const token = ctx.tokens.create(user.id, client, at);
  writeHeaders(reply, user.email, client, token, expiryOf(at));
}

/**
 * preHandler for routes only a signed-in member may use:
 * `app.get('/api/x', { preHandler: requireUser }, (request) => { const user = userOf(request); … })`.
 */
export async function requireUser(request: FastifyRequest, reply: FastifyReply) {
  if (request.authSession) return undefined;
  return reply.code(401).send({ errors: [NOT_SIGNED_IN] });
}

/** The signed-in member of a route guarded by requireUser (as read at the start of the request). */
export function userOf(request: FastifyRequest): UserRow {
  if (!request.authSession) throw new Error('route needs the requireUser preHandler');
  return request.authSession.user;
}
