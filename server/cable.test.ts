import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { manualClock, MEMBER, signIn, testServer } from './testing.js';

const PROTOCOLS = ['actioncable-v1-json', 'actioncable-unsupported'];
const NOW = Date.UTC(2026, 9, 14, 11);
const [LAMBDA, OMEGA, PHI, INFO] = ['1', '3', '5', '6'];
const SARA = 'sara.ahmadi@example.com';
const OSKAR = 'oskar.berg@example.com';

type Frame = Record<string, unknown>;

let app: FastifyInstance;
let clock: ReturnType<typeof manualClock>;
let base: string;
const sockets: WebSocket[] = [];

afterEach(async () => {
  vi.useRealTimers();
  for (const socket of sockets.splice(0)) socket.terminate();
  await app.close();
});

async function start() {
  clock = manualClock(NOW);
  app = await testServer(clock.now);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  base = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

async function tokenFor(email: string): Promise<string> {
  const headers = await signIn(app, email);
  const answer = await app.inject({ method: 'GET', url: '/api/messages/new_token', headers });
  return answer.json().token;
}

/** A socket that keeps what arrives, for the test to take frame by frame. */
function open(token: string | null, protocols = PROTOCOLS) {
  const query = token === null ? '' : `?token=${token}`;
  const socket = new WebSocket(`ws://${base}/cable${query}`, protocols);
  sockets.push(socket);
  const inbox: { text: string; frame: Frame }[] = [];
  let closed = false;
  socket.on('message', (data) => {
    const text = String(data);
    inbox.push({ text, frame: JSON.parse(text) });
  });
  socket.on('close', () => (closed = true));
  socket.on('error', () => (closed = true));

  async function until<T>(found: () => T | undefined, what: string): Promise<T> {
    for (let waited = 0; waited < 2000; waited += 10) {
      const value = found();
      if (value !== undefined) return value;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no ${what}`);
  }

  return {
    socket,
    /** The next frame that is not a ping, and its text as sent. */
    async next(withPings = false) {
      const index = await until(() => {
        const at = inbox.findIndex((entry) => withPings || entry.frame.type !== 'ping');
        return at < 0 ? undefined : at;
      }, 'frame');
      const [entry] = inbox.splice(index, 1);
      if (!entry) throw new Error('no frame');
      return entry;
    },
    closed: () => until(() => (closed ? true : undefined), 'close'),
    send(command: Frame) {
      socket.send(JSON.stringify(command));
    },
  };
}

type Client = ReturnType<typeof open>;

const identifier = (groupId: string) =>
  JSON.stringify({ channel: 'GroupsChannel', group_id: groupId });

async function member(email: string, ...groups: string[]): Promise<Client> {
  const client = open(await tokenFor(email));
  expect((await client.next()).frame).toEqual({ type: 'welcome' });
  for (const group of groups) {
    client.send({ command: 'subscribe', identifier: identifier(group) });
    expect((await client.next()).frame.type).toBe('confirm_subscription');
  }
  return client;
}

const perform = (client: Client, group: string, data: Frame) =>
  client.send({ command: 'message', identifier: identifier(group), data: JSON.stringify(data) });

/** The record of a create or update broadcast. */
async function broadcast(client: Client, group = LAMBDA) {
  const { frame } = await client.next();
  expect(frame.identifier).toBe(identifier(group));
  return frame.message as { action: string; message: { message: Record<string, unknown> } };
}

describe('the cable connection', () => {
  it('welcomes a fresh token under the cable subprotocol, and pings every 3 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await start();
    const client = open(await tokenFor(MEMBER));
    expect((await client.next(true)).frame).toEqual({ type: 'welcome' });
    expect(client.socket.protocol).toBe('actioncable-v1-json');
    clock.advance(3_000);
    vi.advanceTimersByTime(3_000);
    expect((await client.next(true)).frame).toEqual({ type: 'ping', message: NOW / 1000 + 3 });
  });

  const UNAUTHORIZED = { type: 'disconnect', reason: 'unauthorized', reconnect: false };

  it.each([
    ['a used token', 'used', UNAUTHORIZED],
    ['a token 60 s old', 'expired', UNAUTHORIZED],
    ['a token 59 s old', 'late', { type: 'welcome' }],
    ['an unknown token', 'unknown', UNAUTHORIZED],
    ['no token', 'none', UNAUTHORIZED],
  ])('answers %s with %j', async (_case, kind, frame) => {
    await start();
    const token = await tokenFor(MEMBER);
    if (kind === 'used') expect((await open(token).next()).frame).toEqual({ type: 'welcome' });
    clock.advance(kind === 'expired' ? 60_000 : kind === 'late' ? 59_000 : 0);
    const client = open(kind === 'unknown' ? 'x'.repeat(32) : kind === 'none' ? null : token);
    expect((await client.next()).frame).toEqual(frame);
    if (frame === UNAUTHORIZED) await client.closed();
  });

  it('refuses a client that does not speak the cable protocol', async () => {
    await start();
    const client = open(await tokenFor(MEMBER), ['graphql-ws']);
    await client.closed();
    expect(client.socket.readyState).toBe(WebSocket.CLOSED);
  });

  it.each([
    ['{ "group_id" : "1",  "channel":"GroupsChannel" }', 'confirm_subscription'],
    ['{"channel":"GroupsChannel","group_id":"6","x":"\\u00e5"}', 'confirm_subscription'],
    ['{"channel":"GroupsChannel","group_id":1}', 'confirm_subscription'],
    [identifier(OMEGA), 'reject_subscription'],
    [identifier('99'), 'reject_subscription'],
    [identifier('1 '), 'reject_subscription'],
    ['{"channel":"NewsChannel","group_id":"1"}', 'reject_subscription'],
    ['{"channel":"GroupsChannel"', 'reject_subscription'],
  ])('answers a subscription to %s with %s, echoing the identifier', async (text, type) => {
    await start();
    const client = await member(MEMBER);
    client.send({ command: 'subscribe', identifier: text });
    const answer = await client.next();
    expect(answer.frame).toEqual({ identifier: text, type });
    expect(answer.text).toContain(JSON.stringify(text));
  });
});

describe('the group channel', () => {
  it('broadcasts a sent message to every subscriber of the group, as typed and escaped', async () => {
    await start();
    const lisa = await member(MEMBER, PHI, LAMBDA);
    const sara = await member(SARA, LAMBDA);
    const content = 'Ses <kl 18> & "fika"\nOk?';
    perform(lisa, LAMBDA, { action: 'send_message', content, group_id: LAMBDA });
    for (const client of [sara, lisa]) {
      const { action, message } = await broadcast(client);
      expect(action).toBe('create');
      expect(message.message).toMatchObject({
        id: expect.any(Number),
        group_id: 1,
        user_id: 1,
        name: 'Lisa Lindqvist',
        avatar: `http://${base}/uploads/avatars/1.svg`,
        content,
        text: 'Ses &lt;kl 18&gt; &amp; &quot;fika&quot;<br>Ok?',
        by_admin: false,
        day: 'Onsdag 14 oktober',
        updated_at: '13:00, 14 oktober',
      });
    }
    // Lisa's Phi subscription heard nothing: the next frame she gets is her second message.
    perform(lisa, LAMBDA, { action: 'send_message', content: 'Två', group_id: LAMBDA });
    expect((await broadcast(lisa)).message.message.content).toBe('Två');
  });

  it('lets only the sender edit or delete, and drops refused actions without a word', async () => {
    await start();
    const lisa = await member(MEMBER, LAMBDA, PHI);
    const sara = await member(SARA, LAMBDA);
    perform(lisa, LAMBDA, { action: 'send_message', content: 'Först', group_id: LAMBDA });
    const id = (await broadcast(lisa)).message.message.id as number;
    await broadcast(sara);

    clock.advance(5 * 60_000);
    const refused: [Client, string, Frame][] = [
      [sara, LAMBDA, { action: 'update_message', message_id: String(id), content: 'Saras' }],
      [sara, LAMBDA, { action: 'destroy_message', message_id: String(id) }],
      [lisa, PHI, { action: 'destroy_message', message_id: String(id) }],
      [lisa, LAMBDA, { action: 'update_message', message_id: String(id), content: '  ' }],
      [lisa, LAMBDA, { action: 'send_message', content: '', group_id: LAMBDA }],
      [lisa, LAMBDA, { action: 'send_message', content: 'Fel grupp', group_id: PHI }],
      [lisa, LAMBDA, { action: 'send_message', content: 'x'.repeat(4001), group_id: LAMBDA }],
      [lisa, LAMBDA, { action: 'shout', content: 'Hallå' }],
      [lisa, OMEGA, { action: 'send_message', content: 'Inte med', group_id: OMEGA }],
    ];
    for (const [client, group, data] of refused) perform(client, group, data);

    perform(lisa, LAMBDA, { action: 'update_message', message_id: String(id), content: 'Ändrad' });
    for (const client of [sara, lisa]) {
      const { action, message } = await broadcast(client);
      expect(action).toBe('update');
      expect(message.message).toMatchObject({
        id,
        content: 'Ändrad',
        updated_at: '13:05, 14 oktober',
      });
    }
    perform(lisa, LAMBDA, { action: 'destroy_message', message_id: String(id) });
    for (const client of [sara, lisa]) {
      expect((await client.next()).frame).toEqual({
        identifier: identifier(LAMBDA),
        message: { action: 'destroy', message_id: id },
      });
    }
  });

  it('takes posts in the info group from administrators only', async () => {
    await start();
    const lisa = await member(MEMBER, INFO);
    const oskar = await member(OSKAR, INFO);
    perform(lisa, INFO, { action: 'send_message', content: 'Får jag?', group_id: INFO });
    perform(oskar, INFO, { action: 'send_message', content: 'Styrelsemöte i dag', group_id: INFO });
    const { message } = await broadcast(lisa, INFO);
    expect(message.message).toMatchObject({ content: 'Styrelsemöte i dag', by_admin: true });
  });

  it('stops broadcasting to an unsubscribed identifier', async () => {
    await start();
    const lisa = await member(MEMBER, LAMBDA, PHI);
    const sara = await member(SARA, LAMBDA);
    lisa.send({ command: 'unsubscribe', identifier: identifier(LAMBDA) });
    perform(lisa, LAMBDA, { action: 'send_message', content: 'Borta', group_id: LAMBDA });
    perform(sara, LAMBDA, { action: 'send_message', content: 'Hallå?', group_id: LAMBDA });
    expect((await broadcast(sara)).message.message.content).toBe('Hallå?');
    await app.inject({
      method: 'POST',
      url: '/api/__test/messages',
      payload: { action: 'create', group_id: PHI, text: 'Phi' },
    });
    expect((await broadcast(lisa, PHI)).message.message.content).toBe('Phi');
  });
});

