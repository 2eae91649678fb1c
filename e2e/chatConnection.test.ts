/*
 * Drives the group chat in a browser page while its live connection is broken in different ways,
 * then checks the result both on screen and in the backend. A typical test signs in, opens Lambda
 * with openLambda, arms a fault through `chat`, cuts the sockets and waits for the group to be
 * subscribed again. Faults are armed before the cut, because the page reconnects on its own and
 * could otherwise get past the moment under test. Arrays that collect tokens, requests or errors
 * fill from page events, so their listeners are attached before the action they observe.
 */
import { alert } from './screens';
import { expect, member, type Page } from './fixtures';
import {
  backTo,
  bubble,
  cableLink,
  chatPage,
  connectionNotice,
  enterChat,
  messageBar,
  openChat,
  groupRow,
  sendButton,
  socketTokens,
  type ChatControl,
  test,
} from './chatHelpers';

// The chat's channel against a cable server that behaves as one on a network does: it answers
// a little later, drops actions for subscriptions it has not confirmed, restarts, holds
// handshakes and refuses tokens. Nothing the member sends is lost, and the chat comes back by
// itself, fast.

const sara = 'sara.ahmadi@example.com';
const tokenPath = '/api/messages/new_token';

/**
 * Returns only once the backend lists a socket subscribed to the group. openChat alone waits for
 * the message list to show, which can happen before the channel is confirmed, so a fault armed
 * right after it could hit the first connection instead of the reconnect.
 */
async function openLambda(page: Page, chat: ChatControl) {
  const lambda = await chat.group('Lambda');
  await openChat(page, 'Lambda');
  await chat.listening(lambda.id);
  return lambda;
}

/** The group's messages with this text, as the backend has them. */
async function stored(chat: ChatControl, groupId: number, text: string): Promise<number> {
  // Reads page 1 alone, so the count covers just the newest messages; a text pushed off that page
  // would count as 0.
  const { messages } = await chat.page(groupId, 1);
  return messages.filter((message) => message.content === text).length;
}

test.describe('a message sent while the new socket is re-subscribing', () => {
  // Each row pairs a delay that stretches one phase of the reconnect with a `reached` that settles
  // while the page is inside that phase. The 1500 ms leave time to type and send before the phase
  // ends.
  for (const { when, settings, reached } of [
    {
      when: 'the instant the new socket opens',
      settings: { handshake_delay_ms: 1500 },
      reached: (page: Page) => page.waitForEvent('websocket', { timeout: 20_000 }),
    },
    {
      when: 'after its welcome, before its confirmation',
      settings: { confirm_delay_ms: 1500 },
      reached: async (_page: Page, chat: ChatControl, groupId: number) => {
        await expect
          .poll(() => chat.welcomedOnly(groupId), { intervals: [20], timeout: 20_000 })
          .toBe(true);
      },
    },
  ]) {
    test(`${when} goes out once the channel is confirmed, and shows once`, async ({
      page,
      openApp,
      chat,
    }) => {
      test.setTimeout(45_000);
      await openApp({ signedInAs: member });
      const lambda = await openLambda(page, chat);
      // Set after the first subscription, so only the reconnect is slowed.
      await chat.settings(settings);
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => dialogs.push(dialog.message()));

      // Started before the drop and awaited after it: waitForEvent sees only sockets opened after
      // it is called. The polling variant can start early too, since it stays false while the old
      // socket still lists the group and while there is no socket at all.
      const socketOpened = reached(page, chat, lambda.id);
      await chat.drop();
      await socketOpened;
      await messageBar(page).fill('Skickat mitt i återanslutningen');
      await sendButton(page).tap();
      // The bar empties although the channel is not confirmed yet, so the text has been taken over
      // by the chat at this point.
      await expect(messageBar(page)).toHaveValue('');
      // Shown back by the backend, not the bubble that waits for it.
      const mine = chatPage(page).locator('.messages .message', {
        hasText: 'Skickat mitt i återanslutningen',
      });
      await expect(mine).toHaveCount(1);
      await expect(mine).toHaveClass(/message-sent/);
      await expect(alert(page).dialog).toHaveCount(0);
      // A single read is enough here, because the sent bubble above comes from the backend and so
      // the message is already stored.
      expect(await stored(chat, lambda.id, 'Skickat mitt i återanslutningen')).toBe(1);
      // Nothing comes twice later either.
      await page.waitForTimeout(500);
      // toHaveCount passes as soon as the count is 1, so a late duplicate would be noticed only
      // because of the pause before it.
      await expect(mine).toHaveCount(1);
      expect(dialogs).toEqual([]);
    });
  }
});

