import type * as contract from '../src/backend/contract/index.js';
import type { Db } from './db.js';
import type { LocalDate } from './localTime.js';

// The introduction's adventures: the weeks published so far with their missions, the groups and
// their points, and the rules by which mentors finish and reset missions.

/** Calendar week 35 is the introduction's first week, and there are five. */
export const FIRST_WEEK = 35;
export const WEEK_COUNT = 5;

/**
 * The calendar week of a day, counted as the app counts it: whole days since 1 January plus the
 * weekday 1 January fell on (Sunday 0), in sevens, rounded up.
 */
export function weekNumberOf(date: LocalDate): number {
  const start = Date.UTC(date.year, 0, 1);
  const days = (Date.UTC(date.year, date.month - 1, date.day) - start) / 86_400_000;
  return Math.ceil((days + new Date(start).getUTCDay()) / 7);
}

/** How many introduction weeks are published on a day: the current one and those before it. */
export function publishedWeeks(date: LocalDate): number {
  const week = weekNumberOf(date) - FIRST_WEEK;
  return Math.min(Math.max(week, 0), WEEK_COUNT - 1) + 1;
}

export const NO_GROUP = 'Du är inte med i någon faddergrupp';
export const NOT_MENTOR = 'Bara gruppens faddrar kan klarmarkera och återställa uppdrag';
export const NO_MISSION = 'Uppdraget finns inte';
export const ALREADY_DONE = 'Uppdraget är redan avklarat';
export const NOT_DONE = 'Uppdraget är inte avklarat';
export const NO_GROUP_NAMED = 'Gruppen finns inte';
export const NOTHING_PENDING = 'Uppdraget väntar inte på godkännande';

export function badPoints(max: number): string {
  return `Poängen ska vara ett heltal från 1 till ${max}`;
}

interface Membership {
  group_id: number;
  group_name: string;
  is_mentor: number;
}

interface AdventureRow {
  id: number;
  title: string;
  week_number: number;
  video: string;
}

export interface MissionRow {
  id: number;
  adventure_id: number;
  title: string;
  max_points: number;
  variable_points: number;
  require_acceptance: number;
  locked: number;
}

interface FinishRow {
  mission_id: number;
  points: number;
  accepted: number;
}

interface GroupTotalRow {
  id: number;
  name: string;
  total_points: number;
  /** the accepted finishes' points, without the adjustment */
  earned: number;
  finished_missions: number;
}

export interface NewMission {
  title: string;
  max_points: number;
  variable_points?: boolean;
  require_acceptance?: boolean;
  locked?: boolean;
}

export interface NewAdventure {
  title: string;
  week_number: number;
  video?: string;
  missions: readonly NewMission[];
}

function missionJson(row: MissionRow, finish: FinishRow | undefined) {
  const accepted = finish?.accepted === 1;
  return {
    id: row.id,
    title: row.title,
    max_points: row.max_points,
    variable_points: row.variable_points === 1,
    require_acceptance: row.require_acceptance === 1,
    is_accepted: accepted,
    is_pending: finish !== undefined && !accepted,
    // Members who are not mentors see a mission as done once it counts.
    is_finished: accepted,
    locked: row.locked === 1,
  } satisfies contract.AdventureMissionJson;
}

export interface Refusal {
  status: 403 | 404 | 422;
  error: string;
}
export type Outcome = Refusal | { ok: true };

const refuse = (status: Refusal['status'], error: string): Refusal => ({ status, error });

