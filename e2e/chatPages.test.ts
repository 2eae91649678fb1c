/*
 * Drives a group chat in the browser while the backend's list of messages shifts, the socket drops
 * or a page request fails. Message pages are numbered from 1 at the newest, so a post or a
 * deletion moves messages between pages that the chat has already loaded. The tests fetch the same
 * pages straight from the backend, turn them into an expected reading, and compare that with what
 * the chat shows. Page requests are recorded in a shared array, which shows both what was asked
 * for and that nothing was asked twice. Listeners and routes must be in place before the step that
 * sets off the traffic.
 */
import { expect, member, type Page } from './fixtures';
import {
  bubble,
  chatContent,
  chatPage,
  chatPreloader,
  enterChat,
  expectedReading,
  openChat,
  pagesAsked,
  phoneSignal,
  readChat,
  scrollChatToTop,
  type ApiMessage,
  type ChatControl,
  test,
} from './chatHelpers';

// The chat's pages as the backend's page edges move under it: live messages, a pause, a lost
// socket, and pages that fail.

const sara = 'sara.ahmadi@example.com';
const serverTrouble = 'Något gick fel hos Tessaria. Försök igen om en stund.';
const connectionTrouble = 'Kontrollera din internetanslutning och försök igen.';

/** The group's pages 1…n as the backend sends them now, as one list with no message twice. */
async function pagesNow(chat: ChatControl, groupId: number, pages: number): Promise<ApiMessage[]> {
  // Pages are fetched one after another, so a message can turn up on two of them if the edges move
  // in between. The first copy wins, and the order stays that of the pages.
  const seen = new Set<number>();
  const all: ApiMessage[] = [];
  for (let n = 1; n <= pages; n += 1) {
    for (const message of (await chat.page(groupId, n)).messages) {
      if (!seen.has(message.id)) all.push(message);
      seen.add(message.id);
    }
  }
  return all;
}

/** No bubble twice, however the chat reads. */
async function expectNoBubbleTwice(page: Page): Promise<void> {
  // A reading mixes message ids, which are numbers, with lines of other types. Only the ids must
  // be unique, so the rest is dropped before the count is compared with the set's size.
  const ids = (await readChat(page)).filter((line) => typeof line === 'number');
  expect(ids.length).toBe(new Set(ids).size);
}

/** Scrolls to the top and waits until the page asked for has joined the chat. */
async function loadOlderPage(page: Page, asked: string[]): Promise<void> {
  // Both counts are taken before the scroll, since the checks below measure growth from them. The
  // caller's array keeps growing as requests go out.
  const before = asked.length;
  const shown = await chatPage(page).locator('.message').count();
  // Away from the top and back, so the scroll is one the chat hears.
  await chatContent(page).evaluate((el) => el.scrollTo({ top: 300 }));
  await scrollChatToTop(page);
  // A recorded request only proves that the page was asked for. The wait for more bubbles than
  // before proves that the answer has been drawn too, so a reading taken afterwards includes it.
  await expect.poll(() => asked.length).toBe(before + 1);
  await expect.poll(() => chatPage(page).locator('.message').count()).toBeGreaterThan(shown);
}

/**
 * Waits for the backend to report the channel as listened to. Without that, a message posted right
 * afterwards could be broadcast before the chat subscribes.
 */
async function openLambda(page: Page, chat: ChatControl) {
  const lambda = await chat.group('Lambda');
  await openChat(page, 'Lambda');
  await chat.listening(lambda.id);
  return lambda;
}

test('after messages arrive live, an older page shows none of them twice and keeps one header a day', async ({
  page,
  openApp,
  chat,
}) => {
  await openApp({ signedInAs: member });
  const lambda = await openLambda(page, chat);
  // Recording starts after the chat has opened, so the list holds what later paging asks for.
  const asked = pagesAsked(page, lambda.id);
  // Three new messages push the oldest three of the first page onto the second.
  for (const text of ['Ett', 'Två', 'Tre']) {
    await expect(bubble(page, (await chat.post(lambda.id, text, sara)).id)).toBeVisible();
  }
  await loadOlderPage(page, asked);
  expect(asked).toEqual(['2']);
  await expectNoBubbleTwice(page);
  // With N messages a page, the chat holds N + 3 after the live posts. Page 2 now repeats three of
  // them and adds N − 3 older ones, which makes 2N: exactly pages 1 and 2 as the backend sends
  // them now.
  expect(await readChat(page)).toEqual(expectedReading([await pagesNow(chat, lambda.id, 2)]));
});

