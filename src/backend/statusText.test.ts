/*
 * Runs codes and given texts through statusTextOf: a given text wins, while an empty one is
 * derived from the code.
 */
import { expect, it } from 'vitest';
import { statusTextOf } from './statusText';

it.each([
  [401, '', 'Unauthorized'],
  [404, '', 'Not Found'],
  [401, 'Unauthorized', 'Unauthorized'],
  [500, 'Server Broke', 'Server Broke'],
  [418, '', 'HTTP 418'],
  [0, '', 'Network Error'],
])('status %i with text %j reads %j', (status, given, expected) => {
  expect(statusTextOf(status, given)).toBe(expected);
});
