import { call } from '../api';
import { callAndKeep, keptAnswer } from '../keptAnswers';

/** The pinned news and the first page of the others; kept for the next start. */
export const getStart = () => callAndKeep('start');
export const keptStart = () => keptAnswer('start');

/** A further page of news; pages count from 1, and the first came with the start. */
export const getNewsPage = (page: number) => call('news', { query: { page } });
