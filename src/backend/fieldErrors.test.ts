/*
 * Runs a table of refused-form bodies through fieldErrors: several texts for one field are joined
 * with a comma, full_messages is dropped, and a body that names no field, or no body at all, gives
 * undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { fieldErrors } from './auth';

vi.mock('./log', () => ({ debugLog: vi.fn() }));

describe('the errors of a refused form, by field', () => {
  it.each<[string, unknown, Record<string, string> | undefined]>([
    [
      'keyed by field, the full messages left out',
      {
        errors: {
          email: ['är redan tagen', 'är ogiltig'],
          full_messages: ['E-post är redan tagen'],
        },
      },
      { email: 'är redan tagen, är ogiltig' },
    ],
    ['a list names no field', { errors: ['Testfel'] }, undefined],
    ['no errors', { success: false }, undefined],
    ['no body', null, undefined],
  ])('%s', (_, body, expected) => {
    expect(fieldErrors(body)).toEqual(expected);
  });
});