test.describe('a token request that never answers', () => {
  for (const { when, lose } of [
    { when: 'when the chat opens', lose: null },
    {
      when: 'after the socket was lost',
      lose: (chat: ChatControl) => chat.drop(),
    },
  ]) {
    test(`${when} is given up after its time limit, and the next attempt connects`, async ({
      page,
      openApp,
      backend,
      chat,
    }) => {
      test.setTimeout(45_000);
      const lambda = await chat.group('Lambda');
      const answers: (string | undefined)[] = [];
      // A hanging request produces no response event, so `answers` holds only the token requests
      // that were answered.
      page.on('response', (response) => {
        if (new URL(response.url()).pathname === tokenPath) {
          answers.push(response.headers()['cache-control']);
        }
      });
      await openApp({ signedInAs: member });
      if (lose) {
        await openLambda(page, chat);
        // Armed after the chat is subscribed, or the first connection would use up the one hang.
        // With `times: 1` the following request is answered normally.
        await backend.fault({ method: 'GET', path: tokenPath, hang: true, times: 1 });
        await lose(chat);
      } else {
        // Here the first token request is the one that must hang, so the fault comes before the
        // chat opens. openChat is used instead of openLambda, which would sit waiting for the
        // subscription before the clock below starts.
        await backend.fault({ method: 'GET', path: tokenPath, hang: true, times: 1 });
        await openChat(page, 'Lambda');
      }
      const since = Date.now();
      // The token request's own limit is 5 s; the attempt after it follows at once.
      expect(await chat.listeningAfter(lambda.id, since)).toBeLessThan(9_000);
      // A token is good once: no cache keeps its answer.
      expect(answers.length).toBeGreaterThan(0);
      // `every` is true for an empty array, so the length check before it is what gives this line
      // meaning. An answer without the header is recorded as undefined and fails.
      expect(answers.every((header) => header === 'no-store')).toBe(true);
      const posted = await chat.post(lambda.id, 'Hör ni mig nu?', sara);
      await expect(bubble(page, posted.id)).toBeVisible();
    });
  }
});

test('leaving a chat while its socket connects and opening another: the new chat connects', async ({
  page,
  openApp,
  pressBack,
  chat,
}) => {
  const sigma = await chat.group('Sigma');
  // A slow network: each socket stays connecting for a while.
  await chat.settings({ upgrade_delay_ms: 1500 });
  const tokens = socketTokens(page);
  await openApp({ signedInAs: member });
  // Registered before the tap that opens the chat, so the socket cannot open unseen. enterChat
  // does not wait for messages, which lets the test leave while the upgrade is still delayed.
  const connecting = page.waitForEvent('websocket');
  await enterChat(page, 'Lambda');
  await connecting;
  await backTo(page, pressBack, 'groups');
  await groupRow(page, 'Sigma').tap();
  await expect(chatPage(page)).toHaveClass(/\bpage-current\b/);
  await chat.listening(sigma.id, true, 8_000);
  const posted = await chat.post(sigma.id, 'Välkommen till Sigma', sara);
  await expect(bubble(page, posted.id)).toBeVisible();
  // The socket set aside never shows its token again.
  expect(tokens).toHaveLength(2);
  // One token per chat: with a length of 2, a set of size 2 means neither was used twice.
  expect(new Set(tokens).size).toBe(2);
});

