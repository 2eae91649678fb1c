/*
 * Plays a member's time in a group chat against a backend that can post, edit and delete as
 * someone else. Messages arrive in two ways, as pages fetched over HTTP and as broadcasts over a
 * socket, and the tests check that the two add up to one list without doubles or jumps. What the
 * member writes goes into an outbox until its broadcast returns. A test that counts on live
 * messages first waits until the channel is listening, because a broadcast sent earlier could be
 * missed. Routes and recorders are set up before the traffic they should see.
 */
import { alert, settle } from './screens';
import { expect, member, type Page } from './fixtures';
import {
  backTo,
  bubble,
  bubbles,
  chatContent as content,
  chatPage,
  chatPreloader as preloader,
  expectedReading,
  longPress,
  messageBar,
  openChat,
  pagesAsked,
  phoneSignal,
  readChat,
  scrollChatToTop as toTop,
  sendButton,
  socketTokens,
  type ApiMessage,
  type ChatControl,
  test,
} from './chatHelpers';

/**
 * Someone other than the signed-in member, so that messages can be received as well as sent.
 */
const sara = 'sara.ahmadi@example.com';

/**
 * Opens the chat and then waits for the channel, so that a message posted right after this call
 * can be expected live. Tests without a working channel, or with no need of one, call openChat
 * directly.
 */
async function openLambda(page: Page, chat: ChatControl) {
  const lambda = await chat.group('Lambda');
  await openChat(page, 'Lambda');
  await chat.listening(lambda.id);
  return lambda;
}

