import * as v from 'valibot';

export const news = v.object({
  id: v.optional(v.number()),
  title: v.string(),
  /** markup, sanitised when shown */
  content: v.string(),
  image: v.nullish(v.string()),
  user: v.nullish(v.object({ name: v.optional(v.string()) })),
  created_at: v.string(),
});
export type NewsJson = v.InferOutput<typeof news>;

/** GET /start: the pinned news and the first page of the others. */
export const startAnswer = v.object({
  pinned: v.object({ news: v.array(news) }),
  unpinned: v.object({ news: v.array(news), meta: v.object({ total_pages: v.number() }) }),
});
export type StartAnswer = v.InferOutput<typeof startAnswer>;

/** GET /news?page=n */
export const newsPage = v.object({ news: v.array(news) });
export type NewsPage = v.InferOutput<typeof newsPage>;
