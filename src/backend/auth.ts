import { publish, subscribe } from '../app/bus';
import { call, perform } from './api';
import { callAndKeep, forgetKeptAnswers, keepAnswer, keptAnswer } from './keptAnswers';
import { clearSession, endSession, hasCredentials, type Session } from './session';
import { settings } from './settings';
import { clearUser, setUser, type User } from './user';

// The app's side of the backend's token-auth scheme (endpoints below API/auth); its bodies are
// JSON.

function record(body: unknown): Record<string, unknown> | undefined {
  // A list of errors names no field.
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

export type SignInResult = { ok: true; user: User } | { ok: false; errors?: string[] };

/** Reports a start without a stored sign-in, as a validation that failed. */
export function noStoredSignIn(): false {
  publish('auth.validation.failure', undefined);
  return false;
}

// A stored sign-in taken without the backend's word, for want of a connection: it is asked for
// as soon as the phone is back.
let unvalidated = false;

/**
 * Without a connection at start the member's kept user record stands in for the backend's, so
 * that what they have seen stays readable; without one kept, the sign-in waits as before.
 */
async function signedInWithoutNetwork(): Promise<boolean> {
  const kept = await keptAnswer('validateToken');
  if (!kept || !hasCredentials()) return false;
  unvalidated = true;
  setUser(kept.data.data);
  publish('auth.validation.success', undefined);
  return true;
}

export async function validateToken(): Promise<boolean> {
  if (!hasCredentials()) return noStoredSignIn();
  const result = await callAndKeep('validateToken');
  if (!result.ok) {
    // A refused sign-in is of no further use, nor what was kept for it; without network it may
    // still be good later.
    if (result.status === 401) {
      clearSession();
      void forgetKeptAnswers();
    } else if (result.status === 0 && (await signedInWithoutNetwork())) return true;
    publish('auth.validation.failure', undefined);
    return false;
  }
  unvalidated = false;
  setUser(result.data.data);
  publish('auth.validation.success', undefined);
  return true;
}

/** The phone is back after a start without a connection: the backend now says whether it holds. */
export function validateOnReturn(): () => void {
  return subscribe('network.online', () => {
    if (!unvalidated || !hasCredentials()) return;
    unvalidated = false;
    void callAndKeep('validateToken').then((result) => {
      if (result.ok) setUser(result.data.data);
      else if (result.status === 401) publish('auth.session.ended', undefined);
      else unvalidated = true;
    });
  });
}

export async function signIn(email: string, password: string): Promise<SignInResult> {
  clearSession();
  unvalidated = false;
  // Nothing kept for an earlier member is shown to this one.
  void forgetKeptAnswers();
  // The sign-in screen has its own 20 s limit and tells the member; the request may outlast it,
  // so that a late answer is seen (and signed out again) rather than lost.
  const result = await call('signIn', { jsonBody: { email, password }, timeoutMs: 60_000 });
  if (result.ok) {
    setUser(result.data.data);
    keepAnswer('validateToken', undefined, result.data);
    return { ok: true, user: result.data.data };
  }
  return result.errors ? { ok: false, errors: result.errors } : { ok: false };
}

export interface SignUpFields {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  password_confirmation: string;
}

export type SignUpResult = { ok: true } | { ok: false; errors?: Record<string, string> };

/** Field errors of a refused sign-up; a list of messages reads as one text. */
export function fieldErrors(body: unknown): Record<string, string> | undefined {
  const errors = record(record(body)?.errors);
  if (!errors) return undefined;
  const result: Record<string, string> = {};
  for (const [field, messages] of Object.entries(errors)) {
    if (field === 'full_messages') continue;
    result[field] = Array.isArray(messages) ? messages.map(String).join(', ') : String(messages);
  }
  return result;
}

export async function signUp(fields: SignUpFields): Promise<SignUpResult> {
  const result = await perform('signUp', {
    jsonBody: { ...fields, confirm_success_url: settings.confirmSuccessUrl },
  });
  if (result.ok) return { ok: true };
  const errors = fieldErrors(result.body);
  return errors ? { ok: false, errors } : { ok: false };
}

export async function requestPasswordReset(email: string): Promise<boolean> {
  const result = await perform('passwordReset', {
    jsonBody: { email, redirect_url: settings.resetPasswordUrl },
  });
  return result.ok;
}

/**
 * Clears the sign-in at once, stored credentials and member record; gives back the ended session,
 * whose credentials only the requests that end it at the backend use.
 */
export function signOut(): Session {
  const ended = endSession();
  clearUser();
  return ended;
}

/** The backend forgets the ended session; nobody waits for its answer. */
export function endAtBackend(ended: Session): void {
  if (ended.credentials) void perform('signOut', { session: ended });
}