test.describe('pages of messages', () => {
  test('the first page under day headers; an older page joins above, sharing the top day’s header, where the member reads', async ({
    page,
    openApp,
    chat,
  }) => {
    const lambda = await chat.group('Lambda');
    const first = (await chat.page(lambda.id, 1)).messages;
    // Messages come newest first, so the last of page 1 is the oldest on screen and the neighbour
    // of the first message of page 2.
    const oldestShown = first[first.length - 1] as ApiMessage;
    // Page 2 is held until the test lets it go; its newest message falls on the top day.
    let release: () => void = () => undefined;
    // Keeps the promise's resolver in a variable outside it, so the test decides when the held
    // page may go on.
    const held = new Promise<void>((resolve) => (release = resolve));
    let second: ApiMessage[] = [];
    await page.route(`**/api/groups/${lambda.id}/messages?page=2`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { messages: ApiMessage[] };
      // Gives the newest message of page 2 the same day as the oldest one shown. Without that the
      // two pages might meet at a day boundary, and the shared header would not be tested.
      second = body.messages.map((m, i) => (i === 0 ? { ...m, day: oldestShown.day } : m));
      // The altered messages are already stored in second at this point, so the expectation below
      // uses what the page is really given.
      await held;
      await route.fulfill({ response: answer, json: { ...body, messages: second } });
    });
    // Recording begins before the app opens. The first page isn't among the recorded numbers, as
    // the list is expected to hold just page 2.
    const asked = pagesAsked(page, lambda.id);

    await openApp({ signedInAs: member });
    await openChat(page, 'Lambda');
    await expect.poll(() => readChat(page)).toEqual(expectedReading([first]));

    await toTop(page);
    await expect.poll(() => asked).toEqual(['2']);
    // While it is on its way, more scrolling at the top asks for nothing more.
    await content(page).evaluate((el) => el.scrollTo({ top: 200 }));
    await toTop(page);
    // The position is taken while the answer is still held, and again once the page has joined.
    // Messages added above must not move this one, apart from rounding of less than two pixels.
    const before = await bubble(page, oldestShown.id).boundingBox();
    release();
    await expect.poll(() => readChat(page)).toEqual(expectedReading([first, second]));
    const topDayHeaders = chatPage(page).locator('.messages-title', {
      hasText: new RegExp(`^${oldestShown.day}$`),
    });
    await expect(topDayHeaders).toHaveCount(1);
    const after = await bubble(page, oldestShown.id).boundingBox();
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeLessThan(2);
    expect(asked).toEqual(['2']);
  });

  test('scrolling to the top loads page after page, and nothing past the last', async ({
    page,
    openApp,
    chat,
  }) => {
    const lambda = await chat.group('Lambda');
    // The number of pages is read from the backend, so the test follows the amount of messages
    // stored there.
    const total = (await chat.page(lambda.id, 1)).meta.total_pages;
    const asked = pagesAsked(page, lambda.id);
    await openApp({ signedInAs: member });
    await openChat(page, 'Lambda');
    for (let n = 2; n <= total; n += 1) {
      await toTop(page);
      await expect.poll(() => asked.length).toBe(n - 1);
      // Pages hold up to 50 messages, so going above 50 * (n - 1) means that page n has been
      // added. For n = 3 that is two requests and more than 100 bubbles. Waiting for this before
      // the next scroll keeps one load from running into another.
      await expect.poll(() => bubbles(page).count()).toBeGreaterThan(50 * (n - 1));
    }
    // With the last page in, the loading indicator is gone and one more scroll to the top must not
    // send a request.
    await expect(preloader(page)).toHaveCount(0);
    await toTop(page);
    await page.waitForTimeout(500);
    // With four pages in total the list is 2, 3, 4: in order, with no page asked for twice.
    expect(asked).toEqual(Array.from({ length: total - 1 }, (_, i) => String(i + 2)));
  });

  test('an older page is laid out as it comes near the screen, and the messages move with every scroll', async ({
    page,
    openApp,
    chat,
  }) => {
    const lambda = await chat.group('Lambda');
    const first = (await chat.page(lambda.id, 1)).messages;
    const second = (await chat.page(lambda.id, 2)).messages;
    await openApp({ signedInAs: member });
    await openChat(page, 'Lambda');
    await toTop(page);
    // Both pages must be in the document before layout is looked at; messages that are skipped in
    // layout still count as elements.
    await expect(bubbles(page)).toHaveCount(first.length + second.length);
    // The page's oldest messages wait far above; the one next to the screen is laid out.
    const laidOut = (id: number) =>
      bubble(page, id).evaluate((el) => el.checkVisibility({ contentVisibilityAuto: true }));
    // With contentVisibilityAuto, checkVisibility returns false for an element whose layout is
    // skipped through content-visibility. The last of page 2 is its oldest and farthest up, the
    // first its newest and next to page 1.
    expect(await laidOut((second[second.length - 1] as ApiMessage).id)).toBe(false);
    expect(await laidOut((second[0] as ApiMessage).id)).toBe(true);

    // Scrolling up through the page, its messages laid out on the way move nothing else.
    // A message well inside the screen, and where it is.
    const onScreen = () =>
      content(page).evaluate((el) => {
        // Picks the first message that starts at least 200 pixels below the top edge, away from
        // the messages being laid out there.
        const top = el.getBoundingClientRect().top + 200;
        for (const message of el.querySelectorAll<HTMLElement>('.message')) {
          const y = message.getBoundingClientRect().y;
          if (y >= top) return { id: Number(message.dataset.messageId), y };
        }
        return null;
      });
    // The limit of 40 steps of 250 pixels covers 10,000 pixels and keeps the loop from running on
    // if the top isn't reached.
    for (let step = 0; step < 40; step += 1) {
      const before = await onScreen();
      expect(before).not.toBeNull();
      const top = await content(page).evaluate((el) => {
        el.scrollBy(0, -250);
        return el.scrollTop;
      });
      // Measuring waits for the page to settle, since layout done after the scroll is exactly what
      // could move the message.
      await settle(page);
      const after = await bubble(page, before?.id ?? 0).boundingBox();
      // Scrolling up by 250 moves the message down by 250. Whatever is left after subtracting that
      // is a jump, for example 262 - 250 = 12 if the heights above had been estimated wrongly.
      expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0) - 250)).toBeLessThan(2);
      // From here another step might be cut short at the top, and the message would then move by
      // less than 250.
      if (top <= 250) break;
    }
  });

  test('a chat of one page never asks for another', async ({ page, openApp, chat }) => {
    const phi = await chat.group('Phi');
    const asked = pagesAsked(page, phi.id);
    await openApp({ signedInAs: member });
    await openChat(page, 'Phi');
    await expect(preloader(page)).toHaveCount(0);
    await toTop(page);
    await page.waitForTimeout(500);
    expect(asked).toEqual([]);
  });
});

