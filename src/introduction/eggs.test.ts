/*
 * Exercises the three tap games and the vote count. The tap functions keep no state in these
 * tests: each call gets the current position, counter or state, and the result supplies what the
 * next call must be given. The helpers carry that value through a list of taps and collect what
 * happened at each one. Times are passed in as fixed dates, so the vote count in a message can be
 * computed again and compared.
 */
import { describe, expect, it } from 'vitest';
import {
  mooseTap,
  seasonTap,
  stoneNumber,
  stoneTap,
  voteCount,
  type EggAlert,
  type Season,
  type SeasonState,
} from './eggs';

const stones = {
  f: 'nollning-f-btn',
  pi: 'nollning-pi-btn',
  n: 'nollning-n-btn',
  moose: 'nollning-moose-btn',
};
/**
 * `other` stands for a stone whose id is not in the map above.
 */
type Stone = keyof typeof stones | 'other';

/** Taps stones from position 0; tells after which taps the sequence was completed. */
function tapStones(taps: Stone[]): number[] {
  let position = 0;
  const completed: number[] = [];
  taps.forEach((stone, i) => {
    const result = stoneTap(
      position,
      stoneNumber(stone === 'other' ? 'nollning-x' : stones[stone]),
    );
    position = result.position;
    // Tap numbers count from 1, so a sequence finished by the fourth tap is recorded as 4.
    if (result.completed) completed.push(i + 1);
  });
  return completed;
}

describe('stone egg', () => {
  // A wrong tap sends the sequence back to the start and is not itself taken as a first tap: after
  // `pi`, `pi` the remaining `n`, `f`, `moose` complete nothing. A finished sequence can be tapped
  // again from the beginning, giving 4 and 8.
  it.each<[Stone[], number[]]>([
    [['pi', 'n', 'f', 'moose'], [4]],
    [['pi', 'pi', 'n', 'f', 'moose'], []],
    [['pi', 'n', 'pi', 'n', 'f', 'moose'], []],
    [['n', 'pi', 'n', 'f', 'moose'], [5]],
    [['pi', 'n', 'other', 'pi', 'n', 'f', 'moose'], [7]],
    [
      ['pi', 'n', 'f', 'moose', 'pi', 'n', 'f', 'moose'],
      [4, 8],
    ],
  ])('taps %j complete the sequence after tap %j', (taps, completed) => {
    expect(tapStones(taps)).toEqual(completed);
  });
});

describe('moose egg', () => {
  it('every third tap sets it off, then counting starts again', () => {
    let counter = 0;
    const triggered = Array.from({ length: 6 }, () => {
      const result = mooseTap(counter);
      counter = result.counter;
      return result.triggered;
    });
    expect(triggered).toEqual([false, false, true, false, false, true]);
  });
});

describe('season vote', () => {
  const summer: Season = 0;
  const autumn: Season = 1;
  const at = new Date(2026, 8, 14, 10, 30, 0);

  // Passing the state of an earlier run as `start` continues from it, which is how the second vote
  // below is tested.
  function tapSeasons(
    taps: Season[],
    start: SeasonState = { counters: [0, 0, 0, 0], voted: false },
  ) {
    let state = start;
    const alerts: (EggAlert | null)[] = [];
    for (const season of taps) {
      const result = seasonTap(state, season, at);
      state = result.state;
      alerts.push(result.alert);
    }
    return { state, alerts };
  }

  it('summer three times, autumn once, summer four times: the summer message at the last tap', () => {
    // The autumn tap breaks summer's run. If the three earlier taps still counted, the message
    // would come at the fifth tap instead of the eighth.
    const { alerts, state } = tapSeasons([0, 0, 0, 1, 0, 0, 0, 0]);
    expect(alerts.slice(0, 7)).toEqual(Array(7).fill(null));
    expect(alerts[7]).toEqual({
      title: 'Sommaren är bäst!',
      text: `Tack för att du röstade på Trivel Orvel. Antal röster: ${voteCount(at)}`,
    });
    expect(state.voted).toBe(true);
    // Then autumn four times.
    const again = tapSeasons([autumn, autumn, autumn, autumn], state);
    expect(again.alerts[3]).toEqual({ text: 'Du har redan röstat!', title: 'Redan röstat!' });
  });

  it('summer five times shows the message once, at the fourth tap', () => {
    // `Boolean` turns each null into false and each alert into true, so only the moment of the
    // message is compared.
    const shown = tapSeasons([summer, summer, summer, summer, summer]).alerts.map(Boolean);
    expect(shown).toEqual([false, false, false, true, false]);
  });

  it.each<[Season, string, string]>([
    [0, 'Sommaren är bäst!', 'Trivel Orvel'],
    [1, 'Hösten är bäst!', 'Trivel Lumo'],
    [2, 'Vintern är bäst!', 'Trivel Tavri'],
    [3, 'Våren är bäst!', 'Trivel Bekko'],
  ])('season %i thanks for the vote under "%s"', (season, title, name) => {
    const alert = tapSeasons([season, season, season, season]).alerts[3];
    expect(alert?.title).toBe(title);
    expect(alert?.text).toBe(`Tack för att du röstade på ${name}. Antal röster: ${voteCount(at)}`);
  });

  // A millisecond timestamp of these years has 13 digits; index 8 has four digits after it, so it
  // is the one that counts tens of seconds.
  const digitOf = (date: Date) => Number(String(date.getTime())[8]);
  // Days are counted from 24 August 2020 by calendar date, not by 24-hour spans: 23:59:59 is still
  // day 0 and midnight is day 1. The day before also gives 1, so the distance has no sign.
  it.each([
    { at: new Date(2020, 7, 24, 12, 0, 0), days: 0 },
    { at: new Date(2020, 7, 24, 23, 59, 59), days: 0 },
    { at: new Date(2020, 7, 25, 0, 0, 0), days: 1 },
    { at: new Date(2020, 7, 23, 12, 0, 0), days: 1 },
    { at: new Date(2020, 8, 3, 12, 0, 0), days: 10 },
  ])('at $at the count is ten times $days days, plus the digit', ({ at, days }) => {
    expect(voteCount(at)).toBe(days * 10 + digitOf(at));
  });

  it('the digit steps every ten seconds', () => {
    const base = new Date(2026, 8, 14, 10, 30, 0).getTime();
    const tensOfSeconds = Math.floor(base / 10_000) % 10;
    // The days contribute a multiple of ten, so the remainder leaves the digit alone.
    expect(voteCount(new Date(base)) % 10).toBe(tensOfSeconds);
    // The outer remainder covers the step from 9 back to 0.
    expect(voteCount(new Date(base + 10_000)) % 10).toBe((tensOfSeconds + 1) % 10);
  });
});
