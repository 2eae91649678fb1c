/*
 * Checks how events are grouped under day headers and how the stream pages through a backend.
 * Small builders make events from an id and a time, and an in-memory backend answers from a start
 * day, either cut at seven events or with whole days. A scroll loop merges each answer and passes
 * the returned stream into the next request, recording the headers, ids and days asked for.
 */
import { describe, expect, it } from 'vitest';
import { emptyStream, groupByDay, loadEvent, mergeEventPage, nextDay } from './eventList';
import type { ListEvent, LoadedEvent } from './eventTypes';

const event = (id: number, start: string): ListEvent => ({
  id,
  title: `E${id}`,
  start,
  end: start,
});

describe('day groups of the event stream', () => {
  it('starts a header where the date changes, keeping the order given', () => {
    // The texts carry no offset, so they are read as local time and the dates hold in any zone.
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
    // Where clocks go back on 27 October the day has 25 hours: 24 hours after its midnight is
    // still the 27th, at 23:00.
    expect(nextDay(new Date(2019, 9, 27, 0, 0))).toEqual(new Date(2019, 9, 28));
    expect(nextDay(new Date(2019, 11, 31, 12))).toEqual(new Date(2020, 0, 1));
  });
});

describe('pages of the event stream', () => {
  const pageSize = 7;
  // The local hour becomes a UTC text and is parsed back to the same moment, so the local day is
  // kept.
  const at = (id: number, day: number, hour: number): LoadedEvent =>
    loadEvent(event(id, new Date(2019, 11, day, hour).toISOString()));
  const dayKey = (date: Date) => `${date.getMonth() + 1}-${date.getDate()}`;

  /** The first seven events from a day on; a cutting backend stops there, inside a day or not. */
  const backend =
    (all: LoadedEvent[], cuts: boolean) =>
    (start: Date): LoadedEvent[] => {
      const from = all.filter((e) => e.start.getTime() >= start.getTime());
      const seventh = from[pageSize - 1];
      if (cuts || !seventh) return from.slice(0, pageSize);
      // The whole day of the seventh event goes along, so an answer may exceed the page size: from
      // the 24th, christmas gives eight.
      return from.filter((e) => e.start.getTime() < nextDay(seventh.start).getTime());
    };

  /** Pages through a backend as the home feed does; the headers and cards it would show. */
  function scroll(answer: (start: Date) => LoadedEvent[], from: Date) {
    let stream = emptyStream(from);
    const shown: string[] = [];
    const asked: string[] = [];
    // The cap turns a stream that never ends into a failed comparison instead of a hanging test.
    for (let pages = 0; !stream.ended && pages < 20; pages += 1) {
      asked.push(dayKey(stream.start));
      const merged = mergeEventPage(stream, answer(stream.start), pageSize);
      for (const run of merged.runs) {
        if (!run.continued) shown.push(`[${dayKey(run.date)}]`);
        shown.push(...run.events.map((e) => String(e.id)));
      }
      stream = merged.stream;
    }
    return { shown, asked, ended: stream.ended };
  }

  // Six events on 24-29 December and two on the 30th (the second at 18:00).
  const christmas = [
    ...[24, 25, 26, 27, 28, 29].map((day) => at(day, day, 12)),
    at(30, 30, 12),
    at(31, 30, 18),
  ];
  // Asked from the 24th, all ten come and the next start is the 27th. That page brings nothing new
  // and gets no further, so the stream steps to the 28th, where an empty answer ends it.
  const tenOnOneDay = Array.from({ length: 10 }, (_, i) => at(i + 1, 27, 8 + i));
  const christmasShown = [
    ...[24, 25, 26, 27, 28, 29].flatMap((day) => [`[12-${day}]`, String(day)]),
    '[12-30]',
    '30',
    '31',
  ];

  it.each([
    ['a backend that cuts the 30th', christmas, true, christmasShown, ['12-24', '12-30']],
    ['a backend that sends the 30th whole', christmas, false, christmasShown, ['12-24', '12-30']],
    [
      'ten events of one day, sent whole',
      tenOnOneDay,
      false,
      ['[12-27]', ...tenOnOneDay.map((e) => String(e.id))],
      ['12-24', '12-27', '12-28'],
    ],
  ])('%s: every event once, under one header per day', (_name, all, cuts, shown, asked) => {
    const result = scroll(backend(all, cuts), new Date(2019, 11, 24));
    expect(result).toEqual({ shown, asked, ended: true });
  });

  it('ends on a page shorter than the page size, even one of events already listed', () => {
    const stream = { ...emptyStream(new Date(2019, 11, 30)), listed: new Set([30, 31]) };
    // The end is judged by the two events received, not by the none left after skipping listed
    // ids.
    const merged = mergeEventPage(stream, [at(30, 30, 12), at(31, 30, 18)], pageSize);
    expect(merged.runs).toEqual([]);
    expect(merged.stream.ended).toBe(true);
  });
});
