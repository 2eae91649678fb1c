/*
 * Checks which answer headers may replace the stored credentials, and which stored texts are
 * rejected when read back. Headers are passed as a plain lookup function, so no request is needed.
 */
import { describe, expect, it } from 'vitest';
import { nextCredentials, parseStoredCredentials, type Credentials } from './credentials';

/**
 * Expiry 1000 is the boundary for the rows below: 990 is older and loses, 1000 ties and wins, 1010
 * wins.
 */
const stored: Credentials = {
  'access-token': 'old',
  client: 'c1',
  uid: 'medlem@example.com',
  expiry: '1000',
  'token-type': 'Bearer',
};

/**
 * Gives null for a missing header, as `Headers.get` does.
 */
const answer = (headers: Record<string, string>) => (name: string) => headers[name] ?? null;

describe('taking credentials from an answer', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'a newer token replaces the old',
      { 'access-token': 'new', expiry: '1010', client: 'c1', uid: stored.uid },
      'new',
    ],
    [
      'the same expiry still counts as not older',
      { 'access-token': 'same', expiry: '1000' },
      'same',
    ],
    [
      'blank headers of the batch window are ignored',
      { 'access-token': ' ', expiry: ' ', client: 'c1' },
      'old',
    ],
    ['an answer without auth headers changes nothing', {}, 'old'],
    [
      'an answer that arrives out of order (older expiry) is ignored',
      { 'access-token': 'late', expiry: '990' },
      'old',
    ],
    ['a token without an expiry is ignored', { 'access-token': 'x' }, 'old'],
    ['an unreadable expiry is ignored', { 'access-token': 'x', expiry: 'soon' }, 'old'],
  ])('%s', (_name, headers, token) => {
    expect(nextCredentials(stored, answer(headers))?.['access-token']).toBe(token);
  });

  it('keeps client and uid when a rotation answer leaves them out', () => {
    expect(nextCredentials(stored, answer({ 'access-token': 'n', expiry: '2000' }))).toEqual({
      ...stored,
      'access-token': 'n',
      expiry: '2000',
    });
  });

  it('takes a first sign-in only when it names the client and member', () => {
    // With nothing stored, client and uid fall back to empty texts, so the result is the stored
    // value, null.
    expect(nextCredentials(null, answer({ 'access-token': 't', expiry: '5' }))).toBeNull();
    expect(
      nextCredentials(null, answer({ 'access-token': 't', expiry: '5', client: 'c', uid: 'u' })),
    ).toMatchObject({ 'access-token': 't', client: 'c', uid: 'u', 'token-type': 'Bearer' });
  });

  // The texts fail at different steps: null and the empty text before parsing, `not json` in the
  // catch, `[]` for its missing names, and the last because its token is a number.
  it.each([null, '', 'not json', '[]', '{"access-token":1}'])('ignores stored text %j', (text) => {
    expect(parseStoredCredentials(text)).toBeNull();
  });
});
