/*
 * Lets signed-in members change their own profile and accept the current terms. Both routes run
 * `requireUser`, then answer 403 unless the id in the path is the member's own. `applyProfile`
 * checks the input without touching the database and gives back either a whole new profile or the
 * refusals, and the PUT saves only a profile. Both routes read the row again after writing, so the
 * answer shows what was stored.
 */
import type * as contract from '../../src/backend/contract/index.js';
import { PROFILE_SWITCHES, PROFILE_TEXT_FIELDS } from '../../src/backend/contract/index.js';
import { requireUser, userOf } from '../auth.js';
import { field, isRecord, toBoolean, toInteger } from '../body.js';
import type { RouteModule } from '../context.js';
import { isFoodPreference, profileOf, userJson, type UserProfile } from '../users.js';

export const FORBIDDEN = 'Du har inte behörighet att göra det här.';

/**
 * The earliest start year accepted, shared by the check and its message so that they agree.
 */
export const FIRST_YEAR = 1961;
export const profileErrors = {
  firstname: 'Förnamn måste anges.',
  lastname: 'Efternamn måste anges.',
  startYear: (thisYear: number) =>
    `Startår måste vara ett heltal mellan ${FIRST_YEAR} och ${thisYear}.`,
  phone: 'Telefon får bara innehålla siffror.',
  food: 'Okänd matpreferens.',
  switch: (key: string) => `Ogiltigt värde för ${key}.`,
  text: (key: string) => `Ogiltig text för ${key}.`,
};

/** Refusals keyed by the field they are about, as the backend keys a model's errors. */
export type ProfileErrors = Record<string, string[]> & { full_messages: string[] };

/**
 * The profile after the `user` fields of a PUT body, or every refusal, each under its field.
 * Absent fields keep their value; a list holding only empty texts clears the food preferences, as
 * form bodies cannot send an empty list.
 */
export function applyProfile(
  profile: UserProfile,
  body: unknown,
  thisYear: number,
): UserProfile | { errors: ProfileErrors } {
  const fields = field(body, 'user');
  // A body without a `user` object counts as one with no fields given.
  const given = isRecord(fields) ? fields : {};
  const next: UserProfile = { ...profile };
  const keyed: Record<string, string[]> = {};
  const full: string[] = [];
  const errors = {
    // Files each message twice: under its field and in the flat list, whose length later decides
    // whether the profile is refused.
    add(key: string, message: string) {
      keyed[key] = [...(keyed[key] ?? []), message];
      full.push(message);
    },
  };
  for (const key of PROFILE_TEXT_FIELDS) {
    const value = given[key];
    if (value === undefined) continue;
    if (typeof value === 'string') next[key] = value.trim();
    else errors.add(key, profileErrors.text(key));
  }
  // These three checks read the merged profile, not the given fields, so a stored value that
  // breaks a rule refuses even a PUT that leaves it out. Texts are trimmed by now, so a name of
  // only spaces counts as empty. An empty phone passes, while "070-12" does not.
  if (next.firstname === '') errors.add('firstname', profileErrors.firstname);
  if (next.lastname === '') errors.add('lastname', profileErrors.lastname);
  if (!/^\d*$/.test(next.phone)) errors.add('phone', profileErrors.phone);
  if (given.start_year !== undefined) {
    const year = toInteger(given.start_year);
    // Both ends are included: with `thisYear` 2025, 1961 and 2025 pass, 1960 and 2026 do not.
    if (year === undefined || year < FIRST_YEAR || year > thisYear) {
      errors.add('start_year', profileErrors.startYear(thisYear));
    } else next.start_year = year;
  }
  for (const key of PROFILE_SWITCHES) {
    if (given[key] === undefined) continue;
    const value = toBoolean(given[key]);
    if (value === undefined) errors.add(key, profileErrors.switch(key));
    else next[key] = value;
  }
  const food = given.food_preferences;
  if (food !== undefined) {
    // A single value is treated as a list of one. `['']` becomes an empty list, which `every`
    // accepts.
    const list = (Array.isArray(food) ? food : [food]).filter((entry) => entry !== '');
    if (list.every(isFoodPreference)) next.food_preferences = list;
    else errors.add('food_preferences', profileErrors.food);
  }
  const custom = given.food_custom;
  if (custom !== undefined) {
    // Blank text is stored as null; other text keeps its outer spaces, unlike the text fields
    // above.
    if (typeof custom === 'string') next.food_custom = custom.trim() === '' ? null : custom;
    else errors.add('food_custom', profileErrors.text('food_custom'));
  }
  // One refusal discards every change: a good last name sent with the phone "abc" is not saved
  // either.
  return full.length > 0 ? { errors: { ...keyed, full_messages: full } } : next;
}

const userRoutes: RouteModule = async (app, ctx) => {
  app.put<{ Params: { id: string } }>(
    '/api/users/:id',
    { preHandler: requireUser },
    async (request, reply) => {
      const me = userOf(request);
      // The path's id is text, so the comparison is between strings: "07" does not match member 7.
      if (request.params.id !== String(me.id)) return reply.code(403).send({ errors: [FORBIDDEN] });
      const thisYear = new Date(ctx.now()).getFullYear();
      const next = applyProfile(profileOf(me), request.body, thisYear);
      if ('errors' in next) return reply.code(422).send({ errors: next.errors });
      ctx.users.updateProfile(me, next, new Date(ctx.now()).toISOString());
      // `me` holds the values from before the update and serves only if the row cannot be found.
      const user = ctx.users.byId(me.id) ?? me;
      return { success: true, data: userJson(user) } satisfies contract.UserAnswer;
    },
  );

  app.patch<{ Params: { id: string } }>(
    '/api/users/:id/accept_terms',
    { preHandler: requireUser },
    async (request, reply) => {
      const me = userOf(request);
      if (request.params.id !== String(me.id)) return reply.code(403).send({ errors: [FORBIDDEN] });
      // The version comes from the site, not from the request, so a client cannot choose which
      // terms it accepts.
      ctx.users.setTermsVersion(me.id, ctx.site.termsVersion());
      const user = ctx.users.byId(me.id) ?? me;
      return { success: true, data: userJson(user) } satisfies contract.UserAnswer;
    },
  );
};

export default userRoutes;
