import type * as contract from '../src/backend/contract/index.js';
import type { Db } from './db.js';
import { eventStore } from './events.js';
import { localDateOf } from './localTime.js';

// The introduction timeline: which events belong to the introduction, under which week, and
// whether the introduction is shown at all.

/** The settings key that turns the introduction off; its value is the text the app shows. */
const CLOSED_KEY = 'introduction_closed';

/** What the backend says while there is no introduction to show. */
export const INTRODUCTION_CLOSED = 'Nollningen har inte börjat än. Välkommen tillbaka i augusti!';

interface WeekRow {
  event_id: number;
  week: string;
  dot: string;
  starts_at: string;
}

export function matrixStore(db: Db) {
  const events = eventStore(db);
  const rows = db.prepare<[], WeekRow>(
    `SELECT i.event_id, i.week, e.dot, e.starts_at
     FROM introduction_events i JOIN events e ON e.id = i.event_id
     ORDER BY i.week_position, e.starts_at, e.id`,
  );
  const insert = db.prepare<[number, string, number]>(
    'INSERT INTO introduction_events (event_id, week, week_position) VALUES (?, ?, ?)',
  );
  const setDot = db.prepare<[string, number]>('UPDATE events SET dot = ? WHERE id = ?');
  const readClosed = db.prepare<[string], { value: string }>(
    'SELECT value FROM settings WHERE key = ?',
  );
  const writeClosed = db.prepare<[string, string]>(
    `INSERT INTO settings (key, value) VALUES (?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  );
  const removeClosed = db.prepare<[string]>('DELETE FROM settings WHERE key = ?');

  return {
    /** Puts an event into a week of the introduction; weeks keep the order they were first given. */
    add(eventId: number, week: string, position: number, dot?: string): void {
      insert.run(eventId, week, position);
      if (dot !== undefined) setDot.run(dot, eventId);
    },
    /** The text shown instead of the timeline, or null while the introduction is on. */
    closedText(): string | null {
      return readClosed.get(CLOSED_KEY)?.value ?? null;
    },
    setClosed(text: string | null): void {
      if (text === null) removeClosed.run(CLOSED_KEY);
      else writeClosed.run(CLOSED_KEY, text);
    },
    /** The answer of GET /events/matrix for the member asking. */
    answer(userId: number, now: number): contract.MatrixAnswer {
      const closed = this.closedText();
      if (closed !== null) return { error: closed } satisfies contract.MatrixClosedJson;
      const weekRows = rows.all();
      const weeks: contract.MatrixWeeksJson = {};
      if (weekRows.length === 0) return weeks;
      const starts = weekRows.map((row) => Date.parse(row.starts_at));
      const listed = new Map(
        events
          .list(userId, now, localDateOf(Math.min(...starts)), localDateOf(Math.max(...starts)))
          .map((event) => [event.id, event]),
      );
      for (const row of weekRows) {
        const event = listed.get(row.event_id);
        if (!event) continue;
        (weeks[row.week] ??= []).push({
          ...event,
          dot: row.dot,
        } satisfies contract.MatrixEventJson);
      }
      return weeks;
    },
  };
}

export type MatrixStore = ReturnType<typeof matrixStore>;
