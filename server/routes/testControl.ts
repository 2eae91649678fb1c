/*
 * Gives browser tests HTTP control over server state: a return to the seed, injected faults, the
 * sign-in limit, the terms version, the events and a chosen user's profile. Refused input is
 * answered with 422 and an `errors` list. The helpers give back either a finished value or an `{
 * error }` object, and the handlers tell the two apart by the presence of that key before they
 * store anything. State lives in the context and in the fault registry passed in; the other test
 * routes are added to the same app at the end.
 */
import type { FastifyInstance } from 'fastify';
import { field, isRecord, readText, toBoolean, toInteger } from '../body.js';
import type { AppContext } from '../context.js';
import type { Fault, FaultRegistry } from '../faults.js';
import { resetDatabase } from '../seed.js';
import { replaceEvents } from '../testEvents.js';
import {
  isFoodPreference,
  isRole,
  normaliseEmail,
  profileOf,
  userJson,
  type UserProfile,
} from '../users.js';
import { adventuresTestControlRoutes } from './adventuresTestControl.js';
import { chatTestControlRoutes, resetChatControls } from './chatTestControl.js';
import { galleryTestControlRoutes } from './galleryTestControl.js';
import { matrixTestControlRoutes } from './matrixTestControl.js';
import { pushTestControlRoutes } from './pushTestControl.js';
import { clockTestControlRoutes } from '../testClock.js';
import { songsTestControlRoutes } from './songsTestControl.js';

/**
 * These lists sort profile keys by the kind of value they accept. No key is in two lists, so the
 * order of the branches in `applyFields` does not matter.
 */
const TEXT_FIELDS = [
  'firstname',
  'lastname',
  'program',
  'student_id',
  'phone',
  'member_at',
] as const;
const NUMBER_FIELDS = ['start_year', 'notifications_count', 'terms_version'] as const;
const SWITCH_FIELDS = [
  'confirmed',
  'display_phone',
  'notify_event_users',
  'notify_messages',
  'notify_event_closing',
  'notify_event_open',
  'nollning_moose_egg',
  'avatar',
] as const;

/**
 * Callers look for the `error` key itself, so a success type paired with this one must not have a
 * key of that name.
 */
type Oops = { error: string };

/** Applies `fields` onto a profile; the first field of the wrong kind stops it. */
function applyFields(profile: UserProfile, fields: Record<string, unknown>): UserProfile | Oops {
  // Works on a copy, so a refusal halfway leaves the caller's profile as it was.
  const next: UserProfile = { ...profile };
  for (const [key, value] of Object.entries(fields)) {
    const wrong = { error: `Ogiltigt värde för ${key}` };
    // `find` returns the matching literal name, which may index `next` with the right value type;
    // `includes` would give only a boolean.
    const text = TEXT_FIELDS.find((name) => name === key);
    const number = NUMBER_FIELDS.find((name) => name === key);
    const toggle = SWITCH_FIELDS.find((name) => name === key);
    if (text) {
      if (typeof value !== 'string') return wrong;
      next[text] = value;
    } else if (number) {
      const parsed = toInteger(value);
      if (parsed === undefined) return wrong;
      next[number] = parsed;
    } else if (toggle) {
      const parsed = toBoolean(value);
      if (parsed === undefined) return wrong;
      next[toggle] = parsed;
    } else if (key === 'food_preferences') {
      // One unknown entry refuses the whole list. An empty array passes and clears the
      // preferences.
      if (!Array.isArray(value) || !value.every(isFoodPreference)) return wrong;
      next.food_preferences = value;
    } else if (key === 'food_custom') {
      if (value !== null && typeof value !== 'string') return wrong;
      // An empty text and null both end up as null.
      next.food_custom = value === '' ? null : value;
    } else if (key === 'role') {
      if (!isRole(value)) return wrong;
      next.role = value;
    } else {
      // An unknown key is refused rather than skipped, so a misspelt field shows up in the test
      // that sent it.
      return { error: `Okänt fält: ${key}` };
    }
  }
  return next;
}

/**
 * Only `method` and `path` are required. A body with just those gives a fault with no status, no
 * delay, `remaining` null and the body `{ errors: ['Testfel'] }`.
 */