test('another member’s message arrives live, is edited (one label, replaced) and deleted', async ({
  page,
  openApp,
  chat,
}) => {
  await openApp({ signedInAs: member });
  const lambda = await openLambda(page, chat);
  // Counted before the post, so that after the deletion the list can be shown to be back at the
  // same length.
  const shown = await bubbles(page).count();

  const posted = await chat.post(lambda.id, 'Ses i caféet om fem?', sara);
  await expect(bubble(page, posted.id)).toContainText('Ses i caféet om fem?');
  await expect(bubble(page, posted.id)).toHaveClass(/message-received/);
  await expect(bubble(page, posted.id).locator('.message-name')).toHaveText(posted.name);

  const label = bubble(page, posted.id).locator('.message-edited');
  const once = await chat.edit(posted.id, 'Ses i caféet om tio?');
  await expect(bubble(page, posted.id).locator('.message-text')).toHaveText('Ses i caféet om tio?');
  // The label shows the time of the edit. After a second edit there must be one label with the
  // newer time, not two.
  await expect(label).toHaveText(once.updated_at);
  const twice = await chat.edit(posted.id, 'Ses i caféet om en kvart?');
  await expect(bubble(page, posted.id).locator('.message-text')).toHaveText(
    'Ses i caféet om en kvart?',
  );
  await expect(label).toHaveCount(1);
  await expect(label).toHaveText(twice.updated_at);

  await chat.destroy(posted.id);
  await expect(bubble(page, posted.id)).toHaveCount(0);
  await expect(bubbles(page)).toHaveCount(shown);

  // Quick messages in a row: the member, at the newest, keeps seeing the newest.
  await chat.post(lambda.id, 'Ett', sara);
  const last = await chat.post(lambda.id, 'Två', sara);
  // A ratio of 1 asks for the whole bubble on screen, so a scroll that stops just short would
  // fail.
  await expect(bubble(page, last.id)).toBeInViewport({ ratio: 1 });
});

