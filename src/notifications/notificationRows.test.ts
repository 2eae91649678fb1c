/*
 * Checks the pure functions behind the notification list and the bell's badge, without a page or
 * backend. The record helper supplies a complete record, and each case overrides just the fields
 * it is about.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationJson } from '../backend/contract';
import { newRecords, notificationBadge, notificationRow, sentLine } from './notificationRows';

/**
 * The given fields are spread last, so an explicit undefined also replaces the default event_id.
 */
const record = (id: number, fields: Partial<NotificationJson> = {}): NotificationJson => ({
  id,
  visited: false,
  event_id: 40 + id,
  data: { body: `Nummer ${id}`, extra: '' },
  created_at: '2026-03-02T09:05:00+01:00',
  ...fields,
});

describe('a notification row', () => {
  // The tests run in Europe/Stockholm (vitest.config.ts): the line is in the phone's local time.
  it.each([
    ['2026-03-02T09:05:00+01:00', 'Skickades 2026-03-02 09:05'],
    ['2026-07-31T22:30:00Z', 'Skickades 2026-08-01 00:30'],
    ['2026-12-31T23:59:00+01:00', 'Skickades 2026-12-31 23:59'],
    ['i går', 'Skickades'],
  ])('sent at %s reads "%s"', (createdAt, line) => {
    // 22:30 UTC on 31 July is 00:30 on 1 August in Swedish summer time, so the date moves too.
    // Text that does not parse as a date leaves the bare word.
    expect(sentLine(createdAt)).toBe(line);
  });

  it.each([
    ['an event', { event_id: 7 }, '/event/7'],
    ['no event', { event_id: null }, null],
    ['the event left out', { event_id: undefined }, null],
  ])('about %s opens %s', (_what, fields, href) => {
    expect(notificationRow(record(1, fields)).href).toBe(href);
  });

  it.each([
    [false, true],
    [true, false],
  ])('visited %s is tinted: %s', (visited, unvisited) => {
    expect(notificationRow(record(1, { visited })).unvisited).toBe(unvisited);
  });
});

describe('a further page', () => {
  it('adds only what is not listed yet, once, in the order received', () => {
    const listed = new Set([1, 2, 3]);
    const page = [record(3), record(4), record(4), record(5)];
    // 3 is already listed, and the second 4 repeats one within the page.
    expect(newRecords(listed, page).map((r) => r.id)).toEqual([4, 5]);
    // The caller's set stays untouched: newRecords tracks what it has seen in a copy.
    expect([...listed]).toEqual([1, 2, 3]);
  });
});

describe('the badge', () => {
  it.each([
    [3, { text: '3', visible: true }],
    [0, { text: '', visible: false }],
    [-1, { text: '', visible: false }],
  ])('%i shows %j', (count, state) => {
    expect(notificationBadge(count)).toEqual(state);
  });
});
