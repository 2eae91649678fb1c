import type { Broadcast } from '../chatTypes';

// An edit or a deletion on the channel counts as done only when its broadcast comes back: over
// a link that is dead but not yet closed the socket takes it, and nothing ever arrives.

/** How long an action that went out waits for its broadcast before it counts as not done. */
export const ECHO_WAIT_MS = 5_000;

export type EchoMatch = (broadcast: Broadcast) => boolean;

/** An edit of this message to this text (any, when the backend leaves the text out). */
export function editOf(messageId: string, content: string): EchoMatch {
  return (b) =>
    b.action === 'update' &&
    String(b.message.id) === messageId &&
    (b.message.content === undefined || b.message.content === content);
}

export function removalOf(messageId: string): EchoMatch {
  return (b) => b.action === 'destroy' && String(b.messageId) === messageId;
}

export interface Echo {
  /** Resolves true when the broadcast came, false when `ms` passed first (or it was dropped). */
  within(ms: number): Promise<boolean>;
  /** The action never went out: nothing to wait for. */
  drop(): void;
}

interface Expected {
  matches: EchoMatch;
  heard: boolean;
  settle?: (heard: boolean) => void;
}

export class Echoes {
  private expected: Expected[] = [];

  /**
   * Listens for an action's broadcast from before it goes out, so that an answer can never be
   * missed; the clock starts with `within`, once it went out.
   */
  expect(matches: EchoMatch): Echo {
    const entry: Expected = { matches, heard: false };
    this.expected.push(entry);
    const forget = () => (this.expected = this.expected.filter((other) => other !== entry));
    return {
      within: (ms) =>
        entry.heard
          ? Promise.resolve(true)
          : new Promise((resolve) => {
              const timer = setTimeout(() => {
                forget();
                resolve(false);
              }, ms);
              entry.settle = (heard) => {
                clearTimeout(timer);
                resolve(heard);
              };
            }),
      drop: () => {
        forget();
        entry.settle?.(false);
      },
    };
  }

  /** A broadcast came: the oldest action waiting for it is done. False when none was. */
  heard(broadcast: Broadcast): boolean {
    const entry = this.expected.find((candidate) => candidate.matches(broadcast));
    if (!entry) return false;
    this.expected = this.expected.filter((other) => other !== entry);
    entry.heard = true;
    entry.settle?.(true);
    return true;
  }

  /** The chat went: nothing waits any longer. */
  clear(): void {
    const waiting = this.expected;
    this.expected = [];
    for (const entry of waiting) entry.settle?.(false);
  }
}
