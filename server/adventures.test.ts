/*
 * Tests the adventure weeks, the group ranking and the finishing and resetting of missions against
 * a server whose clock is set by hand. `start` gives each server test a fresh seed and two
 * sessions, a mentor and a member of the same group. Most changes are made as the mentor and then
 * read back as the member, which shows that the state belongs to the group and not to the session.
 * Missions are picked by their kind in the current week, and totals are compared with those read
 * beforehand, so few checks depend on the seeded sums.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import type { AdventuresAnswer, HighscoreAnswer } from '../src/backend/contract/index.js';
import {
  ALREADY_DONE,
  badPoints,
  NO_GROUP,
  NO_MISSION,
  NOT_DONE,
  NOT_MENTOR,
  publishedWeeks,
  weekNumberOf,
} from './adventures.js';
import { DEMO_GROUP, MISSION } from './seed/adventures.js';
import { ACCOUNTS } from './seed/users.js';
import {
  manualClock,
  MEMBER,
  MENTOR,
  NEW_MEMBER,
  signIn,
  testServer,
  type AuthHeaders,
} from './testing.js';

let app: FastifyInstance;
// The table of days starts no server.
afterEach(async () => app?.close());

// A Tuesday in calendar week 37: three weeks are out, the third is the current one.
const SEPTEMBER_8 = Date.UTC(2026, 8, 8, 10);

/**
 * The clock decides which weeks are out, so a fixed instant keeps the week counts the same on
 * whatever day the tests run. It also assigns `app`, which the helpers below use, so it has to run
 * before them.
 */
async function start(now = SEPTEMBER_8) {
  app = await testServer(manualClock(now).now);
  return { mentor: await signIn(app, MENTOR), member: await signIn(app, MEMBER) };
}

async function adventures(headers: AuthHeaders): Promise<AdventuresAnswer> {
  const response = await app.inject({ method: 'GET', url: '/api/adventures', headers });
  expect(response.statusCode).toBe(200);
  return response.json();
}

async function highscore(headers: AuthHeaders): Promise<HighscoreAnswer> {
  const response = await app.inject({
    method: 'GET',
    url: '/api/adventure_mission_groups',
    headers,
  });
  expect(response.statusCode).toBe(200);
  return response.json();
}

/** The current week's mission of a kind, as the member's group sees it. */
async function mission(headers: AuthHeaders, kind: number) {
  // Weeks come oldest first, so the last is the current one. The kind is a position in that week's
  // list, as the `MISSION` constants are, and the error names the kind if the list has nothing
  // there.
  const found = (await adventures(headers)).adventures.adventures.at(-1)?.adventure_missions[kind];
  if (!found) throw new Error(`no mission of kind ${kind}`);
  return found;
}

/** Form-encoded, as the app sends it. */
function send(
  method: 'POST' | 'DELETE',
  headers: AuthHeaders,
  fields: Record<string, string | number>,
) {
  // The method alone picks the address: POST finishes a mission, DELETE resets one. The DELETE
  // carries its mission id in the body too.
  const url =
    method === 'POST'
      ? '/api/adventure_missions/finish_adventure_mission'
      : '/api/adventure_missions/reset_adventure_mission';
  return app.inject({
    method,
    url,
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(
      Object.entries(fields).map(([key, value]): [string, string] => [key, String(value)]),
    ).toString(),
  });
}

/**
 * Points may be text, so that tests can send what is no whole number, such as `3.5` or `fem`.
 */
const finish = (headers: AuthHeaders, id: number, points: string | number) =>
  send('POST', headers, { adventure_mission_id: id, points });
const reset = (headers: AuthHeaders, id: number) =>
  send('DELETE', headers, { adventure_mission_id: id });

