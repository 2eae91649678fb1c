/*
 * Drives the cable, the WebSocket side of the server, end to end: a real server listens on a free
 * loopback port, and clients sign in over HTTP, trade the sign-in for a cable token and open a
 * socket with it. Each test calls start() first, because the helpers read the app, clock and
 * address it sets; afterEach then ends the sockets and the server. Two kinds of time are at work:
 * the manual clock decides token age and message times, while delays and waiting run on real
 * timers. That something was not sent is mostly shown by the next frame being a later, expected
 * one.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { manualClock, MEMBER, signIn, testServer } from './testing.js';

/**
 * Offered in this order by default; the server is expected to settle on the first.
 */
const PROTOCOLS = ['actioncable-v1-json', 'actioncable-unsupported'];
/**
 * Months count from 0, so 9 is October: 11:00 UTC on 14 October 2026, which the messages show as
 * 13:00 Swedish summer time.
 */
const NOW = Date.UTC(2026, 9, 14, 11);
/**
 * Group ids as texts, the form they take in identifiers; message records carry them as numbers, so
 * '1' comes back as 1. The default member is refused in OMEGA, and INFO takes posts from
 * administrators only.
 */
const [LAMBDA, OMEGA, PHI, INFO] = ['1', '3', '5', '6'];
const SARA = 'sara.ahmadi@example.com';
const OSKAR = 'oskar.berg@example.com';
const ERIK = 'erik.johansson@example.com';

type Frame = Record<string, unknown>;

let app: FastifyInstance;
let clock: ReturnType<typeof manualClock>;
let base: string;
/**
 * Filled by open and upgradeStatus, so that afterEach can also end sockets a test left connecting
 * or held.
 */
const sockets: WebSocket[] = [];

afterEach(async () => {
  // Comes first so that a test that faked the interval functions doesn't pass them on to the next
  // one.
  vi.useRealTimers();
  // splice(0) empties the shared list while handing over its contents, so the next test starts
  // with none.
  for (const socket of sockets.splice(0)) socket.terminate();
  await app.close();
});

async function start() {
  clock = manualClock(NOW);
  app = await testServer(clock.now);
  // inject works without a port, but a WebSocket needs a real one; port 0 lets the system pick a
  // free one, which is read back below.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  base = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

/**
 * Signs in anew on every call, so two calls for the same member give two separate tokens. A token
 * opens one socket only; a test that opens several needs one for each.
 */
async function tokenFor(email: string): Promise<string> {
  const headers = await signIn(app, email);
  const answer = await app.inject({ method: 'GET', url: '/api/messages/new_token', headers });
  return answer.json().token;
}

/** A socket that keeps what arrives, for the test to take frame by frame. */
function open(token: string | null, protocols = PROTOCOLS) {
  // null leaves the query out altogether, which is the "no token" case.
  const query = token === null ? '' : `?token=${token}`;
  const socket = new WebSocket(`ws://${base}/cable${query}`, protocols);
  sockets.push(socket);
  const inbox: { text: string; frame: Frame }[] = [];
  let closed = false;
  let closeCode = 0;
  // Attached in the same turn as the socket is made, so even a welcome sent at once lands in the
  // inbox.
  socket.on('message', (data) => {
    const text = String(data);
    inbox.push({ text, frame: JSON.parse(text) });
  });
  socket.on('close', (code) => {
    closed = true;
    closeCode = code;
  });
  // A refused upgrade raises 'error', which Node would throw if nobody listened. It counts as
  // closed, so closed() resolves for refusals and ordinary closes alike.
  socket.on('error', () => (closed = true));

  // Polls every 10 ms, at most 200 times, so a missing frame fails after about two seconds with
  // its name. Only undefined means "not yet"; index 0 or false would count as found.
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
      // Skipped pings stay in the inbox, and only the frame found is taken out. That is why the
      // position is looked up first and removed afterwards.
      const index = await until(() => {
        const at = inbox.findIndex((entry) => withPings || entry.frame.type !== 'ping');
        return at < 0 ? undefined : at;
      }, 'frame');
      const [entry] = inbox.splice(index, 1);
      if (!entry) throw new Error('no frame');
      return entry;
    },
    closed: () => until(() => (closed ? true : undefined), 'close'),
    // Stays 0 until the 'close' event, so read it after closed().
    closeCode: () => closeCode,
    /** Whether nothing but pings arrives for `ms`. */
    async silentFor(ms: number) {
      // Looks at the whole inbox, so a frame that came earlier and was never taken also makes this
      // false.
      await new Promise((resolve) => setTimeout(resolve, ms));
      return inbox.every((entry) => entry.frame.type === 'ping');
    },
    // ws throws when sending on a socket that is still connecting, so take the welcome before the
    // first command.
    send(command: Frame) {
      socket.send(JSON.stringify(command));
    },
  };
}

