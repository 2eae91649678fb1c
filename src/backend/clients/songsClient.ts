import { answerKey, callAndKeep, keptAnswer } from '../keptAnswers';

// Every answer here is kept: the songbook is read where there is no connection.

export const getSongs = () => callAndKeep('songs');
export const keptSongs = () => keptAnswer('songs');

export const getChants = () => callAndKeep('chants');
export const keptChants = () => keptAnswer('chants');

const songOptions = (songId: string | number) => ({ params: { id: songId } });
export const getSong = (songId: string | number) => callAndKeep('song', songOptions(songId));
export const keptSong = (songId: string | number) => keptAnswer('song', songOptions(songId));
export const songKey = (songId: string | number) => answerKey('song', songOptions(songId));
