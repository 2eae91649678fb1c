/*
 * Table-driven checks of the pure helpers in pageData: the date line, group name, food line,
 * reserve count and page status. The expected strings fix the exact wording and spacing the page
 * shows, so a change of format has to be made here too. Nothing is fetched or drawn; the status
 * cases build small event records with a local factory.
 */
import { describe, expect, it } from 'vitest';
import {
  foodPreferences,
  generateDateString,
  getGroupName,
  pageStatus,
  reservesOf,
} from './pageData';
import type { PageEvent } from './pageTypes';

describe('date line', () => {
  it.each([
    [
      'same day, single dot',
      '2019-03-05T18:00',
      '2019-03-05T23:00',
      'single',
      '18:00 (.) - 23:00, 5 mars',
    ],
    [
      'same day, double dot',
      '2019-03-05T18:00',
      '2019-03-05T23:00',
      'double',
      '18:00 (..) - 23:00, 5 mars',
    ],
    ['same day, no dot', '2019-03-05T18:00', '2019-03-05T23:00', null, '18:00 - 23:00, 5 mars'],
    [
      'past midnight, single dot',
      '2019-03-05T18:00',
      '2019-03-06T02:00',
      'single',
      '18 (.), 5 mars - 02:00, 6 mars',
    ],
    [
      'past midnight, double dot',
      '2019-03-05T08:00',
      '2019-03-06T02:00',
      'double',
      '08 (..), 5 mars - 02:00, 6 mars',
    ],
    [
      'past midnight, no dot',
      '2019-03-05T22:00',
      '2019-03-06T03:00',
      'none',
      '22:00, 5 mars - 03:00, 6 mars',
    ],
  ])('%s', (_name, starts_at, ends_at, dot, line) => {
    // The times carry no zone, so Date reads them as local time, which matches the local getters
    // behind the day and month.
    expect(generateDateString({ starts_at, ends_at, dot })).toBe(line);
  });
});

describe('group name', () => {
  const groups = [
    { id: 1, name: 'Lambda' },
    { id: 2, name: 'Sigma' },
    { id: 2, name: 'Sigma II' },
  ];
  // An id decides even when it matches nothing: 9 gives an empty name and not "Sångarna".
  it.each<[string, number | null, string | null, string | null]>([
    ['a listed group', 1, null, 'Lambda'],
    ['the last of repeated ids', 2, null, 'Sigma II'],
    ['an id that matches none', 9, 'Sångarna', ''],
    ['a custom group', null, 'Sångarna', 'Sångarna'],
    ['a custom group of spaces is none', null, '   ', null],
    ['nothing', null, null, null],
  ])('%s', (_name, id, custom, name) => {
    expect(getGroupName(groups, id, custom)).toBe(name);
  });
});

describe('food line', () => {
  it.each<[string, string[] | undefined, string | null | undefined, string[]]>([
    ['nothing gives Inga', [], null, ['Inga']],
    ['an empty text means nothing', [''], '', ['Inga']],
    [
      'custom in lower case after the others',
      ['vegan', 'milk'],
      'Nötter',
      ['vegan', 'milk', 'nötter'],
    ],
    ['custom alone', undefined, 'Gluten', ['gluten']],
  ])('%s', (_name, food_preferences, food_custom, line) => {
    // A filtered copy or a new list comes back, so the contents are compared with toEqual; toBe
    // would fail on identity.
    expect(foodPreferences({ food_preferences: food_preferences as never, food_custom })).toEqual(
      line,
    );
  });
});

describe('reserves and the page status', () => {
  // Zero is not reported as a count: 50 registered for 50 places gives undefined, as does 60 for
  // 50 while the event is not closed.
  it.each([
    [true, 60, 50, 10],
    [true, 50, 50, undefined],
    [true, 40, 50, undefined],
    [false, 60, 50, undefined],
  ])('closed %s, %i registered, %i places: %s', (closed, registered, slots, reserves) => {
    expect(reservesOf(closed, registered, slots)).toBe(reserves);
  });

  // Open and closed are kept opposite here; pageStatus itself reads closed and the registration.
  const event = (closed: boolean, registration: PageEvent['event_user']): PageEvent => ({
    id: 1,
    title: 'Sittning',
    starts_at: '',
    ends_at: '',
    can_signup: true,
    event_signup: { open: !closed, closed, opens: '', closes: '', slots: 50 },
    event_user: registration,
  });
  // The second row has reserve set and still expects "question", since a reserve mark must not
  // show before closing.
  it.each<[string, PageEvent, string]>([
    ['not registered', event(true, null), 'exclamation'],
    ['registered while open', event(false, { id: 1, reserve: true }), 'question'],
    ['reserve after closing', event(true, { id: 1, reserve: true }), 'cross'],
    ['a place after closing', event(true, { id: 1, reserve: false }), 'check'],
  ])('%s', (_name, record, icon) => {
    expect(pageStatus(record)[0]).toBe(icon);
  });
});
