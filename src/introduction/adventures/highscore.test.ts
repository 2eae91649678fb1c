/*
 * Checks that ranking follows position alone: places count up from 1 and the first three rows get
 * a podium state, whatever the points say.
 */
import { describe, expect, it } from 'vitest';
import { rankGroups } from './highscore';

const group = (name: string, total_points: number) => ({
  name,
  total_points,
  finished_missions: 3,
});

describe('the highscore', () => {
  it('numbers the groups in the order given and marks the first three', () => {
    // Two groups share 70 points on purpose: they still get places 3 and 4, and only the earlier
    // one gets the third podium state.
    const ranked = rankGroups([
      group('Fotonerna', 120),
      group('Älgarna', 90),
      group('Vektorerna', 70),
      group('Tensorerna', 70),
      group('Pendlarna', 10),
    ]);
    expect(ranked.map(({ name, place, podium }) => [name, place, podium])).toEqual([
      ['Fotonerna', 1, 'adventures-highscore-first'],
      ['Älgarna', 2, 'adventures-highscore-second'],
      ['Vektorerna', 3, 'adventures-highscore-third'],
      ['Tensorerna', 4, undefined],
      ['Pendlarna', 5, undefined],
    ]);
  });

  // Lists shorter than the podium use only as many states as they have groups, and an empty list
  // stays empty.
  it.each([
    { groups: [], states: [] },
    { groups: [group('A', 5)], states: ['adventures-highscore-first'] },
    {
      groups: [group('A', 5), group('B', 5)],
      states: ['adventures-highscore-first', 'adventures-highscore-second'],
    },
  ])('gives $groups.length groups their states', ({ groups, states }) => {
    expect(rankGroups(groups).map((ranked) => ranked.podium)).toEqual(states);
  });
});
