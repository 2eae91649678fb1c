/*
 * Gives browser tests routes to create a notification, send a push, list a member's devices and
 * drop the push service's connections. The member is named by e-mail address in the request, not
 * by a session, and an unknown address gives 404 before the other fields are read. Sending goes
 * through the same functions as the hand-operated page uses, so both have the same effects.
 */
import type { FastifyInstance } from 'fastify';
import { field, isRecord, readText, toBoolean } from '../body.js';
import type { AppContext } from '../context.js';
import { idOf } from '../groupChat.js';
import { pushOf } from '../push.js';
import { createNotification, DEFAULT_PUSH_TITLE, MAX_PUSH_TEXT, pushTo } from '../sending.js';
import { normaliseEmail } from '../users.js';

/** A push's custom data: texts, as the push services carry them; numbers become their text. */
function pushData(value: unknown): Record<string, string> | undefined {
  // Missing data is allowed and becomes an empty object, while undefined as a result means the
  // data was refused.
  if (value === undefined) return {};
  if (!isRecord(value)) return undefined;
  const data: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    // The number 3 becomes "3". One entry of another kind, such as true or a nested object,
    // refuses the whole push instead of being left out.
    if (typeof entry === 'string') data[key] = entry;
    else if (typeof entry === 'number' && Number.isFinite(entry)) data[key] = String(entry);
    else return undefined;
  }
  return data;
}

/**
 * Notifications and pushes for browser tests: what the backend would send a member, and which
 * phones the backend knows for a member.
 */
export async function pushTestControlRoutes(app: FastifyInstance, ctx: AppContext) {
  const push = pushOf(ctx);
  const memberOf = (body: unknown) =>
    ctx.users.byEmail(normaliseEmail(readText(body, 'email') ?? ''));

  app.post('/api/__test/notifications', async (request, reply) => {
    const body = request.body;
    const user = memberOf(body);
    if (!user) return reply.code(404).send({ errors: ['Hittades inte'] });
    const givenEvent = field(body, 'event_id');
    // Three outcomes: null for a notification about no event, a number for a readable id, and
    // undefined for an unreadable one, which the next line refuses.
    const eventId = givenEvent === undefined || givenEvent === null ? null : idOf(givenEvent);
    if (eventId === undefined) return reply.code(422).send({ errors: ['Ogiltigt event_id'] });
    // A push is sent along only when the test asks for it, as a missing push field counts as
    // false.
    const created = createNotification(ctx, {
      userId: user.id,
      body: readText(body, 'body') ?? '',
      extra: readText(body, 'extra') ?? '',
      eventId,
      push: toBoolean(field(body, 'push')) ?? false,
    });
    if (!created.ok) return reply.code(created.status).send({ errors: [created.error] });
    return { ok: true, ...created.value };
  });

  app.get<{ Querystring: { email?: string } }>(
    '/api/__test/push_devices',
    async (request, reply) => {
      const user = memberOf({ email: request.query.email });
      if (!user) return reply.code(404).send({ errors: ['Hittades inte'] });
      // The registry knows which devices exist and the service which are connected, so open is
      // worked out anew for each answer.
      const devices = push.devices
        .devicesOf(user.id)
        .map((device) => ({ ...device, open: push.service.isOpen(device.token) }));
      return { devices };
    },
  );

  app.post('/api/__test/push', async (request, reply) => {
    const body = request.body;
    const user = memberOf(body);
    if (!user) return reply.code(404).send({ errors: ['Hittades inte'] });
    const data = pushData(field(body, 'data'));
    if (!data) return reply.code(422).send({ errors: ['data måste vara texter eller tal'] });
    const title = readText(body, 'title') ?? DEFAULT_PUSH_TITLE;
    const text = readText(body, 'body') ?? '';
    // Title and text are each held to the limit separately; the default title is used only when no
    // title was sent.
    if (title.length > MAX_PUSH_TEXT || text.length > MAX_PUSH_TEXT) {
      return reply.code(422).send({ errors: ['För lång text'] });
    }
    const tapped = toBoolean(field(body, 'tapped')) ?? false;
    return { ok: true, ...pushTo(ctx, user.id, { title, body: text, data, tapped }) };
  });

  // Answers with what dropAll returns, so that a test can check it.
  app.post('/api/__test/push/drop', async () => ({ ok: true, dropped: push.service.dropAll() }));
}
