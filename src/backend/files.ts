import { BASE_URL } from './settings';

/** A stored file's path from the backend as a usable address; null means there is no picture. */
export function fileUrl(path: string | null | undefined): string | null {
  if (path === null || path === undefined || path === '') return null;
  return BASE_URL + path;
}
