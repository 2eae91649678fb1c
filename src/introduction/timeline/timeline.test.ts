/*
 * Pins down the timeline's decisions with small made-up events: week order, sides and date labels,
 * shown times, marker states, scroll position and colour stops. Tables of events go through
 * readMatrix or buildTimeline, and each comparison picks out only the fields in question, while
 * the smaller functions are called directly with plain values. The current time is handed in as an
 * argument, so the results do not depend on the day the tests run. Days and hours are written as
 * local time, so they do depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import type { MatrixEventJson } from '../../backend/contract';
import { weekColors } from '../colours';
import {
  buildTimeline,
  gradientStops,
  markerState,
  readMatrix,
  scrollTarget,
  scrollTopFor,
  shownTime,
  weekOrder,
  type MarkerState,
} from './timeline';

// Local times (the tests run in Stockholm time, as the phone would).
const at = (day: string, time: string) => new Date(`${day}T${time}:00`);

/**
 * Shared by the whole file and raised by every call, so no two events have the same id; no
 * expectation reads an id.
 */
let nextId = 1;
/**
 * The extra fields are spread last and so win over the defaults: a row can replace start with text
 * that is no date while end stays valid.
 */
function event(day: string, time: string, fields: Partial<MatrixEventJson> = {}): MatrixEventJson {
  // The backend's form is an instant in UTC: 10:00 on 24 August in Stockholm is sent as 08:00Z and
  // becomes 10:00 again once it is read as a local Date.
  const start = at(day, time).toISOString();
  return { id: nextId++, title: `${day} ${time}`, start, end: start, location: '', ...fields };
}

describe('the order of the weeks', () => {
  // Sorted as text, the first row would come out as 100, 35, 39, 7. Keys such as "-1" and "1.5"
  // fail the digits-only pattern, so they follow the numbers in the order received.
  it.each<[string, string[], string[]]>([
    ['week numbers ascending, not as text', ['39', '35', '100', '7'], ['7', '35', '39', '100']],
    ['other keys after them, as received', ['b', '36', 'a', '35'], ['35', '36', 'b', 'a']],
    ['only other keys', ['tredje', 'första'], ['tredje', 'första']],
    ['a sign or a fraction is not a whole number', ['-1', '2', '1.5'], ['2', '-1', '1.5']],
    ['none', [], []],
  ])('%s', (_, keys, order) => {
    expect(weekOrder(keys)).toEqual(order);
  });

  // Keeps the keys alone. An answer read as closed gives an empty list, which cannot pass for any
  // of the orders expected below.
  const shownOrder = (answer: Record<string, MatrixEventJson[]>) => {
    const read = readMatrix(answer);
    return read.kind === 'weeks' ? read.weeks.map(([key]) => key) : [];
  };

  // The third table row, traced: key order is 35, 36, 37, b, a. Week a starts first; 35 and 36 tie
  // and fall back on key order; 37 and b have no event, count as starting at Infinity and tie in
  // the same way. The result is a, 35, 36, 37, b.
  it.each<[string, Record<string, MatrixEventJson[]>, string[]]>([
    [
      'over a new year: 52, 53 and 1 as they come, not by their numbers',
      {
        // An object puts number keys first and in ascending order, whatever the backend sent.
        '1': [event('2027-01-04', '10:00')],
        '52': [event('2026-12-21', '18:00'), event('2026-12-23', '12:00')],
        '53': [event('2026-12-28', '09:00')],
      },
      ['52', '53', '1'],
    ],
    [
      'by the first event, not by a later one',
      { '2': [event('2026-09-07', '10:00')], '1': [event('2026-09-08', '10:00')] },
      ['2', '1'],
    ],
    [
      'weeks starting at the same moment, and weeks without events, in key order after the rest',
      {
        b: [],
        '36': [event('2026-08-31', '10:00')],
        '35': [event('2026-08-31', '10:00')],
        a: [event('2026-08-24', '10:00')],
        '37': [],
      },
      ['a', '35', '36', '37', 'b'],
    ],
    [
      'a start that is no date counts as none',
      {
        '1': [event('2026-08-24', '10:00', { start: 'i morgon' })],
        '2': [event('2026-08-31', '10:00')],
      },
      ['2', '1'],
    ],
  ])('weeks in time order: %s', (_, answer, order) => {
    expect(shownOrder(answer)).toEqual(order);
  });

  // Here a key that is no number leads, because only week b has an event; the two empty weeks
  // follow by number.
  it('reads the weeks in that order, and the error form as its text', () => {
    const answer = { b: [event('2026-08-24', '10:00')], '36': [], '35': [] };
    expect(shownOrder(answer)).toEqual(['b', '35', '36']);
    expect(readMatrix({ error: 'Ingen nollning just nu' })).toEqual({
      kind: 'closed',
      text: 'Ingen nollning just nu',
    });
  });
});

