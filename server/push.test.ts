/*
 * Tests the push-device registry and the push service, first apart and then together. Registry
 * tests use injected requests only, while socket tests need a listening server, which start(true)
 * provides before tab() can connect. A tab receives an id from the service, register() ties that
 * id to a member, and deliver() then sends to the member's ids through a test route. The app, its
 * address and the opened sockets are shared by the helpers and reset or replaced from test to
 * test.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MEMBER, MENTOR, signIn, testServer, type AuthHeaders } from './testing.js';

let app: FastifyInstance;
let base = '';
const sockets: WebSocket[] = [];

afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none.
  for (const socket of sockets.splice(0)) {
    // A socket refused at its opening reports its ending as an error.
    socket.on('error', () => undefined);
    socket.terminate();
  }
  await app.close();
});

/**
 * Injected requests need no port. Real sockets do, and port 0 lets the system pick a free one,
 * which is then read back into base.
 */
async function start(listen = false) {
  app = await testServer();
  if (!listen) return;
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  base = `127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}

const form = (pairs: Record<string, string>) => ({
  'content-type': 'application/x-www-form-urlencoded',
  payload: new URLSearchParams(pairs).toString(),
});

/** POST /push_devices as the app sends it: form-encoded, bracketed keys. */
function register(headers: AuthHeaders, token: string, system = 'android') {
  const { payload, ...type } = form({ 'push_device[token]': token, 'push_device[system]': system });
  return app.inject({
    method: 'POST',
    url: '/api/push_devices',
    headers: { ...headers, ...type },
    payload,
  });
}

/**
 * Takes a plain token key, unlike registration, whose keys are bracketed under push_device.
 */
function forget(headers: AuthHeaders, token: string) {
  const { payload, ...type } = form({ token });
  return app.inject({
    method: 'DELETE',
    url: '/api/push_devices',
    headers: { ...headers, ...type },
    payload,
  });
}

async function devicesOf(email: string): Promise<{ token: string; system: string }[]> {
  const answer = await app.inject({
    method: 'GET',
    url: `/api/__test/push_devices?email=${email}`,
  });
  return answer.json().devices.map(({ token, system }: { token: string; system: string }) => ({
    token,
    system,
  }));
}

describe('the push-device registry', () => {
  it('keeps a phone for the member who registered it last, and forgets it on DELETE', async () => {
    await start();
    const member = await signIn(app, MEMBER);
    const mentor = await signIn(app, MENTOR);
    expect((await register(member, 'tok-1')).json()).toEqual({ success: true });
    expect((await register(member, 'tok-2', 'ios')).statusCode).toBe(200);
    // Registering again is no error and adds nothing.
    expect((await register(member, 'tok-1')).statusCode).toBe(200);
    // Devices are listed by creation time, then token. Registering tok-1 again leaves its creation
    // time alone, so it stays ahead of tok-2.
    expect(await devicesOf(MEMBER)).toEqual([
      { token: 'tok-1', system: 'android' },
      { token: 'tok-2', system: 'ios' },
    ]);

    // The same phone signed in as someone else moves to them.
    expect((await register(mentor, 'tok-1', 'ios')).statusCode).toBe(200);
    // The token is the unique key, so the mentor's registration changes the owner and the system
    // of the existing row: tok-1 leaves the member's list and turns from android to ios.
    expect(await devicesOf(MEMBER)).toEqual([{ token: 'tok-2', system: 'ios' }]);
    expect(await devicesOf(MENTOR)).toEqual([{ token: 'tok-1', system: 'ios' }]);

    // A member cannot remove another member's phone.
    expect((await forget(member, 'tok-1')).statusCode).toBe(404);
    expect(await devicesOf(MENTOR)).toHaveLength(1);
    expect((await forget(mentor, 'tok-1')).json()).toEqual({ success: true });
    expect(await devicesOf(MENTOR)).toEqual([]);
  });

  // The blank token is a single space, so a check for an empty string would not catch it. The flat
  // body has valid values under the wrong keys.
  it.each([
    ['no token', { 'push_device[system]': 'android' }],
    ['a blank token', { 'push_device[token]': ' ', 'push_device[system]': 'android' }],
    ['an unknown system', { 'push_device[token]': 'tok', 'push_device[system]': 'windows' }],
    ['a flat body', { token: 'tok', system: 'android' }],
  ])('refuses a registration with %s', async (_what, pairs) => {
    await start();
    const headers = await signIn(app, MEMBER);
    const { payload, ...type } = form(pairs);
    const answer = await app.inject({
      method: 'POST',
      url: '/api/push_devices',
      headers: { ...headers, ...type },
      payload,
    });
    expect(answer.statusCode).toBe(422);
    // The status alone would not show that nothing was stored before the refusal.
    expect(await devicesOf(MEMBER)).toEqual([]);
  });

  // Both helpers take headers and a token first, so one test body can drive either.
  it.each([
    ['POST', register],
    ['DELETE', forget],
  ] as const)('%s needs a signed-in member', async (_method, send) => {
    await start();
    expect((await send({} as AuthHeaders, 'tok')).statusCode).toBe(401);
  });
});

/** A tab of the app at the push service: its id, and the pushes it received. */
async function tab(query = '', origin?: string) {
  const socket = new WebSocket(
    `ws://${base}/push${query}`,
    origin === undefined ? {} : { headers: { origin } },
  );
  sockets.push(socket);
  const frames: Record<string, unknown>[] = [];
  // Attached before the first wait, since the service sends the registration frame as soon as the
  // socket opens.
  socket.on('message', (data) => frames.push(JSON.parse(String(data))));
  // Polls every 10 ms for about two seconds at most; if no frame comes, the expectation on the
  // registration frame fails.
  for (let waited = 0; waited < 2000 && frames.length === 0; waited += 10) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Taking the registration frame out leaves the same array, which the listener goes on filling,
  // to hold only later frames.
  const [registered] = frames.splice(0, 1);
  expect(registered).toMatchObject({ type: 'registered', id: expect.any(String) });
  return { socket, id: String(registered?.id), frames };
}

