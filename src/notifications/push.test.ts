/*
 * Drives the push rules from `createPush` against an in-memory phone and backend, with no device
 * or network. `phone()` builds the fakes, and each fake appends a line to one shared `calls` list,
 * so most tests compare that list to check both what happened and in which order. Unregistering
 * and DELETE stay pending until a test finishes them, which lets a test look at the state halfway
 * through a sign-out. Events are fed in through `register`, `receive` and `validate`; work that a
 * test cannot await directly is given time with `settle`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyValueStore, PushMessage, PushService } from '../platform/types';
import type { Session } from '../backend/session';
import { createPush, LEFT_BEHIND_KEY, REGISTRATION_KEY, type PushDeps } from './push';

/** A phone and a backend that record what the push rules do to them. */
function phone(options: { stored?: string; signedIn?: boolean; deleteFails?: boolean } = {}) {
  const store = new Map<string, string>();
  if (options.stored !== undefined) store.set(REGISTRATION_KEY, options.stored);
  const storage: KeyValueStore = {
    // A Map gives undefined for a missing key; it becomes null here, the value `read` in push.ts
    // also falls back to.
    get: async (key) => store.get(key) ?? null,
    set: async (key, value) => void store.set(key, value),
    remove: async (key) => void store.delete(key),
  };
  const calls: string[] = [];
  const registrationHandlers: ((id: string) => void)[] = [];
  const messageHandlers: ((message: PushMessage) => void)[] = [];
  // Holds the resolver of the latest DELETE only, so a second DELETE started before the first is
  // finished would leave the first pending for good.
  let finishDelete: (() => void) | undefined;
  let unregistered: { resolve: () => void; reject: () => void } | undefined;
  const service: PushService = {
    register: vi.fn(async () => void calls.push('register')),
    unregister: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // A promise's executor runs synchronously, so the entry lands in `calls` at the moment
          // of the call, ahead of a DELETE sent right after it.
          calls.push('unregister');
          unregistered = { resolve, reject };
        }),
    ),
    onRegistration: (handler) => {
      registrationHandlers.push(handler);
      return () => undefined;
    },
    onRegistrationError: () => () => undefined,
    onMessage: (handler) => {
      messageHandlers.push(handler);
      return () => undefined;
    },
  };
  let signedIn = options.signedIn ?? false;
  // Credentials stay null throughout, so the epoch is what tells one session from another in
  // `toEqual`.
  let session: Session = { epoch: 1, credentials: null };
  const sessionsEnded: Session[] = [];
  const deletedIn: (Session | undefined)[] = [];
  const validation: ((validated: boolean) => void)[] = [];
  const deps: PushDeps = {
    system: 'android',
    storage,
    service,
    options: { senderId: '123456789012', icon: 'ic_notification' },
    isSignedIn: () => signedIn,
    createDevice: async (token, system) => {
      calls.push(`POST ${token} ${system}`);
      return true;
    },
    // Logs once when sent and once when answered, so a test can show what waited for the answer.
    // With `deleteFails` it resolves to false rather than rejecting.
    deleteDevice: (token, ended) => {
      calls.push(`DELETE ${token}`);
      deletedIn.push(ended);
      return new Promise<boolean>((resolve) => {
        finishDelete = () => {
          calls.push(options.deleteFails ? `DELETE ${token} failed` : `DELETE ${token} done`);
          resolve(!options.deleteFails);
        };
      });
    },
    // Hands back the session as it was before the call and puts a new one in its place: epoch 1 is
    // returned, epoch 2 becomes current.
    signOut: () => {
      signedIn = false;
      const ended = session;
      session = { epoch: ended.epoch + 1, credentials: null };
      calls.push('sign out');
      return ended;
    },
    endAtBackend: (ended) => {
      sessionsEnded.push(ended);
      calls.push('end session');
    },
    getGroups: () => calls.push('getGroups'),
    getNotifications: () => calls.push('getNotifications'),
    openGroupChat: (groupId, title) => calls.push(`open chat ${groupId} ${title}`),
    onValidation: (outcome) => {
      validation.push(outcome);
      return () => {
        const index = validation.indexOf(outcome);
        // Stopping a wait that is already gone finds index -1, and `splice(-1, 1)` would remove
        // the last remaining wait instead.
        if (index >= 0) validation.splice(index, 1);
      };
    },
  };
  const push = createPush(deps);
  // A zero timeout fires after the queued promise callbacks have run, so chains over the fake
  // storage get as far as they can without a pending DELETE or unregistration.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    push,
    calls,
    store,
    settle,
    // Changes the state only; a test that wants the sign-in's push work calls `pushAfterLogin`
    // itself.
    signIn: () => {
      signedIn = true;
      session = { epoch: session.epoch + 1, credentials: null };
    },
    session: () => session,
    sessionsEnded,
    deletedIn,
    // Does nothing until a DELETE has been sent, which is why the tests settle before calling it.
    finishDelete: () => finishDelete?.(),
    // A function, because the value is assigned only when `unregister` is called; a plain property
    // would stay undefined.
    unregistration: () => unregistered,
    register: (id: string) => registrationHandlers.forEach((handler) => handler(id)),
    receive: (message: PushMessage) => messageHandlers.forEach((handler) => handler(message)),
    // Goes through a copy: each outcome stops its own wait, which splices `validation`, and
    // looping over the shrinking array would skip entries.
    validate: (validated: boolean) => [...validation].forEach((outcome) => outcome(validated)),
    waiting: () => validation.length,
  };
}

