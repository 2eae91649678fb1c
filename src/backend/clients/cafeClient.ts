import { call, perform } from '../api';
import { callAndKeep, keptAnswer } from '../keptAnswers';

/** The café's shifts from `start` to `end` (YYYY-MM-DD); kept, as the café's week. */
export const getCafeShifts = (start: string, end: string) =>
  callAndKeep('cafe', { query: { start, end } });
export const keptCafeShifts = (start: string, end: string) =>
  keptAnswer('cafe', { query: { start, end } });

export const getCafeShift = (id: number | string) => call('cafeShift', { params: { id } });

export interface CafeSignUp {
  shiftId: number;
  userId: number;
  /** in the order of the council list; an empty list is sent as no field at all */
  councilIds: number[];
  group: string;
  competition: boolean;
}

export const signUpForShift = (signUp: CafeSignUp) =>
  perform('cafeSignUp', {
    body: {
      cafe_shift_id: signUp.shiftId,
      cafe_worker: {
        user_id: signUp.userId,
        council_ids: signUp.councilIds,
        group: signUp.group,
        competition: signUp.competition,
      },
    },
  });

export const cancelShift = (id: number) => perform('cafeCancel', { params: { id } });
