import { adventureRefusal, check } from '../contract';
import { call, type Result } from '../api';

/**
 * The adventure endpoints refuse with one `error` text, not a list: it becomes the failure's
 * `errors`, so the screen tells the member the backend's own words.
 */
function withRefusal<T>(result: Result<T>): Result<T> {
  if (result.ok || result.errors?.length) return result;
  const refusal = check(adventureRefusal, result.body);
  return refusal.ok ? { ...result, errors: [refusal.value.error] } : result;
}

/** Every week published so far, with the member's group and its points. */
export const getAdventures = async () => withRefusal(await call('adventures'));

/** Every group, best first. */
export const getHighscore = async () => withRefusal(await call('highscore'));

export const finishMission = async (missionId: number, points: number) =>
  withRefusal(await call('finishMission', { body: { adventure_mission_id: missionId, points } }));

export const resetMission = async (missionId: number) =>
  withRefusal(await call('resetMission', { body: { adventure_mission_id: missionId } }));
