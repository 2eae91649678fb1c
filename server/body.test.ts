/*
 * Checks the form body parser on whole texts against the objects they should become. One table
 * covers nesting, lists, escapes and malformed input; the other covers keys that name an object's
 * prototype.
 */
import { describe, expect, it } from 'vitest';
import { parseFormBody } from './body.js';

describe('parseFormBody', () => {
  // Malformed input is kept, not refused: `a[b` has no closing bracket and stays one plain key,
  // and an escape that cannot be decoded stays as text.
  it.each([
    [
      'nested records, lists and plain keys',
      'user[firstname]=A&user[food_preferences][]=milk&user[food_preferences][]=vegan&points=5',
      { user: { firstname: 'A', food_preferences: ['milk', 'vegan'] }, points: '5' },
    ],
    [
      'percent escapes and plus as space',
      'q=R%C3%A4ksm%C3%B6rg%C3%A5s+och+%26',
      { q: 'Räksmörgås och &' },
    ],
    ['encoded brackets in the key', 'user%5Bemail%5D=a%40b.se', { user: { email: 'a@b.se' } }],
    ['a key without a value', 'flag&x=', { flag: '', x: '' }],
    ['the last of repeated plain keys', 'a=1&a=2', { a: '2' }],
    ['deep nesting', 'a[b][c][d]=1', { a: { b: { c: { d: '1' } } } }],
    [
      'lists of records, a new record when a key repeats',
      'u[][id]=1&u[][name]=A&u[][id]=2&u[][name]=B',
      {
        u: [
          { id: '1', name: 'A' },
          { id: '2', name: 'B' },
        ],
      },
    ],
    [
      'odd brackets kept as an ordinary key',
      'a[b=1&c]d=2&[x]=3',
      { 'a[b': '1', 'c]d': '2', '[x]': '3' },
    ],
    ['a broken escape kept as it is', 'a=%E0%A4%A', { a: '%E0%A4%A' }],
    ['empty pairs', '&&a=1&', { a: '1' }],
    ['an empty body', '', {}],
  ])('%s', (_case, text, expected) => {
    expect(parseFormBody(text)).toEqual(expected);
  });

  it.each([
    '__proto__[admin]=1',
    'user[__proto__][admin]=1',
    'constructor[prototype][admin]=1',
    'user[constructor][prototype][admin]=1',
    '__proto__=x',
  ])('drops the whole pair %s without touching any prototype', (text) => {
    // The extra `ok=1` shows that parsing goes on after a dropped pair.
    const parsed = parseFormBody(`${text}&ok=1`);
    expect(parsed).toEqual({ ok: '1' });
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    // A new empty object would show `admin` if the shared prototype had been written to.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });
});