describe('sides and date labels', () => {
  const now = at('2026-01-01', '12:00');
  // One list per week, holding a side and a label per item. A null label means the item continues
  // a day already labelled.
  const layout = (weeks: MatrixEventJson[][]) =>
    buildTimeline(weeks, now).map((week) =>
      week.items.map((item) => [
        item.side,
        item.dateLabel && `${item.dateLabel.day} ${item.dateLabel.month}`,
      ]),
    );

  // Each week begins with side set to left and a new day flips it, hence the first new day lands
  // right. In the last row 30 August is already the last day seen when week two begins, so its
  // 22:00 event neither flips nor gets a label, and 31 August then goes right.
  it.each<[string, MatrixEventJson[][], (string | null)[][][]]>([
    [
      'Monday, Monday, Tuesday: the Mondays right, labelled once; Tuesday left',
      [[event('2026-08-24', '10:00'), event('2026-08-24', '14:00'), event('2026-08-25', '10:00')]],
      [
        [
          ['right', '24 AUG'],
          ['right', null],
          ['left', '25 AUG'],
        ],
      ],
    ],
    [
      'the same day of another month is another day',
      [[event('2026-08-24', '10:00'), event('2026-09-24', '10:00')]],
      [
        [
          ['right', '24 AUG'],
          ['left', '24 SEP'],
        ],
      ],
    ],
    [
      'each week starts right',
      [
        [event('2026-08-24', '10:00'), event('2026-08-25', '10:00')],
        [event('2026-08-31', '10:00')],
      ],
      [
        [
          ['right', '24 AUG'],
          ['left', '25 AUG'],
        ],
        [['right', '31 AUG']],
      ],
    ],
    [
      'the day carries over into the next week',
      [
        [event('2026-08-30', '10:00')],
        [event('2026-08-30', '22:00'), event('2026-08-31', '10:00')],
      ],
      [
        [['right', '30 AUG']],
        [
          ['left', null],
          ['right', '31 AUG'],
        ],
      ],
    ],
  ])('%s', (_, weeks, expected) => {
    expect(layout(weeks)).toEqual(expected);
  });

  // The number is the week's place in the list, so weeks without events take one too.
  it('numbers the weeks from 0 in the order given', () => {
    const weeks = buildTimeline([[], [], [], [], []], now);
    expect(weeks.map((week) => week.number)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('the shown time', () => {
  // Only the two known words add a mark; an unknown one is dropped without an error. The hour
  // 09:05 also holds the leading zeros in place.
  it.each<[string | null | undefined, string]>([
    ['single', '09:05 (.)'],
    ['double', '09:05 (..)'],
    ['', '09:05'],
    ['triple', '09:05'],
    [null, '09:05'],
    [undefined, '09:05'],
  ])('dot %s gives %s', (dot, time) => {
    expect(shownTime(at('2019-08-05', '09:05'), dot)).toBe(time);
  });
});

describe('marker states and the last started event', () => {
  const today = '2026-08-26';
  const states = (now: Date, events: MatrixEventJson[]) =>
    buildTimeline([events], now)[0]?.items.map((item) => item.progress);

  // In the row with 59 seconds added, now is 10:00:59. Both times are cut to whole minutes, so the
  // 10:00 event is not yet before now, while 09:59 is.
  it.each<[string, Date, MatrixEventJson[], MarkerState[]]>([
    [
      'at 12:00 the 10:00 event is the last started, 14:00 still coming',
      at(today, '12:00'),
      [event(today, '10:00'), event(today, '14:00')],
      ['today-last', 'today-future'],
    ],
    [
      'at 15:00 the 14:00 event is the last started',
      at(today, '15:00'),
      [event(today, '10:00'), event(today, '14:00')],
      ['today-past', 'today-last'],
    ],
    [
      'nothing today: the last earlier event',
      at(today, '12:00'),
      [event('2026-08-24', '10:00'), event('2026-08-25', '10:00'), event('2026-08-28', '10:00')],
      ['past', 'last', 'future'],
    ],
    [
      'before the introduction no event is the last one',
      at('2026-08-01', '12:00'),
      [event('2026-08-24', '10:00'), event('2026-08-25', '10:00')],
      ['future', 'future'],
    ],
    [
      'after it the very last event is',
      at('2026-10-01', '12:00'),
      [event('2026-08-24', '10:00'), event('2026-08-25', '10:00')],
      ['past', 'last'],
    ],
    [
      'an event starting this very minute is still coming',
      new Date(at(today, '10:00').getTime() + 59_000),
      [event(today, '09:59'), event(today, '10:00')],
      ['today-last', 'today-future'],
    ],
    [
      'the last started counts over the weeks, today before earlier days',
      at(today, '12:00'),
      [event('2026-08-25', '10:00'), event(today, '09:00'), event(today, '11:00')],
      ['past', 'today-past', 'today-last'],
    ],
  ])('%s', (_, now, events, expected) => {
    expect(states(now, events)).toEqual(expected);
  });

  it('compares minutes, not the time of day as a number', () => {
    // 9:59 before 10:00 as text needs the leading zero.
    expect(markerState(at(today, '09:59'), at(today, '10:00'))).toBe('today-past');
    // One minute apart but on different dates: the today prefix follows the calendar day, not the
    // distance in time.
    expect(markerState(at('2026-08-25', '23:59'), at(today, '00:00'))).toBe('past');
  });

  it('orders by the instant in the hour the clocks go back, when local times repeat', () => {
    // In UTC the first pass is 00:10, now is 01:10 and the second pass 01:45. The first pass is
    // thus an hour over, although its local clock time equals that of now.
    const firstPass = new Date('2027-10-31T02:10:00+02:00');
    const secondPass = new Date('2027-10-31T02:45:00+01:00');
    const now = new Date('2027-10-31T02:10:00+01:00');
    expect([firstPass, secondPass].map((start) => markerState(start, now))).toEqual([
      'today-past',
      'today-future',
    ]);
    // 02:45 summer time is before 02:10 winter time, though it reads later.
    expect(markerState(new Date('2027-10-31T02:45:00+02:00'), now)).toBe('today-past');
    expect(markerState(new Date('2027-10-31T02:10:00+01:00'), now)).toBe('today-future');
  });

  // Marking runs once over all weeks joined together. Done week by week, the first block's event
  // would become a last one too.
  it('marks the last one across week blocks, in page order', () => {
    const now = at(today, '12:00');
    const weeks = buildTimeline(
      [
        [event('2026-08-19', '10:00')],
        [event('2026-08-25', '10:00')],
        [event('2026-09-02', '10:00')],
      ],
      now,
    );
    expect(weeks.map((week) => week.items.map((item) => item.progress))).toEqual([
      ['past'],
      ['last'],
      ['future'],
    ]);
  });

  it('gives events with signup their status line', () => {
    const now = at(today, '12:00');
    // If no item came back, the empty fallback leaves item undefined and the expectation below
    // fails, rather than the destructuring.
    const [item] =
      buildTimeline(
        [
          [
            event(today, '18:00', {
              has_signup: true,
              event_signup: {
                opens: at('2026-08-20', '12:00').toISOString(),
                closes: at(today, '13:00').toISOString(),
              },
              event_user: { id: 3, reserve: false },
            }),
          ],
        ],
        now,
      )[0]?.items ?? [];
    expect(item?.event.registered_status).toBe('Du är anmäld, men inte fått en plats än');
  });
});

describe('where the page scrolls to', () => {
  // The states are tried in order of preference, not by position: past and last are never a
  // target, which is why the finished introduction gives null.
  it.each<[string, MarkerState[], number | null]>([
    [
      'the first event over today',
      ['past', 'today-past', 'today-past', 'today-last', 'today-future'],
      1,
    ],
    [
      'the last started today when it is the only one over',
      ['past', 'today-last', 'today-future'],
      1,
    ],
    ['the first coming today', ['past', 'last', 'today-future', 'today-future'], 2],
    ['the first coming event', ['past', 'last', 'future', 'future'], 2],
    ['the first event before the introduction', ['future', 'future'], 0],
    ['nowhere after it', ['past', 'past', 'last'], null],
    ['nowhere without events', [], null],
  ])('%s', (_, states, target) => {
    expect(scrollTarget(states)).toBe(target);
  });

  // 1.2 bars of 56 px are 67.2, so 500 rests at 432.8; 20 would give -47.2 and is held at 0. The
  // comparison is approximate because the products are fractions.
  it.each<[number, number, number]>([
    [500, 56, 500 - 1.2 * 56],
    [500, 44, 500 - 1.2 * 44],
    [20, 56, 0],
  ])('a target at %i under a %i px bar rests at %d', (top, bar, scrollTop) => {
    expect(scrollTopFor(top, bar)).toBeCloseTo(scrollTop);
  });
});

describe('the week colours', () => {
  it('stops where each week ends, for five weeks', () => {
    // Shares of 500 add up as 20, 60, 80 and 90 percent. The last week's height sets no stop,
    // since no colour begins after it.
    const stops = gradientStops([100, 200, 100, 50, 50], 500, weekColors);
    expect(stops).toEqual([
      { color: '#d7c9b2', percent: 0 },
      { color: '#620c22', percent: 20 },
      { color: '#cae1ff', percent: 60 },
      { color: '#85cc43', percent: 80 },
      { color: '#eb7125', percent: 90 },
    ]);
  });

  // The content height is positive in these rows, so the null comes from the number of weeks
  // alone.
  it.each<[string, number[]]>([
    ['four weeks', [100, 100, 100, 100]],
    ['six weeks', [100, 100, 100, 100, 100, 100]],
    ['no weeks', []],
  ])('none for %s', (_, heights) => {
    expect(gradientStops(heights, 600, weekColors)).toBeNull();
  });
});
