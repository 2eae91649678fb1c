// The hidden surprises of the introduction page. Their state lives in memory only.

const texts = {
  // One vote per season, in the order of the seasons.
  seasonVotes: [
    { name: 'Trivel Orvel', title: 'Sommaren är bäst!' },
    { name: 'Trivel Lumo', title: 'Hösten är bäst!' },
    { name: 'Trivel Tavri', title: 'Vintern är bäst!' },
    { name: 'Trivel Bekko', title: 'Våren är bäst!' },
  ] as readonly { name: string; title: string }[],
  votedTitle: 'Redan röstat!',
  voted: 'Du har redan röstat!',
  thanks: (name: string, votes: number): string =>
    `Tack för att du röstade på ${name}. Antal röster: ${votes}`,
};

export const stoneNumbers: Readonly<Record<string, number>> = {
  'nollning-f-btn': 0,
  'nollning-pi-btn': 1,
  'nollning-n-btn': 2,
  'nollning-moose-btn': 3,
};

/** pi, n, f, then the moose stone. */
export const stoneSequence = [1, 2, 0, 3] as const;

export function stoneNumber(id: string): number {
  return stoneNumbers[id] ?? -1;
}

/**
 * One stone tapped at a sequence position: the next position, and whether the sequence was
 * completed. A wrong stone starts over and does not count as the first of a new attempt.
 */
export function stoneTap(
  position: number,
  stone: number,
): { position: number; completed: boolean } {
  if (stone !== stoneSequence[position]) return { position: 0, completed: false };
  if (position === stoneSequence.length - 1) return { position: 0, completed: true };
  return { position: position + 1, completed: false };
}

export const mooseTapsNeeded = 3;

/** One tap on the horns or the moose: the new counter, and whether the moose starts dancing. */
export function mooseTap(counter: number): { counter: number; triggered: boolean } {
  const next = counter + 1;
  return next >= mooseTapsNeeded
    ? { counter: 0, triggered: true }
    : { counter: next, triggered: false };
}

export type Season = 0 | 1 | 2 | 3;
export const seasons = ['summer', 'autumn', 'winter', 'spring'] as const;

export const votesNeeded = 4;
const dayMs = 86_400_000;

/** A made-up vote count that grows by ten a day and flickers every ten seconds. */
export function voteCount(now: Date): number {
  const start = new Date(2020, 7, 24, 12, 0, 0);
  const days = Math.round(Math.abs(now.getTime() - start.getTime()) / dayMs);
  const digit = Number(String(now.getTime()).charAt(8));
  return days * 10 + digit;
}

export interface SeasonState {
  counters: [number, number, number, number];
  voted: boolean;
}

export interface EggAlert {
  text: string;
  title: string;
}

/** One tap on a season: the new state and the alert to show, if any. */
export function seasonTap(
  state: SeasonState,
  season: Season,
  now: Date,
): { state: SeasonState; alert: EggAlert | null } {
  const counters = state.counters.map((count, i) =>
    i === season ? count + 1 : 0,
  ) as SeasonState['counters'];
  const next = { counters, voted: state.voted };
  if (counters[season] !== votesNeeded) return { state: next, alert: null };
  if (state.voted) {
    return { state: next, alert: { text: texts.voted, title: texts.votedTitle } };
  }
  const vote = texts.seasonVotes[season];
  return {
    state: { counters, voted: true },
    alert: {
      text: texts.thanks(vote?.name ?? '', voteCount(now)),
      title: vote?.title ?? '',
    },
  };
}