test.describe('resuming the app', () => {
  // The second case loads everything: with 4 pages in total it scrolls up 3 times, since page 1 is
  // there from the start.
  for (const { what, olderPages } of [
    { what: 'after one older page', olderPages: () => 1 },
    { what: 'after the last page, with scrolling gone', olderPages: (total: number) => total - 1 },
  ]) {
    test(`${what}, starts paging again from page 2`, async ({ page, openApp, chat }) => {
      await openApp({ signedInAs: member });
      const lambda = await openLambda(page, chat);
      const total = (await chat.page(lambda.id, 1)).meta.total_pages;
      const asked = pagesAsked(page, lambda.id);
      for (let n = 0; n < olderPages(total); n += 1) await loadOlderPage(page, asked);
      // Once the last page is in, the preloader must be gone from the DOM, not merely hidden. The
      // condition also covers the first case, should the group have just two pages.
      if (olderPages(total) === total - 1) await expect(chatPreloader(page)).toHaveCount(0);

      await phoneSignal(page, 'pause');
      // The resume must come after the backend has seen the subscription end, otherwise the pause
      // would not have taken effect yet.
      await chat.listening(lambda.id, false);
      // The wait is set up before the resume, because a response that arrives earlier would be
      // missed. Comparing the pathname leaves any query string out of the match.
      const reloaded = page.waitForResponse(
        (r) => new URL(r.url()).pathname === `/api/groups/${lambda.id}/messages/`,
      );
      await phoneSignal(page, 'resume');
      await reloaded;
      const first = await pagesNow(chat, lambda.id, 1);
      // The expectation holds page 1 alone, so older pages loaded before the pause must have been
      // dropped.
      await expect.poll(() => readChat(page)).toEqual(expectedReading([first]));
      await expect(chatPreloader(page)).toHaveCount(1);

      // Emptied in place, because the recorder keeps pushing into this same array.
      asked.length = 0;
      await loadOlderPage(page, asked);
      expect(asked).toEqual(['2']);
      expect(await readChat(page)).toEqual(expectedReading([await pagesNow(chat, lambda.id, 2)]));
    });
  }
});

test.describe('messages written while the socket was down', () => {
  for (const { where, scrollUp } of [
    { where: 'at the newest, the chat follows to the newest', scrollUp: 0 },
    { where: 'reading older messages, the member keeps the place', scrollUp: 900 },
  ]) {
    test(`come when the channel is back; ${where}`, async ({ page, openApp, chat }) => {
      // The wait for the channel to return may alone take 40 seconds, on top of the restart and
      // the other steps.
      test.setTimeout(60_000);
      await openApp({ signedInAs: member });
      const lambda = await openLambda(page, chat);
      const shown = (await chat.page(lambda.id, 1)).messages;
      // Messages come newest first, so index 0 is the one deleted later and index 1 the one
      // edited. The last index is the oldest on screen.
      const [newest, second] = shown as [ApiMessage, ApiMessage];
      if (scrollUp)
        await chatContent(page).evaluate((el, by) => el.scrollBy({ top: -by }), scrollUp);
      // The bubble in the middle of the screen, where the member reads.
      const readingId = await chatContent(page).evaluate((el) => {
        // Measured in viewport coordinates. With the top at 100 and a height of 600 the middle is
        // 400, so a bubble ending at 390 is passed over and the next one, ending at 430, is
        // picked.
        const middle = el.getBoundingClientRect().top + el.clientHeight / 2;
        const found = [...el.querySelectorAll<HTMLElement>('.message')].find(
          (m) => m.getBoundingClientRect().bottom > middle,
        );
        return Number(found?.dataset.messageId);
      });
      const before = await bubble(page, readingId).boundingBox();

      await chat.restart(4_000);
      // The posts, the edit and the deletion below must happen while nobody listens, or they would
      // arrive as ordinary live broadcasts.
      await chat.listening(lambda.id, false);
      const missed = [
        await chat.post(lambda.id, 'Skrivet medan det var nere', sara),
        await chat.post(lambda.id, 'Och ett till', sara),
      ];
      await chat.edit(second.id, 'Ändrat medan det var nere');
      await chat.destroy(newest.id);
      // A count of zero passes at once, so the pause gives a message that wrongly got through time
      // to appear.
      await page.waitForTimeout(300);
      await expect(bubble(page, missed[0]?.id ?? 0)).toHaveCount(0);

      await chat.listening(lambda.id, true, 40_000);
      await expect(bubble(page, missed[1]?.id ?? 0)).toHaveCount(1);
      // What was shown, less the deleted one, with the missed ones below.
      const oldestShown = shown[shown.length - 1]?.id ?? 0;
      // Two posts and one deletion make the list one longer, which can push the oldest shown
      // message onto page 2. Both pages are therefore read and cut off at that message's id.
      const now = (await pagesNow(chat, lambda.id, 2)).filter((m) => m.id >= oldestShown);
      await expect.poll(() => readChat(page)).toEqual(expectedReading([now]));
      await expect(bubble(page, second.id).locator('.message-text')).toHaveText(
        'Ändrat medan det var nere',
      );
      await expect(bubble(page, second.id).locator('.message-edited')).toHaveCount(1);
      const last = bubble(page, missed[1]?.id ?? 0);
      if (scrollUp) {
        const after = await bubble(page, readingId).boundingBox();
        // The bubble being read may move less than two pixels, although messages were added and
        // removed below it.
        expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(2);
        await expect(last).not.toBeInViewport();
      } else {
        await expect(last).toBeInViewport({ ratio: 1 });
      }
      // Live again, and nothing came twice.
      const live = await chat.post(lambda.id, 'Live igen', sara);
      await expect(bubble(page, live.id)).toHaveCount(1);
      await expectNoBubbleTwice(page);
    });
  }
});