export function adventureStore(db: Db) {
  const membership = db.prepare<[number], Membership>(
    `SELECT m.group_id, g.name AS group_name, m.is_mentor
     FROM adventure_group_members m JOIN adventure_groups g ON g.id = m.group_id
     WHERE m.user_id = ?`,
  );
  const adventures = db.prepare<[], AdventureRow>(
    'SELECT id, title, week_number, video FROM adventures ORDER BY week_number',
  );
  const missions = db.prepare<[], MissionRow>(
    `SELECT id, adventure_id, title, max_points, variable_points, require_acceptance, locked
     FROM adventure_missions ORDER BY adventure_id, position, id`,
  );
  const mission = db.prepare<[number], MissionRow>(
    `SELECT id, adventure_id, title, max_points, variable_points, require_acceptance, locked
     FROM adventure_missions WHERE id = ?`,
  );
  const finishes = db.prepare<[number], FinishRow>(
    'SELECT mission_id, points, accepted FROM adventure_finishes WHERE group_id = ?',
  );
  const finish = db.prepare<[number, number], FinishRow>(
    'SELECT mission_id, points, accepted FROM adventure_finishes WHERE mission_id = ? AND group_id = ?',
  );
  const saveFinish = db.prepare<[number, number, number, number]>(
    `INSERT INTO adventure_finishes (mission_id, group_id, points, accepted) VALUES (?, ?, ?, ?)
     ON CONFLICT (mission_id, group_id) DO UPDATE SET points = excluded.points,
       accepted = excluded.accepted`,
  );
  const dropFinish = db.prepare<[number, number]>(
    'DELETE FROM adventure_finishes WHERE mission_id = ? AND group_id = ?',
  );
  const acceptFinish = db.prepare<[number, number]>(
    'UPDATE adventure_finishes SET accepted = 1 WHERE mission_id = ? AND group_id = ? AND accepted = 0',
  );
  // Ties keep the order the groups were made in.
  const totals = db.prepare<[], GroupTotalRow>(
    `SELECT g.id, g.name,
       COALESCE(SUM(CASE WHEN f.accepted = 1 THEN f.points END), 0) AS earned,
       g.points_adjustment + COALESCE(SUM(CASE WHEN f.accepted = 1 THEN f.points END), 0)
         AS total_points,
       COUNT(CASE WHEN f.accepted = 1 THEN 1 END) AS finished_missions
     FROM adventure_groups g LEFT JOIN adventure_finishes f ON f.group_id = g.id
     GROUP BY g.id ORDER BY total_points DESC, g.id`,
  );
  const groupByName = db.prepare<[string], { id: number }>(
    'SELECT id FROM adventure_groups WHERE name = ?',
  );
  const setAdjustment = db.prepare<[number, number]>(
    'UPDATE adventure_groups SET points_adjustment = ? WHERE id = ?',
  );
  const insertGroup = db.prepare<[string]>('INSERT INTO adventure_groups (name) VALUES (?)');
  const insertMember = db.prepare<[number, number, number]>(
    'INSERT INTO adventure_group_members (user_id, group_id, is_mentor) VALUES (?, ?, ?)',
  );
  const insertAdventure = db.prepare<[string, number, string]>(
    'INSERT INTO adventures (title, week_number, video) VALUES (?, ?, ?)',
  );
  const insertMission = db.prepare<[number, number, string, number, number, number, number]>(
    `INSERT INTO adventure_missions
       (adventure_id, position, title, max_points, variable_points, require_acceptance, locked)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  const totalOf = (groupId: number) => totals.all().find((row) => row.id === groupId);

  /** The mission a mentor of the member's group may act on, or why not. */
  function actionable(
    userId: number,
    missionId: number | undefined,
  ): Refusal | { member: Membership; row: MissionRow; done: FinishRow | undefined } {
    const member = membership.get(userId);
    if (!member) return refuse(403, NO_GROUP);
    if (member.is_mentor !== 1) return refuse(403, NOT_MENTOR);
    const row = missionId === undefined ? undefined : mission.get(missionId);
    if (!row) return refuse(404, NO_MISSION);
    return { member, row, done: finish.get(row.id, member.group_id) };
  }

  return {
    /** The member's view of every published week; undefined for a member of no group. */
    adventuresFor(userId: number) {
      const member = membership.get(userId);
      if (!member) return undefined;
      const done = new Map(finishes.all(member.group_id).map((row) => [row.mission_id, row]));
      const byAdventure = new Map<number, MissionRow[]>();
      for (const row of missions.all()) {
        byAdventure.set(row.adventure_id, [...(byAdventure.get(row.adventure_id) ?? []), row]);
      }
      const weeks = adventures.all().map((row) => {
        const own = (byAdventure.get(row.id) ?? []).map((m) => missionJson(m, done.get(m.id)));
        return {
          title: row.title,
          week_number: row.week_number,
          video: row.video,
          missions_accepted: own.filter((m) => m.is_accepted).length,
          adventure_missions: own,
        } satisfies contract.AdventureJson;
      });
      return {
        adventures: { adventures: weeks },
        is_mentor: member.is_mentor === 1,
        total_group_points: totalOf(member.group_id)?.total_points ?? 0,
        group_name: member.group_name,
      } satisfies contract.AdventuresAnswer;
    },

    highscore() {
      return {
        groups: totals.all().map((row) => ({
          name: row.name,
          total_points: row.total_points,
          finished_missions: row.finished_missions,
        })),
      } satisfies contract.HighscoreAnswer;
    },

    /**
     * A mentor's finish: variable points from 1 to the maximum, fixed ones the maximum whatever
     * was sent. A mission that needs acceptance waits (again) for it; one that counts already
     * cannot be finished twice.
     */
    finish(userId: number, missionId: number | undefined, points: number | undefined): Outcome {
      const found = actionable(userId, missionId);
      if ('error' in found) return found;
      const { member, row, done } = found;
      if (done?.accepted === 1) return refuse(422, ALREADY_DONE);
      let given = row.max_points;
      if (row.variable_points === 1) {
        if (points === undefined || points < 1 || points > row.max_points) {
          return refuse(422, badPoints(row.max_points));
        }
        given = points;
      }
      saveFinish.run(row.id, member.group_id, given, row.require_acceptance === 1 ? 0 : 1);
      return { ok: true };
    },

    /** A mentor's reset: the finish, counted or waiting, is gone. */
    reset(userId: number, missionId: number | undefined): Outcome {
      const found = actionable(userId, missionId);
      if ('error' in found) return found;
      if (!found.done) return refuse(422, NOT_DONE);
      dropFinish.run(found.row.id, found.member.group_id);
      return { ok: true };
    },

    /** The other party accepts a group's waiting finish; false when none waits. */
    accept(groupName: string, missionId: number): boolean {
      const group = groupByName.get(groupName);
      return group !== undefined && acceptFinish.run(missionId, group.id).changes === 1;
    },

    /** Moves the group's adjustment so that its total becomes `points`; undefined if no group. */
    setTotal(groupName: string, points: number): number | undefined {
      const group = groupByName.get(groupName);
      const current = group && totalOf(group.id);
      if (!group || !current) return undefined;
      setAdjustment.run(points - current.earned, group.id);
      return points;
    },

    addGroup(name: string, members: readonly { userId: number; mentor: boolean }[]): number {
      const id = Number(insertGroup.run(name).lastInsertRowid);
      for (const member of members) insertMember.run(member.userId, id, member.mentor ? 1 : 0);
      return id;
    },

    /** Adds a week and its missions; answers the missions' ids in order. */
    addAdventure(week: NewAdventure): number[] {
      const id = Number(
        insertAdventure.run(week.title, week.week_number, week.video ?? '').lastInsertRowid,
      );
      return week.missions.map((m, position) =>
        Number(
          insertMission.run(
            id,
            position,
            m.title,
            m.max_points,
            m.variable_points ? 1 : 0,
            m.require_acceptance ? 1 : 0,
            m.locked ? 1 : 0,
          ).lastInsertRowid,
        ),
      );
    },

    /** A finish as the seed lays it out. */
    addFinish(missionId: number, groupId: number, points: number, accepted: boolean): void {
      saveFinish.run(missionId, groupId, points, accepted ? 1 : 0);
    },

    /** Every week, mission and finish gone; the groups and their members stay. */
    clearWeeks(): void {
      db.exec('DELETE FROM adventure_finishes');
      db.exec('DELETE FROM adventure_missions');
      db.exec('DELETE FROM adventures');
      db.exec('UPDATE adventure_groups SET points_adjustment = 0');
    },

    groupIds(): Map<string, number> {
      return new Map(totals.all().map((row) => [row.name, row.id]));
    },
  };
}

export type AdventureStore = ReturnType<typeof adventureStore>;