type Client = ReturnType<typeof open>;

/** The HTTP status the cable's upgrade answers with: 101 when the socket opens. */
function upgradeStatus(token: string): Promise<number> {
  // A promise settles once, so the first event decides and later ones are ignored, such as an
  // error caused by destroying the request.
  return new Promise((resolve) => {
    const socket = new WebSocket(`ws://${base}/cable?token=${token}`, PROTOCOLS);
    sockets.push(socket);
    socket.on('open', () => resolve(101));
    // With this listener in place ws leaves the refused request to the caller, so it has to be
    // destroyed here.
    socket.on('unexpected-response', (request, response) => {
      resolve(response.statusCode ?? 0);
      request.destroy();
    });
    socket.on('error', () => resolve(0));
  });
}

const control = (path: string, payload: Frame = {}) =>
  app.inject({ method: 'POST', url: `/api/__test${path}`, payload });

/**
 * The server echoes this text unchanged and the tests compare it as text, so the key order and
 * spacing matter as well as the values.
 */
const identifier = (groupId: string) =>
  JSON.stringify({ channel: 'GroupsChannel', group_id: groupId });

/**
 * Waits for the confirmation of one group before asking for the next, so on return the
 * subscriptions are all live. A message sent before its confirmation would be dropped.
 */
async function member(email: string, ...groups: string[]): Promise<Client> {
  const client = open(await tokenFor(email));
  expect((await client.next()).frame).toEqual({ type: 'welcome' });
  for (const group of groups) {
    client.send({ command: 'subscribe', identifier: identifier(group) });
    expect((await client.next()).frame.type).toBe('confirm_subscription');
  }
  return client;
}

/**
 * The data is JSON inside JSON: the action is written as text first, and that text becomes a field
 * of the command.
 */
const perform = (client: Client, group: string, data: Frame) =>
  client.send({ command: 'message', identifier: identifier(group), data: JSON.stringify(data) });

/** The record of a create or update broadcast. */
async function broadcast(client: Client, group = LAMBDA) {
  // Takes whatever frame comes next, so broadcasts have to be read in the order they were sent;
  // one for another group fails the identifier check.
  const { frame } = await client.next();
  expect(frame.identifier).toBe(identifier(group));
  return frame.message as { action: string; message: { message: Record<string, unknown> } };
}

