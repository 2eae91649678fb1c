// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelState } from '../cableConnection';
import { bindRetry, NOTICE_GRACE_MS, showChannelState, type NoticePlace } from './connectionNotice';

/**
 * Replaces the whole body, so each call starts with a hidden notice and no state left from an
 * earlier case.
 */
function place() {
  document.body.innerHTML = '<div class="chat-connection" hidden></div>';
  const retry = vi.fn();
  const s: NoticePlace = {
    noticeEl: document.querySelector<HTMLElement>('.chat-connection') as HTMLElement,
    notice: null,
    noticeTimer: undefined,
    subscription: { retry },
  };
  // A hidden notice reads as '' whatever text it still holds; runs of whitespace from the markup
  // collapse to one space.
  const shown = () =>
    s.noticeEl.hidden ? '' : (s.noticeEl.textContent ?? '').replace(/\s+/g, ' ').trim();
  return { s, retry, shown };
}

/**
 * One string holds both the words and the retry button's label, since `textContent` joins them.
 */
const offline = 'Chatten är inte ansluten. Försök igen';

describe('the notice under the chat’s title', () => {
  // The fake clock must be in place before a state is reported, or the grace period would run in
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Each step: a state the channel reports, then the milliseconds that pass, then what shows.
  it.each<[string, [ChannelState, number, string][]]>([
    [
      'a quick confirmation never shows it',
      [
        ['connecting', 100, ''],
        ['connected', 1000, ''],
      ],
    ],
    [
      'a slow one shows "Ansluter…" until it comes',
      [
        ['connecting', NOTICE_GRACE_MS - 1, ''],
        ['connecting', 1, 'Ansluter…'],
        ['connected', 0, ''],
      ],
    ],
    [
      'giving up shows at once',
      [
        ['connecting', 10, ''],
        ['offline', 0, offline],
      ],
    ],
    [
      'trying again after giving up shows "Ansluter…" at once',
      [
        ['offline', 0, offline],
        ['connecting', 0, 'Ansluter…'],
        ['connected', 0, ''],
      ],
    ],
    [
      'a loss after a confirmation waits again',
      [
        ['connecting', NOTICE_GRACE_MS, 'Ansluter…'],
        ['connected', 0, ''],
        ['connecting', 100, ''],
      ],
    ],
  ])('%s', async (_case, steps) => {
    const { s, shown } = place();
    // The steps share one `s`, so their times add up: `NOTICE_GRACE_MS - 1` and then 1 reach the
    // grace period exactly, which holds only if a repeated 'connecting' does not restart the wait.
    for (const [state, ms, expected] of steps) {
      showChannelState(s, state);
      await vi.advanceTimersByTimeAsync(ms);
      expect(shown()).toBe(expected);
    }
  });

  it('"Försök igen" asks the channel to try again and says "Ansluter…"', () => {
    const { s, retry, shown } = place();
    const unbind = bindRetry(s);
    showChannelState(s, 'offline');
    s.noticeEl.querySelector<HTMLElement>('.chat-connection-retry')?.click();
    expect(retry).toHaveBeenCalledTimes(1);
    // `retry` is a bare mock and reports no state, so this text has to come from the click itself.
    expect(shown()).toBe('Ansluter…');
    unbind();
    // The notice is offered again after unbinding; the count staying at 1 shows that the click no
    // longer reaches `retry`.
    showChannelState(s, 'offline');
    s.noticeEl.querySelector<HTMLElement>('.chat-connection-retry')?.click();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