describe('the weeks out on a day', () => {
  // Months count from 0 here, as in `Date.UTC`. 23 August 2026 is a Sunday and the 24th a Monday,
  // so those rows pin the turn from week 34 to 35. In every row the published count is the week
  // minus 34, held between 1 and 5: week 37 gives 3, week 39 gives 5, week 52 stays at 5 and week
  // 1 still gives 1.
  it.each([
    { day: [2026, 0, 1], week: 1, weeks: 1 },
    { day: [2026, 7, 23], week: 34, weeks: 1 },
    { day: [2026, 7, 24], week: 35, weeks: 1 },
    { day: [2026, 7, 31], week: 36, weeks: 2 },
    { day: [2026, 8, 8], week: 37, weeks: 3 },
    { day: [2026, 8, 21], week: 39, weeks: 5 },
    { day: [2026, 11, 24], week: 52, weeks: 5 },
  ])('$day is calendar week $week with $weeks published', ({ day, week, weeks }) => {
    const [year = 0, month = 0, date = 0] = day;
    // The tested functions take months from 1, so `[2026, 8, 8]` becomes 8 September.
    const local = { year, month: month + 1, day: date };
    expect(weekNumberOf(local)).toBe(week);
    expect(publishedWeeks(local)).toBe(weeks);
  });

  it('lays the seed out for the stand-in’s day, oldest week first', async () => {
    const { member } = await start();
    const answer = await adventures(member);
    expect(answer.adventures.adventures.map((week) => week.week_number)).toEqual([35, 36, 37]);
    const current = answer.adventures.adventures.at(-1);
    // Other tests build on this seed: it offers accepted missions to reset, and one that waits.
    expect(current?.missions_accepted).toBe(4);
    expect(current?.adventure_missions.filter((m) => m.is_pending)).toHaveLength(1);
  });
});

describe('the member’s group', () => {
  it('names the group and tells mentors from members', async () => {
    const { mentor, member } = await start();
    expect(await adventures(mentor)).toMatchObject({ is_mentor: true, group_name: DEMO_GROUP });
    expect(await adventures(member)).toMatchObject({ is_mentor: false, group_name: DEMO_GROUP });
  });

  it('answers a member of no group 404 with one error text', async () => {
    await start();
    await app.inject({ method: 'POST', url: '/api/auth', payload: NEW_MEMBER });
    // Confirms the account through test control instead of the mailed link, as an unconfirmed one
    // cannot sign in. A fresh sign-up belongs to no group, which is the case wanted here.
    await app.inject({
      method: 'POST',
      url: '/api/__test/user',
      payload: { email: NEW_MEMBER.email, fields: { confirmed: true } },
    });
    const headers = await signIn(app, NEW_MEMBER.email, NEW_MEMBER.password);
    const response = await app.inject({ method: 'GET', url: '/api/adventures', headers });
    expect([response.statusCode, response.json()]).toEqual([404, { error: NO_GROUP }]);
  });

  it('ranks eight groups best first, two of them level', async () => {
    const { member } = await start();
    const { groups } = await highscore(member);
    expect(groups).toHaveLength(8);
    const points = groups.map((group) => group.total_points);
    // Sorts a copy, because `sort` works in place and would otherwise leave the list compared with
    // itself.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    // Eight groups with seven different totals means that exactly two are level.
    expect(new Set(points).size).toBe(7);
    const total = (await adventures(member)).total_group_points;
    // The ranking and the group's own page are separate answers and must agree on the total.
    expect(groups.find((group) => group.name === DEMO_GROUP)?.total_points).toBe(total);
  });
});

