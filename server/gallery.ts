import type * as contract from '../src/backend/contract/index.js';
import type { Db } from './db.js';
import { html } from './html.js';

export interface NewAlbum {
  title: string;
  /** null or empty: the album page shows no description */
  description: string | null;
  /** YYYY-MM-DD */
  start_date: string;
  location: string;
  /** false: the gallery shows the app's placeholder in place of a cover */
  cover: boolean;
  photographers: string[];
  /** one look (see LOOKS) per picture, in the order shown */
  pictures: number[];
}

interface AlbumRow {
  id: number;
  title: string;
  description: string | null;
  start_date: string;
  location: string;
  has_cover: number;
}

export const thumbPath = (imageId: number) => `/uploads/gallery/${imageId}/thumb.svg`;
export const largePath = (imageId: number) => `/uploads/gallery/${imageId}/large.svg`;

/** Unknown or unusable year in the query. */
export const BAD_YEAR = 'Ogiltigt år';
export const NO_ALBUM = 'Albumet hittades inte';
/** The refusal of an album to a member whose membership is not confirmed. */
export const NOT_CONFIRMED = 'Ditt medlemskap är inte bekräftat';

/** `?year=`: four digits, or nothing; anything else is refused. */
export function yearOf(text: unknown): number | null | undefined {
  if (text === undefined) return undefined;
  return typeof text === 'string' && /^\d{4}$/.test(text) ? Number(text) : null;
}

