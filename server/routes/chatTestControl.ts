/*
 * Lets a test act as another member of a chat and set how the cable behaves. The message route
 * changes `chat.store` first and calls `chat.announce` afterwards, so a broadcast follows the
 * stored change. The cable routes that take numbers check them with `bounded` before they touch
 * `chat.cable` or `chat.refusedMessages`. What they set outlives the request, so tests that share
 * a server depend on `resetChatControls` between them.
 */
import type { FastifyInstance } from 'fastify';
import { field, readText, toInteger } from '../body.js';
import { MAX_DELAY_MS, MAX_DOWN_MS } from '../cable.js';
import { MAX_MESSAGE_LENGTH, messageJson } from '../chat.js';
import type { AppContext } from '../context.js';
import { groupChatOf, idOf } from '../groupChat.js';
import { ACCOUNTS } from '../seed/users.js';
import { normaliseEmail } from '../users.js';
import { readerOf } from './chat.js';

interface Member {
  id: number;
}

/** How many sockets a hold or a refusal is for. */
const MAX_TIMES = 1000;

/** A whole number from the body between `min` and `max`; `fallback` when it is missing. */
function bounded(body: unknown, key: string, min: number, max: number, fallback?: number) {
  const given = field(body, key);
  // Only a missing field takes the fallback; a given value that is no whole number yields
  // undefined, and the fallback is held to the range as well. With 1 to 1000 and fallback 1, a
  // missing field gives 1 and 0 gives undefined.
  const value = given === undefined ? fallback : toInteger(given);
  return value !== undefined && value >= min && value <= max ? value : undefined;
}

/**
 * Chat control for browser tests: what other members do in a chat, broadcast exactly as if it
 * had come over the cable, and the cable's own misbehaviours: a lost network, a restart, slow,
 * held or refused handshakes.
 */
export async function chatTestControlRoutes(app: FastifyInstance, ctx: AppContext) {
  const chat = groupChatOf(ctx);
  // Picks the sender when the test names none: the lowest user id whose address is not the given
  // one, among admins for an `info` group and among the group's members otherwise. A group that
  // does not exist joins no row, so there is no sender.
  const someoneElse = ctx.db.prepare<[number, string], Member>(
    `SELECT u.id FROM users u JOIN groups g ON g.id = ?
     WHERE u.email <> ?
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
    // A length of exactly MAX_MESSAGE_LENGTH passes. Only create and update act on the result, as
    // destroy needs no text.
    const textOk = text !== undefined && text.length <= MAX_MESSAGE_LENGTH;
    const reader = readerOf(ctx, request);

    if (action === 'create') {
      const groupId = idOf(field(body, 'group_id'));
      if (groupId === undefined) return refuse(422, 'group_id måste anges');
      if (!textOk) return refuse(422, 'text måste anges');
      const email = readText(body, 'user_email');
      const sender = email
        ? ctx.users.byEmail(normaliseEmail(email))
        : someoneElse.get(groupId, ACCOUNTS.medlem);
      if (!sender) return refuse(404, 'Ingen avsändare');
      if (!chat.store.access(groupId, sender.id)) return refuse(404, 'Gruppen finns inte');
      const posted = chat.store.post(groupId, sender.id, text, ctx.now());
      if (!posted) return refuse(500, 'Sparades inte');
      chat.announce.create(posted);
      return { ok: true, message: messageJson(posted, reader) };
    }

    const messageId = idOf(field(body, 'message_id'));
    const message = messageId === undefined ? undefined : chat.store.message(messageId);
    // Tested before the missing message, so an unknown action gives 422 whatever `message_id`
    // holds.
    if (action !== 'update' && action !== 'destroy') {
      return refuse(422, 'action måste vara create, update eller destroy');
    }
    if (!message) return refuse(404, 'Meddelandet finns inte');
    if (action === 'destroy') {
      // `message` was read before the removal and still supplies the group id for the broadcast.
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

  app.post('/api/__test/cable/settings', async (request, reply) => {
    // The current delays are the fallbacks, so a body may change one alone: with a handshake delay
    // of 200 ms, sending only `confirm_delay_ms` leaves it at 200.
    const current = chat.cable.settings;
    const body = request.body;
    const handshake = bounded(
      body,
      'handshake_delay_ms',
      0,
      MAX_DELAY_MS,
      current.handshake_delay_ms,
    );
    const confirm = bounded(body, 'confirm_delay_ms', 0, MAX_DELAY_MS, current.confirm_delay_ms);
    const upgrade = bounded(body, 'upgrade_delay_ms', 0, MAX_DELAY_MS, current.upgrade_delay_ms);
    // All three are judged before any is stored, so one bad value leaves the settings as they
    // were. The test is against undefined because 0 is a valid delay.
    if (handshake === undefined || confirm === undefined || upgrade === undefined) {
      return reply.code(422).send({ errors: [`Fördröjningar är 0 till ${MAX_DELAY_MS} ms`] });
    }
    chat.cable.settings = {
      upgrade_delay_ms: upgrade,
      handshake_delay_ms: handshake,
      confirm_delay_ms: confirm,
    };
    return { ok: true, ...chat.cable.settings };
  });

  app.post('/api/__test/cable/restart', async (request, reply) => {
    // No fallback is given here, so a missing `down_ms` is refused.
    const down = bounded(request.body, 'down_ms', 0, MAX_DOWN_MS);
    if (down === undefined) {
      return reply.code(422).send({ errors: [`down_ms är 0 till ${MAX_DOWN_MS}`] });
    }
    const dropped = chat.cable.restart(down);
    return { ok: true, dropped, down_ms: down, back_at: chat.cable.backAt };
  });

  // Registers one route per call; `times` is 1 when the body leaves it out, and `start` runs only
  // with a number from 1 to MAX_TIMES.
  const countdown = (path: string, start: (times: number) => void) =>
    app.post(path, async (request, reply) => {
      const times = bounded(request.body, 'times', 1, MAX_TIMES, 1);
      if (times === undefined) {
        return reply.code(422).send({ errors: [`times är 1 till ${MAX_TIMES}`] });
      }
      start(times);
      return { ok: true, times };
    });
  countdown('/api/__test/cable/hold-handshake', (times) => chat.cable.holdHandshakes(times));
  countdown('/api/__test/cable/refuse-token', (times) => chat.cable.refuseTokens(times));
  countdown('/api/__test/cable/refuse-messages', (times) => chat.refusedMessages.set(times));
}

/** Part of test control's reset: the cable's delays and scripted refusals back to normal. */
export function resetChatControls(ctx: AppContext): void {
  groupChatOf(ctx).cable.resetControls();
  // This count sits on the chat object and not on its cable, so it is cleared with a call of its
  // own.
  groupChatOf(ctx).refusedMessages.set(0);
}
