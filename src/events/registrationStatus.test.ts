/*
 * Checks how the status follows from whether a registration record exists, whether the closing
 * time has passed and, only after closing, whether the record is a reserve. Each case builds a new
 * event, lets setRegisteredStatus change it in place against a fixed time, and reads the icon and
 * text back from the same object.
 */
import { describe, expect, it } from 'vitest';
import { setRegisteredStatus } from './registrationStatus';
import type { ListEvent } from './eventTypes';

/**
 * Passed in explicitly, so results don't depend on the machine's clock; the two times below lie
 * one second either side of it.
 */
const now = new Date('2019-08-05T12:00:00Z');
const before = '2019-08-05T11:59:59Z';
const after = '2019-08-05T12:00:01Z';

/**
 * Open registration without a record, unless a case says otherwise. The spread is shallow: a case
 * that gives event_signup replaces the whole object, so it must set both opens and closes.
 */
function event(fields: Partial<ListEvent>): ListEvent {
  return {
    id: 1,
    title: 'Sittning',
    start: '2019-08-10T18:00:00Z',
    end: '2019-08-10T23:00:00Z',
    has_signup: true,
    event_signup: { opens: '2019-08-01T12:00:00Z', closes: after },
    event_user: null,
    ...fields,
  };
}

describe('setRegisteredStatus', () => {
  it.each<[string, Partial<ListEvent>, string, string]>([
    ['not registered', {}, 'exclamation', 'Du är inte anmäld'],
    [
      'not registered after closing',
      { event_signup: { opens: before, closes: before } },
      'exclamation',
      'Du är inte anmäld',
    ],
    [
      'registered while open',
      { event_user: { id: 1, reserve: false } },
      'question',
      'Du är anmäld, men inte fått en plats än',
    ],
    [
      'reserve is not read while open',
      { event_user: { id: 1, reserve: true } },
      'question',
      'Du är anmäld, men inte fått en plats än',
    ],
    [
      'closing at this moment still counts as open',
      {
        event_user: { id: 1, reserve: true },
        event_signup: { opens: before, closes: now.toISOString() },
      },
      'question',
      'Du är anmäld, men inte fått en plats än',
    ],
    [
      'closed as reserve',
      { event_user: { id: 1, reserve: true }, event_signup: { opens: before, closes: before } },
      'cross',
      'Du fick tyvärr ingen plats',
    ],
    [
      'closed with a place',
      { event_user: { id: 1, reserve: false }, event_signup: { opens: before, closes: before } },
      'check',
      'Du har fått en plats!',
    ],
  ])('%s', (_name, fields, icon, text) => {
    const record = event(fields);
    setRegisteredStatus(record, now);
    expect([record.registered_status_icon, record.registered_status]).toEqual([icon, text]);
  });

  it('leaves an event without registration untouched, even with a registration record', () => {
    const record = event({ has_signup: false, event_user: { id: 1, reserve: false } });
    // Copied before the call, since the function writes to its argument. An equal record also
    // shows that opens stayed a string.
    const copy = structuredClone(record);
    setRegisteredStatus(record, now);
    expect(record).toEqual(copy);
  });

  it('turns the opening time into a local date-time', () => {
    const record = event({});
    setRegisteredStatus(record, now);
    expect(record.event_signup?.opens).toEqual(new Date('2019-08-01T12:00:00Z'));
  });
});
