import type * as contract from '../src/backend/contract/index.js';
import type { Db } from './db.js';

export const NO_SONG = 'Sången hittades inte';

export interface NewSong {
  title: string;
  /** empty when sung to no named tune */
  melody: string;
  /** empty when unknown */
  author: string;
  /** markup: paragraphs with line breaks */
  content: string;
}

interface SongRow extends NewSong {
  id: number;
}

/** The songbook's order: by title as a Swedish reader sorts, Å, Ä and Ö after Z. */
export function bySwedishTitle(a: NewSong, b: NewSong): number {
  return a.title.localeCompare(b.title, 'sv');
}

export function songStore(db: Db) {
  const list = db.prepare<[number], { id: number; title: string; author: string }>(
    'SELECT id, title, author FROM songs WHERE chant = ? ORDER BY position, id',
  );
  const byId = db.prepare<[number], SongRow>(
    'SELECT id, title, melody, author, content FROM songs WHERE id = ?',
  );
  const insert = db.prepare<[number, number, string, string, string, string]>(
    'INSERT INTO songs (position, chant, title, melody, author, content) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const removeSongs = db.prepare('DELETE FROM songs WHERE chant = 0');

  const add = (songs: readonly NewSong[], chant: boolean) =>
    songs.forEach((song, position) =>
      insert.run(position, chant ? 1 : 0, song.title, song.melody, song.author, song.content),
    );

  return {
    songs: () =>
      list.all(0).map(({ id, title }) => ({ id, title }) satisfies contract.SongListEntry),
    chants: () =>
      list
        .all(1)
        .map(({ id, title, author }) => ({ id, title, author }) satisfies contract.SongListEntry),
    /** The song page's record, chants included. */
    song(id: number): contract.SongJson | undefined {
      const row = byId.get(id);
      if (!row) return undefined;
      const { title, melody, author, content } = row;
      return { title, melody, author, content } satisfies contract.SongJson;
    },
    /** Songs in the order given; the lists show them so. */
    addSongs: (songs: readonly NewSong[]) => add(songs, false),
    /** Chants in the order given, each author's next to each other. */
    addChants: (chants: readonly NewSong[]) => add(chants, true),
    /** The songbook alone is replaced; the chants stay. */
    replaceSongs(songs: readonly NewSong[]): void {
      db.transaction(() => {
        removeSongs.run();
        add(songs, false);
      })();
    },
  };
}

export type SongStore = ReturnType<typeof songStore>;