test('an edit of a message that is not shown changes nothing', async ({ page, openApp, chat }) => {
  await openApp({ signedInAs: member });
  const lambda = await openLambda(page, chat);
  // Taken from page 3 while the chat has loaded its first page, so there is no bubble for this
  // message.
  const old = (await chat.page(lambda.id, 3)).messages[0] as ApiMessage;
  await chat.edit(old.id, 'Ändrad långt senare');
  // Broadcasts arrive in order: once the next one is shown, the edit has been handled.
  const next = await chat.post(lambda.id, 'Nästa', sara);
  await expect(bubble(page, next.id)).toBeVisible();
  // Counts edit labels in the whole chat, so the edit must neither mark another message nor add
  // one.
  await expect(chatPage(page).locator('.message-edited')).toHaveCount(0);
  await expect(chatPage(page).getByText('Ändrad långt senare')).toHaveCount(0);
});

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('a message sent with the keyboard up waits as its own bubble until its broadcast comes back', async ({
      page,
      openApp,
      chat,
    }) => {
      // The socket runs through the test, which holds back the server's "create" broadcasts.
      const sent: string[] = [];
      const heldBack: string[] = [];
      let toPage: (message: string) => void = () => undefined;
      // Has to be in place before the app opens, since a socket opened earlier would not go
      // through it. Frames from the page are recorded and passed on; from the server, those with
      // "create" are kept and the others let through, so that subscribing still works.
      await page.routeWebSocket(/\/cable/, (ws) => {
        const server = ws.connectToServer();
        toPage = (message) => ws.send(message);
        ws.onMessage((message) => {
          sent.push(String(message));
          server.send(message);
        });
        server.onMessage((message) => {
          if (String(message).includes('"create"')) heldBack.push(String(message));
          else ws.send(message);
        });
      });
      await openApp({ signedInAs: member });
      const lambda = await openLambda(page, chat);

      const bar = messageBar(page);
      await bar.tap();
      await phoneSignal(page, 'keyboardshow', { keyboardHeight: 300 });
      await bar.fill('Jag tar med kaffe');
      await sendButton(page).tap();
      await expect(bar).toHaveValue('');
      // Sending must leave the focus in the bar, or the phone's keyboard would close after each
      // message.
      await expect(bar).toBeFocused();
      // One held frame means that the server has taken the message and answered, while the page
      // doesn't know it yet.
      await expect.poll(() => heldBack.length).toBe(1);
      const waiting = chatPage(page).locator('.chat-outbox .message-pending');
      await expect(waiting).toHaveText(/Jag tar med kaffe/);
      await expect(waiting).toContainText('Skickas…');
      // Until the broadcast comes, the text stands in the outbox and not in the message list.
      await expect(chatPage(page).locator('.messages').getByText('Jag tar med kaffe')).toHaveCount(
        0,
      );
      // Delivers the held broadcast. The waiting bubble must then be replaced, not joined, by the
      // message with its numeric id, so the text is found once in the whole chat.
      toPage(heldBack.shift() ?? '');
      const mine = chatPage(page).locator('.message', { hasText: 'Jag tar med kaffe' });
      await expect(waiting).toHaveCount(0);
      await expect(mine).toHaveCount(1);
      await expect(mine).toHaveAttribute('data-message-id', /^\d+$/);
      await expect(mine).toHaveClass(/message-sent/);
      await expect(mine.locator('.message-avatar')).toHaveCount(0);

      // An empty bar is sent as it is; the backend refuses it.
      await sendButton(page).tap();
      // A frame's data is itself a JSON string and has to be parsed a second time. Filtering on
      // the command leaves out the subscription, which isn't a message.
      const actions = () =>
        sent
          .map((frame) => JSON.parse(frame) as { command: string; data?: string })
          .filter((frame) => frame.command === 'message')
          .map((frame) => JSON.parse(frame.data ?? '{}') as Record<string, unknown>);
      await expect.poll(() => actions().length).toBe(2);
      // The group id travels as text, and the empty message is sent with the same shape as the
      // first.
      expect(actions()).toEqual([
        { content: 'Jag tar med kaffe', group_id: String(lambda.id), action: 'send_message' },
        { content: '', group_id: String(lambda.id), action: 'send_message' },
      ]);
    });

    test('the keyboard brings the newest message into view', async ({ page, openApp, chat }) => {
      await openApp({ signedInAs: member });
      await openLambda(page, chat);
      // Allows a difference of under two pixels, because scrollTop can be fractional while the two
      // heights are whole numbers.
      const atBottom = () =>
        content(page).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 2);
      await content(page).evaluate((el) => el.scrollBy({ top: -400 }));
      // Makes sure that the scroll really left the bottom; otherwise the check after the keyboard
      // signal would pass without any movement.
      expect(await atBottom()).toBe(false);
      await phoneSignal(page, 'keyboardshow', { keyboardHeight: 300 });
      await expect.poll(atBottom).toBe(true);
      // Near its end the keyboard's scroll (350 ms) is within a pixel of the bottom; the member
      // scrolls once it has ended, or its last frames would take the scroll back down.
      await page.waitForTimeout(350);
      // Android hides the top's loading indicator while the keyboard is up.
      await expect(preloader(page)).toHaveClass(
        look === 'android' ? /\bhidden\b/ : /^(?!.*hidden)/,
      );
      // Scrolled away again with the keyboard up, so that hiding it can show the difference:
      // android returns to the newest message, ios leaves the member in place.
      await content(page).evaluate((el) => el.scrollBy({ top: -400 }));
      await phoneSignal(page, 'keyboardhide');
      if (look === 'android') {
        await expect.poll(atBottom).toBe(true);
        await expect(preloader(page)).not.toHaveClass(/\bhidden\b/);
      } else {
        // The ios case expects nothing to happen, so a scroll gets 300 ms to start before the
        // position is read.
        await page.waitForTimeout(300);
        expect(await atBottom()).toBe(false);
      }
    });

    test('a long press on an own message edits or deletes it; on another’s it does nothing', async ({
      page,
      openApp,
      chat,
    }) => {
      // Both messages are posted before the app opens, so they come with the first page and don't
      // depend on the channel.
      const lambda = await chat.group('Lambda');
      const own = await chat.post(lambda.id, 'Glömde boken hemma', member);
      const other = await chat.post(lambda.id, 'Jag har en extra', sara);
      await openApp({ signedInAs: member });
      await openLambda(page, chat);
      const sheet = page.locator('.actions-modal.modal-in');

      await longPress(page, bubble(page, other.id).locator('.message-bubble'));
      // A sheet that opened late would be missed without this pause, as a count of zero passes at
      // once.
      await page.waitForTimeout(300);
      await expect(sheet).toHaveCount(0);

      await longPress(page, bubble(page, own.id).locator('.message-bubble'));
      await expect(sheet.locator('.actions-button')).toHaveText(['Redigera', 'Ta bort']);
      await sheet.getByText('Redigera', { exact: true }).tap();
      const editor = page.locator('.popup.message-editor.modal-in');
      await expect(editor.locator('.title')).toHaveText('Redigera');
      await expect(editor.locator('.block-title')).toHaveText('Meddelande');
      const field = editor.locator('textarea');
      // The editor must start from the stored text, so that saving without a change doesn't lose
      // it.
      await expect(field).toHaveValue('Glömde boken hemma');
      await field.fill('Glömde boken hemma, kan någon låna ut?');
      await editor.getByText('Spara', { exact: true }).tap();
      await expect(editor).toHaveCount(0);
      await expect(bubble(page, own.id).locator('.message-text')).toHaveText(
        'Glömde boken hemma, kan någon låna ut?',
      );
      await expect(bubble(page, own.id).locator('.message-edited')).toHaveCount(1);

      // Presses the same bubble again after the edit, which shows that the menu still works on a
      // message whose text was replaced.
      await longPress(page, bubble(page, own.id).locator('.message-bubble'));
      await sheet.getByText('Ta bort', { exact: true }).tap();
      await expect(bubble(page, own.id)).toHaveCount(0);
      await expect(bubble(page, other.id)).toBeVisible();
    });

    test('an info group is read-only, yet own messages can still be edited and deleted', async ({
      page,
      openApp,
      chat,
    }) => {
      const info = await chat.group('Tessaria info');
      const own = await chat.post(info.id, 'Rättelse: mötet börjar 17.30', member);
      await openApp({ signedInAs: member });
      await openChat(page, 'Tessaria info');
      // Only writing new messages is closed off here; the long press below must still offer both
      // actions on the member's own message.
      await expect(messageBar(page)).toBeDisabled();
      await expect(messageBar(page)).toHaveAttribute('placeholder', 'Chatten är skrivskyddad');
      await longPress(page, bubble(page, own.id).locator('.message-bubble'));
      await expect(page.locator('.actions-modal.modal-in .actions-button')).toHaveText([
        'Redigera',
        'Ta bort',
      ]);
    });
  });
}

