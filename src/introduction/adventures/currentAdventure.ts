import type { AdventureMissionJson, AdventuresAnswer } from '../../backend/contract';

// The current week's adventure as the current tab holds it, and the rules of its two actions.

export interface CurrentAdventure {
  title: string;
  week_number: number;
  /** the video's address when it is on the video site; otherwise none is shown */
  video: string | null;
  missions_accepted: number;
  mission_count: number;
  is_mentor: boolean;
  missions: AdventureMissionJson[];
}

/** The address of an embeddable video when it lies on the one video site allowed. */
export function videoAddress(video: string, videoSite: string): string | null {
  try {
    const address = new URL(video);
    return address.origin === new URL(videoSite).origin ? address.href : null;
  } catch {
    return null;
  }
}

/** The last week of the answer, with its own copy of the missions; none without weeks. */
export function currentAdventureOf(
  answer: AdventuresAnswer,
  videoSite: string,
): CurrentAdventure | undefined {
  const adventure = answer.adventures.adventures.at(-1);
  if (!adventure) return undefined;
  const missions = adventure.adventure_missions.map((mission) => ({ ...mission }));
  return {
    title: adventure.title,
    week_number: adventure.week_number,
    video: adventure.video ? videoAddress(adventure.video, videoSite) : null,
    missions_accepted: adventure.missions_accepted,
    mission_count: missions.length,
    is_mentor: answer.is_mentor,
    missions,
  };
}

export type RowState = 'adventure-mission-completed' | 'adventure-mission-pending' | null;

/** A mentor sees what counts and what waits; other members see what is finished. */
export function rowState(mission: AdventureMissionJson, mentor: boolean): RowState {
  if (!mentor) return mission.is_finished ? 'adventure-mission-completed' : null;
  if (mission.is_accepted) return 'adventure-mission-completed';
  return mission.is_pending ? 'adventure-mission-pending' : null;
}

/** "Slutför": nothing on a mission that counts, the points asked for, or the maximum at once. */
export type FinishPlan = 'nothing' | 'ask-points' | 'send-max';

export function finishPlan(mission: AdventureMissionJson): FinishPlan {
  if (mission.is_accepted) return 'nothing';
  return mission.variable_points ? 'ask-points' : 'send-max';
}

/** "Återställ": a counted mission that needed acceptance is confirmed first; a plain row has nothing to reset. */
export type ResetPlan = 'nothing' | 'confirm' | 'send';

export function resetPlan(mission: AdventureMissionJson): ResetPlan {
  if (mission.is_accepted) return mission.require_acceptance ? 'confirm' : 'send';
  return mission.is_pending ? 'send' : 'nothing';
}

function missionOf(adventure: CurrentAdventure, id: number): AdventureMissionJson | undefined {
  return adventure.missions.find((mission) => mission.id === id);
}

/**
 * A finish the backend took: a mission needing acceptance waits, any other counts. Counted once,
 * even when a refresh has already brought the change.
 */
export function applyFinish(adventure: CurrentAdventure, id: number): void {
  const mission = missionOf(adventure, id);
  if (!mission) return;
  if (mission.require_acceptance) {
    if (!mission.is_accepted) mission.is_pending = true;
    return;
  }
  if (!mission.is_accepted) adventure.missions_accepted += 1;
  Object.assign(mission, { is_accepted: true, is_finished: true, is_pending: false });
}

/** A reset the backend took: the mission neither counts nor waits. */
export function applyReset(adventure: CurrentAdventure, id: number): void {
  const mission = missionOf(adventure, id);
  if (!mission) return;
  if (mission.is_accepted)
    adventure.missions_accepted = Math.max(adventure.missions_accepted - 1, 0);
  Object.assign(mission, { is_accepted: false, is_finished: false, is_pending: false });
}

/** The header's title line: the calendar week, as the backend counts it. */
export function headerTitle(adventure: Pick<CurrentAdventure, 'title' | 'week_number'>): string {
  return `${adventure.title} (v.${adventure.week_number})`;
}

export function headerCount(
  adventure: Pick<CurrentAdventure, 'missions_accepted' | 'mission_count'>,
): string {
  return `${adventure.missions_accepted} av ${adventure.mission_count}`;
}
