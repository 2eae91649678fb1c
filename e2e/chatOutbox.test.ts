import type { Browser } from '@playwright/test';
import { alert, expectSignInScreen, signIn, tabButton } from './screens';
import { demoPassword, expect, member, type Backend, type Page } from './fixtures';
import {
  backTo,
  bubble,
  chatPage,
  connectionNotice,
  groupRow,
  messageBar,
  openChat,
  sendButton,
  socketTokens,
  type ChatControl,
  test,
} from './chatHelpers';

// The member's outbox: every press of "Skicka" is one message that waits as its own bubble at
// the end of the chat, through leaving the chat, outages and a restart of the app, and goes out
// once, in order, when the channel is confirmed.

const sara = 'sara.ahmadi@example.com';
/** Longer than any test: the cable stays down until the test brings it back. */
const downForGood = 600_000;

const outbox = (page: Page) => chatPage(page).locator('.chat-outbox .message');
const waiting = (page: Page) => chatPage(page).locator('.chat-outbox .message-pending');
const notSent = (page: Page) => chatPage(page).locator('.chat-outbox .message-failed');
/** The member's own bubbles the backend has shown back, by their text. */
const shownMine = (page: Page) => chatPage(page).locator('.messages .message-sent');

async function openLambda(page: Page, chat: ChatControl) {
  const lambda = await chat.group('Lambda');
  await openChat(page, 'Lambda');
  await chat.listening(lambda.id);
  return lambda;
}

async function typeAndSend(page: Page, texts: string[]): Promise<void> {
  for (const text of texts) {
    await messageBar(page).fill(text);
    await sendButton(page).tap();
    await expect(messageBar(page)).toHaveValue('');
  }
}

/** The group's newest messages as the backend has them, oldest first. */
async function newestTexts(chat: ChatControl, groupId: number, count: number) {
  const { messages } = await chat.page(groupId, 1);
  return messages
    .slice(0, count)
    .reverse()
    .map((message) => message.content);
}

/** Another member, on a phone of their own, opens the chat. */
async function otherMember(browser: Browser, backend: Backend, email: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const other = await context.newPage();
  const credentials = JSON.stringify(await backend.credentialsFor(email));
  await other.addInitScript((value) => localStorage.setItem('voltra.auth', value), credentials);
  await other.goto(`${backend.url}/?platform=android`);
  await openChat(other, 'Lambda');
  return other;
}

const three = [
  'Första medan det var nere',
  'Andra medan det var nere',
  'Tredje medan det var nere',
];

test.describe('messages sent while the cable is down', () => {
  for (const { how, away } of [
    {
      how: 'the chat left and opened again',
      away: async (page: Page, pressBack: () => Promise<void>) => {
        await backTo(page, pressBack, 'groups');
        await groupRow(page, 'Lambda').tap();
        await expect(chatPage(page)).toHaveClass(/\bpage-current\b/);
      },
    },
    {
      how: 'the app restarted',
      away: async (page: Page) => {
        await page.reload();
        await openChat(page, 'Lambda');
      },
    },
  ]) {
    test(`wait in order through ${how}, then arrive once each, in order, for everyone`, async ({
      page,
      openApp,
      pressBack,
      backend,
      browser,
      chat,
    }) => {
      test.setTimeout(60_000);
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => dialogs.push(dialog.message()));
      await openApp({ signedInAs: member });
      const lambda = await openLambda(page, chat);
      await chat.restart(downForGood);
      await expect(connectionNotice(page)).toHaveText('Ansluter…');
      await typeAndSend(page, three);
      await expect(waiting(page)).toHaveText(three.map((text) => new RegExp(text)));
      await expect(waiting(page).first()).toContainText('Skickas…');
      await page.screenshot({ path: '/tmp/wt30/outbox-waiting.png' });

      await away(page, pressBack);
      await expect(waiting(page)).toHaveText(three.map((text) => new RegExp(text)));
      expect(await newestTexts(chat, lambda.id, 3)).not.toContain(three[0]);

      // The cable is back.
      await chat.restart(0);
      await expect(outbox(page)).toHaveCount(0, { timeout: 15_000 });
      await expect(shownMine(page).filter({ hasText: 'medan det var nere' })).toHaveText(three);
      await expect(connectionNotice(page)).toBeHidden();
      expect(await newestTexts(chat, lambda.id, 3)).toEqual(three);
      const { messages } = await chat.page(lambda.id, 1);
      for (const text of three) {
        expect(messages.filter((message) => message.content === text)).toHaveLength(1);
      }
      expect(dialogs).toEqual([]);
      await expect(alert(page).dialog).toHaveCount(0);

      const other = await otherMember(browser, backend, sara);
      await expect(
        chatPage(other)
          .locator('.message-received .message-text')
          .filter({ hasText: 'medan det var nere' }),
      ).toHaveText(three);
      await other.context().close();
    });
  }
});

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('a message the backend refuses is marked on its bubble, and a tap sends it again', async ({
      page,
      openApp,
      chat,
    }) => {
      await openApp({ signedInAs: member });
      const lambda = await openLambda(page, chat);
      await chat.refuseMessages(1);
      await typeAndSend(page, ['Avvisad först', 'Sedan den här']);
      const refused = notSent(page);
      await expect(refused).toHaveCount(1, { timeout: 10_000 });
      await expect(refused).toContainText('Avvisad först');
      await expect(refused).toContainText('Inte skickat');
      // The next one was not held up by it.
      await expect(shownMine(page).filter({ hasText: 'Sedan den här' })).toHaveCount(1);
      await page.screenshot({ path: `/tmp/wt30/outbox-refused-${look}.png` });

      await refused.tap();
      const sheet = page.locator('.actions-modal.modal-in');
      await sheet.getByText('Skicka igen', { exact: true }).tap();
      await expect(outbox(page)).toHaveCount(0);
      await expect(shownMine(page).filter({ hasText: 'Avvisad först' })).toHaveCount(1);
      expect(await newestTexts(chat, lambda.id, 2)).toEqual(['Sedan den här', 'Avvisad först']);
    });
  });
}

