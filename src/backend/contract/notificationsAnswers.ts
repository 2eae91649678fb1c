import * as v from 'valibot';

/** One notification the section sent the member; it is about an event when `event_id` is set. */
export const notification = v.object({
  id: v.number(),
  visited: v.boolean(),
  /** null or left out: the notification is about no event */
  event_id: v.nullish(v.number()),
  /** `extra` is a second, smaller line; it may be empty */
  data: v.object({ body: v.string(), extra: v.string() }),
  created_at: v.string(),
});
export type NotificationJson = v.InferOutput<typeof notification>;

/** GET /notifications and /notifications?page=n: newest first. */
export const notificationsPage = v.object({
  notifications: v.array(notification),
  /** `next_page` is null or left out on the last page */
  meta: v.object({ unread: v.number(), next_page: v.nullish(v.number()) }),
});
export type NotificationsPage = v.InferOutput<typeof notificationsPage>;
