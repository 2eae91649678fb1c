import type { BroadcastJson } from '../src/backend/contract/index.js';
import { CableServer, Countdown, type CableConnection, type Channel } from './cable.js';
import { cableTokenStore } from './cableTokens.js';
import {
  canPost,
  canRead,
  chatStore,
  MAX_MESSAGE_LENGTH,
  messageJson,
  type MessageRow,
} from './chat.js';
import type { AppContext } from './context.js';

const STREAM = /^groups:(\d+)$/;
const streamOf = (groupId: number) => `groups:${groupId}`;

/** Ids travel as text ("12"); a client that sends the number is understood as well. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value)) return undefined;
  return Number(value);
}

/** A message text worth storing: not blank, not overlong. Kept exactly as typed. */
function contentOf(data: Record<string, unknown>): string | undefined {
  const content = data.content;
  if (typeof content !== 'string' || content.trim() === '') return undefined;
  return content.length <= MAX_MESSAGE_LENGTH ? content : undefined;
}

function createGroupChat(ctx: AppContext) {
  const store = chatStore(ctx.db);
  const tokens = cableTokenStore(ctx.db, ctx.now);
  /** Test control: messages refused as the backend refuses one it will not post. */
  const refusedMessages = new Countdown();

  const broadcast = (groupId: number, frame: (connection: CableConnection) => BroadcastJson) =>
    cable.broadcast(streamOf(groupId), frame);
  // Each subscriber gets the message with avatar addresses on the host it connected to.
  const changed = (action: 'create' | 'update', row: MessageRow) =>
    broadcast(
      row.group_id,
      (connection) =>
        ({
          action,
          message: { message: messageJson(row, { now: ctx.now(), origin: connection.origin }) },
        }) satisfies BroadcastJson,
    );
  const announce = {
    // Members watching the chat see the message as it comes: it is read for them.
    create(row: MessageRow) {
      for (const user of cable.watchers(streamOf(row.group_id))) {
        if (user !== row.user_id) store.markReadUpTo(row.group_id, user, row.id);
      }
      changed('create', row);
    },
    update: (row: MessageRow) => changed('update', row),
    destroy(groupId: number, messageId: number) {
      broadcast(
        groupId,
        () => ({ action: 'destroy', message_id: messageId }) satisfies BroadcastJson,
      );
    },
  };

  /** The sender's own message in this group, for editing or deleting. */
  function ownMessage(userId: number, groupId: number, data: Record<string, unknown>) {
    const id = idOf(data.message_id);
    const message = id === undefined ? undefined : store.message(id);
    return message && message.group_id === groupId && message.user_id === userId
      ? message
      : undefined;
  }

  // Refused actions are dropped without an answer: the app changes its screen only on broadcasts.
  const groupsChannel: Channel = {
    subscribe(connection, params) {
      const id = idOf(params.group_id);
      const group = id === undefined ? undefined : store.access(id, connection.userId);
      return group && canRead(group) ? streamOf(group.id) : null;
    },
    perform(connection, stream, data) {
      const groupId = Number(STREAM.exec(stream)?.[1]);
      const user = ctx.users.byId(connection.userId);
      const group = store.access(groupId, connection.userId);
      if (!user || !group || !canRead(group)) return;
      const content = contentOf(data);
      if (data.action === 'send_message') {
        const sameGroup = data.group_id === undefined || idOf(data.group_id) === groupId;
        if (content === undefined || !sameGroup || !canPost(group, user.role)) return;
        if (refusedMessages.take()) return;
        const posted = store.post(groupId, user.id, content, ctx.now());
        if (posted) announce.create(posted);
      } else if (data.action === 'update_message') {
        const message = ownMessage(user.id, groupId, data);
        if (!message || content === undefined) return;
        const edited = store.edit(message.id, content, ctx.now());
        if (edited) announce.update(edited);
      } else if (data.action === 'destroy_message') {
        const message = ownMessage(user.id, groupId, data);
        if (message && store.remove(message.id)) announce.destroy(groupId, message.id);
      }
    },
  };

  const cable = new CableServer({
    authenticate: (token) => tokens.consume(token),
    channels: { GroupsChannel: groupsChannel },
    now: ctx.now,
  });

  return { store, tokens, cable, announce, refusedMessages };
}

export type GroupChat = ReturnType<typeof createGroupChat>;

const chats = new WeakMap<AppContext, GroupChat>();

/** The chat of one server: its store, its cable tokens and its socket service. */
export function groupChatOf(ctx: AppContext): GroupChat {
  let chat = chats.get(ctx);
  if (!chat) {
    chat = createGroupChat(ctx);
    chats.set(ctx, chat);
  }
  return chat;
}
