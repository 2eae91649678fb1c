import { call, pathOf, type CallOptions, type Result } from './api';
import { check, endpoints, type AnswerOf, type EndpointName } from './contract';
import { withQuery } from './encode';
import { memberOfSession, sessionEpoch } from './session';

// The member's last answers of the read endpoints that screens show: kept once they have passed
// their shape's check, read back (and checked again) when the network cannot give them. The
// store and its library load with the first use, never with the first script.

const store = () => import('./answerStore');

// Bumped when what is kept is emptied: an answer asked for before then is not kept after it,
// even while the sign-in itself is still being ended.
let forgotten = 0;
const moment = () => `${sessionEpoch()}.${forgotten}`;

/** An answer as it was last received, and when. */
export interface Kept<T> {
  data: T;
  savedAt: Date;
}

type Options<E extends EndpointName> = CallOptions<E> | undefined;

/** An answer's key: the endpoint and the path with its query, as sent. */
export function answerKey<E extends EndpointName>(name: E, options?: Options<E>): string {
  const params: Record<string, string | number> | undefined = options?.params;
  return `${name}:${withQuery(pathOf(endpoints[name].path, params), options?.query)}`;
}

/** The answer kept for the member signed in, if one can be read and still fits its shape. */
export async function keptAnswer<E extends EndpointName>(
  name: E,
  options?: Options<E>,
): Promise<Kept<AnswerOf<E>> | undefined> {
  const member = memberOfSession();
  if (!member) return undefined;
  const epoch = moment();
  const schema = endpoints[name].answer;
  const found = await (
    await store()
  )
    .keptAnswer(member, answerKey(name, options), (data) => check(schema, data).ok)
    .catch(() => undefined);
  // Read for a member who has signed out meanwhile: not theirs to show any more.
  if (!found || epoch !== moment()) return undefined;
  return { data: found.data as AnswerOf<E>, savedAt: new Date(found.savedAt) };
}

/** Keeps answers received for the member signed in when they were asked for. */
function keepAnswers(
  member: string,
  epoch: string,
  answers: { key: string; data: unknown }[],
): Promise<void> {
  return store()
    .then(({ keepAnswers }) =>
      keepAnswers(member, answers, { stillValid: () => epoch === moment() }),
    )
    .catch(() => undefined);
}

/** Calls the endpoint as `call` does, and keeps a successful answer. */
export async function callAndKeep<E extends EndpointName>(
  name: E,
  options?: Options<E>,
): Promise<Result<AnswerOf<E>>> {
  const member = memberOfSession();
  const epoch = moment();
  const result = await (call as (name: E, options?: Options<E>) => Promise<Result<AnswerOf<E>>>)(
    name,
    options,
  );
  if (result.ok && member) {
    // Taken as it came: screens may dress up the records they are given before it is written.
    const data = structuredClone(result.data);
    void keepAnswers(member, epoch, [{ key: answerKey(name, options), data }]);
  }
  return result;
}

/** Keeps an answer that came in another form (the sign-in's user record for the validation's). */
export function keepAnswer<E extends EndpointName>(
  name: E,
  options: Options<E>,
  data: AnswerOf<E>,
): void {
  const member = memberOfSession();
  if (!member) return;
  const kept = [{ key: answerKey(name, options), data: structuredClone(data) }];
  void keepAnswers(member, moment(), kept);
}

/** Empties what is kept: at sign-out, and when a refused sign-in ends the member's data. */
export function forgetKeptAnswers(): Promise<void> {
  forgotten += 1;
  return store()
    .then(({ forgetAnswers }) => forgetAnswers())
    .catch(() => undefined);
}

/** The keys of the answers kept for the member signed in that start with `prefix`. */
export async function keptKeys(prefix: string): Promise<string[]> {
  const member = memberOfSession();
  if (!member) return [];
  return (await store()).keptKeys(member, prefix).catch(() => []);
}
