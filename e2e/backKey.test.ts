/*
 * Presses back at each level of the app and checks where the press lands: the sign-in pages, the
 * home tab and its subtabs, the other tabs, and a chat under an open action sheet. Each case waits
 * for a known screen first, then alternates pressBack with checks of what is shown and of the
 * number exitAnnounced returns. That number must stay 0 while a press still has something to close
 * or to return from.
 */
import { expect, member } from './fixtures';
import { backTo, bubble, chatPage, longPress, openChat, test } from './chatHelpers';
import { exitAnnounced, expectHomeTab, expectSignInScreen, signInPage, tabButton } from './screens';

test.describe('on the sign-in screen', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await openApp();
    await expectSignInScreen(page);
  });

  test('the sign-in page leaves the app', async ({ page, pressBack }) => {
    await pressBack();
    // Polled, as the announcement may arrive after pressBack has resolved.
    await expect.poll(() => exitAnnounced(page)).toBe(1);
    await expectSignInScreen(page);
  });

  const deeper = [
    { link: 'Skapa ett konto', pageName: 'signup' },
    { link: 'Glömt ditt lösenord?', pageName: 'reset-password' },
  ];
  for (const { link, pageName } of deeper) {
    test(`the page behind "${link}" returns to the sign-in page`, async ({ page, pressBack }) => {
      await signInPage(page).getByRole('link', { name: link }).tap();
      await expect(signInPage(page, pageName)).toHaveClass(/page-current/);
      await pressBack();
      await expectSignInScreen(page);
      // A count of 0 is stricter than hidden: the page left must be gone from the DOM, not merely
      // covered.
      await expect(signInPage(page, pageName)).toHaveCount(0);
      expect(await exitAnnounced(page)).toBe(0);
      await pressBack();
      await expect.poll(() => exitAnnounced(page)).toBe(1);
    });
  }
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page, openApp }) => {
    await openApp({ signedInAs: member });
    await expectHomeTab(page);
  });

  test('the home tab shows "Nyheter" again before it leaves the app', async ({
    page,
    pressBack,
  }) => {
    // Without exact, a link whose name merely contains the word would match as well, and a tap on
    // two matches fails.
    await page.getByRole('link', { name: 'Evenemang', exact: true }).tap();
    await expect(page.locator('#subtab-event')).toBeVisible();
    await pressBack();
    await expect(page.locator('#subtab-news')).toBeVisible();
    await expect(page.locator('#subtab-event')).toBeHidden();
    // Read once, after the subtabs have switched: a poll for 0 could pass before a late exit was
    // counted.
    expect(await exitAnnounced(page)).toBe(0);
    await pressBack();
    await expect.poll(() => exitAnnounced(page)).toBe(1);
  });

  const tabs = [
    { tab: 'calendar', button: 'Kalender', view: '#view-calendar' },
    { tab: 'introduction', button: 'Nollning', view: '#view-nollning' },
    { tab: 'notifications', button: 'Notifikationer', view: '#view-notifications' },
    { tab: 'more', button: 'Alternativ', view: '#view-alternatives' },
  ];
  for (const { tab, button, view } of tabs) {
    test(`the ${tab} tab shows the home tab`, async ({ page, pressBack }) => {
      await tabButton(page, button).tap();
      await expect(page.locator(view)).toBeVisible();
      await pressBack();
      await expect(page.locator('#view-home')).toBeVisible();
      await expect(page.locator(view)).toBeHidden();
      expect(await exitAnnounced(page)).toBe(0);
    });
  }
});

test('in a chat the action sheet of a long press closes first; the next press leaves the chat', async ({
  page,
  openApp,
  pressBack,
  chat,
}) => {
  // The group and its message are created before the app opens, so the chat has them from its
  // first load. The id that post returns is what finds the bubble later.
  const lambda = await chat.group('Lambda');
  const own = await chat.post(lambda.id, 'Vem har nyckeln?', member);
  await openApp({ signedInAs: member });
  await openChat(page, 'Lambda');
  await longPress(page, bubble(page, own.id).locator('.message-bubble'));
  const sheet = page.locator('.actions-modal.modal-in');
  await expect(sheet.locator('.actions-button')).toHaveText(['Redigera', 'Ta bort']);

  await pressBack();
  await expect(sheet).toHaveCount(0);
  await expect(chatPage(page)).toHaveClass(/\bpage-current\b/);
  await expect(bubble(page, own.id)).toBeVisible();
  await backTo(page, pressBack, 'groups');
});
