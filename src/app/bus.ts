// The app's publish/subscribe bus. Events are few and named by what happened.

export interface BusEvents {
  'auth.validation.success': undefined;
  /** The stored sign-in did not validate at start: the sign-in screen opens. */
  'auth.validation.failure': undefined;
  /** The backend refused the sign-in of a member request: it has ended the session. */
  'auth.session.ended': undefined;
  /** The phone has a network connection again after it had none. */
  'network.online': undefined;
}

type Handler<T> = (payload: T) => void;
const handlers = new Map<keyof BusEvents, Handler<never>[]>();

/** Adds a handler; the function returned removes it again (a second call does nothing). */
export function subscribe<K extends keyof BusEvents>(
  event: K,
  handler: Handler<BusEvents[K]>,
): () => void {
  // Each subscription is its own entry, so the same handler given twice is removed once.
  const entry = ((payload: BusEvents[K]) => handler(payload)) as Handler<never>;
  handlers.set(event, [...(handlers.get(event) ?? []), entry]);
  return () =>
    handlers.set(
      event,
      (handlers.get(event) ?? []).filter((known) => known !== entry),
    );
}

export function publish<K extends keyof BusEvents>(event: K, payload: BusEvents[K]): void {
  for (const handler of handlers.get(event) ?? []) (handler as Handler<BusEvents[K]>)(payload);
}
