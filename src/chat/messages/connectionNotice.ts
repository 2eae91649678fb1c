import { html, setHtml } from '../../app/html';
import { connectionNoticeTemplate, type ConnectionNotice } from '../../pages/messages';
import type { ChannelState, GroupSubscription } from '../cableConnection';
import type { ChatScreen } from './chatState';

// The notice under the chat's title while its channel is not confirmed: "Ansluter…" while the
// connection tries, and, once it has given up, that the chat is offline with a way to try again.

/**
 * "Ansluter…" shows once the channel has stayed unconfirmed this long: opening a chat or coming
 * back after a short loss takes a tenth of a second, and the notice should not flash.
 */
export const NOTICE_GRACE_MS = 500;

/** What of a chat the notice needs. */
export type NoticePlace = Pick<ChatScreen, 'noticeEl' | 'notice' | 'noticeTimer'> & {
  subscription: Pick<GroupSubscription, 'retry'> | null;
};

function show(s: NoticePlace, notice: ConnectionNotice | null): void {
  clearTimeout(s.noticeTimer);
  s.noticeTimer = undefined;
  if (notice === s.notice) return;
  s.notice = notice;
  s.noticeEl.hidden = notice === null;
  setHtml(s.noticeEl, notice ? connectionNoticeTemplate(notice) : html``);
}

export function showChannelState(s: NoticePlace, state: ChannelState): void {
  if (state === 'connected') show(s, null);
  else if (state === 'offline') show(s, 'offline');
  // Straight from "offline" (the member tried again) there is nothing to wait for.
  else if (s.notice === 'offline') show(s, 'connecting');
  else if (s.notice === null && s.noticeTimer === undefined) {
    s.noticeTimer = setTimeout(() => show(s, 'connecting'), NOTICE_GRACE_MS);
  }
}

/** "Försök igen" of the offline notice; returns what unbinds it. */
export function bindRetry(s: NoticePlace): () => void {
  const onClick = (event: Event) => {
    if (!(event.target instanceof Element) || !event.target.closest('.chat-connection-retry')) {
      return;
    }
    show(s, 'connecting');
    s.subscription?.retry();
  };
  s.noticeEl.addEventListener('click', onClick);
  return () => {
    s.noticeEl.removeEventListener('click', onClick);
    clearTimeout(s.noticeTimer);
  };
}
