import { canPost, MAX_MESSAGE_LENGTH, messageJson, type Reader } from './chat.js';
import type { AppContext } from './context.js';
import { groupChatOf } from './groupChat.js';
import { pushOf } from './push.js';
import type { PushFrame } from './pushService.js';

// What the backend would send on its own, done on request: by the sending page (for trying the
// app by hand) and by test control (for browser tests). Each answers a result or a refusal text.

export type Outcome<T> = { ok: true; value: T } | { ok: false; status: number; error: string };

const refuse = (status: number, error: string): { ok: false; status: number; error: string } => ({
  ok: false,
  status,
  error,
});

/** A push title when the sender gives none: pushes about events come from the section. */
export const DEFAULT_PUSH_TITLE = 'Tessaria';
export const MAX_PUSH_TEXT = 1000;

export interface Delivery {
  devices: number;
  delivered: number;
}

/** Sends one member a push, on every phone the member owns. */
export function pushTo(ctx: AppContext, userId: number, push: PushFrame): Delivery {
  return pushOf(ctx).deliver(userId, push);
}

export interface NotificationRequest {
  userId: number;
  body: string;
  extra: string;
  eventId: number | null;
  /** Also sends the member a push about it, as the backend does. */
  push: boolean;
}

export function createNotification(ctx: AppContext, request: NotificationRequest) {
  const body = request.body.trim();
  if (body === '' || body.length > MAX_PUSH_TEXT) return refuse(422, 'body måste anges');
  if (request.extra.length > MAX_PUSH_TEXT) return refuse(422, 'extra är för lång');
  if (request.eventId !== null) {
    const known = ctx.db.prepare('SELECT 1 FROM events WHERE id = ?').get(request.eventId);
    if (!known) return refuse(404, 'Evenemanget finns inte');
  }
  const { notifications } = pushOf(ctx);
  const id = notifications.insert({
    user_id: request.userId,
    event_id: request.eventId,
    body,
    extra: request.extra,
    visited: false,
    looked_at: false,
    created_at: ctx.now(),
  });
  const delivery = request.push
    ? pushTo(ctx, request.userId, { title: DEFAULT_PUSH_TITLE, body, data: {}, tapped: false })
    : { devices: 0, delivered: 0 };
  const notification = notifications.byId(id);
  if (!notification) return refuse(500, 'Sparades inte');
  return { ok: true as const, value: { notification, delivery } };
}

export interface MessageRequest {
  groupId: number;
  senderId: number;
  text: string;
  /** Also sends a group push to the group's other members, as the backend does. */
  push: boolean;
  /** The clock and the address asked on, for the message as it is answered. */
  reader: Reader;
}

interface GroupRow {
  id: number;
  name: string;
  group_type: string;
}

/**
 * Posts a chat message as a member, broadcast as if it had come over the cable. Only a member
 * of the group may post (an administrator in an info group), as in the app.
 */
export function postMessage(ctx: AppContext, request: MessageRequest) {
  const text = request.text;
  if (text.trim() === '' || text.length > MAX_MESSAGE_LENGTH)
    return refuse(422, 'text måste anges');
  const chat = groupChatOf(ctx);
  const sender = ctx.users.byId(request.senderId);
  const access = sender && chat.store.access(request.groupId, sender.id);
  if (!sender || !access) return refuse(404, 'Gruppen finns inte');
  if (!canPost(access, sender.role)) return refuse(403, 'Avsändaren får inte skriva i gruppen');
  const posted = chat.store.post(request.groupId, sender.id, text, ctx.now());
  if (!posted) return refuse(500, 'Sparades inte');
  chat.announce.create(posted);
  let delivery: Delivery = { devices: 0, delivered: 0 };
  const group = ctx.db
    .prepare<[number], GroupRow>('SELECT id, name, group_type FROM groups WHERE id = ?')
    .get(request.groupId);
  if (request.push && group) {
    const push: PushFrame = {
      title: group.name,
      body: `${sender.firstname} ${sender.lastname}: ${text}`.slice(0, MAX_PUSH_TEXT),
      data: { group_id: String(group.id) },
      tapped: false,
    };
    for (const userId of audienceOf(ctx, group, sender.id)) {
      const sent = pushTo(ctx, userId, push);
      delivery = {
        devices: delivery.devices + sent.devices,
        delivered: delivery.delivered + sent.delivered,
      };
    }
  }
  return { ok: true as const, value: { message: messageJson(posted, request.reader), delivery } };
}

/** Who hears of a group's message: its members, or everyone for an info group; not the sender. */
function audienceOf(ctx: AppContext, group: GroupRow, senderId: number): number[] {
  const rows =
    group.group_type === 'info'
      ? ctx.db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id <> ?').all(senderId)
      : ctx.db
          .prepare<[number, number], { id: number }>(
            'SELECT user_id AS id FROM group_members WHERE group_id = ? AND user_id <> ?',
          )
          .all(group.id, senderId);
  return rows.map((row) => row.id);
}
