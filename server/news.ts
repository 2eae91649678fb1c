/*
 * Stores news and reads it back in the shape the app receives, with the pinned news kept apart
 * from the paged rest. The queries for records share `SELECT`, which joins in the writer's name,
 * and their rows pass through `newsJson`. Times go in as milliseconds, are stored as UTC text and
 * come out as local time with an offset.
 */
import type * as contract from '../src/backend/contract/index.js';
import type { Db } from './db.js';
import { localIso } from './localTime.js';

export const NEWS_PAGE_SIZE = 10;

export interface NewNews {
  title: string;
  content: string;
  image: string | null;
  pinned: boolean;
  user_id: number | null;
  /** Milliseconds since 1970. */
  created_at: number;
}

interface NewsRow {
  id: number;
  title: string;
  content: string;
  image: string | null;
  created_at: string;
  firstname: string | null;
  lastname: string | null;
}

function newsJson(row: NewsRow) {
  // Filtering first avoids a stray space when one name is missing. With neither name the text is
  // empty and the news is signed `Styrelsen`.
  const name = [row.firstname, row.lastname].filter(Boolean).join(' ');
  return {
    id: row.id,
    title: row.title,
    content: row.content,
    image: row.image,
    user: { name: name || 'Styrelsen' },
    created_at: localIso(Date.parse(row.created_at)),
  } satisfies contract.NewsJson;
}

export type NewsJson = ReturnType<typeof newsJson>;

/**
 * The left join keeps news without a user, whose names are then null.
 */
const SELECT = `SELECT n.id, n.title, n.content, n.image, n.created_at, u.firstname, u.lastname
  FROM news n LEFT JOIN users u ON u.id = n.user_id`;

export function newsStore(db: Db) {
  const pinned = db.prepare<[], NewsRow>(
    `${SELECT} WHERE n.pinned = 1 ORDER BY n.created_at DESC, n.id DESC`,
  );
  // The id settles equal times, so the order is fixed and ties cannot shift between pages. Page 3
  // skips 20 rows.
  const page = db.prepare<[number, number], NewsRow>(
    `${SELECT} WHERE n.pinned = 0 ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[], { count: number }>(
    'SELECT COUNT(*) AS count FROM news WHERE pinned = 0',
  );
  const byId = db.prepare<[number], NewsRow>(`${SELECT} WHERE n.id = ?`);
  const insert = db.prepare(
    `INSERT INTO news (title, content, image, pinned, user_id, created_at)
     VALUES (@title, @content, @image, @pinned, @user_id, @created_at)`,
  );
  const setPicture = db.prepare<[string, string | null, number]>(
    'UPDATE news SET content = ?, image = ? WHERE id = ?',
  );

  return {
    pinned: () => pinned.all().map(newsJson),
    /** Pages of the news that is not pinned, newest first; pages count from 1. */
    page: (number: number) => page.all(NEWS_PAGE_SIZE, (number - 1) * NEWS_PAGE_SIZE).map(newsJson),
    totalPages: () => Math.ceil((count.get()?.count ?? 0) / NEWS_PAGE_SIZE),
    byId: (id: number): NewsJson | undefined => {
      const row = byId.get(id);
      return row && newsJson(row);
    },
    insert(news: NewNews): number {
      // The queries compare `pinned` with 1 and 0. The ISO text in UTC sorts as text in time
      // order, which `ORDER BY n.created_at` depends on.
      const result = insert.run({
        ...news,
        pinned: news.pinned ? 1 : 0,
        created_at: new Date(news.created_at).toISOString(),
      });
      return Number(result.lastInsertRowid);
    },
    /** Content and picture that name the news's own id, known only once it is stored. */
    setPicture(id: number, content: string, image: string | null): void {
      setPicture.run(content, image, id);
    },
  };
}