test('the edit text that does not come closes the editor with the system alert', async ({
  page,
  openApp,
  backend,
  chat,
}) => {
  const lambda = await chat.group('Lambda');
  const own = await chat.post(lambda.id, 'Hej', member);
  // The failure is tied to this one message's edit address, so the chat itself loads as usual.
  await backend.fault({ method: 'GET', path: `/api/messages/${own.id}/edit`, status: 500 });
  const alerts: string[] = [];
  // With a dialog listener in place Playwright leaves the answer to it, and a dialog left open
  // would block the page. The text is stored first and compared later.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await openApp({ signedInAs: member });
  await openLambda(page, chat);
  await longPress(page, bubble(page, own.id).locator('.message-bubble'));
  await page.locator('.actions-modal.modal-in').getByText('Redigera', { exact: true }).tap();
  // The whole list is compared, so a second alert would fail if it had come by then.
  await expect.poll(() => alerts).toEqual(['Could not get message data.']);
  await expect(page.locator('.popup.message-editor.modal-in')).toHaveCount(0);
});

test('a text the channel cannot send yet waits as its own bubble, and goes once it can', async ({
  page,
  openApp,
  backend,
  chat,
}) => {
  // The test waits six seconds on purpose and then up to fifteen for the channel, hence the longer
  // limit.
  test.setTimeout(45_000);
  // No token ever comes, so no socket opens.
  await backend.fault({ method: 'GET', path: '/api/messages/new_token', hang: true });
  // The channel can't be waited for here, which is why the test uses openChat and not openLambda.
  await openApp({ signedInAs: member });
  await openChat(page, 'Lambda');
  await messageBar(page).fill('Är det någon här?');
  await sendButton(page).tap();
  await expect(messageBar(page)).toHaveValue('');
  const waiting = chatPage(page).locator('.chat-outbox .message-pending');
  await expect(waiting).toContainText('Är det någon här?');
  await expect(waiting).toContainText('Skickas…');
  // Nobody is told it failed: it has not.
  await page.waitForTimeout(6_000);
  await expect(alert(page).dialog).toHaveCount(0);
  await expect(waiting).toHaveCount(1);

  // From now on a token can be fetched. The test doesn't touch the app again, so the waiting text
  // has to go out by itself.
  await backend.clearFaults();
  const lambda = await chat.group('Lambda');
  // Gets a longer limit than the usual call, as the app must first notice that a token can be had
  // and then connect.
  await chat.listening(lambda.id, true, 15_000);
  // The bubble must leave the outbox and appear once among the sent messages; a text sent twice
  // would give a count of 2.
  await expect(waiting).toHaveCount(0);
  await expect(
    chatPage(page).locator('.messages .message-sent', { hasText: 'Är det någon här?' }),
  ).toHaveCount(1);
});

