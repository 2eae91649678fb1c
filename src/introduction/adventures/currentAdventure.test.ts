/*
 * Pins down the rules for the current week's adventure: which week is taken from an answer, which
 * video address is kept, how a mission row looks, and what a finish or a reset does to the count.
 * The helpers build missions, whole answers and adventures, so each case states only the flags it
 * cares about. The apply functions change the adventure they are given, so cases that use them
 * build their own and leave the shared missions untouched for the next case.
 */
import { describe, expect, it } from 'vitest';
import type { AdventureMissionJson, AdventuresAnswer } from '../../backend/contract';
import {
  applyFinish,
  applyReset,
  currentAdventureOf,
  finishPlan,
  headerCount,
  headerTitle,
  resetPlan,
  rowState,
  videoAddress,
  type CurrentAdventure,
} from './currentAdventure';

const site = 'https://www.youtube.com';

/**
 * The flags are spread last and so override the defaults, which describe a fixed-points mission
 * nobody has finished.
 */
function mission(id: number, flags: Partial<AdventureMissionJson> = {}): AdventureMissionJson {
  return {
    id,
    title: `Uppdrag ${id}`,
    max_points: 10,
    variable_points: false,
    require_acceptance: false,
    is_accepted: false,
    is_pending: false,
    is_finished: false,
    locked: false,
    ...flags,
  };
}

/**
 * The ids differ because two of these can share one adventure and are then looked up by id. The
 * third and the last differ in flags only by require_acceptance, which is what turns a plain reset
 * into a confirmed one.
 */
const kinds = {
  open: mission(1),
  variable: mission(2, { variable_points: true }),
  done: mission(3, { is_accepted: true, is_finished: true }),
  waitingOpen: mission(4, { require_acceptance: true }),
  waiting: mission(5, { require_acceptance: true, is_pending: true }),
  accepted: mission(6, { require_acceptance: true, is_accepted: true, is_finished: true }),
};

/**
 * Each inner array is one week's mission ids, so [[1], [2, 3, 4]] gives "Vecka 0" in week 35 with
 * one mission and "Vecka 1" in week 36 with three. The accepted count is a fixed 1, independent of
 * the missions' flags.
 */
function answer(weeks: number[][], video = ''): AdventuresAnswer {
  return {
    adventures: {
      adventures: weeks.map((ids, index) => ({
        title: `Vecka ${index}`,
        week_number: 35 + index,
        video,
        missions_accepted: 1,
        adventure_missions: ids.map((id) => mission(id)),
      })),
    },
    is_mentor: true,
    total_group_points: 0,
    group_name: 'Kvarkarna',
  };
}

/**
 * Derives the count from the flags so that both agree at the start, and copies each mission
 * because applyFinish and applyReset write into them.
 */
function adventureWith(missions: AdventureMissionJson[]): CurrentAdventure {
  return {
    title: 'Campusjakten',
    week_number: 36,
    video: null,
    missions_accepted: missions.filter((m) => m.is_accepted).length,
    mission_count: missions.length,
    is_mentor: true,
    missions: missions.map((m) => ({ ...m })),
  };
}

describe('the current adventure', () => {
  it('is the last week, with its mission count and the member’s role', () => {
    // The weeks differ in length, so a count of 3 can only come from the last one.
    const current = currentAdventureOf(answer([[1], [2, 3, 4]]), site);
    expect(current).toMatchObject({ title: 'Vecka 1', mission_count: 3, is_mentor: true });
    expect(currentAdventureOf(answer([]), site)).toBeUndefined();
  });

  it('heads the week with its calendar week', () => {
    const current = adventureWith([kinds.open, kinds.done]);
    expect([headerTitle(current), headerCount(current)]).toEqual(['Campusjakten (v.36)', '1 av 2']);
    expect(headerCount(adventureWith([]))).toBe('0 av 0');
  });

  // Addresses are compared by origin, which includes the scheme: http on the same host is refused.
  // A javascript: address parses but has no matching origin, while plain words make the URL
  // constructor throw, which also ends in null.
  it.each([
    { video: 'https://www.youtube.com/embed/abc', shown: 'https://www.youtube.com/embed/abc' },
    { video: 'https://evil.example/embed/abc', shown: null },
    { video: 'http://www.youtube.com/embed/abc', shown: null },
    { video: 'javascript:alert(1)', shown: null },
    { video: 'inte en adress', shown: null },
  ])('shows the video $video as $shown', ({ video, shown }) => {
    expect(videoAddress(video, site)).toBe(shown);
    expect(currentAdventureOf(answer([[1]], video), site)?.video).toBe(shown);
  });
});