describe('the cable connection', () => {
  it('welcomes a fresh token under the cable subprotocol, and pings every 3 s', async () => {
    // Only the interval functions are faked, since until() waits on setTimeout and would hang
    // without it. It has to happen before start() so that the server picks up the fakes.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await start();
    const client = open(await tokenFor(MEMBER));
    expect((await client.next(true)).frame).toEqual({ type: 'welcome' });
    expect(client.socket.protocol).toBe('actioncable-v1-json');
    // The clock moves before the timer fires, because the ping carries the server's time in whole
    // seconds: the start plus 3.
    clock.advance(3_000);
    vi.advanceTimersByTime(3_000);
    expect((await client.next(true)).frame).toEqual({ type: 'ping', message: NOW / 1000 + 3 });
  });

  // The table rows hold this very object, so the comparison by identity further down picks out the
  // refusals.
  const UNAUTHORIZED = { type: 'disconnect', reason: 'unauthorized', reconnect: false };

  // The two ages pin the limit: 59 s after issue a token still opens the cable, at exactly 60 s it
  // no longer does.
  it.each([
    ['a used token', 'used', UNAUTHORIZED],
    ['a token 60 s old', 'expired', UNAUTHORIZED],
    ['a token 59 s old', 'late', { type: 'welcome' }],
    ['an unknown token', 'unknown', UNAUTHORIZED],
    ['no token', 'none', UNAUTHORIZED],
  ])('answers %s with %j', async (_case, kind, frame) => {
    await start();
    const token = await tokenFor(MEMBER);
    // The first socket uses the token up, so the one opened below meets a spent token of age 0.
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

  // Spacing, extra keys and a numeric id are accepted, but '1 ' is not trimmed into '1'. Text that
  // is not valid JSON gets a rejection too, not silence.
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
    // The parsed frame can't show how the identifier was written, so the raw text is checked as
    // well: an escaped letter has to come back escaped, not as the letter itself.
    expect(answer.text).toContain(JSON.stringify(text));
  });
});

describe('the group channel', () => {
  it('broadcasts a sent message to every subscriber of the group, as typed and escaped', async () => {
    await start();
    const lisa = await member(MEMBER, PHI, LAMBDA);
    const sara = await member(SARA, LAMBDA);
    // Has each character that needs escaping plus a line break: content must return as typed,
    // while text holds the entities and a <br>.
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
    // Takes the create frame out of the second inbox; otherwise the loop below would meet it where
    // it expects the update.
    await broadcast(sara);

    // Moves the time shown from 13:00 to 13:05, which proves that an edit renews updated_at.
    clock.advance(5 * 60_000);
    // In order: two actions by someone other than the sender, the right sender through the wrong
    // group, blank and empty content, a group_id that disagrees with the identifier, 4001
    // characters, an unknown action and a group without a subscription.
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
    // Refusals send nothing back, so there is nothing to await; the proof is that the next frame
    // on both sockets is the permitted update.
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
    // The member's own refused post would carry the same identifier, so the content and by_admin
    // tell the two apart.
    const { message } = await broadcast(lisa, INFO);
    expect(message.message).toMatchObject({ content: 'Styrelsemöte i dag', by_admin: true });
  });

  it('stops broadcasting to an unsubscribed identifier', async () => {
    await start();
    const lisa = await member(MEMBER, LAMBDA, PHI);
    const sara = await member(SARA, LAMBDA);
    lisa.send({ command: 'unsubscribe', identifier: identifier(LAMBDA) });
    // Sent after the unsubscribe on the same socket, so it has to be dropped: the other member's
    // next frame is already the later message.
    perform(lisa, LAMBDA, { action: 'send_message', content: 'Borta', group_id: LAMBDA });
    perform(sara, LAMBDA, { action: 'send_message', content: 'Hallå?', group_id: LAMBDA });
    expect((await broadcast(sara)).message.message.content).toBe('Hallå?');
    // A broadcast in the group still subscribed shows that the socket is alive and heard nothing
    // from the group it left, since this is the next frame it gets.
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
    // Hides the outer control within this test and posts to the messages route only.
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
    // Dropping sockets doesn't block new ones: the same member can connect and subscribe again
    // with a fresh token.
    await member(MEMBER, LAMBDA);
  });
});