describe('finishing a mission', () => {
  // Each row breaks a single rule. The member sends 5, the full value of that mission, so the role
  // alone is at fault; 16 is one above the maximum of 15, and 0 one below the least that counts.
  // Rows without `who` are sent as the mentor.
  it.each([
    {
      what: 'a member who is not a mentor',
      who: 'member',
      kind: MISSION.fixedOpen,
      points: 5,
      status: 403,
      error: NOT_MENTOR,
    },
    {
      what: 'points of 0',
      kind: MISSION.variableOpen,
      points: 0,
      status: 422,
      error: badPoints(15),
    },
    {
      what: 'negative points',
      kind: MISSION.variableOpen,
      points: -3,
      status: 422,
      error: badPoints(15),
    },
    {
      what: 'points above the maximum',
      kind: MISSION.variableOpen,
      points: 16,
      status: 422,
      error: badPoints(15),
    },
    {
      what: 'a fraction',
      kind: MISSION.variableOpen,
      points: '3.5',
      status: 422,
      error: badPoints(15),
    },
    {
      what: 'letters',
      kind: MISSION.variableOpen,
      points: 'fem',
      status: 422,
      error: badPoints(15),
    },
    {
      what: 'a mission that counts already',
      kind: MISSION.fixed,
      points: 10,
      status: 422,
      error: ALREADY_DONE,
    },
  ] as const)('refuses $what and changes nothing', async (row) => {
    const { mentor, member } = await start();
    const before = await adventures(member);
    // The mission is looked up as the member even when the mentor finishes it, since both see the
    // same ids for their shared group.
    const target = await mission(member, row.kind);
    const response = await finish('who' in row ? member : mentor, target.id, row.points);
    expect([response.statusCode, response.json()]).toEqual([row.status, { error: row.error }]);
    // Compares the whole answer, so a refusal that altered points, flags or counts in any week
    // would show.
    expect(await adventures(member)).toEqual(before);
  });

  it('refuses a mission that does not exist', async () => {
    const { mentor } = await start();
    // Sent as the mentor with a plain positive number, so that the unknown id is what gets
    // refused.
    const response = await finish(mentor, 999_999, 1);
    expect([response.statusCode, response.json()]).toEqual([404, { error: NO_MISSION }]);
  });

  // `gain` is what the group's total must rise by, which need not be what was sent. The fixed
  // mission is sent 1 and still adds its 5, while the variable one adds the 7 it was sent. The 15
  // is the upper limit itself and must pass, where 16 is refused above.
  it.each([
    {
      what: 'a fixed mission takes its maximum whatever is sent',
      kind: MISSION.fixedOpen,
      sent: 1,
      gain: 5,
    },
    {
      what: 'a variable mission takes the points sent',
      kind: MISSION.variableOpen,
      sent: 7,
      gain: 7,
    },
    {
      what: 'a variable mission takes its maximum',
      kind: MISSION.variableOpen,
      sent: 15,
      gain: 15,
    },
    {
      what: 'a locked mission is finished like any other',
      kind: MISSION.lockedOpen,
      sent: 30,
      gain: 30,
    },
  ])('counts at once: $what', async ({ kind, sent, gain }) => {
    const { mentor, member } = await start();
    const before = await adventures(member);
    const target = await mission(member, kind);
    expect((await finish(mentor, target.id, sent)).json()).toEqual({ success: true });
    const after = await adventures(member);
    // A finish that needs no acceptance must raise the total and the week's accepted count in the
    // same step, with no pending state between.
    expect(after.total_group_points).toBe(before.total_group_points + gain);
    expect(after.adventures.adventures.at(-1)?.missions_accepted).toBe(
      (before.adventures.adventures.at(-1)?.missions_accepted ?? 0) + 1,
    );
    expect(await mission(member, kind)).toMatchObject({
      is_accepted: true,
      is_pending: false,
      is_finished: true,
    });
  });

  it('makes a mission that needs acceptance wait, and counts it once the other party accepts', async () => {
    const { mentor, member } = await start();
    const before = await adventures(member);
    const target = await mission(member, MISSION.acceptanceOpen);
    expect((await finish(mentor, target.id, 10)).statusCode).toBe(200);
    // The request succeeds, but the mission is merely pending: no points are added until it is
    // accepted.
    expect(await mission(member, MISSION.acceptanceOpen)).toMatchObject({
      is_accepted: false,
      is_pending: true,
    });
    expect((await adventures(member)).total_group_points).toBe(before.total_group_points);
    // Finishing a waiting mission again keeps it waiting.
    expect((await finish(mentor, target.id, 10)).statusCode).toBe(200);
    // Test control plays the other party here, whose acceptance is what turns the waiting mission
    // into points.
    const accepted = await app.inject({
      method: 'POST',
      url: '/api/__test/adventures/accept',
      payload: { adventure_mission_id: target.id },
    });
    expect(accepted.statusCode).toBe(200);
    expect(await mission(member, MISSION.acceptanceOpen)).toMatchObject({
      is_accepted: true,
      is_pending: false,
    });
    // The mission was finished twice while waiting, yet its 10 points count once.
    expect((await adventures(member)).total_group_points).toBe(before.total_group_points + 10);
  });
});

