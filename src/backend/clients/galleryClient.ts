import { call } from '../api';

/** The albums of a year; without one, of the newest year the backend has. */
export const getGallery = (year?: number) =>
  call('gallery', year === undefined ? {} : { query: { year } });

export const getAlbum = (albumId: string | number) => call('album', { params: { id: albumId } });
