import type { Db } from './db.js';
import { addDays, localIso, startOfDay, type LocalDate } from './localTime.js';

/** The member categories an event can ask for: the name shown and the value stored. */
export const USER_TYPES = [
  ['Nolla', 'nolla'],
  ['Fadder', 'fadder'],
  ['Medlem', 'medlem'],
  ['Alumn', 'alumn'],
] as const;
export type UserType = (typeof USER_TYPES)[number][1];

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

export interface NewSignup {
  opens: number;
  closes: number;
  slots: number;
  question?: string;
  members_only?: boolean;
  group_selection?: boolean;
  user_types?: UserType[];
}

export interface NewRegistration {
  user_id: number;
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
  signup_id: number | null;
  opens: string | null;
  closes: string | null;
  slots: number | null;
  registration_id: number | null;
  place: number | null;
  group_id: number | null;
  group_custom: string | null;
  user_type: string | null;
  answer: string | null;
}

const at = (ms: number) => new Date(ms).toISOString();
const local = (stored: string) => localIso(Date.parse(stored));
const bit = (value: boolean | undefined) => (value ? 1 : 0);

/** The list form that every event list of the app reads, for the member asking. */
function listJson(row: ListRow, now: number) {
  const signup =
    row.signup_id !== null && row.opens !== null && row.closes !== null && row.slots !== null
      ? { id: row.signup_id, opens: local(row.opens), closes: local(row.closes), slots: row.slots }
      : null;
  const registration =
    signup && row.registration_id !== null
      ? {
          id: row.registration_id,
          reserve: (row.place ?? 0) > signup.slots,
          group_id: row.group_id,
          group_custom: row.group_custom,
          user_type: row.user_type,
          answer: row.answer ?? '',
        }
      : null;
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
  };
}

export type ListEvent = ReturnType<typeof listJson>;

// Places go in order of registration: the first `slots` registrations of an event have one.
const LIST_QUERY = `
  WITH ranked AS (
    SELECT *, ROW_NUMBER() OVER (PARTITION BY event_id ORDER BY created_at, id) AS place
    FROM event_users
  )
  SELECT e.id, e.title, e.starts_at, e.ends_at, e.allday, e.location,
    s.id AS signup_id, s.opens, s.closes, s.slots,
    r.id AS registration_id, r.place, r.group_id, r.group_custom, r.user_type, r.answer
  FROM events e
  LEFT JOIN event_signups s ON s.event_id = e.id
  LEFT JOIN ranked r ON r.event_id = e.id AND r.user_id = @user
  WHERE e.starts_at >= @from AND e.starts_at < @until
  ORDER BY e.starts_at, e.id
  LIMIT @limit`;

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
  const removeAll = db.prepare('DELETE FROM events');

  return {
    /** Events starting on local days from `first` on (and before `last` + 1 when given). */
    list(userId: number, now: number, first: LocalDate, last?: LocalDate, limit = -1) {
      const until = last ? at(startOfDay(addDays(last, 1))) : '9999';
      const rows = list.all({ user: userId, from: at(startOfDay(first)), until, limit });
      return rows.map((row) => listJson(row, now));
    },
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
