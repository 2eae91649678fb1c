import type { CDPSession } from '@playwright/test';
import { expect, member, type Page } from './fixtures';
import {
  backTo,
  bubble,
  chatPage,
  groupRow,
  longPress,
  openGroups,
  test,
  type ApiMessage,
  type ChatControl,
} from './chatHelpers';

// A chat that was left is gone from memory: neither its page nor what its screen hung on it
// (its action sheet, its edit popup) stays reachable once the member is back on the list. Each
// chat page the app adds is watched through a weak reference, which a forced collection clears
// unless something still holds it.

/** Watches, from before the app starts, every chat page that joins the document. */
async function watchChatPages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const refs: WeakRef<Element>[] = [];
    (window as unknown as { __chatPages: typeof refs }).__chatPages = refs;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element && node.matches('.page[data-name="messages"]')) {
            refs.push(new WeakRef(node));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** After a forced collection: the chat pages seen, and those left yet still in memory. */
async function chatPagesKept(page: Page, cdp: CDPSession): Promise<{ seen: number; kept: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => {
    const refs = (window as unknown as { __chatPages: WeakRef<Element>[] }).__chatPages;
    const kept = refs.filter((ref) => {
      const el = ref.deref();
      return el !== undefined && !el.isConnected;
    });
    return { seen: refs.length, kept: kept.length };
  });
}

const times = 3;

/** What the member does in the chat, with an own message of the member's, before leaving. */
const doings = {
  'reads it': async () => undefined,
  'edits an own message': async (page: Page, own: ApiMessage) => {
    await longPress(page, bubble(page, own.id).locator('.message-bubble'));
    await page.locator('.actions-modal.modal-in').getByText('Redigera', { exact: true }).tap();
    const editor = page.locator('.popup.message-editor.modal-in');
    await expect(editor.locator('textarea')).toHaveValue(own.content);
    await editor.locator('textarea').fill(`${own.content}, ändrat`);
    await editor.getByText('Spara', { exact: true }).tap();
    await expect(editor).toHaveCount(0);
    await expect(bubble(page, own.id).locator('.message-text')).toHaveText(
      `${own.content}, ändrat`,
    );
  },
  'deletes an own message': async (page: Page, own: ApiMessage) => {
    await longPress(page, bubble(page, own.id).locator('.message-bubble'));
    await page.locator('.actions-modal.modal-in').getByText('Ta bort', { exact: true }).tap();
    await expect(bubble(page, own.id)).toHaveCount(0);
  },
} as const;

type Leave = 'the back key' | 'the title bar’s back link';

const cases: { look: 'android' | 'ios'; doing: keyof typeof doings; leave: Leave }[] = [
  { look: 'android', doing: 'reads it', leave: 'the back key' },
  { look: 'ios', doing: 'reads it', leave: 'the back key' },
  { look: 'android', doing: 'reads it', leave: 'the title bar’s back link' },
  { look: 'ios', doing: 'reads it', leave: 'the title bar’s back link' },
  { look: 'android', doing: 'edits an own message', leave: 'the back key' },
  { look: 'ios', doing: 'edits an own message', leave: 'the title bar’s back link' },
  { look: 'android', doing: 'deletes an own message', leave: 'the title bar’s back link' },
  { look: 'ios', doing: 'deletes an own message', leave: 'the back key' },
];

async function ownMessages(chat: ChatControl): Promise<ApiMessage[]> {
  const lambda = await chat.group('Lambda');
  const own: ApiMessage[] = [];
  for (let i = 1; i <= times; i += 1) {
    own.push(await chat.post(lambda.id, `Mitt meddelande ${i}`, member));
  }
  return own;
}

for (const { look, doing, leave } of cases) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test(`a chat where the member ${doing}, left ${times} times by ${leave}, keeps none of its pages in memory`, async ({
      page,
      openApp,
      pressBack,
      chat,
    }) => {
      const own = await ownMessages(chat);
      await watchChatPages(page);
      await openApp({ signedInAs: member, query: 'pushservice=off' });
      await openGroups(page);
      const cdp = await page.context().newCDPSession(page);
      const back = async () => {
        if (leave === 'the back key') await pressBack();
        else await chatPage(page).locator('.navbar .link.back').tap();
      };
      for (const message of own) {
        await groupRow(page, 'Lambda').tap();
        await expect(chatPage(page)).toHaveClass(/\bpage-current\b/);
        await expect(bubble(page, message.id)).toBeVisible();
        await doings[doing](page, message);
        await backTo(page, back, 'groups');
        await expect(chatPage(page)).toHaveCount(0);
      }
      // Nothing of a closed sheet or popup stays in the document.
      await expect(page.locator('.actions-modal, .popup.message-editor')).toHaveCount(0);
      await page.waitForLoadState('networkidle');
      // A ripple or a transition may hold a page for a moment after it went; nothing longer.
      await expect
        .poll(() => chatPagesKept(page, cdp), { timeout: 5_000 })
        .toEqual({ seen: times, kept: 0 });
      await cdp.detach();
    });
  });
}