describe('a registration event', () => {
  it.each([
    {
      what: 'the first ever, nobody signed in: stored, nothing sent',
      stored: undefined,
      signedIn: false,
      sent: [],
    },
    { what: 'the id already stored: nothing', stored: 'tok-1', signedIn: true, sent: [] },
    {
      what: 'a new id while signed in: the new posted and the old deleted at once',
      stored: 'tok-0',
      signedIn: true,
      sent: ['POST tok-1 android', 'DELETE tok-0'],
    },
    {
      what: 'a first id while signed in: posted, nothing to delete',
      stored: undefined,
      signedIn: true,
      sent: ['POST tok-1 android'],
    },
    {
      what: 'a new id with nobody signed in: stored only',
      stored: 'tok-0',
      signedIn: false,
      sent: [],
    },
  ])('$what', async ({ stored, signedIn, sent }) => {
    const p = phone({ stored, signedIn });
    p.push.setupPush();
    p.register('tok-1');
    // The registration handler returns no promise, so settling is how the test waits for the id to
    // be read, stored and sent.
    await p.settle();
    expect(p.calls.filter((call) => call !== 'register')).toEqual(sent);
    expect(p.store.get(REGISTRATION_KEY)).toBe('tok-1');
  });

  it('listens once, however often the push is set up again', async () => {
    const p = phone({ stored: 'tok-0', signedIn: true });
    p.push.setupPush();
    p.push.setupPush();
    p.register('tok-1');
    await p.settle();
    // Each setup repeats the register call, but the handlers are added on the first one only.
    expect(p.calls).toEqual(['register', 'register', 'POST tok-1 android', 'DELETE tok-0']);
  });

  it('after the first sign-in sends the id stored before it', async () => {
    const p = phone();
    p.push.setupPush();
    p.register('tok-1');
    await p.settle();
    p.signIn();
    // Can be awaited without finishing a DELETE, since no id was left behind.
    await p.push.pushAfterLogin();
    expect(p.calls).toEqual(['register', 'POST tok-1 android']);
  });
});

describe('signing out', () => {
  it('without a stored id signs out at once, deletes nothing and ends the session', async () => {
    const p = phone({ signedIn: true });
    await p.push.deletePushAndSignOut();
    expect(p.calls).toEqual(['sign out', 'end session']);
  });

  it.each([
    ['answered', false],
    ['failed', true],
  ])(
    'with a stored id signs out at once, deletes the id, ends the session once the DELETE has %s, and registers afresh',
    async (_how, deleteFails) => {
      const p = phone({ stored: 'tok-1', signedIn: true, deleteFails });
      p.push.setupPush();
      // Taken before the sign-out, which replaces the current session.
      const old = p.session();
      // Not awaited yet: it runs synchronously through `signOut` up to its first storage read,
      // then later stops at the pending DELETE.
      const done = p.push.deletePushAndSignOut();
      // Signed out before anything is sent: nothing the backend does can keep the member.
      expect(p.calls).toEqual(['register', 'sign out']);
      await p.settle();
      expect(p.calls).toEqual(['register', 'sign out', 'unregister', 'DELETE tok-1']);
      expect(p.deletedIn).toEqual([old]);
      // Only now does the second `register` follow, because setup runs again once unregistering
      // has succeeded.
      p.unregistration()?.resolve();
      await p.settle();
      // A new id from the fresh registration is only stored: nobody is signed in now.
      p.register('tok-2');
      await p.settle();
      expect(p.calls).not.toContain('end session');
      p.finishDelete();
      await done;
      expect(p.calls.slice(-2)).toEqual([
        deleteFails ? 'DELETE tok-1 failed' : 'DELETE tok-1 done',
        'end session',
      ]);
      expect(p.sessionsEnded).toEqual([old]);
      expect(p.calls.filter((call) => call === 'register')).toHaveLength(2);
      expect(p.calls.some((call) => call.startsWith('POST'))).toBe(false);
      expect(p.store.get(REGISTRATION_KEY)).toBe('tok-2');
      // A device the backend still lists for the member is remembered for the next sign-in.
      expect(p.store.get(LEFT_BEHIND_KEY)).toBe(deleteFails ? '["tok-1"]' : undefined);
    },
  );

  it('keeps the old registration when the phone cannot unregister', async () => {
    const p = phone({ stored: 'tok-1', signedIn: true });
    const done = p.push.deletePushAndSignOut();
    await p.settle();
    // The rejection is swallowed and setup is not run again, so no `register` appears in the list
    // below.
    p.unregistration()?.reject();
    p.finishDelete();
    await done;
    expect(p.calls).toEqual([
      'sign out',
      'unregister',
      'DELETE tok-1',
      'DELETE tok-1 done',
      'end session',
    ]);
  });

  it('ends the old session at the backend also when a member signed in meanwhile', async () => {
    const p = phone({ stored: 'tok-1', signedIn: true });
    const old = p.session();
    const done = p.push.deletePushAndSignOut();
    await p.settle();
    // Signs in while the DELETE is still open: epoch 1 has ended, 2 was the signed-out state and 3
    // is the new member's.
    p.signIn();
    p.finishDelete();
    await done;
    expect(p.sessionsEnded).toEqual([old]);
    expect(p.sessionsEnded).not.toContain(p.session());
  });
});

