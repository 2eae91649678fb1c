/*
 * Describes the member record and the account answers that carry it under `data`, and names the
 * profile form's fields. Sign-in, sign-up, token validation and profile updates share the one
 * `user` schema, so a stricter field there can make all of them fail their check.
 */
import * as v from 'valibot';

// The member as the token-auth scheme and the user endpoints describe them.

export const foodPreference = v.picklist([
  'vegetarian',
  'vegan',
  'pescetarian',
  'milk',
  'gluten',
  '',
]);

/**
 * The `url` key must be present though it may be null: `{ url: null }` passes, `{}` does not.
 */
const fileRef = v.object({ url: v.nullable(v.string()) });

/**
 * `nullish` fields accept null, `optional` ones only absence: a null `phone` passes, a null
 * `display_phone` fails the whole answer. So does a single food preference outside the picklist.
 * Keys not listed here are dropped from the checked value.
 */
export const user = v.object({
  id: v.number(),
  uid: v.optional(v.string()),
  email: v.string(),
  provider: v.optional(v.string()),
  firstname: v.string(),
  lastname: v.string(),
  program: v.nullish(v.string()),
  start_year: v.nullish(v.union([v.number(), v.string()])),
  student_id: v.nullish(v.string()),
  phone: v.nullish(v.string()),
  display_phone: v.optional(v.boolean()),
  food_preferences: v.optional(v.array(foodPreference)),
  food_custom: v.nullish(v.string()),
  notify_event_users: v.optional(v.boolean()),
  notify_messages: v.optional(v.boolean()),
  notify_event_closing: v.optional(v.boolean()),
  notify_event_open: v.optional(v.boolean()),
  notifications_count: v.optional(v.number()),
  terms_version: v.nullish(v.union([v.number(), v.string()])),
  nollning_moose_egg: v.optional(v.boolean()),
  avatar: v.nullish(v.object({ url: v.nullish(v.string()), thumb: v.optional(fileRef) })),
  member_at: v.nullish(v.string()),
  role: v.optional(v.string()),
});
export type UserJson = v.InferOutput<typeof user>;

/** POST /auth/sign_in */
export const signInAnswer = v.object({ data: user });
/** GET /auth/validate_token and PATCH /users/:id/accept_terms */
export const userAnswer = v.object({ success: v.optional(v.boolean()), data: user });

/**
 * Any other `status` is a misfit, so a value that passes is a success.
 */
export const signUpAnswer = v.object({ status: v.literal('success'), data: user });
/**
 * Here `success: false` also fits the schema, so the flag must still be read.
 */
export const passwordResetAnswer = v.object({
  success: v.boolean(),
  message: v.optional(v.string()),
});
export type SignInAnswer = v.InferOutput<typeof signInAnswer>;
export type UserAnswer = v.InferOutput<typeof userAnswer>;
export type SignUpAnswer = v.InferOutput<typeof signUpAnswer>;
export type PasswordResetAnswer = v.InferOutput<typeof passwordResetAnswer>;

/** The text fields and the switches of the profile form (`user[…]` in PUT /users/:id). */
export const PROFILE_TEXT_FIELDS = [
  'firstname',
  'lastname',
  'program',
  'student_id',
  'phone',
] as const;
/**
 * Each name is an optional boolean in `user`, so a switch may be undefined.
 */
export const PROFILE_SWITCHES = [
  'display_phone',
  'notify_event_users',
  'notify_messages',
  'notify_event_closing',
  'notify_event_open',
] as const;
