/*
 * Keeps events, their signup periods and the members' registrations in the database and turns rows
 * into the forms the lists and the event page show. `eventStore` prepares the statements once and
 * returns functions that share them. Reading goes from a query, which also ranks the
 * registrations, through `listJson` or `pageJson`, which add what depends on the clock.
 * Registering and cancelling first read that same page form, apply their rules to it and only then
 * write; a refusal is returned as a value, not thrown. Moments come in as milliseconds, are stored
 * as UTC text and go out in local time.
 */
import type * as contract from '../src/backend/contract/index.js';
import type { Db } from './db.js';
import { addDays, localIso, startOfDay, type LocalDate } from './localTime.js';

/** The member categories an event can ask for: the name shown and the value stored. */
export const USER_TYPES = [
  ['Nolla', 'nolla'],
  ['Fadder', 'fadder'],
  ['Medlem', 'medlem'],
  ['Alumn', 'alumn'],
] as const;
/**
 * The union of the stored values, taken from the second item of each pair, so a category added to
 * `USER_TYPES` is accepted here too. It depends on `as const`; without that it would widen to
 * plain `string`.
 */
export type UserType = (typeof USER_TYPES)[number][1];

/**
 * Optional fields get their defaults in `addEvent`: empty text, an empty list, false or null.
 */
export interface NewEvent {
  title: string;
  title_short?: string;
  description?: string;
  location?: string;
  /** Milliseconds since 1970. */
  start: number;
  end: number;
  allday?: boolean;
  dot?: '' | 'single' | 'double';
  dress_code?: string[];
  cash?: boolean;
  price?: number | null;
  food?: boolean;
  drink?: boolean;
  contact_id?: number | null;
}

/**
 * `opens` and `closes` are in milliseconds. `slots` does not cap the number of registrations; it
 * decides how many of them have a place, and the rest become reserves.
 */
export interface NewSignup {
  opens: number;
  closes: number;
  slots: number;
  question?: string;
  members_only?: boolean;
  /**
   * Only when this is set does the page offer groups, and only then can a registration choose one.
   */
  group_selection?: boolean;
  user_types?: UserType[];
}

export interface NewRegistration {
  user_id: number;
  /**
   * In milliseconds. It decides the place in the queue, so an earlier time comes before entries
   * that were inserted sooner.
   */
  created_at: number;
  group_id?: number | null;
  group_custom?: string | null;
  user_type?: UserType | null;
  answer?: string;
}

/** One row of the list query: the event, its registration and the member's own entry. */
interface ListRow {
  id: number;
  title: string;
  starts_at: string;
  ends_at: string;
  allday: number;
  location: string;
  /**
   * Null, together with `opens`, `closes` and `slots`, when the event has no signup, because the
   * query uses a left join.
   */
  signup_id: number | null;
  opens: string | null;
  closes: string | null;
  slots: number | null;
  /**
   * Null when the member asking is not registered; the columns after it are then null as well.
   */
  registration_id: number | null;
  /**
   * Counts from 1 over all registrations of the event, not only the member's own.
   */
  place: number | null;
  group_id: number | null;
  group_custom: string | null;
  user_type: string | null;
  answer: string | null;
}

/** The member's own registration as a query gives it, with its place in the order. */
type RegistrationColumns = Pick<
  ListRow,
  'registration_id' | 'place' | 'group_id' | 'group_custom' | 'user_type' | 'answer'
>;

/**
 * This text has a fixed width and is always in UTC, so comparing it as text in SQL also compares
 * it in time. The range filter and the orderings rely on that. An invalid number throws a
 * RangeError here rather than being stored.
 */
const at = (ms: number) => new Date(ms).toISOString();
const local = (stored: string) => localIso(Date.parse(stored));
/**
 * Flags are stored as 0 or 1 and read back with `=== 1`; a missing flag counts as false.
 */
const bit = (value: boolean | undefined) => (value ? 1 : 0);

/** The member's registration as the lists and the event page show it; null when there is none. */
function registrationJson(row: RegistrationColumns, slots: number) {
  if (row.registration_id === null) return null;
  // With 3 slots, place 3 has a place and place 4 is a reserve. The place is worked out at each
  // read and never stored, so when an earlier registration is cancelled the later ones move up by
  // themselves.
  return {
    id: row.registration_id,
    reserve: (row.place ?? 0) > slots,
    group_id: row.group_id,
    group_custom: row.group_custom,
    user_type: row.user_type,
    answer: row.answer ?? '',
  } satisfies contract.RegistrationJson;
}

