/*
 * Shapes of the news and event answers; in the start answer only the unpinned news carries a page
 * count.
 */
import type { ListEvent } from './types';

export interface News {
  id?: number;
  title: string;
  content: string;
  image?: string | null;
  user?: { name?: string } | null;
  created_at: string;
}

export interface StartAnswer {
  pinned: { news: News[] };
  unpinned: { news: News[]; meta: { total_pages: number } };
}

export interface NewsPage {
  news: News[];
}

export interface EventsAnswer {
  events: ListEvent[];
}
