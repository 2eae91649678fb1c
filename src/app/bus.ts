// The app's publish/subscribe bus. Events are few and named by what happened.

export interface BusEvents {
  'auth.validation.success': undefined;
}

type Handler<T> = (payload: T) => void;
const handlers = new Map<keyof BusEvents, Handler<never>[]>();

export function subscribe<K extends keyof BusEvents>(
  event: K,
  handler: Handler<BusEvents[K]>,
): void {
  handlers.set(event, [...(handlers.get(event) ?? []), handler as Handler<never>]);
}

export function publish<K extends keyof BusEvents>(event: K, payload: BusEvents[K]): void {
  for (const handler of handlers.get(event) ?? []) (handler as Handler<BusEvents[K]>)(payload);
}