describe('cable test control', () => {
  it('broadcasts what it does as another member, and drops every socket', async () => {
    await start();
    const lisa = await member(MEMBER, LAMBDA);
    const control = (payload: Frame) =>
      app.inject({ method: 'POST', url: '/api/__test/messages', payload });
    await control({ action: 'create', group_id: LAMBDA, user_email: SARA, text: 'Från Sara' });
    const created = (await broadcast(lisa)).message.message;
    expect(created).toMatchObject({ user_id: 3, content: 'Från Sara' });
    await control({ action: 'update', message_id: created.id, text: 'Ändrat' });
    expect((await broadcast(lisa)).action).toBe('update');
    await control({ action: 'destroy', message_id: created.id });
    expect((await lisa.next()).frame.message).toEqual({
      action: 'destroy',
      message_id: created.id,
    });

    const listed = await app.inject({ method: 'GET', url: '/api/__test/cable' });
    expect(listed.json()).toEqual({ sockets: [{ user_id: 1, identifiers: [identifier(LAMBDA)] }] });
    const dropped = await app.inject({ method: 'POST', url: '/api/__test/cable/drop' });
    expect(dropped.json()).toEqual({ ok: true, dropped: 1 });
    await lisa.closed();
    await member(MEMBER, LAMBDA);
  });
});
