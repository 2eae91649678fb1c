/*
 * Checks the account form's pure rules with plain values, without a page or a backend. The cases
 * follow the food choices both ways: from the stored list to the chosen options, and from those to
 * the save's body. The rest cover the free text, the question asked on leaving and the range of
 * start years.
 */
import { describe, expect, it } from 'vitest';
import {
  closingFoodCustom,
  foodRowText,
  hasUnsavedChanges,
  normaliseFood,
  prepareFormData,
  startYears,
  type UserFormData,
} from './userForm';

/**
 * Shared base for the body tests; the food cases spread it and replace only the list, so it stays
 * unchanged between them.
 */
const form: UserFormData = {
  firstname: 'Lisa',
  lastname: 'Lindqvist',
  program: 'Teknisk Fysik',
  start_year: '2025',
  student_id: 'li1234sa',
  phone: '0701234567',
  display_phone: true,
  food_preferences: [],
  notify_event_users: true,
  notify_messages: false,
  notify_event_closing: true,
  notify_event_open: false,
};

describe('prepareFormData', () => {
  // "Annat" does not appear in the stored list; its text travels separately. Alone it therefore
  // gives [''], the same list as no choice at all.
  it.each([
    ['nothing chosen', [], '', [''], ''],
    ['only "Annat" with laktos', ['Annat'], 'laktos', [''], 'laktos'],
    ['"Vegan" and "Mjölkallergi"', ['Mjölkallergi', 'Vegan'], '', ['vegan', 'milk'], ''],
    ['"Annat" with spaces only', ['Annat'], closingFoodCustom('   '), [''], ''],
    [
      'every option, in option order',
      ['Gluten', 'Annat', 'Pescetarian', 'Vegetarian', 'Mjölkallergi', 'Vegan'],
      'nötter',
      ['vegetarian', 'vegan', 'pescetarian', 'milk', 'gluten'],
      'nötter',
    ],
  ])('%s', (_case, chosen, foodCustom, stored, custom) => {
    // The chosen texts come in mixed order on purpose: "Mjölkallergi" before "Vegan" must still
    // give vegan, then milk.
    const body = prepareFormData({ ...form, food_preferences: chosen }, foodCustom);
    expect(body.food_preferences).toEqual(stored);
    expect(body.food_custom).toBe(custom);
  });

  it('lists the fields in the order the backend reads them, switches as booleans', () => {
    const body = prepareFormData(form, 'x');
    // Comparing the key arrays makes order count, so moving a field in the returned object fails
    // here even when its value is right.
    expect(Object.keys(body)).toEqual([
      'firstname',
      'lastname',
      'program',
      'start_year',
      'student_id',
      'phone',
      'display_phone',
      'food_preferences',
      'notify_event_users',
      'notify_messages',
      'notify_event_closing',
      'notify_event_open',
      'food_custom',
    ]);
    expect(body).toMatchObject({ display_phone: true, notify_messages: false, start_year: '2025' });
  });
});

describe('reading the stored food list when the page opens', () => {
  // "milk" is rewritten to "mjölkallergi", which then matches the option's lowercased text. The
  // list keeps its stored order while the chosen texts follow option order, so gluten comes first
  // in one and last in the other. A free text chooses "Annat" even without a list.
  it.each([
    ['only an empty entry', [''], '', [], []],
    ['"milk"', ['milk'], '', ['mjölkallergi'], ['Mjölkallergi']],
    [
      '"milk" beside others',
      ['gluten', '', 'milk'],
      '',
      ['gluten', 'mjölkallergi'],
      ['Mjölkallergi', 'Gluten'],
    ],
    ['unknown entries, kept but not shown', ['halal', 'vegan'], '', ['halal', 'vegan'], ['Vegan']],
    ['a free text', undefined, 'laktos', [], ['Annat']],
    ['no list at all', undefined, '', [], []],
  ])('%s', (_case, stored, foodCustom, list, chosen) => {
    expect(normaliseFood(stored, foodCustom)).toEqual({ list, chosen });
  });

  it.each([
    [[], 'Inga'],
    [['Vegan', 'Annat'], 'Vegan, Annat'],
  ])('the food row for %j reads %s', (chosen, text) => {
    expect(foodRowText(chosen)).toBe(text);
  });
});

describe('the free text and leaving', () => {
  // Blank text becomes empty, but other text is kept untrimmed: " laktos " keeps both spaces.
  it.each([
    [undefined, ''],
    ['', ''],
    [' \t ', ''],
    [' laktos ', ' laktos '],
  ])('the row %j leaves the free text %j', (row, text) => {
    expect(closingFoodCustom(row)).toBe(text);
  });

  // A stored null counts as empty text, so null against '' is no change and leaving asks nothing.
  it.each([
    ['nothing changed, no free text stored', false, null, '', false],
    ['nothing changed, a free text stored', false, 'Nötter', 'Nötter', false],
    ['only the free text changed', false, 'Nötter', 'Nötter och mandel', true],
    ['a field changed', true, null, '', true],
  ])('%s: asks %s', (_case, changed, stored, foodCustom, asks) => {
    expect(hasUnsavedChanges(changed, { food_custom: stored }, foodCustom)).toBe(asks);
  });
});

it('offers the start years from this year down to 1961', () => {
  const years = startYears(2026);
  expect(years[0]).toBe('2026');
  expect(years.at(-1)).toBe('1961');
  // Both end years count: 2026 - 1961 is 65, plus one gives 66 entries.
  expect(years).toHaveLength(2026 - 1961 + 1);
});