describe('a cable server on a network', () => {
  const RESTARTED = { type: 'disconnect', reason: 'server_restart', reconnect: true };
  const UNAUTHORIZED = { type: 'disconnect', reason: 'unauthorized', reconnect: false };
  const subscribe = (client: Client, group: string) =>
    client.send({ command: 'subscribe', identifier: identifier(group) });

  /** Milliseconds from the socket's opening to its welcome and from a subscribe to its answer. */
  async function delays() {
    // Measured in real time, because the manual clock stands still while the server's delays run.
    const client = open(await tokenFor(MEMBER));
    await new Promise((resolve) => client.socket.once('open', resolve));
    const opened = performance.now();
    expect((await client.next()).frame).toEqual({ type: 'welcome' });
    const welcomed = performance.now();
    subscribe(client, LAMBDA);
    expect((await client.next()).frame.type).toBe('confirm_subscription');
    return { handshake: welcomed - opened, confirm: performance.now() - welcomed };
  }

  // Each delay as [at least, less than] milliseconds; `null` stands for a reset.
  it.each([
    ['by default', [], [25, 350], [35, 350]],
    ['as set', [{ handshake_delay_ms: 200, confirm_delay_ms: 150 }], [195, 1000], [145, 1000]],
    ['in part', [{ confirm_delay_ms: 200 }], [25, 350], [195, 1000]],
    [
      'after a reset',
      [{ handshake_delay_ms: 1000, confirm_delay_ms: 1000 }, null],
      [25, 350],
      [35, 350],
    ],
  ] as const)(
    'welcomes and confirms after a delay %s',
    async (_case, steps, welcome, confirmation) => {
      await start();
      for (const step of steps) {
        const answer = step ? await control('/cable/settings', step) : await control('/reset');
        expect(answer.statusCode).toBe(200);
      }
      const { handshake, confirm } = await delays();
      // The lower bounds sit 5 ms under the delay asked for, so 200 is checked as at least 195;
      // the upper ones are wide to allow for a slow machine.
      expect(handshake).toBeGreaterThanOrEqual(welcome[0]);
      expect(handshake).toBeLessThan(welcome[1]);
      expect(confirm).toBeGreaterThanOrEqual(confirmation[0]);
      expect(confirm).toBeLessThan(confirmation[1]);
    },
  );

  it('answers its settings', async () => {
    await start();
    // A text that holds a number is accepted and answered as a number, and the two delays not
    // named keep their defaults.
    const answer = await control('/cable/settings', { handshake_delay_ms: '0' });
    expect(answer.json()).toEqual({
      ok: true,
      upgrade_delay_ms: 0,
      handshake_delay_ms: 0,
      confirm_delay_ms: 40,
    });
  });

  it('keeps the socket connecting for the upgrade delay, and a drop ends the wait', async () => {
    await start();
    await control('/cable/settings', { upgrade_delay_ms: 300 });
    const asked = performance.now();
    const client = open(await tokenFor(MEMBER));
    await new Promise((resolve) => client.socket.once('open', resolve));
    expect(performance.now() - asked).toBeGreaterThanOrEqual(295);
    expect((await client.next()).frame).toEqual({ type: 'welcome' });

    const cut = open(await tokenFor(MEMBER));
    // 50 ms into a 300 ms delay the upgrade is still unanswered, so the drop below hits a socket
    // that has not opened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cut.socket.readyState).toBe(WebSocket.CONNECTING);
    await control('/cable/drop');
    await cut.closed();
    expect(cut.socket.readyState).toBe(WebSocket.CLOSED);
  });

  it.each([
    ['/cable/settings', { handshake_delay_ms: -1 }],
    ['/cable/settings', { confirm_delay_ms: 'snabbt' }],
    ['/cable/settings', { handshake_delay_ms: 60_001 }],
    ['/cable/settings', { upgrade_delay_ms: -1 }],
    ['/cable/restart', {}],
    ['/cable/restart', { down_ms: -5 }],
    ['/cable/hold-handshake', { times: 0 }],
    ['/cable/refuse-token', { times: 'två' }],
  ])('refuses the control %s %j', async (path, payload) => {
    await start();
    const answer = await control(path, payload);
    expect([answer.statusCode, answer.json().errors]).toEqual([422, [expect.any(String)]]);
  });

  // The sender's frame is answered in order, so once `PHI` is confirmed it has been handled.
  async function settled(client: Client) {
    // The sender must not be subscribed to PHI yet. The loop throws away frames until PHI is
    // answered, such as a late confirmation for LAMBDA.
    subscribe(client, PHI);
    while ((await client.next()).frame.identifier !== identifier(PHI));
  }

  it.each([
    [
      'not confirmed yet',
      async () => {
        const lisa = await member(MEMBER);
        // Set after the welcome and before the subscribe, so the message sent straight afterwards
        // arrives well within the 300 ms wait.
        await control('/cable/settings', { confirm_delay_ms: 300 });
        subscribe(lisa, LAMBDA);
        return lisa;
      },
    ],
    [
      'confirmed on another socket only',
      async () => {
        // A subscription belongs to one socket, not to the member, so the second socket may not
        // lean on the first one's.
        await member(MEMBER, LAMBDA);
        return member(MEMBER);
      },
    ],
  ])('drops a message for a subscription %s, with no broadcast', async (_case, sender) => {
    await start();
    const sara = await member(SARA, LAMBDA);
    const lisa = await sender();
    perform(lisa, LAMBDA, { action: 'send_message', content: 'Tappat', group_id: LAMBDA });
    await settled(lisa);
    // A message known to be broadcast: had the dropped one gone out, it would have been the first
    // frame here. The list read afterwards shows that it wasn't stored either.
    await control('/messages', {
      action: 'create',
      group_id: LAMBDA,
      user_email: SARA,
      text: 'Hej',
    });
    expect((await broadcast(sara)).message.message.content).toBe('Hej');
    const answer = await app.inject({
      url: `/api/groups/${LAMBDA}/messages/`,
      headers: await signIn(app, SARA),
    });
    const contents = answer.json().messages.map((message: Frame) => message.content);
    expect(contents).not.toContain('Tappat');
  });

  it('ignores frames that are not commands and goes on', async () => {
    await start();
    const lisa = await member(MEMBER);
    // Broken JSON, JSON that is not an object, and a command without an identifier; none of them
    // may be answered or close the socket.
    for (const frame of [
      'inte json',
      '{"command":',
      '[]',
      '42',
      'null',
      '{"command":"subscribe"}',
    ]) {
      lisa.socket.send(frame);
    }
    // The command itself is well formed and would be rejected by identifier, so the missing answer
    // shows that binary frames are ignored.
    lisa.socket.send(Buffer.from(JSON.stringify({ command: 'subscribe', identifier: 'x' })), {
      binary: true,
    });
    subscribe(lisa, LAMBDA);
    expect((await lisa.next()).frame).toEqual({
      identifier: identifier(LAMBDA),
      type: 'confirm_subscription',
    });
  });

  it('restarts the cable alone: sockets told to come back, upgrades refused, HTTP up', async () => {
    await start();
    const lisa = await member(MEMBER, LAMBDA);
    const cablePage = () => app.inject({ url: '/cable' });
    expect((await cablePage()).statusCode).toBe(404);
    // Real time, not the manual clock: back_at has to fall between this moment plus 400 and the
    // time of the check plus 400.
    const asked = Date.now();
    const restarted = await control('/cable/restart', { down_ms: 400 });
    const { back_at: backAt, ...answer } = restarted.json<{ back_at: number }>();
    expect(answer).toEqual({ ok: true, dropped: 1, down_ms: 400 });
    expect(backAt).toBeGreaterThanOrEqual(asked + 400);
    expect(backAt).toBeLessThanOrEqual(Date.now() + 400);
    // A plain request says what the upgrades meet: down, then Action Cable's own 404.
    expect((await cablePage()).statusCode).toBe(503);
    expect((await lisa.next()).frame).toEqual(RESTARTED);
    await lisa.closed();
    expect(lisa.closeCode()).toBe(1001);

    // Fetched while the cable is down, which works because HTTP stays up, and kept for the return.
    // The manual clock doesn't move, so the token is still fresh then; the refused upgrade gets
    // one of its own.
    const token = await tokenFor(MEMBER);
    expect(await upgradeStatus(await tokenFor(MEMBER))).toBe(503);
    expect((await fetch(`http://${base}/api/versions`)).status).toBe(200);
    expect((await app.inject({ url: '/api/__test/cable' })).json()).toEqual({ sockets: [] });
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect((await cablePage()).statusCode).toBe(404);
    const back = open(token);
    expect((await back.next()).frame).toEqual({ type: 'welcome' });
  });

  it('holds the next handshakes without a word until the reset', async () => {
    await start();
    expect((await control('/cable/hold-handshake', { times: 2 })).json()).toEqual({
      ok: true,
      times: 2,
    });
    const held = [open(await tokenFor(MEMBER)), open(await tokenFor(SARA))];
    // Being welcomed at all shows that the two holds were used up by the sockets before it.
    const third = await member(OSKAR);
    for (const client of held) expect(await client.silentFor(150)).toBe(true);
    // Held sockets are left out of the list until they are welcomed, so only the third one counts.
    expect((await app.inject({ url: '/api/__test/cable' })).json().sockets).toHaveLength(1);
    await control('/reset');
    for (const client of held) expect((await client.next()).frame).toEqual({ type: 'welcome' });
    // The reset released the held sockets without closing this one, which still takes commands.
    third.send({ command: 'subscribe', identifier: identifier(INFO) });
    expect((await third.next()).frame.type).toBe('confirm_subscription');
  });

  it('refuses the next valid tokens as expired on their way; other sockets do not count', async () => {
    await start();
    expect((await control('/cable/refuse-token')).json()).toEqual({ ok: true, times: 1 });
    // Refused for being unknown, which must not use up the single refusal; the next valid token
    // still meets it, and the one after that gets through.
    const unknown = open('x'.repeat(32));
    expect((await unknown.next()).frame).toEqual(UNAUTHORIZED);
    const refused = open(await tokenFor(MEMBER));
    expect((await refused.next()).frame).toEqual(UNAUTHORIZED);
    await refused.closed();
    await member(MEMBER, LAMBDA);
  });
});