test('a message marked as not sent can be deleted by a tap', async ({ page, openApp, chat }) => {
  await openApp({ signedInAs: member });
  const lambda = await openLambda(page, chat);
  await chat.refuseMessages(1);
  await typeAndSend(page, ['Ångrar mig']);
  await expect(notSent(page)).toHaveCount(1, { timeout: 10_000 });
  await notSent(page).tap();
  await page.locator('.actions-modal.modal-in').getByText('Ta bort', { exact: true }).tap();
  await expect(outbox(page)).toHaveCount(0);
  await page.reload();
  await openChat(page, 'Lambda');
  await expect(outbox(page)).toHaveCount(0);
  expect(await newestTexts(chat, lambda.id, 1)).not.toContain('Ångrar mig');
});

test.describe('a channel that never comes up on its socket', () => {
  for (const { what, fault } of [
    {
      what: 'a subscription never confirmed',
      fault: (chat: ChatControl) => chat.settings({ confirm_delay_ms: 60_000 }),
    },
    { what: 'a hung handshake', fault: (chat: ChatControl) => chat.holdHandshakes(1) },
  ]) {
    test(`${what}: the socket is replaced with a fresh token, and the chat is usable`, async ({
      page,
      openApp,
      chat,
    }) => {
      test.setTimeout(45_000);
      const tokens = socketTokens(page);
      await openApp({ signedInAs: member });
      const lambda = await openLambda(page, chat);
      await fault(chat);
      const opened = page.waitForEvent('websocket');
      await chat.drop();
      await opened;
      await typeAndSend(page, ['Hör någon mig?']);
      await expect(waiting(page)).toHaveCount(1);
      await expect(connectionNotice(page)).toHaveText('Ansluter…');
      // Only the socket given up on waited; the next one is answered as usual.
      await chat.settings({ confirm_delay_ms: 40 });
      await chat.listening(lambda.id, true, 12_000);
      await expect(outbox(page)).toHaveCount(0);
      await expect(shownMine(page).filter({ hasText: 'Hör någon mig?' })).toHaveCount(1);
      await expect(connectionNotice(page)).toBeHidden();
      expect(tokens.length).toBeGreaterThanOrEqual(3);
      expect(new Set(tokens).size).toBe(tokens.length);
      const posted = await chat.post(lambda.id, 'Ja, nu hörs du', sara);
      await expect(bubble(page, posted.id)).toBeVisible();
    });
  }
});

test('sign-out empties the outbox: the next member to sign in finds none of it', async ({
  page,
  openApp,
  pressBack,
  chat,
}) => {
  await openApp({ signedInAs: member });
  await openLambda(page, chat);
  await chat.restart(downForGood);
  await typeAndSend(page, ['Glöms vid utloggning']);
  await expect(waiting(page)).toHaveCount(1);
  const stored = () => page.evaluate(() => localStorage.getItem('voltra.outbox'));
  await expect.poll(stored).not.toBeNull();
  await backTo(page, pressBack, 'groups');
  await backTo(page, pressBack, 'nollning');
  await tabButton(page, 'Alternativ').tap();
  await page.locator('#signout-btn').tap();
  await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Logga ut' }).tap();
  await expectSignInScreen(page);
  await expect.poll(stored).toBeNull();
  await chat.restart(0);
  await signIn(page, member, demoPassword);
  await openChat(page, 'Lambda');
  await expect(outbox(page)).toHaveCount(0);
});