function readFault(body: unknown): Fault | Oops {
  const method = readText(body, 'method')?.toUpperCase();
  const path = readText(body, 'path');
  if (!method || !path?.startsWith('/')) return { error: 'method och path måste anges' };
  const givenStatus = field(body, 'status');
  const status = givenStatus === undefined ? undefined : toInteger(givenStatus);
  // `status` is undefined both when it was left out and when it could not be read, so the given
  // value is checked too: only the second case is refused.
  if (givenStatus !== undefined && (status === undefined || status < 200 || status > 599)) {
    return { error: 'Ogiltig status' };
  }
  const delayMs = toInteger(field(body, 'delayMs') ?? 0);
  // Null means that no count was given, undefined that the count was unreadable. A count of 0 is
  // refused; 1 is the smallest.
  const times = field(body, 'times') === undefined ? null : toInteger(field(body, 'times'));
  if (
    delayMs === undefined ||
    delayMs < 0 ||
    times === undefined ||
    (times !== null && times < 1)
  ) {
    return { error: 'Ogiltigt delayMs eller times' };
  }
  // `Object.hasOwn` tells an absent `body` from one given as null or false, which is kept as it
  // is.
  return {
    method,
    path,
    status,
    body: isRecord(body) && Object.hasOwn(body, 'body') ? body.body : { errors: ['Testfel'] },
    delayMs,
    hang: toBoolean(field(body, 'hang')) ?? false,
    drop: toBoolean(field(body, 'drop')) ?? false,
    remaining: times,
  };
}

/** Routes for browser tests; registered only in test mode. */
export async function testControlRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  faults: FaultRegistry,
) {
  app.post('/api/__test/reset', async () => {
    faults.clear();
    // The offset goes back before `resetDatabase`, because the seeding takes its "today" from
    // `ctx.now()`.
    ctx.clock?.setOffset(0);
    resetChatControls(ctx);
    resetDatabase(ctx);
    ctx.signIns.clear();
    return { ok: true };
  });

  app.post('/api/__test/sign-in-limit', async (request, reply) => {
    const attempts = toInteger(field(request.body, 'attempts'));
    if (attempts === undefined || attempts < 1 || attempts > 1000) {
      return reply.code(422).send({ errors: ['attempts: ett heltal från 1 till 1000'] });
    }
    ctx.signIns.limit = attempts;
    return { ok: true, attempts };
  });

  app.post('/api/__test/fault', async (request, reply) => {
    const fault = readFault(request.body);
    if ('error' in fault) return reply.code(422).send({ errors: [fault.error] });
    faults.add(fault);
    return { ok: true };
  });

  app.delete('/api/__test/fault', async () => {
    faults.clear();
    return { ok: true };
  });

  app.post('/api/__test/settings', async (request, reply) => {
    const given = field(request.body, 'terms_version');
    // Without `terms_version` the route changes nothing and just reports the current version.
    if (given !== undefined) {
      const version = toInteger(given);
      if (version === undefined) return reply.code(422).send({ errors: ['Ogiltig terms_version'] });
      ctx.site.setTermsVersion(version);
    }
    return { ok: true, terms_version: ctx.site.termsVersion() };
  });

  app.get('/api/__test/mailbox', async () => ctx.mailbox.list());

  app.post('/api/__test/events', async (request, reply) => {
    const events = replaceEvents(ctx, request.body);
    if ('error' in events) return reply.code(422).send({ errors: [events.error] });
    return { ok: true, events };
  });

  app.post('/api/__test/user', async (request, reply) => {
    const user = ctx.users.byEmail(normaliseEmail(readText(request.body, 'email') ?? ''));
    if (!user) return reply.code(404).send({ errors: ['Hittades inte'] });
    // Missing or null `fields` count as an empty object, so the profile is saved with its values
    // unchanged.
    const fields = field(request.body, 'fields') ?? {};
    if (!isRecord(fields))
      return reply.code(422).send({ errors: ['fields måste vara ett objekt'] });
    const profile = applyFields(profileOf(user), fields);
    if ('error' in profile) return reply.code(422).send({ errors: [profile.error] });
    ctx.users.updateProfile(user, profile, new Date(ctx.now()).toISOString());
    // `user` was read before the update, so the row is fetched again for the answer.
    const updated = ctx.users.byId(user.id) ?? user;
    return { ok: true, data: userJson(updated) };
  });

  // Each call is awaited, so these routes are all in place when this function resolves.
  await chatTestControlRoutes(app, ctx);
  await adventuresTestControlRoutes(app, ctx);
  await pushTestControlRoutes(app, ctx);
  // The context's clock is optional; without one these routes do not exist.
  if (ctx.clock) await clockTestControlRoutes(app, ctx.clock);
  await matrixTestControlRoutes(app, ctx);
  await songsTestControlRoutes(app, ctx);
  await galleryTestControlRoutes(app, ctx);
}
