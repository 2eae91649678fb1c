/*
 * Reads songs and chants through `call`, which checks each answer's shape.
 */
import { call } from '../api';

export const getSongs = () => call('songs');

export const getChants = () => call('chants');

export const getSong = (songId: string | number) => call('song', { params: { id: songId } });