/**
 * Derived from the function's result, so it stays exact while `satisfies` checks the same object
 * against the contract.
 */
export type Registration = NonNullable<ReturnType<typeof registrationJson>>;

type ListSignupJson = NonNullable<contract.ListEventJson['event_signup']>;
type PageSignupJson = NonNullable<contract.PageEventJson['event_signup']>;

/** The list form that every event list of the app reads, for the member asking. */
function listJson(row: ListRow, now: number) {
  // The four columns come from one joined row; testing each of them lets the compiler treat them
  // as present inside the object.
  const signup =
    row.signup_id !== null && row.opens !== null && row.closes !== null && row.slots !== null
      ? ({
          id: row.signup_id,
          opens: local(row.opens),
          closes: local(row.closes),
          slots: row.slots,
        } satisfies ListSignupJson)
      : null;
  // Whether an entry is a reserve depends on the signup's slots, so without a signup no entry is
  // shown.
  const registration = signup ? registrationJson(row, signup.slots) : null;
  // `signup_not_opened_yet` uses a strict comparison: at the very moment of `opens` it is already
  // false. It is also false for an event without a signup.
  return {
    id: row.id,
    title: row.title,
    start: local(row.starts_at),
    end: local(row.ends_at),
    allday: row.allday === 1,
    location: row.location,
    has_signup: signup !== null,
    signup_not_opened_yet: row.opens !== null && Date.parse(row.opens) > now,
    event_signup: signup,
    event_user: registration,
  } satisfies contract.ListEventJson;
}

export type ListEvent = ReturnType<typeof listJson>;

// Places go in order of registration: the first `slots` registrations of an event have one.
const RANKED = `ranked AS (
    SELECT *, ROW_NUMBER() OVER (PARTITION BY event_id ORDER BY created_at, id) AS place
    FROM event_users
  )`;

const LIST_QUERY = `
  WITH ${RANKED}
  SELECT e.id, e.title, e.starts_at, e.ends_at, e.allday, e.location,
    s.id AS signup_id, s.opens, s.closes, s.slots,
    r.id AS registration_id, r.place, r.group_id, r.group_custom, r.user_type, r.answer
  FROM events e
  LEFT JOIN event_signups s ON s.event_id = e.id
  LEFT JOIN ranked r ON r.event_id = e.id AND r.user_id = @user
  WHERE e.starts_at >= @from AND e.starts_at < @until
  ORDER BY e.starts_at, e.id
  LIMIT @limit`;

/** One row of the page query: the event in full, its registration and the member's entry. */
interface PageRow extends RegistrationColumns {
  id: number;
  title: string;
  title_short: string;
  starts_at: string;
  ends_at: string;
  allday: number;
  dot: string;
  location: string;
  description: string;
  /**
   * A JSON list stored as text, read by `textList`; `user_types` below is kept the same way.
   */
  dress_code: string;
  cash: number;
  price: number | null;
  food: number;
  drink: number;
  contact_id: number | null;
  contact_name: string | null;
  signup_id: number | null;
  opens: string | null;
  closes: string | null;
  slots: number | null;
  question: string | null;
  group_selection: number | null;
  user_types: string | null;
  /**
   * Counts the registrations of all members, reserves included.
   */
  registered: number;
}

/**
 * The total comes from a subquery, so joining only the member's own entry does not reduce it. At
 * most one entry per member is expected, which `register` upholds by refusing a second.
 */
const PAGE_QUERY = `
  WITH ${RANKED}
  SELECT e.id, e.title, e.title_short, e.starts_at, e.ends_at, e.allday, e.dot, e.location, e.description,
    e.dress_code, e.cash, e.price, e.food, e.drink, c.id AS contact_id, c.name AS contact_name,
    s.id AS signup_id, s.opens, s.closes, s.slots, s.question, s.group_selection, s.user_types,
    r.id AS registration_id, r.place, r.group_id, r.group_custom, r.user_type, r.answer,
    (SELECT COUNT(*) FROM event_users u WHERE u.event_id = e.id) AS registered
  FROM events e
  LEFT JOIN contacts c ON c.id = e.contact_id
  LEFT JOIN event_signups s ON s.event_id = e.id
  LEFT JOIN ranked r ON r.event_id = e.id AND r.user_id = @user
  WHERE e.id = @id`;

