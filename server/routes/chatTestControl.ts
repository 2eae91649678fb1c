import type { FastifyInstance } from 'fastify';
import { field, readText } from '../body.js';
import { MAX_MESSAGE_LENGTH, messageJson } from '../chat.js';
import type { AppContext } from '../context.js';
import { groupChatOf, idOf } from '../groupChat.js';
import { normaliseEmail } from '../users.js';
import { readerOf } from './chat.js';

interface Member {
  id: number;
}

/**
 * Chat control for browser tests: what other members do in a chat, and a lost network. The
 * changes are broadcast exactly as if they had come over the cable.
 */
export async function chatTestControlRoutes(app: FastifyInstance, ctx: AppContext) {
  const chat = groupChatOf(ctx);
  const someoneElse = ctx.db.prepare<[number], Member>(
    `SELECT u.id FROM users u JOIN groups g ON g.id = ?
     WHERE u.email <> 'medlem@example.com'
       AND (CASE WHEN g.group_type = 'info' THEN u.role = 'admin'
            ELSE EXISTS (SELECT 1 FROM group_members gm
                         WHERE gm.group_id = g.id AND gm.user_id = u.id) END)
     ORDER BY u.id LIMIT 1`,
  );

  app.post('/api/__test/messages', async (request, reply) => {
    const body = request.body;
    const refuse = (status: number, error: string) => reply.code(status).send({ errors: [error] });
    const action = readText(body, 'action');
    const text = readText(body, 'text');
    const textOk = text !== undefined && text.length <= MAX_MESSAGE_LENGTH;
    const reader = readerOf(ctx, request);

    if (action === 'create') {
      const groupId = idOf(field(body, 'group_id'));
      if (groupId === undefined) return refuse(422, 'group_id måste anges');
      if (!textOk) return refuse(422, 'text måste anges');
      const email = readText(body, 'user_email');
      const sender = email ? ctx.users.byEmail(normaliseEmail(email)) : someoneElse.get(groupId);
      if (!sender) return refuse(404, 'Ingen avsändare');
      if (!chat.store.access(groupId, sender.id)) return refuse(404, 'Gruppen finns inte');
      const posted = chat.store.post(groupId, sender.id, text, ctx.now());
      if (!posted) return refuse(500, 'Sparades inte');
      chat.announce.create(posted);
      return { ok: true, message: messageJson(posted, reader) };
    }

    const messageId = idOf(field(body, 'message_id'));
    const message = messageId === undefined ? undefined : chat.store.message(messageId);
    if (action !== 'update' && action !== 'destroy') {
      return refuse(422, 'action måste vara create, update eller destroy');
    }
    if (!message) return refuse(404, 'Meddelandet finns inte');
    if (action === 'destroy') {
      chat.store.remove(message.id);
      chat.announce.destroy(message.group_id, message.id);
      return { ok: true, message_id: message.id };
    }
    if (!textOk) return refuse(422, 'text måste anges');
    const edited = chat.store.edit(message.id, text, ctx.now());
    if (!edited) return refuse(404, 'Meddelandet finns inte');
    chat.announce.update(edited);
    return { ok: true, message: messageJson(edited, reader) };
  });

  app.get('/api/__test/cable', async () => ({ sockets: chat.cable.list() }));

  app.post('/api/__test/cable/drop', async () => ({ ok: true, dropped: chat.cable.dropAll() }));
}
