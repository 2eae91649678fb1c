import type { Session } from '../backend/session';
import type { KeyValueStore, PlatformName, PushMessage, PushService } from '../platform/types';

// Push registration and delivery: the phone registers with its push service at every start,
// keeps the id it is given, and tells the backend which member the phone belongs to. What it
// calls on is handed in, so the rules below can be followed without a phone or a backend.

/** Where the phone keeps the push service's id; it survives restarts and sign-outs. */
export const REGISTRATION_KEY = 'registrationId';

/**
 * Ids the backend may still list for a member who is signed out (the DELETE failed, or the
 * session ended before it could be sent): the next sign-in takes them over and removes them.
 */
export const LEFT_BEHIND_KEY = 'registrationIdsLeftBehind';

export interface PushDeps {
  system: PlatformName;
  storage: KeyValueStore;
  service: PushService;
  options: { senderId: string; icon: string };
  isSignedIn(): boolean;
  /** Each resolves with whether the backend took the request. */
  createDevice(token: string, system: PlatformName): Promise<boolean>;
  /** `session`: the ended session whose member the device belonged to. */
  deleteDevice(token: string, session?: Session): Promise<boolean>;
  /** Clears the stored credentials and the member record at once; gives the ended session. */
  signOut(): Session;
  /** Ends the session at the backend too, with its own credentials. */
  endAtBackend(session: Session): void;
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

  async function leftBehind(): Promise<string[]> {
    const text = await deps.storage.get(LEFT_BEHIND_KEY).catch(() => null);
    try {
      const ids: unknown = JSON.parse(text ?? '[]');
      return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }

  async function setLeftBehind(ids: string[]): Promise<void> {
    const unique = [...new Set(ids)];
    await (
      unique.length > 0
        ? deps.storage.set(LEFT_BEHIND_KEY, JSON.stringify(unique))
        : deps.storage.remove(LEFT_BEHIND_KEY)
    ).catch(() => undefined);
  }

  async function leaveBehind(id: string): Promise<void> {
    await setLeftBehind([...(await leftBehind()), id]);
  }

  /**
   * The backend removes a device for its own member only, and a signed-out member has no
   * credentials left: the member signed in now takes the id over, which moves it to them, and
   * then removes it. One that fails is tried again at the next sign-in.
   */
  async function removeLeftBehind(except: string | null): Promise<void> {
    const ids = (await leftBehind()).filter((id) => id !== except);
    await setLeftBehind([]);
    for (const id of ids) {
      const removed = (await deps.createDevice(id, deps.system)) && (await deps.deleteDevice(id));
      if (!removed) await leaveBehind(id);
    }
  }

  /** The phone takes a fresh id from its push service, so the old one gets no more pushes. */
  function renewRegistration(): void {
    void deps.service.unregister().then(setupPush, () => undefined);
  }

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
    await removeLeftBehind(stored);
  }

  /**
   * Sign-out: the member is signed out at once, stored credentials included, so that a slow
   * backend cannot leave them signed in at the next start; then the backend forgets the phone
   * and the session, with the ended session's credentials. Meanwhile the phone registers afresh
   * for a later sign-in.
   */
  async function deletePushAndSignOut(): Promise<void> {
    const ended = deps.signOut();
    const stored = await read();
    if (stored) {
      renewRegistration();
      if (!(await deps.deleteDevice(stored, ended))) await leaveBehind(stored);
    }
    deps.endAtBackend(ended);
  }

  /** The backend ended the session: its device can no longer be removed now, only later. */
  async function sessionEnded(): Promise<void> {
    const stored = await read();
    if (!stored) return;
    await leaveBehind(stored);
    renewRegistration();
  }

  return {
    setupPush,
    pushAfterLogin,
    deletePushAndSignOut,
    sessionEnded,
    updatePushDevice,
    /** For tests and the platform: what a registration event and a push do. */
    onRegistration: (id: string) => (registrations = registrations.then(() => onRegistration(id))),
    onPush,
  };
}

export type Push = ReturnType<typeof createPush>;