describe('the rows and their actions', () => {
  // The mentor and member columns are the two views of rowState. They part only for the pending
  // mission: a member's view looks at is_finished alone, so waiting stays invisible there.
  it.each([
    { kind: 'open', mentor: null, member: null, finish: 'send-max', reset: 'nothing' },
    { kind: 'variable', mentor: null, member: null, finish: 'ask-points', reset: 'nothing' },
    {
      kind: 'done',
      mentor: 'adventure-mission-completed',
      member: 'adventure-mission-completed',
      finish: 'nothing',
      reset: 'send',
    },
    { kind: 'waitingOpen', mentor: null, member: null, finish: 'send-max', reset: 'nothing' },
    {
      kind: 'waiting',
      mentor: 'adventure-mission-pending',
      member: null,
      finish: 'send-max',
      reset: 'send',
    },
    {
      kind: 'accepted',
      mentor: 'adventure-mission-completed',
      member: 'adventure-mission-completed',
      finish: 'nothing',
      reset: 'confirm',
    },
  ] as const)('a $kind mission', ({ kind, mentor, member, finish, reset }) => {
    const row = kinds[kind];
    expect([rowState(row, true), rowState(row, false), finishPlan(row), resetPlan(row)]).toEqual([
      mentor,
      member,
      finish,
      reset,
    ]);
  });

  // With one counted mission beside it, finishing the open one goes from 1 to 2. One that needs
  // acceptance only becomes pending, so the count stays at 1, and one already accepted is not
  // added again.
  it.each([
    { kind: 'open', count: 2, state: 'adventure-mission-completed' },
    { kind: 'waitingOpen', count: 1, state: 'adventure-mission-pending' },
    { kind: 'waiting', count: 1, state: 'adventure-mission-pending' },
    { kind: 'done', count: 1, state: 'adventure-mission-completed' },
  ] as const)('finishing a $kind mission leaves $count counted', ({ kind, count, state }) => {
    // Beside one mission that counts already.
    const current = adventureWith(kind === 'done' ? [kinds.done] : [kinds.done, kinds[kind]]);
    const id = kinds[kind].id;
    applyFinish(current, id);
    expect(current.missions_accepted).toBe(count);
    const changed = current.missions.find((m) => m.id === id);
    // A missing mission would give undefined here and fail the comparison.
    expect(changed && rowState(changed, true)).toBe(state);
  });

  // An accepted mission alone goes from 1 to 0. The pending one was never counted, so resetting it
  // leaves the 1 of its neighbour.
  it.each([
    { kind: 'done', count: 0 },
    { kind: 'accepted', count: 0 },
    { kind: 'waiting', count: 1 },
  ] as const)('resetting a $kind mission leaves $count counted', ({ kind, count }) => {
    const current = adventureWith(kind === 'waiting' ? [kinds.done, kinds.waiting] : [kinds[kind]]);
    applyReset(current, kinds[kind].id);
    expect(current.missions_accepted).toBe(count);
    const changed = current.missions.find((m) => m.id === kinds[kind].id);
    expect(changed && rowState(changed, true)).toBeNull();
  });

  it('counts a finish once when a refresh brought it first', () => {
    const current = adventureWith([kinds.open]);
    // The first call plays the part of the refresh: it sets is_accepted, and the second call then
    // finds the flag and adds nothing.
    applyFinish(current, kinds.open.id);
    applyFinish(current, kinds.open.id);
    expect(current.missions_accepted).toBe(1);
  });

  it('leaves the adventure of the answer as it was', () => {
    const given = answer([[1, 2]]);
    const current = currentAdventureOf(given, site);
    // applyFinish writes into the mission it finds, so the flag below stays false only because
    // currentAdventureOf copied the missions.
    if (current) applyFinish(current, 1);
    expect(given.adventures.adventures[0]?.adventure_missions[0]?.is_accepted).toBe(false);
  });
});