export interface Group {
  id: number;
  name: string;
}

function textList(stored: string | null): string[] {
  // Null, broken JSON and anything but a list all give an empty list, so one bad value does not
  // stop the page from loading. Items that are not text are dropped: '["Frack", 3]' gives just
  // 'Frack'.
  try {
    const list: unknown = JSON.parse(stored ?? '[]');
    return Array.isArray(list) ? list.filter((item) => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** The event's member categories as pairs of the name shown and the value sent, in its order. */
function userTypePairs(stored: string | null): [string, string][] {
  // `flatMap` lets an unknown value vanish by returning no pair. Stored '["alumn","x","medlem"]'
  // gives the pairs for Alumn and Medlem, in that order.
  return textList(stored).flatMap((value): [string, string][] => {
    const known = USER_TYPES.find(([, candidate]) => candidate === value);
    return known ? [[known[0], known[1]]] : [];
  });
}

/**
 * The page form of one event, for the member asking. `open` and `closed` follow the clock: a
 * registration counts as closed only once `closes` has passed, as in the lists.
 */
function pageJson(row: PageRow, groups: Group[], now: number) {
  // Before `opens` both flags are false, from `opens` through `closes` only `open` is true, and
  // after that only `closed`. `register` needs both flags to tell too early from too late.
  const signup =
    row.signup_id !== null && row.opens !== null && row.closes !== null && row.slots !== null
      ? ({
          id: row.signup_id,
          open: Date.parse(row.opens) <= now && now <= Date.parse(row.closes),
          closed: Date.parse(row.closes) < now,
          opens: local(row.opens),
          closes: local(row.closes),
          slots: row.slots,
          question: row.question ?? '',
        } satisfies PageSignupJson)
      : null;
  // Without a signup, the entry, the count, the groups and the categories are all emptied,
  // whatever rows the database has. `register` validates against these very lists, so what the
  // page does not offer cannot be chosen.
  return {
    id: row.id,
    title: row.title,
    title_short: row.title_short,
    starts_at: local(row.starts_at),
    ends_at: local(row.ends_at),
    allday: row.allday === 1,
    dot: row.dot,
    location: row.location,
    description: row.description,
    dress_code: textList(row.dress_code),
    cash: row.cash === 1,
    price: row.price,
    food: row.food === 1,
    drink: row.drink === 1,
    contact:
      row.contact_id !== null && row.contact_name !== null
        ? { id: row.contact_id, name: row.contact_name }
        : null,
    can_signup: signup !== null,
    event_signup: signup,
    event_user: signup ? registrationJson(row, signup.slots) : null,
    event_user_count: signup ? row.registered : 0,
    groups: signup && row.group_selection === 1 ? groups : [],
    user_types: signup ? userTypePairs(row.user_types) : [],
  } satisfies contract.PageEventJson;
}

export type PageEvent = ReturnType<typeof pageJson>;

/** What a member sends to register; every field is text or missing, empty meaning none. */
export interface RegistrationRequest {
  answer?: string;
  /**
   * Digits as text, such as '2'; `register` converts it and looks it up among the event's groups.
   */
  group_id?: string;
  group_custom?: string;
  user_type?: string;
}

/** A refused registration or cancellation: the status and the text the app shows as it is. */
export interface Refusal {
  status: 403 | 404 | 422;
  error: string;
}

/**
 * `register` and `cancel` return these objects themselves. `closed` and `closedCancel` describe
 * the same state, but the second tells a registered member whom to contact.
 */
export const REFUSALS = {
  noEvent: { status: 404, error: 'Evenemanget hittades inte' },
  noRegistration: { status: 404, error: 'Anmälan hittades inte' },
  noSignup: { status: 422, error: 'Evenemanget tar inte emot anmälningar' },
  notOpen: { status: 422, error: 'Anmälan har inte öppnat än' },
  closed: { status: 422, error: 'Anmälan har stängt' },
  already: { status: 422, error: 'Du är redan anmäld till det här evenemanget' },
  unknownGroup: { status: 422, error: 'Välj en grupp som finns' },
  unknownUserType: { status: 422, error: 'Ogiltig medlemskategori' },
  notYours: { status: 403, error: 'Du kan bara avanmäla dig själv' },
  closedCancel: { status: 422, error: 'Anmälan har stängt, kontakta eventansvarig' },
} as const satisfies Record<string, Refusal>;

/** A field's text, trimmed; empty or blank means none. */
function filled(text: string | undefined): string | null {
  // '  Sångarna ' becomes 'Sångarna'; a missing field and one of only spaces both become null.
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/**
 * Preparing compiles the SQL against the schema, so the tables must exist before this is called.
 */
export function eventStore(db: Db) {
  const list = db.prepare<[{ user: number; from: string; until: string; limit: number }], ListRow>(
    LIST_QUERY,
  );
  const insertEvent = db.prepare(
    `INSERT INTO events (title, title_short, description, location, starts_at, ends_at, allday,
       dot, dress_code, cash, price, food, drink, contact_id)
     VALUES (@title, @title_short, @description, @location, @starts_at, @ends_at, @allday,
       @dot, @dress_code, @cash, @price, @food, @drink, @contact_id)`,
  );
  const insertSignup = db.prepare(
    `INSERT INTO event_signups (event_id, opens, closes, slots, question, members_only,
       group_selection, user_types)
     VALUES (@event_id, @opens, @closes, @slots, @question, @members_only, @group_selection,
       @user_types)`,
  );
  const insertRegistration = db.prepare(
    `INSERT INTO event_users (event_id, user_id, group_id, group_custom, user_type, answer,
       created_at)
     VALUES (@event_id, @user_id, @group_id, @group_custom, @user_type, @answer, @created_at)`,
  );
  // Names only the events; their signups and registrations are left for the database to remove
  // along with them. Groups and contacts are not affected.
  const removeAll = db.prepare('DELETE FROM events');
  const page = db.prepare<[{ id: number; user: number }], PageRow>(PAGE_QUERY);
  // Groups of any other type are neither shown nor accepted, because `register` checks against
  // this same list. Ordering by id keeps the choices in a steady order.
  const regularGroups = db.prepare<[], Group>(
    `SELECT id, name FROM groups WHERE group_type = 'regular' ORDER BY id`,
  );
  const registrationById = db.prepare<[number], { event_id: number; user_id: number }>(
    'SELECT event_id, user_id FROM event_users WHERE id = ?',
  );
  const removeRegistration = db.prepare<[number]>('DELETE FROM event_users WHERE id = ?');

  // Shared by `page`, `register` and `cancel`, so the rules judge the same state that the member
  // sees.
  function pageOf(eventId: number, userId: number, now: number): PageEvent | undefined {
    const row = page.get({ id: eventId, user: userId });
    // An unknown id gives no row, and `row &&` passes that undefined on.
    return row && pageJson(row, regularGroups.all(), now);
  }

  return {
    /** The page form of an event for the member asking, or undefined for an unknown id. */
    page: pageOf,
    /** Registers the member with the event's rules; the registration as the page shows it. */
    register(
      eventId: number,
      userId: number,
      request: RegistrationRequest,
      now: number,
    ): Registration | Refusal {
      // Everything from this read to the insert runs without awaiting, so no other request in the
      // same process can slip in between the check and the write.
      const event = pageOf(eventId, userId, now);
      if (!event) return REFUSALS.noEvent;
      const signup = event.event_signup;
      if (!signup) return REFUSALS.noSignup;
      // Must come before the test of `open`, which is false after closing as well; in the other
      // order a closed signup would be reported as not opened yet.
      if (signup.closed) return REFUSALS.closed;
      if (!signup.open) return REFUSALS.notOpen;
      // An entry on the reserve list counts too, so a reserve cannot register again for a better
      // place.
      if (event.event_user) return REFUSALS.already;
      const groupText = filled(request.group_id);
      // '2' becomes 2, while 'Lambda' becomes null. Nine digits at most keeps the number well
      // inside the range that is exact.
      const groupId = groupText !== null && /^\d{1,9}$/.test(groupText) ? Number(groupText) : null;
      // Tests the text and not the number, so an unreadable group is refused instead of passing as
      // no choice. An event that offers no groups has an empty list and refuses any group.
      if (groupText !== null && !event.groups.some((group) => group.id === groupId)) {
        return REFUSALS.unknownGroup;
      }
      const userType = filled(request.user_type);
      // The event's own categories decide, not all of `USER_TYPES`: 'alumn' is refused where the
      // event does not list it.
      if (userType !== null && !event.user_types.some(([, value]) => value === userType)) {
        return REFUSALS.unknownUserType;
      }
      // `created_at` puts the entry last in the queue, with the id deciding between entries of the
      // same millisecond. An answer is kept only if the event asks a question and, unlike a typed
      // group, is stored untrimmed.
      insertRegistration.run({
        event_id: eventId,
        user_id: userId,
        group_id: groupId,
        // A chosen group wins; a typed one is kept only without it.
        group_custom: groupId === null ? filled(request.group_custom) : null,
        user_type: userType,
        answer: signup.question ? (request.answer ?? '') : '',
        created_at: at(now),
      });
      // Read back because the place, and so whether the entry is a reserve, is known only after
      // ranking it among the others.
      const registration = pageOf(eventId, userId, now)?.event_user;
      // The row was just inserted, so its absence would be an internal fault and not something to
      // refuse the member for.
      if (!registration) throw new Error('registration not found after insert');
      return registration;
    },
    /** Cancels a registration of the member's own while registration has not closed. */
    cancel(eventId: number, registrationId: number, userId: number, now: number): Refusal | null {
      const event = pageOf(eventId, userId, now);
      if (!event) return REFUSALS.noEvent;
      const registration = registrationById.get(registrationId);
      // A registration for another event gets the same answer as one that does not exist.
      if (!registration || registration.event_id !== eventId) return REFUSALS.noRegistration;
      // Ownership is checked before closing, so another member's registration gives 403 whether or
      // not the signup has closed.
      if (registration.user_id !== userId) return REFUSALS.notYours;
      // Only closing prevents a cancellation; the opening time plays no part here.
      if (event.event_signup?.closed) return REFUSALS.closedCancel;
      removeRegistration.run(registrationId);
      // Null means the registration was cancelled, the opposite of a refusal object.
      return null;
    },
    /** Events starting on local days from `first` on (and before `last` + 1 when given). */
    list(userId: number, now: number, first: LocalDate, last?: LocalDate, limit = -1) {
      // The end is the start of the day after `last`: for 2026-02-28 that is
      // 2026-02-28T23:00:00.000Z, midnight in Sweden. Without `last`, '9999' sorts after the
      // stored times of any earlier year.
      const until = last ? at(startOfDay(addDays(last, 1))) : '9999';
      // A limit of -1 means no limit in SQLite. A positive one counts events and may stop in the
      // middle of a day, so a caller that needs whole days must see to that itself.
      const rows = list.all({ user: userId, from: at(startOfDay(first)), until, limit });
      return rows.map((row) => listJson(row, now));
    },
    // Returns the new id, which `addSignup` and `addRegistration` need. Milliseconds become UTC
    // text here and the dress code becomes JSON text, matching what the readers above expect.
    addEvent(event: NewEvent): number {
      const result = insertEvent.run({
        title: event.title,
        title_short: event.title_short ?? '',
        description: event.description ?? '',
        location: event.location ?? '',
        starts_at: at(event.start),
        ends_at: at(event.end),
        allday: bit(event.allday),
        dot: event.dot ?? '',
        dress_code: JSON.stringify(event.dress_code ?? []),
        cash: bit(event.cash),
        price: event.price ?? null,
        food: bit(event.food),
        drink: bit(event.drink),
        contact_id: event.contact_id ?? null,
      });
      return Number(result.lastInsertRowid);
    },
    addSignup(eventId: number, signup: NewSignup): number {
      // Without `user_types` the stored list is empty, so the page offers no categories and
      // `register` refuses any that is sent.
      const result = insertSignup.run({
        event_id: eventId,
        opens: at(signup.opens),
        closes: at(signup.closes),
        slots: signup.slots,
        question: signup.question ?? '',
        members_only: bit(signup.members_only),
        group_selection: bit(signup.group_selection),
        user_types: JSON.stringify(signup.user_types ?? []),
      });
      return Number(result.lastInsertRowid);
    },
    // Writes the entry as given, without the rules of `register`: it checks neither the opening
    // times nor the group or category. The caller also picks `created_at`, and thereby the place
    // in the queue.
    addRegistration(eventId: number, registration: NewRegistration): number {
      const result = insertRegistration.run({
        event_id: eventId,
        user_id: registration.user_id,
        group_id: registration.group_id ?? null,
        group_custom: registration.group_custom ?? null,
        user_type: registration.user_type ?? null,
        answer: registration.answer ?? '',
        created_at: at(registration.created_at),
      });
      return Number(result.lastInsertRowid);
    },
    /** Registrations and signups go with their events. */
    removeAll(): void {
      removeAll.run();
    },
  };
}

export type EventStore = ReturnType<typeof eventStore>;