function deliver(payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/api/__test/push', payload });
}

/**
 * Gives frames and socket closings time to cross the connection, since a finished request does not
 * mean the other end has seen them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('the stand-in push service', () => {
  it('delivers a member’s push to every tab whose id the member owns, and to no other', async () => {
    await start(true);
    const [phone, tablet, mentorsPhone, stranger] = [
      await tab(),
      await tab(),
      await tab(),
      await tab(),
    ];
    // Four distinct ids show that tabs do not share one, which the delivery counts below rely on.
    expect(new Set([phone.id, tablet.id, mentorsPhone.id, stranger.id]).size).toBe(4);
    const member = await signIn(app, MEMBER);
    const mentor = await signIn(app, MENTOR);
    await register(member, phone.id);
    await register(member, tablet.id, 'ios');
    await register(mentor, mentorsPhone.id);

    const push = { title: 'Lambda', body: 'Hej!', data: { group_id: 1 }, tapped: true };
    expect((await deliver({ email: MEMBER, ...push })).json()).toEqual({
      ok: true,
      devices: 2,
      delivered: 2,
    });
    await settle();
    // Custom data reaches the phone as strings, so the number 1 sent in is expected back as '1'.
    const expected = { type: 'push', ...push, data: { group_id: '1' } };
    expect(phone.frames).toEqual([expected]);
    expect(tablet.frames).toEqual([expected]);
    expect([mentorsPhone.frames, stranger.frames]).toEqual([[], []]);
  });

  it('counts a phone whose tab has gone as not reached', async () => {
    await start(true);
    const phone = await tab();
    await register(await signIn(app, MEMBER), phone.id);
    // Closing the socket leaves the registration in the database. The member therefore still has
    // one device, but its id has no open socket to deliver to.
    phone.socket.close();
    await settle();
    expect((await deliver({ email: MEMBER, body: 'Hej' })).json()).toMatchObject({
      devices: 1,
      delivered: 0,
    });
  });

  it('gives a tab its id back after a lost socket, but never one another tab holds', async () => {
    await start(true);
    const first = await tab();
    // The first tab is still connected here, so its id is taken and the newcomer gets a fresh one.
    const holder = await tab(`?resume=${first.id}`);
    expect(holder.id).not.toBe(first.id);
    // The service must notice the closing before the id becomes free, hence the pause before
    // asking for it again.
    first.socket.terminate();
    await settle();
    expect((await tab(`?resume=${first.id}`)).id).toBe(first.id);
    // An id the service never gave out is ignored, so a tab cannot choose its own.
    expect((await tab('?resume=made-up')).id).not.toBe('made-up');
  });

  it('forgets an id for good once the tab unregisters', async () => {
    await start(true);
    const first = await tab();
    first.socket.send(JSON.stringify({ type: 'unregister' }));
    // The service deletes the id before it closes the socket, so once the close arrives the id is
    // already gone and cannot be resumed.
    await new Promise((resolve) => first.socket.once('close', resolve));
    expect((await tab(`?resume=${first.id}`)).id).not.toBe(first.id);
  });

  it('refuses a page of another origin', async () => {
    await start(true);
    const socket = new WebSocket(`ws://${base}/push`, {
      headers: { origin: 'https://evil.example' },
    });
    sockets.push(socket);
    // A refused upgrade shows up as an ordinary HTTP response. Resolving on open too makes a
    // wrongly accepted socket fail the comparison instead of hanging the test.
    const status = await new Promise((resolve) => {
      socket.on('unexpected-response', (_request, response) => resolve(response.statusCode));
      socket.on('open', () => resolve('open'));
    });
    expect(status).toBe(403);
  });

  it('leaves the cable to the cable and refuses other socket paths', async () => {
    await start(true);
    const other = new WebSocket(`ws://${base}/elsewhere`);
    sockets.push(other);
    const outcome = await new Promise((resolve) => {
      other.on('open', () => resolve('open'));
      other.on('error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
    // The cable accepts the socket even with a bad token and gives its refusal in the first
    // message, which shows that the push service left this path alone.
    const cable = new WebSocket(`ws://${base}/cable?token=bad`, ['actioncable-v1-json']);
    sockets.push(cable);
    const first = await new Promise((resolve) =>
      cable.once('message', (data) => resolve(String(data))),
    );
    expect(JSON.parse(String(first))).toMatchObject({ type: 'disconnect', reason: 'unauthorized' });
  });
});
