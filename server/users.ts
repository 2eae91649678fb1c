/*
 * Converts rows of the `users` table into the shapes that answers and other code use, and back
 * again, and holds the prepared statements that read and write them. A row from the store goes
 * through userJson for an answer, or through profileOf for code that changes a member.
 * profileParams makes the way back, with booleans as 0 or 1 and the food list as JSON text.
 * Inserts and updates bind by name, so the column list and the keys of profileParams have to
 * match.
 */
import type * as contract from '../src/backend/contract/index.js';
import type { Db } from './db.js';

/**
 * The type and the guard isFoodPreference both derive from this list, so a value added or removed
 * here changes what compiles and what is accepted at run time. ROLES works the same way.
 */
export const FOOD_PREFERENCES = ['vegetarian', 'vegan', 'pescetarian', 'milk', 'gluten'] as const;
export type FoodPreference = (typeof FOOD_PREFERENCES)[number];
export const ROLES = ['member', 'mentor', 'admin'] as const;
export type Role = (typeof ROLES)[number];

/** What a member's row and profile hold alike, stored as they are. */
interface PlainFields {
  firstname: string;
  lastname: string;
  program: string;
  start_year: number;
  student_id: string;
  phone: string;
  food_custom: string | null;
  notifications_count: number;
  terms_version: number;
  /** null for a member whose membership date is unknown */
  member_at: string | null;
  role: Role;
}

/** A member as stored: switches as 0 or 1, the food preferences as JSON text. */
export interface UserRow extends PlainFields {
  id: number;
  email: string;
  password_hash: string;
  confirmed_at: string | null;
  display_phone: number;
  food_preferences: string;
  notify_event_users: number;
  notify_messages: number;
  notify_event_closing: number;
  notify_event_open: number;
  nollning_moose_egg: number;
  has_avatar: number;
}

/** Everything about a member except the e-mail and the password, in the shape code works with. */
export interface UserProfile extends PlainFields {
  confirmed: boolean;
  display_phone: boolean;
  food_preferences: FoodPreference[];
  notify_event_users: boolean;
  notify_messages: boolean;
  notify_event_closing: boolean;
  notify_event_open: boolean;
  nollning_moose_egg: boolean;
  avatar: boolean;
}

export interface NewUser extends UserProfile {
  email: string;
  passwordHash: string;
}

/**
 * Takes a value of unknown type, since it also filters parsed JSON; strict equality means nothing
 * is converted before comparing.
 */
export function isFoodPreference(value: unknown): value is FoodPreference {
  return FOOD_PREFERENCES.some((known) => known === value);
}

export function isRole(value: unknown): value is Role {
  return ROLES.some((known) => known === value);
}

/**
 * Never throws: text that is not JSON, or JSON that is not a list, gives an empty list, and
 * unknown entries are dropped. `["vegan","fish"]` becomes ['vegan'], and saving a profile made
 * from that row stores the shortened list.
 */
function foodPreferences(stored: string): FoodPreference[] {
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter(isFoodPreference) : [];
  } catch {
    return [];
  }
}

/**
 * The path depends on the id alone, so it stays the same when a member's picture is replaced.
 */
export function avatarPath(row: UserRow): string | null {
  return row.has_avatar ? `/uploads/avatars/${row.id}.svg` : null;
}

/** The member as every answer shows it. */
export function userJson(row: UserRow) {
  const avatar = avatarPath(row);
  // The fields are named one by one because spreading the row would carry password_hash into the
  // answer. A switch counts as on only when it is exactly 1.
  return {
    id: row.id,
    uid: row.email,
    email: row.email,
    provider: 'email' as const,
    firstname: row.firstname,
    lastname: row.lastname,
    program: row.program,
    start_year: row.start_year,
    student_id: row.student_id,
    phone: row.phone,
    display_phone: row.display_phone === 1,
    food_preferences: foodPreferences(row.food_preferences),
    food_custom: row.food_custom,
    notify_event_users: row.notify_event_users === 1,
    notify_messages: row.notify_messages === 1,
    notify_event_closing: row.notify_event_closing === 1,
    notify_event_open: row.notify_event_open === 1,
    notifications_count: row.notifications_count,
    terms_version: row.terms_version,
    nollning_moose_egg: row.nollning_moose_egg === 1,
    avatar: { url: avatar, thumb: { url: avatar } },
    member_at: row.member_at,
    role: row.role,
  } satisfies contract.UserJson;
}

export type UserJson = ReturnType<typeof userJson>;

/**
 * Goes through userJson so that switches and food preferences are converted in one place. The
 * confirmation and the avatar flag come from the row, as the JSON has no confirmation and holds
 * the avatar as paths.
 */
export function profileOf(row: UserRow): UserProfile {
  const json = userJson(row);
  return {
    confirmed: row.confirmed_at !== null,
    firstname: json.firstname,
    lastname: json.lastname,
    program: json.program,
    start_year: json.start_year,
    student_id: json.student_id,
    phone: json.phone,
    display_phone: json.display_phone,
    food_preferences: json.food_preferences,
    food_custom: json.food_custom,
    notify_event_users: json.notify_event_users,
    notify_messages: json.notify_messages,
    notify_event_closing: json.notify_event_closing,
    notify_event_open: json.notify_event_open,
    notifications_count: json.notifications_count,
    terms_version: json.terms_version,
    nollning_moose_egg: json.nollning_moose_egg,
    avatar: row.has_avatar === 1,
    member_at: json.member_at,
    role: json.role,
  };
}