test.describe('a failed newest page', () => {
  for (const { what, fail, says } of [
    {
      what: 'a server error',
      // Fails the first matching request and lets later ones through, so the retry gets a real
      // answer. The pattern ends with the path, so an address with a query string does not match.
      fail: async (page: Page, path: string) => {
        let once = true;
        await page.route(`**${path}`, (route) => {
          if (!once) return route.fallback();
          once = false;
          return route.fulfill({ status: 500, json: {} });
        });
      },
      says: serverTrouble,
    },
    {
      what: 'no connection',
      // Aborting gives the app no response at all, unlike the 500 above, so it has to choose the
      // other text.
      fail: async (page: Page, path: string) => {
        let once = true;
        await page.route(`**${path}`, (route) => {
          if (!once) return route.fallback();
          once = false;
          return route.abort('internetdisconnected');
        });
      },
      says: connectionTrouble,
    },
  ]) {
    test(`after ${what} says so, without a spinner, and "Försök igen" loads it`, async ({
      page,
      openApp,
      chat,
    }) => {
      const lambda = await chat.group('Lambda');
      // Set before the app opens, so that the chat's first load is the request that fails.
      await fail(page, `/api/groups/${lambda.id}/messages/`);
      await openApp({ signedInAs: member });
      await enterChat(page, 'Lambda');
      const failure = chatPage(page).locator('.chat-load-failure');
      await expect(failure.locator('.load-failure-text')).toHaveText(says);
      await expect(failure).toBeInViewport();
      await expect(chatPreloader(page)).toBeHidden();
      await failure.getByRole('button', { name: 'Försök igen' }).tap();
      await expect
        .poll(() => readChat(page))
        .toEqual(expectedReading([await pagesNow(chat, lambda.id, 1)]));
      await expect(failure).toBeHidden();
      await expect(chatPreloader(page)).toBeVisible();
    });
  }
});

test.describe('a failed older page', () => {
  for (const { how, retry } of [
    {
      how: 'scrolling to the top again',
      // Moves away from the top first: scrolling to where the chat already stands would fire no
      // scroll event.
      retry: async (page: Page) => {
        await chatContent(page).evaluate((el) => el.scrollTo({ top: 300 }));
        await scrollChatToTop(page);
      },
    },
    {
      how: 'tapping "Försök igen"',
      retry: (page: Page) =>
        chatPage(page)
          .locator('.chat-older-failure')
          .getByRole('button', { name: 'Försök igen' })
          .tap(),
    },
  ]) {
    test(`stops its spinner and says so; ${how} loads it`, async ({
      page,
      openApp,
      backend,
      chat,
    }) => {
      const lambda = await chat.group('Lambda');
      // Armed for a single request and spent on page 2. The path lacks the trailing slash that the
      // newest page's address has in the tests above.
      await backend.fault({
        method: 'GET',
        path: `/api/groups/${lambda.id}/messages`,
        status: 503,
        body: {},
        times: 1,
      });
      await openApp({ signedInAs: member });
      await openLambda(page, chat);
      const asked = pagesAsked(page, lambda.id);
      await scrollChatToTop(page);
      const failure = chatPage(page).locator('.chat-older-failure');
      await expect(failure.locator('.load-failure-text')).toHaveText(serverTrouble);
      await expect(chatPreloader(page)).toBeHidden();
      // Nothing is asked again on its own.
      await page.waitForTimeout(500);
      expect(asked).toEqual(['2']);

      await retry(page);
      // The retry asks for page 2 again: a failed page does not move the paging on to 3.
      await expect.poll(() => asked).toEqual(['2', '2']);
      await expect
        .poll(() => readChat(page))
        .toEqual(expectedReading([await pagesNow(chat, lambda.id, 2)]));
      await expect(failure).toBeHidden();
      // Checks that the preloader is in the DOM rather than visible, and that the failure's
      // stopped state has been lifted, so paging can go on.
      await expect(chatPreloader(page)).toBeAttached();
      await expect(chatPreloader(page)).not.toHaveClass(/stopped/);
    });
  }
});

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('the spinner above the messages stands still out of view and turns while a page comes', async ({
      page,
      openApp,
      backend,
      chat,
    }) => {
      await openApp({ signedInAs: member });
      const lambda = await openLambda(page, chat);
      // Reads the play states afresh on each call, including animations on elements inside the
      // preloader, so it can be polled.
      const turning = () =>
        chatPreloader(page).evaluate((el) =>
          el.getAnimations({ subtree: true }).map((animation) => animation.playState),
        );
      await expect.poll(turning).not.toContain('running');
      // An empty list would also pass the check above. This one demands an animation that exists
      // and is paused.
      expect(await turning()).toContain('paused');

      // Holds the older page back for two seconds, which leaves time to see the spinner turning
      // before the page arrives.
      await backend.fault({
        method: 'GET',
        path: `/api/groups/${lambda.id}/messages`,
        delayMs: 2000,
        times: 1,
      });
      await scrollChatToTop(page);
      await expect.poll(turning).not.toContain('paused');
      expect(await turning()).toContain('running');
    });
  });
}
