import type { KeyValueStore, PlatformName, PushMessage, PushService } from '../platform/types';

// Push registration and delivery: the phone registers with its push service at every start,
// keeps the id it is given, and tells the backend which member the phone belongs to. What it
// calls on is handed in, so the rules below can be followed without a phone or a backend.

/** Where the phone keeps the push service's id; it survives restarts and sign-outs. */
export const REGISTRATION_KEY = 'registrationId';

export interface PushDeps {
  system: PlatformName;
  storage: KeyValueStore;
  service: PushService;
  options: { senderId: string; icon: string };
  isSignedIn(): boolean;
  createDevice(token: string, system: PlatformName): Promise<unknown>;
  deleteDevice(token: string): Promise<unknown>;
  /** The sign-in in force now; a new sign-in changes it. */
  session(): number;
  /** Empties the member record at once, so nothing signed-in starts while the DELETE runs. */
  forgetMember(): void;
  signOut(): void;
  getGroups(): void;
  getNotifications(): void;
  openGroupChat(groupId: string, title: string): void;
  /** Waits for the start-up validation of the stored sign-in; returns what stops the wait. */
  onValidation(outcome: (validated: boolean) => void): () => void;
}

/** The group a push is about, when it has the key at all: a number or its decimal text. */
export function groupIdOf(data: Record<string, unknown>): string | undefined {
  if (!Object.hasOwn(data, 'group_id')) return undefined;
  const value = data.group_id;
  return typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
}

export function createPush(deps: PushDeps) {
  let listening = false;
  // Registration events are handled one after another: each reads what the one before stored.
  let registrations: Promise<void> = Promise.resolve();
  let waiting: (() => void) | null = null;

  const read = () => deps.storage.get(REGISTRATION_KEY).catch(() => null);

  /** POST the new id and, at the same time, DELETE the old one; neither waits for the other. */
  function updatePushDevice(oldId: string | null, newId: string): void {
    void deps.createDevice(newId, deps.system);
    if (oldId) void deps.deleteDevice(oldId);
  }

  async function onRegistration(newId: string): Promise<void> {
    const stored = await read();
    if (newId === stored) return;
    await deps.storage.set(REGISTRATION_KEY, newId).catch(() => undefined);
    if (deps.isSignedIn()) updatePushDevice(stored, newId);
  }

  function openChat(groupId: string, title: string): void {
    waiting?.();
    waiting = null;
    deps.openGroupChat(groupId, title);
  }

  function onPush(message: PushMessage): void {
    const groupId = groupIdOf(message.data);
    if (groupId === undefined) {
      deps.getNotifications();
      return;
    }
    if (!message.tapped) {
      deps.getGroups();
      return;
    }
    const title = message.title ?? '';
    if (deps.isSignedIn()) {
      openChat(groupId, title);
      return;
    }
    // The push started the app: the chat opens once the stored sign-in is validated, and never
    // for whoever signs in after a validation that failed. A later push replaces the wait.
    waiting?.();
    const stop = deps.onValidation((validated) => {
      stop();
      if (waiting === stop) waiting = null;
      if (validated) deps.openGroupChat(groupId, title);
    });
    waiting = stop;
  }

  /** Registers with the push service; its registration and push events are listened to once. */
  function setupPush(): void {
    if (!listening) {
      listening = true;
      deps.service.onRegistration((id) => {
        registrations = registrations.then(() => onRegistration(id));
      });
      deps.service.onMessage(onPush);
    }
    void deps.service.register(deps.options).catch(() => undefined);
  }

  /** After every sign-in: the backend learns the phone, also when it knew it already. */
  async function pushAfterLogin(): Promise<void> {
    const stored = await read();
    if (stored) updatePushDevice(null, stored);
  }

  /**
   * Sign-out: the backend forgets the phone and then the member is signed out, whatever the
   * DELETE's answer; meanwhile the phone registers afresh for a later sign-in.
   */
  async function deletePushAndSignOut(): Promise<void> {
    const session = deps.session();
    deps.forgetMember();
    const stored = await read();
    if (!stored) {
      deps.signOut();
      return;
    }
    void deps.service.unregister().then(setupPush, () => undefined);
    await deps.deleteDevice(stored);
    // A member who signed in while the DELETE was on its way stays signed in.
    if (deps.session() === session) deps.signOut();
  }

  return {
    setupPush,
    pushAfterLogin,
    deletePushAndSignOut,
    updatePushDevice,
    /** For tests and the platform: what a registration event and a push do. */
    onRegistration: (id: string) => (registrations = registrations.then(() => onRegistration(id))),
    onPush,
  };
}

export type Push = ReturnType<typeof createPush>;
