/*
 * Keeps café shifts and their workers in the database and shapes the rows into the contract's
 * JSON. Times are stored as milliseconds and become local dates and clock times only when an
 * answer is built. Calls that change a member's sign-up first read the shift, then check the rules
 * in a fixed order, and write only when all of them hold; they return a Refusal, or null when
 * done. Seeding shares the same insert transaction but skips those checks.
 */
import type * as contract from '../src/backend/contract/index.js';
import { dayNames, monthNames } from '../src/dates/names.js';
import type { Db } from './db.js';
import {
  localDateOf,
  localDateTimeOf,
  localIso,
  startOfDay,
  addDays,
  weekdayOf,
  type LocalDate,
} from './localTime.js';
import { avatarPath, type UserRow } from './users.js';

// The café's shifts. A shift has one worker at most, a member works one shift at a time, and only
// the worker can cancel. Labels are Swedish, as the app shows them unchanged.

export const CAFE_REFUSALS = {
  noShift: 'Passet hittades inte',
  notYou: 'Du kan bara anmäla dig själv',
  taken: 'Passet är redan taget',
  sameTime: 'Du är redan anmäld på ett pass vid samma tid',
  unknownCouncil: 'Okänt utskott',
  badCompetition: 'Ogiltigt värde för cafétävlingen',
  notYours: 'Du kan bara avanmäla dig från ditt eget pass',
  badDates: 'Ogiltigt datum',
} as const;

/** "Fredag 8": the day's name and its day of the month, as the day's column is headed. */
export function dayLabel(date: LocalDate): string {
  // The remainder turns a 7 into 0 and leaves 1 to 6 as they are, so a weekday numbered 7 reads
  // the first name in the list.
  return `${dayNames[weekdayOf(date) % 7] ?? ''} ${date.day}`;
}

/**
 * Months count from 1, so December (12) reads index 11. The label has no year; the timeline nests
 * it under one, which keeps two Decembers apart.
 */
