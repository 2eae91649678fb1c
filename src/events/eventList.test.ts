import { describe, expect, it } from 'vitest';
import { groupByDay, loadEvent, nextDay } from './eventList';
import type { ListEvent } from './eventTypes';

const event = (id: number, start: string): ListEvent => ({
  id,
  title: `E${id}`,
  start,
  end: start,
});

describe('day groups of the event stream', () => {
  it('starts a header where the date changes, keeping the order given', () => {
    const events = [
      event(1, '2019-03-05T09:00:00'),
      event(2, '2019-03-05T18:00:00'),
      event(3, '2019-04-05T10:00:00'),
      event(4, '2019-04-06T10:00:00'),
    ].map((e) => loadEvent(e));
    expect(groupByDay(events).map((group) => group.events.map((e) => e.id))).toEqual([
      [1, 2],
      [3],
      [4],
    ]);
  });

  it('tells the same day of another month apart', () => {
    const events = [event(1, '2019-03-05T09:00:00'), event(2, '2019-04-05T09:00:00')].map((e) =>
      loadEvent(e),
    );
    expect(groupByDay(events)).toHaveLength(2);
  });

  it('steps a calendar day across the summer-time change', () => {
    expect(nextDay(new Date(2019, 2, 30, 23, 30))).toEqual(new Date(2019, 2, 31));
    expect(nextDay(new Date(2019, 9, 27, 0, 0))).toEqual(new Date(2019, 9, 28));
    expect(nextDay(new Date(2019, 11, 31, 12))).toEqual(new Date(2020, 0, 1));
  });
});