test.describe('a refused token', () => {
  test('is replaced by a fresh one, and the chat comes back by itself', async ({
    page,
    openApp,
    chat,
  }) => {
    const tokens = socketTokens(page);
    await openApp({ signedInAs: member });
    const lambda = await openLambda(page, chat);
    // Twice the token expired on its way.
    await chat.refuseTokens(2);
    await chat.drop();
    // Waiting for the subscription to disappear comes first; otherwise the next line could be
    // satisfied by the old socket before the backend has let go of it.
    await chat.listening(lambda.id, false);
    await chat.listening(lambda.id, true, 10_000);
    // One token for the first connection, two refused and one accepted: 1 + 2 + 1 = 4.
    expect(tokens).toHaveLength(4);
    expect(new Set(tokens).size).toBe(4);
    await expect(connectionNotice(page)).toBeHidden();
    const posted = await chat.post(lambda.id, 'Tillbaka', sara);
    await expect(bubble(page, posted.id)).toBeVisible();
  });

  for (const look of ['android', 'ios'] as const) {
    test.describe(`${look} look`, () => {
      test.use({ look });

      test('again and again: the chat says it is offline, and "Försök igen" connects', async ({
        page,
        openApp,
        chat,
      }) => {
        const tokens = socketTokens(page);
        await openApp({ signedInAs: member });
        const lambda = await openLambda(page, chat);
        // As many as the chat replaces before it gives up: the first and three fresh ones.
        await chat.refuseTokens(4);
        await chat.drop();
        const notice = connectionNotice(page);
        await expect(notice).toContainText('Chatten är inte ansluten.', { timeout: 10_000 });
        const retry = notice.getByRole('button', { name: 'Försök igen' });
        await expect(retry).toBeVisible();
        await page.screenshot({ path: `/tmp/shots-i10/offline-${look}.png` });
        // It gave up: no more sockets, and no token was shown twice.
        expect(tokens).toHaveLength(5);
        // The first connection used one token and the four refusals one each, which makes 5.
        expect(new Set(tokens).size).toBe(5);
        // The array is compared once, without retrying, so this pause is what gives a further
        // attempt time to show up.
        await page.waitForTimeout(3_000);
        expect(tokens).toHaveLength(5);

        // The server takes tokens again; the member tries again.
        const missed = await chat.post(lambda.id, 'Skrivet medan chatten var nere', sara);
        // The message above was written while no socket was subscribed, so its bubble has to come
        // from the chat catching up after this tap, and exactly once.
        await retry.tap();
        await chat.listening(lambda.id, true, 10_000);
        await expect(notice).toBeHidden();
        await expect(bubble(page, missed.id)).toHaveCount(1);
      });
    });
  }
});

test.describe('coming back after the cable restarts', () => {
  test('takes at most a couple of seconds from the server being back', async ({
    page,
    openApp,
    chat,
  }) => {
    test.setTimeout(60_000);
    await openApp({ signedInAs: member });
    const lambda = await openLambda(page, chat);
    const after: number[] = [];
    for (const downMs of [1000, 1250, 2000]) {
      await chat.restart(downMs);
      // The moment the server accepts sockets again, which still lies in the future here. Times
      // are measured from it, so the downtime itself is not counted against the client.
      const back = Date.now() + downMs;
      // Without this wait the old socket could answer listeningAfter at once. With `downMs` 2000
      // and a hit 10 ms later the result would be about -1990, which would pass the limit below
      // without any reconnect.
      await chat.listening(lambda.id, false);
      after.push(await chat.listeningAfter(lambda.id, back));
    }
    // The client would wait for its stale check and backoff: 5.6 s at the median.
    expect(Math.max(...after)).toBeLessThan(2_500);
    const posted = await chat.post(lambda.id, 'Omstartad', sara);
    await expect(bubble(page, posted.id)).toBeVisible();
  });

  test('tries at once when the phone is online again', async ({ page, context, openApp, chat }) => {
    test.setTimeout(60_000);
    await openApp({ signedInAs: member });
    const lambda = await openLambda(page, chat);
    // Offline comes before the drop, so the attempts that follow it fail from the start.
    await context.setOffline(true);
    await chat.drop();
    // Attempts fail meanwhile, each waiting longer: the next would come after 8 s.
    await page.waitForTimeout(9_000);
    const asked: number[] = [];
    // Attached after the long wait, so requests from the earlier failed attempts do not end up in
    // `asked`.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === tokenPath) asked.push(Date.now());
    });
    const online = Date.now();
    await context.setOffline(false);
    expect(await chat.listeningAfter(lambda.id, online)).toBeLessThan(2_000);
    // If no token was requested, Infinity minus the start time is still Infinity and the check
    // fails. The 500 ms bound tells an attempt set off by coming online from one that waited out
    // its delay.
    expect((asked[0] ?? Infinity) - online).toBeLessThan(500);
  });
});

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('"Ansluter…" shows under the title while the channel is not confirmed; missed messages come after', async ({
      page,
      openApp,
      chat,
    }) => {
      test.setTimeout(45_000);
      await openApp({ signedInAs: member });
      const lambda = await openLambda(page, chat);
      const notice = connectionNotice(page);
      await expect(notice).toBeHidden();
      // The next socket opens and hangs in its handshake.
      await chat.holdHandshakes(1);
      await chat.drop();
      await expect(notice).toHaveText('Ansluter…');
      // Under the title bar, clear of it.
      const bar = await chatPage(page).locator('.navbar').boundingBox();
      const box = await notice.boundingBox();
      // The fallbacks make a missing element fail: without a bar the right side is Infinity, and
      // without a notice the left side is 0. For a bar at y 0 and 56 high, the notice must start
      // at 56 or lower.
      expect(box?.y ?? 0).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? Infinity));
      await page.screenshot({ path: `/tmp/shots-i10/connecting-${look}.png` });
      const missed = await chat.post(lambda.id, 'Medan det hängde', sara);
      await expect(bubble(page, missed.id)).toHaveCount(0);
      // The hung socket is given up and the next one is welcomed.
      await chat.listening(lambda.id, true, 15_000);
      await expect(notice).toBeHidden();
      await expect(bubble(page, missed.id)).toHaveCount(1);
    });
  });
}

