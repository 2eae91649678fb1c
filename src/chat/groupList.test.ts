/*
 * Checks the pure decisions behind the group list and its badges: the unread sum, the order, the
 * chat address and the badge's text. Plain values go in and come out, so no page or backend is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { badgeState, countAfterOpening, listOrder, messagesPath, unreadTotal } from './groupList';
import type { Group } from './chatTypes';

const group = (id: number, unread: number, name = `Grupp ${id}`): Group => ({
  id,
  name,
  group_type: 'regular',
  group_user: { unread_count: unread },
  messages: [],
});

describe('group list', () => {
  it('sums the unread messages of every group', () => {
    expect(unreadTotal([group(1, 2), group(2, 0), group(3, 5)])).toBe(7);
    expect(unreadTotal([])).toBe(0);
  });

  it('lists the groups in the reverse of the answer', () => {
    expect(listOrder([group(1, 0), group(2, 0), group(3, 0)]).map((g) => g.id)).toEqual([3, 2, 1]);
  });

  it.each([
    ['Lambda', '/groups/messages/4/regular/Lambda'],
    ['Fika/plugg', '/groups/messages/4/regular/Fika%2Fplugg'],
    ['Vad? #1', '/groups/messages/4/regular/Vad%3F%20%231'],
    ['100 % Ö', '/groups/messages/4/regular/100%20%25%20%C3%96'],
  ])('the group %s opens at %s, which decodes back to its name', (name, path) => {
    expect(messagesPath({ id: 4, name, group_type: 'regular' })).toBe(path);
    // The last segment is the whole name only because its slash was encoded; a bare "Fika/plugg"
    // would give "plugg".
    expect(decodeURIComponent(path.split('/').pop() ?? '')).toBe(name);
  });

  // NaN > 0 is false, so NaN ends in the same hidden state as zero and negative counts.
  it.each([
    [7, { text: '7', visible: true }],
    [0, { text: '0', visible: false }],
    [-2, { text: '0', visible: false }],
    [Number.NaN, { text: '0', visible: false }],
  ])('a badge for %s shows %o', (count, state) => {
    expect(badgeState(count)).toEqual(state);
  });

  // An empty or null badge text parses to NaN, which survives the subtraction; badgeState then
  // hides it. toBe compares with Object.is, so NaN matches NaN.
  it.each([
    ['7', 2, 5],
    ['5', 5, 0],
    ['', 3, Number.NaN],
    [null, 0, Number.NaN],
  ])('a badge showing %o less a row with %i unread gives %d', (shown, unread, expected) => {
    expect(countAfterOpening(shown, unread)).toBe(expected);
  });
});
