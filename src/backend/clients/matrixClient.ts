import { call } from '../api';

/** The introduction's events, week by week, or the text saying there is none. */
export const getMatrix = () => call('matrix');