test('after the server drops the socket the chat reconnects with a new token and hears again', async ({
  page,
  openApp,
  chat,
}) => {
  // Reconnecting alone may take up to 40 seconds below, so the test as a whole needs more than
  // that.
  test.setTimeout(60_000);
  // The chat's own sockets: the page also keeps one to the push service.
  const sockets = socketTokens(page);
  await openApp({ signedInAs: member });
  const lambda = await openLambda(page, chat);
  expect(sockets).toHaveLength(1);

  // The count proves that there was one socket to drop, so the wait that follows really is for a
  // new one.
  expect((await chat.drop()).dropped).toBe(1);
  await chat.listening(lambda.id, true, 40_000);
  expect(sockets).toHaveLength(2);
  // The list holds the token used by each socket; a different second value shows that the first
  // was not used again.
  expect(sockets[1]).not.toBe(sockets[0]);
  const posted = await chat.post(lambda.id, 'Är ni kvar?', sara);
  await expect(bubble(page, posted.id)).toBeVisible();
});

test('pausing leaves the channel; resuming reloads the first page and listens again', async ({
  page,
  openApp,
  pressBack,
  chat,
}) => {
  await openApp({ signedInAs: member });
  const lambda = await openLambda(page, chat);
  const firstPages: number[] = [];
  // The listener is added once the chat is open, so its first load isn't counted. The path
  // compared ends in a slash, unlike the one for older pages.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api/groups/${lambda.id}/messages/`) firstPages.push(1);
  });

  await phoneSignal(page, 'pause');
  // Posting waits until the channel has been left; sent earlier, the message could still arrive
  // live.
  await chat.listening(lambda.id, false);
  // The socket itself stays.
  expect((await chat.sockets()).sockets).toHaveLength(1);
  const whilePaused = await chat.post(lambda.id, 'Skrivet medan appen sov', sara);
  await page.waitForTimeout(300);
  await expect(bubble(page, whilePaused.id)).toHaveCount(0);

  await phoneSignal(page, 'resume');
  // No broadcast reached the page for this message, so seeing it now means that the first page was
  // loaded again.
  await expect(bubble(page, whilePaused.id)).toBeVisible();
  expect(firstPages).toEqual([1]);
  // The reload and the subscription are separate, so the channel is waited for before the next
  // live message is posted.
  await chat.listening(lambda.id);
  const live = await chat.post(lambda.id, 'Och nu live igen', sara);
  await expect(bubble(page, live.id)).toBeVisible();

  // Pause and resume mean nothing once the chat is left.
  await backTo(page, pressBack, 'groups');
  await phoneSignal(page, 'resume');
  await page.waitForTimeout(300);
  // Still a single load: a resume handler left behind by the closed chat would have added another.
  expect(firstPages).toEqual([1]);
});
