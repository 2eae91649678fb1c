import { callAndKeep, keptAnswer } from '../keptAnswers';

/** The introduction's events, week by week, or the text saying there is none; kept. */
export const getMatrix = () => callAndKeep('matrix');
export const keptMatrix = () => keptAnswer('matrix');