export function galleryStore(db: Db) {
  const insertAlbum = db.prepare<[string, string | null, string, string, number]>(
    `INSERT INTO albums (title, description, start_date, location, has_cover)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertPhotographer = db.prepare<[number, string]>(
    'INSERT INTO album_photographers (album_id, name) VALUES (?, ?)',
  );
  const insertImage = db.prepare<[number, number]>(
    'INSERT INTO album_images (album_id, look) VALUES (?, ?)',
  );
  const years = db.prepare<[], { year: string }>(
    `SELECT DISTINCT substr(start_date, 1, 4) AS year FROM albums ORDER BY year DESC`,
  );
  const ofYear = db.prepare<[string], AlbumRow>(
    `SELECT * FROM albums WHERE substr(start_date, 1, 4) = ? ORDER BY start_date DESC, id`,
  );
  const byId = db.prepare<[number], AlbumRow>('SELECT * FROM albums WHERE id = ?');
  const images = db.prepare<[number], { id: number; look: number }>(
    'SELECT id, look FROM album_images WHERE album_id = ? ORDER BY id',
  );
  const photographers = db.prepare<[number], { name: string }>(
    'SELECT name FROM album_photographers WHERE album_id = ? ORDER BY id',
  );
  const image = db.prepare<[number], { id: number; look: number }>(
    'SELECT id, look FROM album_images WHERE id = ?',
  );
  const removeAlbums = db.prepare('DELETE FROM albums');
  const refuse = db.prepare<[number]>('INSERT INTO unconfirmed_members (user_id) VALUES (?)');
  const refused = db.prepare<[number], { user_id: number }>(
    'SELECT user_id FROM unconfirmed_members WHERE user_id = ?',
  );

  const yearList = () => years.all().map((row) => Number(row.year));

  function summary(row: AlbumRow, allYears: number[]) {
    const pictures = images.all(row.id);
    const first = pictures[0];
    return {
      id: row.id,
      title: row.title,
      thumb: row.has_cover && first ? thumbPath(first.id) : null,
      start_date: row.start_date,
      location: row.location,
      image_count: pictures.length,
      years: allYears,
    } satisfies contract.AlbumSummaryJson;
  }

  return {
    insert(album: NewAlbum): number {
      const { title, description, start_date, location, cover } = album;
      const id = Number(
        insertAlbum.run(title, description, start_date, location, cover ? 1 : 0).lastInsertRowid,
      );
      for (const name of album.photographers) insertPhotographer.run(id, name);
      for (const look of album.pictures) insertImage.run(id, look);
      return id;
    },
    /** Every album, with its pictures and photographers. */
    clear(): void {
      removeAlbums.run();
    },
    /** The albums of a year, newest first; without a year, of the newest year there is. */
    albums(year?: number) {
      const allYears = yearList();
      const shown = year ?? allYears[0];
      if (shown === undefined) return [];
      return ofYear.all(String(shown)).map((row) => summary(row, allYears));
    },
    album(id: number) {
      const row = byId.get(id);
      if (!row) return undefined;
      return {
        title: row.title,
        description: row.description,
        photographers: photographers.all(id).map((p) => p.name),
        images: images.all(id).map((picture) => ({
          file: { thumb: { url: thumbPath(picture.id) }, large: { url: largePath(picture.id) } },
        })),
      } satisfies contract.AlbumJson;
    },
    look: (imageId: number) => image.get(imageId)?.look,
    /** Marks a member whose membership the section has not confirmed yet. */
    refuseAlbums(userId: number): void {
      refuse.run(userId);
    },
    mayOpenAlbums: (userId: number) => refused.get(userId) === undefined,
  };
}

export type GalleryStore = ReturnType<typeof galleryStore>;

// The pictures are drawn, not downloaded: one drawing per picture, of one of a few looks, at two
// sizes. The thumbnail is the same drawing as the large picture, only smaller.

const LARGE = { width: 1200, height: 800 };
const THUMB = { width: 300, height: 200 };

interface Look {
  sky: [string, string];
  ground: string;
  sun: string;
}

export const LOOKS: readonly Look[] = [
  { sky: ['#f6a04d', '#eb7125'], ground: '#5b2c1a', sun: '#ffe29a' }, // a summer evening
  { sky: ['#8ec5ff', '#2471a3'], ground: '#1e5631', sun: '#fff7c2' }, // a day by the lake
  { sky: ['#1b1f3b', '#34495e'], ground: '#0b0d1a', sun: '#f4f1de' }, // night, a full moon
  { sky: ['#d7bde2', '#8e44ad'], ground: '#2e1a47', sun: '#fdebd0' }, // a party's lights
  { sky: ['#d5f5e3', '#138d75'], ground: '#145a32', sun: '#fcf3cf' }, // spring on campus
];

/** Picture `imageId` of look `look`: hills, a sun and, so pictures differ, their own outline. */
export function gallerySvg(imageId: number, look: number, size: 'thumb' | 'large'): string {
  const style = LOOKS[look % LOOKS.length] ?? LOOKS[0];
  if (!style) return '';
  const { width, height } = size === 'large' ? LARGE : THUMB;
  const gradient = `sky-${imageId}`;
  const sunX = 200 + ((imageId * 173) % 800);
  const sunY = 150 + ((imageId * 71) % 200);
  const hill = 520 + ((imageId * 37) % 120);
  const drawing = html`<defs>
      <linearGradient id="${gradient}" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${style.sky[0]}" />
        <stop offset="1" stop-color="${style.sky[1]}" />
      </linearGradient>
    </defs>
    <rect width="1200" height="800" fill="url(#${gradient})" />
    <circle cx="${sunX}" cy="${sunY}" r="90" fill="${style.sun}" />
    <path
      d="M0 ${hill} Q300 ${hill - 160} 600 ${hill - 20} T1200 ${hill - 60} V800 H0 Z"
      fill="${style.ground}"
      fill-opacity="0.75"
    />
    <path
      d="M0 ${hill + 120} Q400 ${hill - 20} 800 ${hill + 80} T1200 ${hill + 40} V800 H0 Z"
      fill="${style.ground}"
    />`;
  // One view box for both sizes: the thumbnail is the same drawing, scaled down.
  const box = `0 0 ${LARGE.width} ${LARGE.height}`;
  return html`<svg
    xmlns="http://www.w3.org/2000/svg"
    width="${width}"
    height="${height}"
    viewBox="${box}"
  >
    ${drawing}
  </svg>`.markup;
}
