/*
 * Stores members' notifications in SQL and turns rows into the JSON the app reads. The statements
 * are prepared once per store, and the returned methods share them. Two marks are kept apart:
 * looked_at says the member has seen the entry in the list and drives the unread count, while
 * visited is set per notification. Inserting and looking both write the unread count into the
 * member's user record, so the two tables agree after either call.
 */
import type * as contract from '../src/backend/contract/index.js';
import type { Db } from './db.js';
import { localIso } from './localTime.js';

/** Notifications a page holds: two pages for the seeded member's 25. */
export const NOTIFICATIONS_PAGE_SIZE = 20;

export interface NewNotification {
  user_id: number;
  event_id: number | null;
  body: string;
  extra: string;
  visited: boolean;
  /** The member has seen it in the list already. */
  looked_at: boolean;
  /** Milliseconds since 1970. */
  created_at: number;
}

interface NotificationRow {
  id: number;
  event_id: number | null;
  body: string;
  extra: string;
  visited: number;
  created_at: string;
}

export function notificationJson(row: NotificationRow) {
  return {
    id: row.id,
    visited: row.visited === 1,
    event_id: row.event_id,
    data: { body: row.body, extra: row.extra },
    created_at: localIso(Date.parse(row.created_at)),
  } satisfies contract.NotificationJson;
}

export function notificationStore(db: Db) {
  // The id breaks ties between equal created_at values; without it, rows made in the same
  // millisecond could repeat or vanish between pages. Times are stored as UTC ISO text, so sorting
  // the text sorts by time.
  const page = db.prepare<[number, number, number], NotificationRow>(
    `SELECT id, event_id, body, extra, visited, created_at FROM notifications WHERE user_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[number], { count: number }>(
    'SELECT COUNT(*) AS count FROM notifications WHERE user_id = ?',
  );
  const unread = db.prepare<[number], { count: number }>(
    'SELECT COUNT(*) AS count FROM notifications WHERE user_id = ? AND looked_at IS NULL',
  );
  const lookAll = db.prepare<[string, number]>(
    'UPDATE notifications SET looked_at = ? WHERE user_id = ? AND looked_at IS NULL',
  );
  // SQLite counts matched rows as changes, so visiting a notification a second time still reports
  // true.
  const visit = db.prepare<[number, number]>(
    'UPDATE notifications SET visited = 1 WHERE id = ? AND user_id = ?',
  );
  const insert = db.prepare(
    `INSERT INTO notifications (user_id, event_id, body, extra, visited, looked_at, created_at)
     VALUES (@user_id, @event_id, @body, @extra, @visited, @looked_at, @created_at)`,
  );
  const byId = db.prepare<[number], NotificationRow>(
    'SELECT id, event_id, body, extra, visited, created_at FROM notifications WHERE id = ?',
  );
  // The member record's count follows what the member has not seen, as the backend keeps it.
  const syncCount = db.prepare<[number, number]>(
    'UPDATE users SET notifications_count = ? WHERE id = ?',
  );
  const unreadOf = (userId: number) => unread.get(userId)?.count ?? 0;

  return {
    /** A page of the member's notifications, newest first, and the page after it if any. */
    page(userId: number, number: number) {
      // Pages count from 1. With 25 rows, page 1 has offset 0 and 25 > 20 gives next_page 2; page
      // 2 has offset 20 and 25 > 40 fails, giving null.
      const offset = (number - 1) * NOTIFICATIONS_PAGE_SIZE;
      const rows = page.all(userId, NOTIFICATIONS_PAGE_SIZE, offset).map(notificationJson);
      const more = (count.get(userId)?.count ?? 0) > offset + NOTIFICATIONS_PAGE_SIZE;
      return {
        notifications: rows,
        meta: { unread: unreadOf(userId), next_page: more ? number + 1 : null },
      } satisfies contract.NotificationsPage;
    },
    unread: unreadOf,
    lookAll(userId: number, at: number): void {
      lookAll.run(new Date(at).toISOString(), userId);
      // Zero is right without counting, because the update before it has just stamped the member's
      // remaining unseen rows.
      syncCount.run(0, userId);
    },
    /** False when the notification is not the member's (or not there at all). */
    visit: (userId: number, id: number): boolean => visit.run(id, userId).changes > 0,
    insert(notification: NewNotification): number {
      const id = Number(
        insert.run({
          ...notification,
          visited: notification.visited ? 1 : 0,
          looked_at: notification.looked_at
            ? new Date(notification.created_at).toISOString()
            : null,
          created_at: new Date(notification.created_at).toISOString(),
        }).lastInsertRowid,
      );
      // Recounted after the insert so that the new row is included; one inserted as already looked
      // at leaves the count unchanged.
      syncCount.run(unreadOf(notification.user_id), notification.user_id);
      return id;
    },
    // Looks up by id alone, whoever the owner is; an unknown id gives undefined.
    byId(id: number) {
      const row = byId.get(id);
      return row && notificationJson(row);
    },
  };
}

export type NotificationStore = ReturnType<typeof notificationStore>;
