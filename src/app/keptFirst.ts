import type { Failure, Result } from '../backend/api';
import type { Kept } from '../backend/keptAnswers';
import { clearSaved, showSaved } from './savedLine';

export interface KeptFirst<T> {
  /** the answer kept from the last time */
  kept: Promise<Kept<T> | undefined>;
  /** the answer asked for now */
  fresh: Promise<Result<T>>;
  /** draws an answer; `fromKept` when it is the kept one (a later fresh one replaces it) */
  show(data: T, fromKept: boolean): void;
  /** nothing kept and no fresh answer: the screen's failure */
  failed(failure: Failure): void;
  /** where the kept answer's time shows */
  place: HTMLElement;
  /** asks again, for the connection's return */
  retry(): void;
  /** false once the screen is gone */
  alive(): boolean;
}

/**
 * A screen's load with a kept answer: the kept one drawn at once (unless the fresh one is there
 * first), the fresh one over it. Without a fresh one the kept stays, with its time; without
 * either the screen fails as it would have.
 */
export async function keptFirst<T>(load: KeptFirst<T>): Promise<void> {
  let freshCame = false;
  let shown: Kept<T> | undefined;
  const fresh = load.fresh.then((result) => {
    freshCame = true;
    return result;
  });
  const kept = load.kept.catch(() => undefined);
  void kept.then((answer) => {
    if (!answer || freshCame || !load.alive()) return;
    shown = answer;
    load.show(answer.data, true);
  });
  const result = await fresh;
  if (!load.alive()) return;
  if (result.ok) {
    clearSaved(load.place);
    load.show(result.data, false);
    return;
  }
  const answer = shown ?? (await kept);
  if (!load.alive()) return;
  if (!answer) {
    load.failed(result);
    return;
  }
  if (!shown) load.show(answer.data, true);
  showSaved(load.place, answer.savedAt, load.retry);
}
