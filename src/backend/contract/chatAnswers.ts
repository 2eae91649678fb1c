import * as v from 'valibot';

/** One message as the chat pages and the broadcasts send it. */
export const message = v.object({
  id: v.number(),
  /** the sender's id */
  user_id: v.number(),
  name: v.string(),
  avatar: v.nullable(v.string()),
  /** the text as the server formatted it (markup) */
  text: v.string(),
  /** label of the day it was sent, compared as text */
  day: v.string(),
  by_admin: v.boolean(),
  /** the edited label's text */
  updated_at: v.string(),
  group_id: v.optional(v.number()),
  /** the text exactly as typed */
  content: v.optional(v.string()),
  created_at: v.optional(v.string()),
  user: v.optional(v.object({ id: v.number(), name: v.string(), avatar: v.nullable(v.string()) })),
});
export type MessageJson = v.InferOutput<typeof message>;

export const group = v.object({
  id: v.number(),
  name: v.string(),
  group_type: v.string(),
  created_at: v.nullish(v.string()),
  updated_at: v.optional(v.string()),
  group_user: v.object({
    group_id: v.optional(v.number()),
    user_id: v.optional(v.number()),
    unread_count: v.number(),
  }),
  /** the latest messages for the preview, oldest first */
  messages: v.array(v.object({ content: v.string(), user: v.object({ name: v.string() }) })),
});
export type GroupJson = v.InferOutput<typeof group>;

/** GET /groups */
export const groupsAnswer = v.object({ groups: v.array(group) });
export type GroupsAnswer = v.InferOutput<typeof groupsAnswer>;

/** GET /groups/:id/messages/ and /groups/:id/messages?page=n: newest first */
export const messagesPage = v.object({
  messages: v.array(message),
  meta: v.object({ total_pages: v.number() }),
});
export type MessagesPage = v.InferOutput<typeof messagesPage>;

/** GET /messages/:id/edit */
export const editText = v.object({ id: v.number(), content: v.string() });
export type EditText = v.InferOutput<typeof editText>;

/** GET /messages/new_token: good for one socket; `expires` in Unix seconds */
export const cableToken = v.object({ token: v.string(), expires: v.number() });
export type CableToken = v.InferOutput<typeof cableToken>;

/** What the group channel broadcasts. */
export const broadcast = v.variant('action', [
  v.object({ action: v.picklist(['create', 'update']), message: v.object({ message }) }),
  v.object({ action: v.literal('destroy'), message_id: v.number() }),
]);
export type BroadcastJson = v.InferOutput<typeof broadcast>;