export function monthLabel(date: LocalDate): string {
  return monthNames[date.month - 1] ?? '';
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local wall-clock time with both parts padded, so eight in the morning gives "08:00".
 */
const clock = (ms: number) => {
  const { hour, minute } = localDateTimeOf(ms);
  return `${two(hour)}:${two(minute)}`;
};

/**
 * A shift joined with its worker, if it has one. `user_id` is null exactly when the shift is free;
 * `starts_at` and `ends_at` are milliseconds.
 */
interface ShiftRow {
  id: number;
  starts_at: number;
  ends_at: number;
  user_id: number | null;
  work_group: string | null;
}

function workerJson(row: UserRow) {
  return {
    id: row.id,
    name: `${row.firstname} ${row.lastname}`,
    avatar: avatarPath(row),
  } satisfies contract.CafeWorkerJson;
}

/**
 * An HTTP status with the text to show; the store's methods return null in its place on success.
 */
export type Refusal = { status: number; error: string };

/**
 * Undefined values are let in here and refused by `signUp`, each with its own answer: `shiftId`
 * 404, `userId` 403, a council id or `competition` 422.
 */
export interface SignUp {
  shiftId: number | undefined;
  userId: number | undefined;
  councilIds: (number | undefined)[];
  group: string;
  competition: boolean | undefined;
}

/**
 * Statements are prepared once, when the store is made, so the tables must exist by then.
 */
export function cafeStore(db: Db) {
  // The start is included and the end is not. The left join keeps free shifts, and the order by
  // time and then id is what puts the timeline's keys and lists in order.
  const shiftsBetween = db.prepare<[number, number], ShiftRow>(
    `SELECT s.id, s.starts_at, s.ends_at, w.user_id, w.work_group FROM cafe_shifts s
     LEFT JOIN cafe_workers w ON w.shift_id = s.id
     WHERE s.starts_at >= ? AND s.starts_at < ? ORDER BY s.starts_at, s.id`,
  );
  const shiftById = db.prepare<[number], ShiftRow>(
    `SELECT s.id, s.starts_at, s.ends_at, w.user_id, w.work_group FROM cafe_shifts s
     LEFT JOIN cafe_workers w ON w.shift_id = s.id WHERE s.id = ?`,
  );
  const worker = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const councils = db.prepare<[], { id: number; name: string }>(
    'SELECT id, name FROM cafe_councils ORDER BY id',
  );
  const chosen = db.prepare<[number], { id: number; name: string }>(
    `SELECT c.id, c.name FROM cafe_worker_councils wc JOIN cafe_councils c ON c.id = wc.council_id
     WHERE wc.shift_id = ? ORDER BY c.id`,
  );
  // Two shifts overlap when each starts before the other ends, so the parameters are the member,
  // the wanted shift's end, then its start. The comparisons are strict: 10-12 and 12-13 can both
  // be worked.
  const overlapping = db.prepare<[number, number, number], { id: number }>(
    `SELECT s.id FROM cafe_shifts s JOIN cafe_workers w ON w.shift_id = s.id
     WHERE w.user_id = ? AND s.starts_at < ? AND s.ends_at > ?`,
  );
  const insertShift = db.prepare<[number, number]>(
    'INSERT INTO cafe_shifts (starts_at, ends_at) VALUES (?, ?)',
  );
  const insertCouncil = db.prepare<[string]>('INSERT INTO cafe_councils (name) VALUES (?)');
  const insertWorker = db.prepare<[number, number, string, number]>(
    'INSERT INTO cafe_workers (shift_id, user_id, work_group, competition) VALUES (?, ?, ?, ?)',
  );
  const insertWorkerCouncil = db.prepare<[number, number]>(
    'INSERT INTO cafe_worker_councils (shift_id, council_id) VALUES (?, ?)',
  );
  const deleteWorker = db.prepare<[number]>('DELETE FROM cafe_workers WHERE shift_id = ?');

  const byName = (rows: { id: number; name: string }[]) =>
    Object.fromEntries(rows.map((row) => [row.name, row.id]));

  function timelineShift(row: ShiftRow) {
    // A free shift skips the lookup; a worker whose user row is not found is shown as null as
    // well.
    const user = row.user_id === null ? undefined : worker.get(row.user_id);
    return {
      id: row.id,
      duration: `${clock(row.starts_at)}-${clock(row.ends_at)}`,
      user: user ? workerJson(user) : null,
    } satisfies contract.CafeTimelineShiftJson;
  }

  // One transaction, so a failing council insert also undoes the worker row and leaves the shift
  // free.
  const work = db.transaction((shiftId: number, userId: number, ids: number[], signUp: SignUp) => {
    insertWorker.run(shiftId, userId, signUp.group, signUp.competition ? 1 : 0);
    for (const id of ids) insertWorkerCouncil.run(shiftId, id);
  });

  return {
    /** The shifts starting on the local days from `start` to `end`, both included. */
    timeline(start: LocalDate, end: LocalDate) {
      const years: contract.CafeAnswer['years'] = {};
      // The upper bound is the start of the day after `end`: for 7 February it is the start of 8
      // February, so the whole last day counts.
      const rows = shiftsBetween.all(startOfDay(start), startOfDay(addDays(end, 1)));
      for (const row of rows) {
        const date = localDateOf(row.starts_at);
        // Each level is created by the first row that needs it, so days without shifts are absent
        // and labels follow the order of the rows.
        const year = (years[String(date.year)] ??= { months: {} });
        const month = (year.months[monthLabel(date)] ??= { days: {} });
        (month.days[dayLabel(date)] ??= []).push(timelineShift(row));
      }
      return { years } satisfies contract.CafeAnswer;
    },

    shift(id: number, me: number) {
      const row = shiftById.get(id);
      if (!row) return undefined;
      // The group is null for a free shift. `available` lists every council, while `chosen` holds
      // just those stored for this shift.
      return {
        cafe_shift: {
          id: row.id,
          start: localIso(row.starts_at),
          isme: row.user_id === me,
          group: row.user_id === null ? null : row.work_group,
          councils: { available: byName(councils.all()), chosen: byName(chosen.all(row.id)) },
        },
      } satisfies contract.CafeShiftAnswer;
    },

    // The order of the checks decides which refusal is given when several apply. Checks and write
    // run without an await, so no other request in this process can take the shift in between.
    signUp(me: number, signUp: SignUp): Refusal | null {
      const row = signUp.shiftId === undefined ? undefined : shiftById.get(signUp.shiftId);
      if (!row) return { status: 404, error: CAFE_REFUSALS.noShift };
      if (signUp.userId !== me) return { status: 403, error: CAFE_REFUSALS.notYou };
      // This also meets a member who signs up again for their own shift, before the overlap check
      // would.
      if (row.user_id !== null) return { status: 422, error: CAFE_REFUSALS.taken };
      if (overlapping.get(me, row.ends_at, row.starts_at))
        return { status: 422, error: CAFE_REFUSALS.sameTime };
      const known = new Set(councils.all().map((council) => council.id));
      // Repeats are dropped, so 2, 2, 1 is stored as 2 and 1. An undefined id survives this step
      // and is refused just below, which is why the cast further down holds.
      const ids = [...new Set(signUp.councilIds)];
      if (ids.some((id) => id === undefined || !known.has(id)))
        return { status: 422, error: CAFE_REFUSALS.unknownCouncil };
      if (signUp.competition === undefined)
        return { status: 422, error: CAFE_REFUSALS.badCompetition };
      work(row.id, me, ids as number[], signUp);
      return null;
    },

    cancel(me: number, id: number): Refusal | null {
      const row = shiftById.get(id);
      if (!row) return { status: 404, error: CAFE_REFUSALS.noShift };
      // A free shift has a null worker, so it is refused here too. The delete below goes by shift
      // alone and relies on this check.
      if (row.user_id !== me) return { status: 403, error: CAFE_REFUSALS.notYours };
      deleteWorker.run(id);
      return null;
    },

    addCouncil: (name: string) => Number(insertCouncil.run(name).lastInsertRowid),
    addShift: (startsAt: number, endsAt: number) =>
      Number(insertShift.run(startsAt, endsAt).lastInsertRowid),
    /** A seeded worker, past the rules. */
    addWorker(shiftId: number, userId: number, councilIds: number[], group = '') {
      // Council ids go in as given, neither checked nor freed of repeats, so the caller must pass
      // known and distinct ones.
      work(shiftId, userId, councilIds, {
        shiftId,
        userId,
        councilIds,
        group,
        competition: true,
      });
    },
  };
}

export type CafeStore = ReturnType<typeof cafeStore>;