const bit = (value: boolean) => (value ? 1 : 0);

/** Named parameters of the profile columns; `confirmedAt` is the time to record when newly confirmed. */
function profileParams(profile: UserProfile, confirmedAt: string | null) {
  // An unconfirmed profile writes null here whatever time is passed, which erases an earlier
  // confirmation time.
  return {
    confirmed_at: profile.confirmed ? confirmedAt : null,
    firstname: profile.firstname,
    lastname: profile.lastname,
    program: profile.program,
    start_year: profile.start_year,
    student_id: profile.student_id,
    phone: profile.phone,
    display_phone: bit(profile.display_phone),
    food_preferences: JSON.stringify(profile.food_preferences),
    food_custom: profile.food_custom,
    notify_event_users: bit(profile.notify_event_users),
    notify_messages: bit(profile.notify_messages),
    notify_event_closing: bit(profile.notify_event_closing),
    notify_event_open: bit(profile.notify_event_open),
    notifications_count: profile.notifications_count,
    terms_version: profile.terms_version,
    nollning_moose_egg: bit(profile.nollning_moose_egg),
    has_avatar: bit(profile.avatar),
    member_at: profile.member_at,
    role: profile.role,
  };
}

type ProfileParams = ReturnType<typeof profileParams>;

/**
 * Both SQL fragments below are built from this text. A new profile column has to be added here and
 * in profileParams; trimming takes care of the line breaks.
 */
const PROFILE_COLUMNS = `confirmed_at, firstname, lastname, program, start_year, student_id, phone,
  display_phone, food_preferences, food_custom, notify_event_users, notify_messages,
  notify_event_closing, notify_event_open, notifications_count, terms_version,
  nollning_moose_egg, has_avatar, member_at, role`;
const PROFILE_VALUES = PROFILE_COLUMNS.split(',')
  .map((column) => `@${column.trim()}`)
  .join(', ');
const PROFILE_ASSIGNMENTS = PROFILE_COLUMNS.split(',')
  .map((column) => `${column.trim()} = @${column.trim()}`)
  .join(', ');

/**
 * The statements are prepared once per store and reused by its methods, so the `users` table must
 * exist before this is called.
 */
export function userStore(db: Db) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const byEmail = db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?');
  const all = db.prepare<[], UserRow>('SELECT * FROM users ORDER BY id');
  const insert = db.prepare<[ProfileParams & { email: string; password_hash: string }]>(
    `INSERT INTO users (email, password_hash, ${PROFILE_COLUMNS})
     VALUES (@email, @password_hash, ${PROFILE_VALUES})`,
  );
  const update = db.prepare<[ProfileParams & { id: number }]>(
    `UPDATE users SET ${PROFILE_ASSIGNMENTS} WHERE id = @id`,
  );
  const setPassword = db.prepare<[string, number]>(
    'UPDATE users SET password_hash = ? WHERE id = ?',
  );
  const setTerms = db.prepare<[number, number]>('UPDATE users SET terms_version = ? WHERE id = ?');
  // COALESCE keeps the first confirmation time: confirming at T2 a member confirmed at T1 leaves
  // T1.
  const confirm = db.prepare<[string, number]>(
    'UPDATE users SET confirmed_at = COALESCE(confirmed_at, ?) WHERE id = ?',
  );

  return {
    byId: (id: number): UserRow | undefined => byId.get(id),
    /** E-mails are stored trimmed and in lower case; see normaliseEmail. */
    byEmail: (email: string): UserRow | undefined => byEmail.get(email),
    all: (): UserRow[] => all.all(),
    // `at` is stored only if the new user is already confirmed. The row is read back so that the
    // caller gets it as stored, with its new id.
    insert(user: NewUser, at: string): UserRow {
      const params = profileParams(user, at);
      const result = insert.run({ ...params, email: user.email, password_hash: user.passwordHash });
      const row = byId.get(Number(result.lastInsertRowid));
      if (!row) throw new Error('inserted user not found');
      return row;
    },
    // Writes every profile column, so `profile` should build on the current row; the e-mail and
    // password stay untouched. A row confirmed at T1 and saved at T2 keeps T1, while one without a
    // time gets T2 if the profile is confirmed.
    updateProfile(row: UserRow, profile: UserProfile, at: string): void {
      update.run({ ...profileParams(profile, row.confirmed_at ?? at), id: row.id });
    },
    // An id without a row changes nothing and raises no error; the same goes for the two methods
    // below.
    setPasswordHash(id: number, hash: string): void {
      setPassword.run(hash, id);
    },
    setTermsVersion(id: number, version: number): void {
      setTerms.run(version, id);
    },
    confirm(id: number, at: string): void {
      confirm.run(at, id);
    },
  };
}

export type UserStore = ReturnType<typeof userStore>;

/**
 * The store does not call this itself: insert and byEmail use the address as given, so callers
 * apply it before both.
 */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}
