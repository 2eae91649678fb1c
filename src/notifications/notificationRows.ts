import type { NotificationJson } from '../backend/contract';
import { hhmm, parseDateTime, yyyymmdd } from '../dates/format';

// What a row of the notification list shows, from the backend's record.

export interface NotificationRow {
  id: number;
  /** not opened yet: the row is tinted */
  unvisited: boolean;
  body: string;
  /** the smaller second line; empty leaves a small blank space */
  extra: string;
  /** "Skickades 2026-05-02 14:05", in the phone's local time */
  sent: string;
  /** the event page the row opens; null opens nothing */
  href: string | null;
}

export function sentLine(createdAt: string): string {
  const date = parseDateTime(createdAt);
  return Number.isNaN(date.getTime()) ? 'Skickades' : `Skickades ${yyyymmdd(date)} ${hhmm(date)}`;
}

export function notificationRow(record: NotificationJson): NotificationRow {
  const eventId = record.event_id;
  return {
    id: record.id,
    unvisited: !record.visited,
    body: record.data.body,
    extra: record.data.extra,
    sent: sentLine(record.created_at),
    href: typeof eventId === 'number' ? `/event/${eventId}` : null,
  };
}

/**
 * The records of a page that are not listed yet, in the order received: the backend's page edges
 * move when a notification arrives between two pages, so a record may come twice.
 */
export function newRecords(
  listed: ReadonlySet<number>,
  records: readonly NotificationJson[],
): NotificationJson[] {
  const seen = new Set(listed);
  return records.filter((record) => {
    if (seen.has(record.id)) return false;
    seen.add(record.id);
    return true;
  });
}

/** What the bell's badge shows for a count: a positive count, or nothing and hidden. */
export function notificationBadge(count: number): { text: string; visible: boolean } {
  return count > 0 ? { text: String(count), visible: true } : { text: '', visible: false };
}
