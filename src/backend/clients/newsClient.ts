import { call } from '../api';

/** The pinned news and the first page of the others. */
export const getStart = () => call('start');

/** A further page of news; pages count from 1, and the first came with the start. */
export const getNewsPage = (page: number) => call('news', { query: { page } });