test.describe('sockets whose handshakes hang', () => {
  test('take no message: it waits as its own bubble, and goes once a socket is welcomed', async ({
    page,
    openApp,
    chat,
  }) => {
    test.setTimeout(45_000);
    // Collecting starts before the app opens, so the first, working socket counts as token number
    // one.
    const tokens = socketTokens(page);
    await openApp({ signedInAs: member });
    const lambda = await openLambda(page, chat);
    await chat.holdHandshakes(2);
    const opened = page.waitForEvent('websocket');
    await chat.drop();
    await opened;
    await messageBar(page).fill('Ingen lyssnar');
    await sendButton(page).tap();
    await expect(messageBar(page)).toHaveValue('');
    // The outbox is separate from `.messages`, so a match here is a message still waiting and not
    // one the backend has sent back.
    const waiting = chatPage(page).locator('.chat-outbox .message-pending');
    await expect(waiting).toContainText('Ingen lyssnar');
    // The first hung socket is given up after 5 s and replaced; it took nothing.
    await expect.poll(() => tokens.length, { timeout: 10_000 }).toBe(3);
    await expect(alert(page).dialog).toHaveCount(0);
    // Three tokens stand for the original socket, the first hung one and its replacement. That
    // replacement is held as well, so the message must still be waiting.
    await expect(waiting).toHaveCount(1);
    expect(await stored(chat, lambda.id, 'Ingen lyssnar')).toBe(0);

    // The second is given up too; the third is welcomed, and the message goes.
    await expect(waiting).toHaveCount(0, { timeout: 15_000 });
    // Compared with the array's own length instead of a fixed number, so the check is about reuse
    // and not about how many attempts were made.
    expect(new Set(tokens).size).toBe(tokens.length);
    await expect(
      chatPage(page).locator('.messages .message-sent', { hasText: 'Ingen lyssnar' }),
    ).toHaveCount(1);
    expect(await stored(chat, lambda.id, 'Ingen lyssnar')).toBe(1);
  });
});

test('a cable frame that is not JSON, is JSON null, or names no subscription, is dropped and the chat goes on', async ({
  page,
  openApp,
  chat,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Routing applies only to sockets created after it is set up, so this precedes openApp.
  const link = await cableLink(page);
  await openApp({ signedInAs: member });
  const lambda = await openLambda(page, chat);
  // The frames fail at different depths: two do not parse, `null` parses to a value without
  // properties, the array and `{}` carry neither type nor identifier, and the last has a known
  // type but no identifier.
  for (const frame of [
    'inte json',
    'null',
    '[1,2]',
    '{"type":',
    '{}',
    '{"type":"confirm_subscription"}',
  ]) {
    link.toPage(frame);
  }
  const posted = await chat.post(lambda.id, 'Fortfarande här', sara);
  await expect(bubble(page, posted.id)).toBeVisible();
  // Checked after the bubble is visible, which gives the page time to handle the injected frames
  // first.
  expect(errors).toEqual([]);
  // The bubble above covered receiving; this covers sending after the same frames.
  await messageBar(page).fill('Och jag med');
  await sendButton(page).tap();
  await expect(chatPage(page).locator('.message-sent', { hasText: 'Och jag med' })).toHaveCount(1);
});

test('after a chat that went offline, the next chat opened starts afresh and connects', async ({
  page,
  openApp,
  pressBack,
  chat,
}) => {
  await openApp({ signedInAs: member });
  await openLambda(page, chat);
  await chat.refuseTokens(4);
  await chat.drop();
  await expect(connectionNotice(page)).toContainText('Chatten är inte ansluten.', {
    timeout: 10_000,
  });
  await backTo(page, pressBack, 'groups');
  // A new chat starts afresh.
  const sigma = await chat.group('Sigma');
  // The offline notice appeared after the four refusals were spent, so Sigma's token is accepted.
  // "Försök igen" is not tapped: opening the chat has to be enough to connect.
  await groupRow(page, 'Sigma').tap();
  await chat.listening(sigma.id, true, 10_000);
  await expect(connectionNotice(page)).toBeHidden();
});