describe('resetting a mission', () => {
  // `loss` is what the total drops by and `count` the change in the week's accepted missions. A
  // pending mission has added nothing yet, so taking it back costs 0 points and leaves the count
  // alone, while an accepted one gives back both its points and its place.
  it.each([
    { what: 'an accepted one', kind: MISSION.acceptanceDone, loss: 15, count: -1 },
    { what: 'a pending one', kind: MISSION.acceptancePending, loss: 0, count: 0 },
    { what: 'a locked one', kind: MISSION.lockedDone, loss: 8, count: -1 },
  ])('takes back $what', async ({ kind, loss, count }) => {
    const { mentor, member } = await start();
    const before = await adventures(member);
    const target = await mission(member, kind);
    expect((await reset(mentor, target.id)).json()).toEqual({ success: true });
    const after = await adventures(member);
    expect(after.total_group_points).toBe(before.total_group_points - loss);
    expect(after.adventures.adventures.at(-1)?.missions_accepted).toBe(
      (before.adventures.adventures.at(-1)?.missions_accepted ?? 0) + count,
    );
    // Both flags must be cleared, so a reset of a pending mission also ends the waiting.
    expect(await mission(member, kind)).toMatchObject({ is_accepted: false, is_pending: false });
  });

  // The member's row aims at a mission that is done, so that its refusal comes from the role and
  // not from the mission's state; the mentor's row is the reverse.
  it.each([
    {
      what: 'a mission not done',
      who: 'mentor',
      kind: MISSION.fixedOpen,
      status: 422,
      error: NOT_DONE,
    },
    {
      what: 'a member who is not a mentor',
      who: 'member',
      kind: MISSION.fixed,
      status: 403,
      error: NOT_MENTOR,
    },
  ] as const)('refuses $what', async ({ who, kind, status, error }) => {
    const headers = await start();
    const target = await mission(headers.member, kind);
    // `who` picks the session by its key in what `start` returned, while the mission is found as
    // the member in both rows.
    const response = await reset(headers[who], target.id);
    expect([response.statusCode, response.json()]).toEqual([status, { error }]);
  });
});

describe('test control', () => {
  it('sets a group’s total, which finishes then add to', async () => {
    const { mentor, member } = await start();
    const set = await app.inject({
      method: 'POST',
      url: '/api/__test/adventures/points',
      payload: { group_name: 'Pendlarna', points: 500 },
    });
    expect(set.json()).toEqual({ ok: true, total_points: 500 });
    // 500 points put this group first, which shows that the ranking is sorted by the totals as
    // they now stand.
    expect((await highscore(member)).groups[0]).toMatchObject({
      name: 'Pendlarna',
      total_points: 500,
    });
    // Without a `group_name` the total set is that of the demo group, which both sessions belong
    // to.
    await app.inject({
      method: 'POST',
      url: '/api/__test/adventures/points',
      payload: { points: 40 },
    });
    await finish(mentor, (await mission(member, MISSION.fixedOpen)).id, 5);
    // The 40 just set plus the 5 of the fixed mission. The finish adds to the set total instead of
    // working it out anew from the missions.
    expect((await adventures(member)).total_group_points).toBe(45);
  });

  it('lays the weeks out for another day, until the next reset', async () => {
    const { member } = await start();
    const day = await app.inject({
      method: 'POST',
      url: '/api/__test/adventures/day',
      payload: { day: '2026-08-31' },
    });
    expect(day.json()).toEqual({ ok: true, current_week: 36 });
    // 31 August lies in week 36, so weeks 35 and 36 are out, one fewer than on the clock's own
    // day.
    expect((await adventures(member)).adventures.adventures).toHaveLength(2);
    await app.inject({ method: 'POST', url: '/api/__test/reset' });
    // Signs in anew, so the check does not depend on the old session outliving the reset. The
    // clock still says 8 September, which brings back the three weeks.
    const again = await signIn(app, ACCOUNTS.medlem);
    expect((await adventures(again)).adventures.adventures).toHaveLength(3);
  });

  it('accepts only a finish that waits', async () => {
    const { member } = await start();
    // The mission is open and nobody has finished it, so there is nothing to accept and the answer
    // is 404.
    const response = await app.inject({
      method: 'POST',
      url: '/api/__test/adventures/accept',
      payload: { adventure_mission_id: (await mission(member, MISSION.fixedOpen)).id },
    });
    expect(response.statusCode).toBe(404);
  });
});
