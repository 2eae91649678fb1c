/*
 * Checks that only the number 1.1 passes as the matching API version.
 */
import { expect, it, vi } from 'vitest';

vi.mock('../platform', () => ({ platform: () => ({ name: 'android' }) }));
vi.mock('../app/framework', () => ({ f7: () => undefined }));

const { sameApiVersion } = await import('./versionCheck');

// 11 / 10 yields the same double as 1.1.
it.each([
  [1.1, true],
  [11 / 10, true],
  ['1.1', false],
  [undefined, false],
  [null, false],
  [1.2, false],
  [1, false],
])('api_version %j is the same version: %s', (value, same) => {
  expect(sameApiVersion(value)).toBe(same);
});