describe('live reading', () => {
  // Gives undefined for a member who is not in the group, which is why one caller falls back to 0.
  const unreadOf = async (email: string) => {
    const answer = await app.inject({ url: '/api/groups', headers: await signIn(app, email) });
    const groups: { id: number; group_user: { unread_count: number } }[] = answer.json().groups;
    return groups.find((group) => group.id === Number(LAMBDA))?.group_user.unread_count;
  };

  it.each([
    ['watching with a confirmed subscription', 0, 'confirmed'],
    ['subscribed to another group only', 2, 'elsewhere'],
    ['whose subscription is not confirmed yet', 2, 'pending'],
    ['with no socket', 2, 'none'],
  ])('leaves a member %s %i unread of two new messages', async (_case, unread, kind) => {
    await start();
    const sara = await member(SARA, LAMBDA);
    // Reading the messages first brings the member's count to zero, so the table can name plain
    // totals.
    await app.inject({ url: `/api/groups/${LAMBDA}/messages/`, headers: await signIn(app) });
    // This member's count starts wherever the seed leaves it, so only the rise of two is checked.
    const erikBefore = (await unreadOf(ERIK)) ?? 0;
    if (kind === 'confirmed') await member(MEMBER, LAMBDA);
    if (kind === 'elsewhere') await member(MEMBER, PHI);
    if (kind === 'pending') {
      const lisa = await member(MEMBER);
      // Set after the welcome, and long enough that the confirmation is still outstanding while
      // both messages are sent.
      await control('/cable/settings', { confirm_delay_ms: 2000 });
      lisa.send({ command: 'subscribe', identifier: identifier(LAMBDA) });
    }
    for (const content of ['Ett', 'Två']) {
      perform(sara, LAMBDA, { action: 'send_message', content, group_id: LAMBDA });
      // Waiting for the broadcast makes sure that the message has been handled before the counts
      // are read.
      await broadcast(sara);
    }
    expect(await unreadOf(MEMBER)).toBe(unread);
    expect(await unreadOf(SARA)).toBe(0);
    expect(await unreadOf(ERIK)).toBe(erikBefore + 2);
  });
});
