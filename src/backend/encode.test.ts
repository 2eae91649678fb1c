/*
 * Pins the form encoding of request bodies, first as key and value pairs and then as encoded text,
 * and the query text added to a path.
 */
import { describe, expect, it } from 'vitest';
import { bodyPairs, encodeBody, withQuery, type BodyRecord } from './encode';

describe('form body', () => {
  it.each<[string, BodyRecord, [string, string][]]>([
    ['plain field', { points: 5 }, [['points', '5']]],
    ['empty list sends no key', { user: { food_preferences: [] } }, []],
    [
      'list of one empty text sends the key once',
      { user: { food_preferences: [''] } },
      [['user[food_preferences][]', '']],
    ],
    [
      'nested records and lists in field order',
      {
        user: { firstname: 'Ada', food_preferences: ['milk', 'vegan'], notify_messages: true },
        id: 3,
      },
      [
        ['user[firstname]', 'Ada'],
        ['user[food_preferences][]', 'milk'],
        ['user[food_preferences][]', 'vegan'],
        ['user[notify_messages]', 'true'],
        ['id', '3'],
      ],
    ],
    ['deeper nesting', { a: { b: { c: false } } }, [['a[b][c]', 'false']]],
    [
      'null and absent values keep their key',
      { a: null, b: undefined },
      [
        ['a', ''],
        ['b', ''],
      ],
    ],
  ])('%s', (_name, body, pairs) => {
    // Compares an array of pairs, not an object, so order and repeated keys count.
    expect(bodyPairs(body)).toEqual(pairs);
  });

  it('percent-encodes keys and values', () => {
    // Spaces must become `%20`, not a plus, and the brackets in keys are encoded as well; `å`
    // gives two UTF-8 bytes, `%C3%A5`.
    expect(encodeBody({ event_user: { answer: 'Ja & nej = 100% åäö' } })).toBe(
      'event_user%5Banswer%5D=Ja%20%26%20nej%20%3D%20100%25%20%C3%A5%C3%A4%C3%B6',
    );
  });

  it('round-trips through a standard form parser', () => {
    const parsed = new URLSearchParams(
      encodeBody({ cafe_worker: { council_ids: [1, 2] }, x: 'a+b' }),
    );
    // `getAll` is needed because the key repeats for each item; `get` would return only `1`.
    expect(parsed.getAll('cafe_worker[council_ids][]')).toEqual(['1', '2']);
    // A form parser reads a bare plus as a space, so this holds only if the plus was sent as
    // `%2B`.
    expect(parsed.get('x')).toBe('a+b');
  });
});

describe('query fields', () => {
  // Without query fields the path must come back unchanged, with no trailing question mark.
  it.each([
    ['/news', undefined, '/news'],
    ['/news', { page: 2 }, '/news?page=2'],
    [
      '/events',
      { start: '2019-08-05', end: '2019-09-01' },
      '/events?start=2019-08-05&end=2019-09-01',
    ],
  ])('%s %o', (path, query, expected) => {
    expect(withQuery(path, query)).toBe(expected);
  });
});
