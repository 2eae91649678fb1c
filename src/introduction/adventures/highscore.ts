import type { HighscoreGroupJson } from '../../backend/contract';

// The highscore: the groups in the order the backend ranks them.

export type PodiumState =
  'adventures-highscore-first' | 'adventures-highscore-second' | 'adventures-highscore-third';

const podium: readonly PodiumState[] = [
  'adventures-highscore-first',
  'adventures-highscore-second',
  'adventures-highscore-third',
];

export interface RankedGroup extends HighscoreGroupJson {
  place: number;
  /** the state of the first three rows */
  podium?: PodiumState;
}

/** Numbers the groups by their position (equal points keep the backend's order). */
export function rankGroups(groups: readonly HighscoreGroupJson[]): RankedGroup[] {
  return groups.map((group, index) => {
    const state = podium[index];
    return state ? { ...group, place: index + 1, podium: state } : { ...group, place: index + 1 };
  });
}
