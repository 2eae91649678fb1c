import { alert } from './screens';
import { expect, member, type Page } from './fixtures';
import {
  barNotice,
  bubble,
  cableLink,
  chatPage,
  longPress,
  messageBar,
  openChat,
  sendButton,
  type ChatControl,
  test,
} from './chatHelpers';

// Nothing the member types is lost: over a link that is dead but not yet closed, an action
// counts only when its broadcast comes back, and a text the backend would refuse is not sent.

const tooLong = (length: number) =>
  `Meddelandet är för långt (${length} tecken). Högst 4000 tecken går att skicka.`;

async function openLambda(page: Page, chat: ChatControl) {
  const lambda = await chat.group('Lambda');
  await openChat(page, 'Lambda');
  await chat.listening(lambda.id);
  return lambda;
}

/**
 * Counts exact matches on the newest page only. A result of 0 means that the text never arrived, 1
 * that it was saved once, and 2 would reveal a double send.
 */
async function stored(chat: ChatControl, groupId: number, text: string): Promise<number> {
  const { messages } = await chat.page(groupId, 1);
  return messages.filter((message) => message.content === text).length;
}

test('a message sent over a dead link waits as its own bubble, and goes once when the link is back', async ({
  page,
  openApp,
  chat,
}) => {
  test.setTimeout(45_000);
  const link = await cableLink(page);
  await openApp({ signedInAs: member });
  const lambda = await openLambda(page, chat);
  link.die();
  await messageBar(page).fill('Kommer det här fram?');
  await sendButton(page).tap();
  await expect(messageBar(page)).toHaveValue('');
  // What the member types meanwhile stays in the bar, untouched.
  await messageBar(page).fill('Hallå');
  const waiting = chatPage(page).locator('.chat-outbox .message-pending');
  await expect(waiting).toContainText('Kommer det här fram?');
  // Past the wait for its broadcast: the server said nothing at all, so it is not refused.
  await page.waitForTimeout(7_000);
  await expect(waiting).toContainText('Skickas…');
  await expect(alert(page).dialog).toHaveCount(0);
  expect(await stored(chat, lambda.id, 'Kommer det här fram?')).toBe(0);

  link.revive();
  await expect(waiting).toHaveCount(0, { timeout: 20_000 });
  await expect(
    chatPage(page).locator('.messages .message-sent', { hasText: 'Kommer det här fram?' }),
  ).toHaveCount(1);
  expect(await stored(chat, lambda.id, 'Kommer det här fram?')).toBe(1);
  await expect(messageBar(page)).toHaveValue('Hallå');
});

test('a text over 4000 characters is not sent: the bar says so and keeps it', async ({
  page,
  openApp,
  chat,
}) => {
  // Collects only outgoing text frames that carry a send, because the same socket also carries
  // other traffic. The listener is added before the app opens so that it catches the socket's
  // creation.
  const sent: string[] = [];
  page.on('websocket', (ws) =>
    ws.on('framesent', (frame) => {
      if (typeof frame.payload === 'string' && frame.payload.includes('send_message')) {
        sent.push(frame.payload);
      }
    }),
  );
  await openApp({ signedInAs: member });
  const lambda = await openLambda(page, chat);
  // One character over the limit. Each "ö" takes two bytes in UTF-8, so a byte count would give
  // 8002, while the notice must say 4001.
  const text = 'ö'.repeat(4001);
  await messageBar(page).fill(text);
  await expect(barNotice(page)).toHaveText(tooLong(4001));
  await page.screenshot({ path: '/tmp/shots-i10/too-long-android.png' });
  await sendButton(page).tap();
  // Leaves time for a frame that should not be sent to show up in the list before it is checked.
  await page.waitForTimeout(500);
  await expect(messageBar(page)).toHaveValue(text);
  expect(sent).toEqual([]);

  // One character less goes out, and the notice goes.
  await messageBar(page).press('Backspace');
  await expect(barNotice(page)).toBeHidden();
  await sendButton(page).tap();
  await expect(messageBar(page)).toHaveValue('');
  await expect(chatPage(page).locator('.message-sent', { hasText: 'öööö' })).toHaveCount(1);
  // Exactly 4000 characters are accepted and stored whole, so the limit itself is still allowed.
  expect(await stored(chat, lambda.id, 'ö'.repeat(4000))).toBe(1);
});