describe('a device left behind', () => {
  it('is remembered when the backend ended the session, and the phone registers afresh', async () => {
    const p = phone({ stored: 'tok-1', signedIn: true });
    await p.push.sessionEnded();
    expect(p.store.get(LEFT_BEHIND_KEY)).toBe('["tok-1"]');
    // Unregistering is still pending here and `sessionEnded` does not wait for it, so no
    // `register` has followed.
    expect(p.calls).toEqual(['unregister']);
  });

  it('is taken over and removed at the next sign-in, after the current id is posted', async () => {
    const p = phone({ stored: 'tok-2' });
    p.store.set(LEFT_BEHIND_KEY, '["tok-1","tok-2"]');
    p.signIn();
    // The stored tok-2 is filtered out of the list, leaving tok-1 to be posted and then deleted;
    // the promise stays open until that DELETE is answered.
    const done = p.push.pushAfterLogin();
    await p.settle();
    p.finishDelete();
    await done;
    // tok-2 is the phone's own: posted once, never deleted.
    expect(p.calls).toEqual([
      'POST tok-2 android',
      'POST tok-1 android',
      'DELETE tok-1',
      'DELETE tok-1 done',
    ]);
    expect(p.store.has(LEFT_BEHIND_KEY)).toBe(false);
  });
});

describe('a push', () => {
  // Takes the id as number or text, since `groupIdOf` turns both 3 and '3' into '3'.
  const group = (tapped: boolean, groupId: string | number = '3'): PushMessage => ({
    data: { group_id: groupId },
    title: 'Lambda',
    tapped,
  });

  it.each([
    {
      what: 'without group_id, in the foreground: the notifications reload',
      message: { data: {}, tapped: false },
      calls: ['getNotifications'],
    },
    {
      what: 'without group_id, tapped: the notifications reload, nothing opens',
      message: { data: { foo: 'bar' }, title: 'Tessaria', tapped: true },
      calls: ['getNotifications'],
    },
    {
      what: 'about a group, in the foreground: the groups and badges reload',
      message: group(false),
      calls: ['getGroups'],
    },
    {
      what: 'about a group, tapped while signed in: its chat opens',
      message: group(true, 3),
      calls: ['open chat 3 Lambda'],
    },
  ])('$what', ({ message, calls }) => {
    const p = phone({ signedIn: true });
    p.push.setupPush();
    // Pushes are handled synchronously, so no settling is needed before the check.
    p.receive(message);
    expect(p.calls.filter((call) => call !== 'register')).toEqual(calls);
  });

  it.each([
    ['validated: the chat opens', true, ['open chat 3 Lambda']],
    ['refused: the wait is dropped, nothing opens', false, []],
  ])('tapped before the stored sign-in is known, %s', (_what, validated, calls) => {
    const p = phone();
    p.push.setupPush();
    p.receive(group(true));
    expect(p.calls).toEqual(['register']);
    expect(p.waiting()).toBe(1);
    p.validate(validated);
    // Skips the leading `register` entry from the setup.
    expect(p.calls.slice(1)).toEqual(calls);
    expect(p.waiting()).toBe(0);
    // Whoever signs in later, and validates, gets no chat opened for them.
    p.validate(true);
    expect(p.calls.slice(1)).toEqual(calls);
  });

  it('tapped twice before the sign-in is known opens the later one only', () => {
    const p = phone();
    p.push.setupPush();
    p.receive(group(true, 1));
    // Stops the wait for group 1 before starting its own, so one wait remains and validation opens
    // group 2.
    p.receive({ ...group(true, 2), title: 'Sigma' });
    expect(p.waiting()).toBe(1);
    p.validate(true);
    expect(p.calls.slice(1)).toEqual(['open chat 2 Sigma']);
  });
});
