import * as v from 'valibot';

// The introduction's adventures: one per published week with its missions, the member's group
// and its points, and the highscore of all groups.

export const adventureMission = v.object({
  id: v.number(),
  title: v.string(),
  /** the points for the mission; the upper limit when the points vary */
  max_points: v.number(),
  variable_points: v.boolean(),
  /** a finish must be accepted by someone else; until then the mission is pending */
  require_acceptance: v.boolean(),
  /** counts as done for the group */
  is_accepted: v.boolean(),
  is_pending: v.boolean(),
  /** done, as members who are not mentors see it */
  is_finished: v.boolean(),
  locked: v.boolean(),
});
export type AdventureMissionJson = v.InferOutput<typeof adventureMission>;

export const adventure = v.object({
  title: v.string(),
  /** the calendar week; 35 is the first introduction week */
  week_number: v.number(),
  /** an embeddable video's address, or empty */
  video: v.string(),
  missions_accepted: v.number(),
  adventure_missions: v.array(adventureMission),
});
export type AdventureJson = v.InferOutput<typeof adventure>;

/** GET /adventures: the weeks published so far, oldest first, and the member's group. */
export const adventuresAnswer = v.object({
  adventures: v.object({ adventures: v.array(adventure) }),
  is_mentor: v.boolean(),
  total_group_points: v.number(),
  group_name: v.string(),
});
export type AdventuresAnswer = v.InferOutput<typeof adventuresAnswer>;

export const highscoreGroup = v.object({
  name: v.string(),
  total_points: v.number(),
  finished_missions: v.number(),
});
export type HighscoreGroupJson = v.InferOutput<typeof highscoreGroup>;

/** GET /adventure_mission_groups: every group, best first. */
export const highscoreAnswer = v.object({ groups: v.array(highscoreGroup) });
export type HighscoreAnswer = v.InferOutput<typeof highscoreAnswer>;

/** How the adventure endpoints refuse: one text, not a list. */
export const adventureRefusal = v.object({ error: v.string() });
export type AdventureRefusal = v.InferOutput<typeof adventureRefusal>;
