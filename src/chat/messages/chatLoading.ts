import { clearLoadFailure, failureText, showLoadFailure } from '../../app/failure';
import { f7 } from '../../app/framework';
import type { Failure } from '../../backend/api';
import { keptFirst } from '../../app/keptFirst';
import {
  getFirstMessagesPage,
  getMessagesPage,
  keptFirstMessagesPage,
} from '../../backend/clients/chatClient';
import type { MessageRecord } from '../chatTypes';
import { isOpen, showEdit, type ChatScreen } from './chatState';
import { batchAddMessages, mergeNewestPage } from './entries';

// The chat's pages: the newest page, older pages as the member scrolls up, and what a failed
// page leaves the member (the words and a way to try again, never a spinner that turns on).

/**
 * How the newest page joins the screen: `replace` starts the chat afresh (opening, resuming);
 * `merge` catches up after the channel missed a while and keeps the member's place.
 */
export type FirstPageUse = 'replace' | 'merge';

export function scrollingOff(s: ChatScreen): void {
  if (s.scrollingOff) return;
  s.scrollingOff = true;
  f7().infiniteScroll.destroy(s.content);
  s.preloader?.remove();
}

function scrollingOn(s: ChatScreen): void {
  if (!s.scrollingOff) return;
  s.scrollingOff = false;
  if (s.preloader) s.content.prepend(s.preloader);
  f7().infiniteScroll.create(s.content);
}

/** The spinner turns only while a page is on its way or more can come with a scroll. */
function spinner(s: ChatScreen, turning: boolean): void {
  s.preloader?.classList.toggle('chat-preloader-stopped', !turning);
}

function addPage(s: ChatScreen, page: MessageRecord[]): void {
  const addition = batchAddMessages(page, s.ownUserId, s.widget.entries());
  s.widget.prepend(addition.entries, addition.removeHeader ?? undefined);
}

function olderPageFailed(s: ChatScreen, failure: Failure): void {
  spinner(s, false);
  // A scroll to the top tries again as well as the button.
  showLoadFailure(s.olderFailure, failureText(failure), () => void moreMessages(s));
}

export async function moreMessages(s: ChatScreen): Promise<void> {
  if (s.loading || !s.firstShown) return;
  if (s.nextPage > s.totalPages) {
    scrollingOff(s);
    return;
  }
  s.loading = true;
  clearLoadFailure(s.olderFailure);
  spinner(s, true);
  const generation = s.generation;
  const result = await getMessagesPage(s.groupId, s.nextPage);
  // The screen started afresh meanwhile: this page belongs to the one that went.
  if (!isOpen(s) || generation !== s.generation) return;
  s.loading = false;
  if (!result.ok) {
    olderPageFailed(s, result);
    return;
  }
  addPage(s, result.data.messages);
  s.nextPage += 1;
  if (s.nextPage > s.totalPages) scrollingOff(s);
}

function startAfresh(s: ChatScreen, page: MessageRecord[], totalPages: number): void {
  s.generation += 1;
  s.widget.clear();
  addPage(s, page);
  s.totalPages = totalPages;
  s.nextPage = 2;
  s.loading = false;
  s.firstShown = true;
  clearLoadFailure(s.olderFailure);
  spinner(s, true);
  if (s.totalPages > 1) scrollingOn(s);
  s.widget.scrollToNewest(0);
  if (window.innerHeight >= s.widget.el.offsetHeight) void moreMessages(s);
  if (s.totalPages <= 1) scrollingOff(s);
}

// While the newest page's failure shows below the messages, they stop filling the screen to
// keep the newest at the bottom (chat.css).
const newestFailedClass = 'chat-load-failed';

/** The newest page kept from the last time, shown as it was: no older pages follow it. */
function showKept(s: ChatScreen, page: MessageRecord[]): void {
  s.widget.clear();
  addPage(s, page);
  spinner(s, false);
  s.widget.scrollToNewest(0);
}

/** Whether the fresh page came (and the chat was still open). */
export async function loadFirstPage(s: ChatScreen, use: FirstPageUse): Promise<boolean> {
  clearLoadFailure(s.loadFailure);
  s.content.classList.remove(newestFailedClass);
  if (!s.firstShown) spinner(s, true);
  // A chat opened afresh shows its newest page as kept until the fresh one comes.
  const keptShown = use === 'replace' && !s.firstShown;
  let came = false;
  await keptFirst({
    kept: keptShown ? keptFirstMessagesPage(s.groupId) : Promise.resolve(undefined),
    fresh: getFirstMessagesPage(s.groupId),
    show({ messages, meta }, fromKept) {
      if (fromKept) {
        showKept(s, messages);
        return;
      }
      came = true;
      const merge =
        use === 'merge' ? mergeNewestPage(messages, s.ownUserId, s.widget.entries()) : null;
      if (!merge) {
        startAfresh(s, messages, meta.total_pages);
        return;
      }
      for (const record of merge.edited) showEdit(s, record);
      s.widget.replaceFrom(merge.from, merge.entries);
    },
    failed(result) {
      if (!s.firstShown) spinner(s, false);
      // Below the messages: a member at the newest sees it come.
      s.widget.change(() => {
        s.content.classList.add(newestFailedClass);
        showLoadFailure(s.loadFailure, failureText(result), () => void loadFirstPage(s, use));
      });
    },
    place: s.content,
    retry: () => void loadFirstPage(s, use),
    alive: () => isOpen(s),
  });
  // The outbox waits for a newest page to know what is new.
  if (came) s.outbox?.pump();
  return came;
}
