/*
 * Presses the back key in different states of the app and checks that each press undoes one step:
 * a page, a sub-tab, a tab or an open overlay, and that the app is left when nothing remains to
 * undo. Leaving is read from exitAnnounced, a count that has to stay 0 through the earlier presses
 * and reach 1 on the last. Each test first brings the app to a known screen through openApp,
 * signed in or not. The last group sends Escape from a keyboard instead and expects it to close
 * overlays but never to navigate or leave.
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
    // Polled, since the announcement may arrive a moment after the press has returned. The sign-in
    // screen is still expected afterwards.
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
      // A count of 0 means the page has left the document, not merely slid out of sight.
      await expect(signInPage(page, pageName)).toHaveCount(0);
      // Read once, after the page is gone: a 1 here would mean that a single press both went back
      // and left the app.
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
    // Moves off the "Nyheter" sub-tab first, so the first press has something to undo within the
    // home tab.
    await page.getByRole('link', { name: 'Evenemang', exact: true }).tap();
    await expect(page.locator('#subtab-event')).toBeVisible();
    await pressBack();
    await expect(page.locator('#subtab-news')).toBeVisible();
    await expect(page.locator('#subtab-event')).toBeHidden();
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
  // One test for each tab, so each begins at the home tab with no earlier tab visits behind it.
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
  const lambda = await chat.group('Lambda');
  // Posted as the signed-in member before the app opens: the sheet expected below offers editing
  // and deleting.
  const own = await chat.post(lambda.id, 'Vem har nyckeln?', member);
  await openApp({ signedInAs: member });
  await openChat(page, 'Lambda');
  await longPress(page, bubble(page, own.id).locator('.message-bubble'));
  const sheet = page.locator('.actions-modal.modal-in');
  await expect(sheet.locator('.actions-button')).toHaveText(['Redigera', 'Ta bort']);

  // This press may take the sheet alone; the chat page must stay current with its message in view.
  // The press that leaves the chat is made through backTo.
  await pressBack();
  await expect(sheet).toHaveCount(0);
  await expect(chatPage(page)).toHaveClass(/\bpage-current\b/);
  await expect(bubble(page, own.id)).toBeVisible();
  await backTo(page, pressBack, 'groups');
});

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look: a hardware keyboard's Escape`, () => {
    test.use({ look });

    // The steps share one page and run in order. Each ends on the more tab's first page, where the
    // next one starts.
    test('closes an action sheet, a popup, an alert or a choice as the back key does, and goes no further', async ({
      page,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      await expectHomeTab(page);
      const escape = () => page.keyboard.press('Escape');
      const more = page.locator('#view-alternatives');
      // Looked up anew at each use, so the same helper follows the navigation and matches a page
      // only while it is the current one.
      const current = (name: string) => more.locator(`.page-current[data-name="${name}"]`);
      await tabButton(page, 'Alternativ').tap();
      await expect(current('alternatives')).toBeVisible();

      // The sign-out sheet: closed, and the member stays signed in on the more tab.
      await current('alternatives').locator('#signout-btn').tap();
      const sheet = page.locator('.actions-modal.modal-in');
      await expect(sheet).toBeVisible();
      await escape();
      await expect(sheet).toHaveCount(0);
      await expect(current('alternatives')).toBeVisible();
      // Closing the sheet must count as declining: a shown login screen would mean that the member
      // was signed out.
      await expect(page.locator('.login-screen.modal-in')).toHaveCount(0);
      // With nothing open the key does nothing: no page back, no leaving the app.
      await escape();
      await expect(current('alternatives')).toBeVisible();
      expect(await exitAnnounced(page)).toBe(0);

      // The about page's hidden popup.
      await current('alternatives').getByText('Voltra', { exact: true }).tap();
      // The version is matched exactly, so a new version number has to be entered here too.
      const version = current('about-app').getByText('Version: 2.5.1', { exact: true });
      // The popup opens after five taps on the version text.
      for (let tap = 0; tap < 5; tap += 1) await version.tap();
      const popup = page.locator('.popup.modal-in');
      await expect(popup).toBeVisible();
      await escape();
      await expect(popup).toHaveCount(0);
      await expect(current('about-app')).toBeVisible();
      await current('about-app').locator('.navbar .back').tap();
      await expect(current('alternatives')).toBeVisible();

      // An alert: the contact page's, for a message without text.
      await current('alternatives').getByText('Kontakt', { exact: true }).tap();
      await expect(current('contact').locator('.contact-name')).not.toBeEmpty();
      await current('contact').getByRole('button', { name: 'Skicka' }).tap();
      const told = page.locator('.dialog.modal-in', { hasText: 'Inget meddelande' });
      await expect(told).toBeVisible();
      await escape();
      await expect(told).toHaveCount(0);
      await expect(current('contact')).toBeVisible();
      await current('contact').locator('.navbar .back').tap();
      await expect(current('alternatives')).toBeVisible();

      // A choice that a tap outside would close: the account page's unsaved changes.
      await current('alternatives').getByText('Konto', { exact: true }).tap();
      const userPage = current('user-page');
      // Waits for the loaded name before typing, so the edit is made on a filled form.
      await expect(userPage.locator('.user-name')).not.toBeEmpty();
      await userPage.locator('[name="firstname"]').fill('Lise');
      await userPage.locator('.user-back').tap();
      const unsaved = page.locator('.dialog.modal-in', { hasText: 'Osparade ändringar' });
      await expect(unsaved).toBeVisible();
      await escape();
      await expect(unsaved).toHaveCount(0);
      await expect(userPage).toBeVisible();
      // The typed name survives: Escape only dismisses the question, without dropping the edit or
      // leaving the page.
      await expect(userPage.locator('[name="firstname"]')).toHaveValue('Lise');
    });
  });
}