test.describe('an own message over a dead link', () => {
  // Each case acts through the menu that a long press has already opened. The title is both the
  // expected alert and the switch for the check on the editor.
  for (const { what, act, title } of [
    {
      what: 'edited: the popup stays with the text',
      act: async (page: Page) => {
        await page.locator('.actions-modal.modal-in').getByText('Redigera', { exact: true }).tap();
        const editor = page.locator('.popup.message-editor.modal-in');
        const field = editor.locator('textarea');
        // Waits until the editor holds the current text before replacing it.
        await expect(field).toHaveValue('Vi ses klockan sex');
        await field.fill('Vi ses klockan sju');
        await editor.getByText('Spara', { exact: true }).tap();
      },
      title: 'Inte sparat',
    },
    {
      what: 'deleted: it stays',
      act: (page: Page) =>
        page.locator('.actions-modal.modal-in').getByText('Ta bort', { exact: true }).tap(),
      title: 'Inte borttaget',
    },
  ]) {
    test(`${what}, and the member is told`, async ({ page, openApp, chat }) => {
      const link = await cableLink(page);
      const lambda = await chat.group('Lambda');
      // Posted before the app opens, so the message is already in the backend when the chat loads.
      const own = await chat.post(lambda.id, 'Vi ses klockan sex', member);
      await openApp({ signedInAs: member });
      await openLambda(page, chat);
      await longPress(page, bubble(page, own.id).locator('.message-bubble'));
      // The menu is opened while the link still works; only the chosen action meets the dead one.
      link.die();
      await act(page);
      await expect(alert(page).title).toHaveText(title, { timeout: 10_000 });
      await alert(page).ok();
      if (title === 'Inte sparat') {
        const editor = page.locator('.popup.message-editor.modal-in');
        await expect(editor.locator('textarea')).toHaveValue('Vi ses klockan sju');
        // The button must be usable again, so that the member can retry with the text still in the
        // field.
        await expect(editor.getByText('Spara', { exact: true })).not.toHaveClass(/disabled/);
      }
      await expect(bubble(page, own.id).locator('.message-text')).toHaveText('Vi ses klockan sex');
      // The old wording still stored exactly once shows that neither the edit nor the deletion
      // reached the backend.
      expect(await stored(chat, lambda.id, 'Vi ses klockan sex')).toBe(1);
    });
  }

  test('an edit that is confirmed closes the popup only when its broadcast arrives', async ({
    page,
    openApp,
    chat,
  }) => {
    // The socket runs through the test, which holds back the server's "update" broadcasts.
    let held: string[] = [];
    // Does nothing until the socket opens, when it is replaced by a function that sends to that
    // socket's page side.
    let toPage: (message: string) => void = () => undefined;
    await page.routeWebSocket(/\/cable/, (ws) => {
      const server = ws.connectToServer();
      toPage = (message) => ws.send(message);
      // Handling the server's messages here turns off their automatic forwarding, so whatever is
      // not held must be passed on by hand. Messages from the page still reach the server by
      // themselves.
      server.onMessage((message) => {
        if (String(message).includes('"update"')) held.push(String(message));
        else ws.send(message);
      });
    });
    const lambda = await chat.group('Lambda');
    const own = await chat.post(lambda.id, 'Ses på fredag', member);
    await openApp({ signedInAs: member });
    await openLambda(page, chat);
    await longPress(page, bubble(page, own.id).locator('.message-bubble'));
    await page.locator('.actions-modal.modal-in').getByText('Redigera', { exact: true }).tap();
    const editor = page.locator('.popup.message-editor.modal-in');
    await expect(editor.locator('textarea')).toHaveValue('Ses på fredag');
    await editor.locator('textarea').fill('Ses på lördag');
    await editor.getByText('Spara', { exact: true }).tap();
    // A held broadcast proves that the server has processed the edit, so the open popup below is
    // waiting for the news and not for the save.
    await expect.poll(() => held.length).toBe(1);
    // Saved on the server, not yet heard back: the popup waits, and Spara sends nothing more.
    await expect(editor).toBeVisible();
    await expect(editor.getByText('Spara', { exact: true })).toHaveClass(/disabled/);
    for (const message of held) toPage(message);
    held = [];
    await expect(editor).toHaveCount(0);
    await expect(bubble(page, own.id).locator('.message-text')).toHaveText('Ses på lördag');
    await expect(alert(page).dialog).toHaveCount(0);
  });
});

test('a message whose broadcast comes late shows once, and is not marked as not sent', async ({
  page,
  openApp,
  chat,
}) => {
  // The server's broadcasts of the member's own message are held back past the send's wait.
  const held: string[] = [];
  let toPage: (message: string) => void = () => undefined;
  await page.routeWebSocket(/\/cable/, (ws) => {
    const server = ws.connectToServer();
    toPage = (message) => ws.send(message);
    server.onMessage((message) => {
      if (String(message).includes('Sent men framme')) held.push(String(message));
      else ws.send(message);
    });
  });
  await openApp({ signedInAs: member });
  await openLambda(page, chat);
  await messageBar(page).fill('Sent men framme');
  await sendButton(page).tap();
  await expect(messageBar(page)).toHaveValue('');
  const mine = chatPage(page).locator('.message-sent', { hasText: 'Sent men framme' });
  // Past the wait for its broadcast the newest page shows it was posted: it is shown from there.
  await expect(
    chatPage(page).locator('.messages .message-sent', { hasText: 'Sent men framme' }),
  ).toHaveCount(1, {
    timeout: 10_000,
  });
  await expect(chatPage(page).locator('.chat-outbox .message')).toHaveCount(0);
  await expect.poll(() => held.length).toBe(1);
  for (const message of held) toPage(message);
  await page.waitForTimeout(500);
  await expect(mine).toHaveCount(1);
  await expect(alert(page).dialog).toHaveCount(0);
});
