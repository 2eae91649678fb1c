/*
 * Checks how the backend's café answer becomes the timeline: first the Friday test on a day's
 * label, then the state and picture of single shifts, and last the order of years, months and days
 * in a whole answer.
 */
import { describe, expect, it } from 'vitest';
import type { CafeAnswer, CafeTimelineShiftJson } from '../../backend/contract';
import { BASE_URL } from '../../backend/settings';
import { isFriday, shiftOf, timelineOf } from './timeline';

const ME = 1;

describe('the café timeline', () => {
  it.each([
    ['Fredag 8', true],
    ['fredag 8', false],
    ['Torsdag 7', false],
    ['Långfredag 3', false],
  ])('%s closes its week: %s', (label, friday) => {
    // The search is case-sensitive and looks anywhere in the label: "Långfredag 3" holds only a
    // lower-case "fredag", so it does not count.
    expect(isFriday(label)).toBe(friday);
  });

  // An absent user and a null one both mean a free shift, and an empty picture path gives null
  // just as a null one does. A stored path comes out with the base address in front.
  it.each<[string, CafeTimelineShiftJson, ReturnType<typeof shiftOf>]>([
    [
      'free, without a user',
      { id: 1, duration: '08:00-10:00' },
      { id: 1, duration: '08:00-10:00', state: 'free', picture: null },
    ],
    [
      'free, with user null',
      { id: 2, duration: '08:00-10:00', user: null },
      { id: 2, duration: '08:00-10:00', state: 'free', picture: null },
    ],
    [
      'own, with a picture',
      { id: 3, duration: '12:00-13:00', user: { id: ME, name: 'Lisa', avatar: '/a/1.png' } },
      {
        id: 3,
        duration: '12:00-13:00',
        state: 'enrolled',
        name: 'Lisa',
        picture: `${BASE_URL}/a/1.png`,
      },
    ],
    [
      "another member's, with an empty picture",
      { id: 4, duration: '10:00-12:00', user: { id: 4, name: 'Erik', avatar: '' } },
      { id: 4, duration: '10:00-12:00', state: 'taken', name: 'Erik', picture: null },
    ],
    [
      "another member's, with no picture",
      { id: 5, duration: '10:00-12:00', user: { id: 4, name: 'Erik', avatar: null } },
      { id: 5, duration: '10:00-12:00', state: 'taken', name: 'Erik', picture: null },
    ],
  ])('a shift %s', (_case, shift, expected) => {
    expect(shiftOf(shift, ME)).toEqual(expected);
  });

  it('keeps the answer’s order of months and days, years ascending', () => {
    // Both orders are written against the calendar: 2027 before 2026, and the 31st before the
    // 25th. The years must come out ascending, while the days must stay as they are.
    const answer: CafeAnswer = {
      years: {
        '2027': { months: { Januari: { days: { 'Måndag 4': [{ id: 9, duration: 'x' }] } } } },
        '2026': {
          months: {
            December: {
              days: {
                'Torsdag 31': [{ id: 2, duration: 'b' }],
                'Fredag 25': [{ id: 1, duration: 'a' }],
              },
            },
          },
        },
      },
    };
    // Reduced to nested arrays because arrays are compared in order, whereas toEqual ignores the
    // order of an object's keys.
    const shape = timelineOf(answer, ME).map((year) => [
      year.label,
      year.months.map((month) => [month.label, month.days.map((day) => [day.label, day.friday])]),
    ]);
    expect(shape).toEqual([
      [
        '2026',
        [
          [
            'December',
            [
              ['Torsdag 31', false],
              ['Fredag 25', true],
            ],
          ],
        ],
      ],
      ['2027', [['Januari', [['Måndag 4', false]]]]],
    ]);
  });
});
