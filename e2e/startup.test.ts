/*
 * Checks what a member meets when the app starts, with and without a stored sign-in, including one
 * that the backend refuses or that cannot be checked. The validation request is steered per test:
 * answered with a fault, cut off, or held back until the test lets it go. The status bar's colours
 * serve as a record, as they also reveal a screen that was shown for just a moment.
 */
import { expect, member, phoneEvents, statusBarColor, test } from './fixtures';
import { alert, expectHomeTab, expectSignInScreen, settle, statusBarHistory } from './screens';

test('without a stored sign-in the app opens on the sign-in screen with a black status bar', async ({
  page,
  openApp,
}) => {
  await openApp();
  await expectSignInScreen(page);
  await expect.poll(() => statusBarColor(page)).toBe('#000000');
  await expect(page.getByRole('link', { name: 'Skapa ett konto' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Glömt ditt lösenord?' })).toBeVisible();
});

test('a stored sign-in goes straight to the home tab without showing the sign-in screen', async ({
  page,
  openApp,
}) => {
  await openApp({ signedInAs: member });
  await expectHomeTab(page);
  // The whole history is compared, so a black bar shown briefly before the orange one would fail
  // the test.
  await expect.poll(() => statusBarHistory(page)).toEqual(['#eb7125']);
});

test.describe('a stored sign-in that does not validate leads to the sign-in screen, silently', () => {
  const cases = [
    { situation: 'refused by the backend', refuse: 'status' },
    { situation: 'no network', refuse: 'abort' },
  ] as const;
  for (const { situation, refuse } of cases) {
    test(situation, async ({ page, openApp, backend }) => {
      if (refuse === 'status') {
        await backend.fault({
          method: 'GET',
          path: '/api/auth/validate_token',
          status: 401,
          body: { success: false, errors: ['Ogiltiga inloggningsuppgifter'] },
        });
      } else {
        // Here the request fails without an answer, whereas the fault above does answer, with
        // status 401.
        await page.route('**/api/auth/validate_token', (route) => route.abort());
      }
      await openApp({ signedInAs: member });
      await expectSignInScreen(page);
      await expect.poll(() => statusBarColor(page)).toBe('#000000');
      await settle(page);
      await expect(alert(page).dialog).toHaveCount(0);
      // Searches the events recorded so far, so the home tab's orange must not have appeared even
      // for a moment.
      expect((await phoneEvents(page)).map((event) => event.detail)).not.toContain('#eb7125');
    });
  }
});

// The first news go out beside the validation, to save its round trip, and are shown only once
// the sign-in holds.
test.describe('after a stored sign-in the first news are asked for beside the validation', () => {
  for (const { situation, valid } of [
    { situation: 'and shown once it holds', valid: true },
    { situation: 'and dropped when it is refused', valid: false },
  ]) {
    test(situation, async ({ page, openApp }) => {
      // The promise runs its callback at once, so release is the real resolver before a request
      // can arrive; the empty function just gives it a starting value.
      let release: (valid: boolean) => void = () => undefined;
      const answered = new Promise<boolean>((resolve) => (release = resolve));
      await page.route('**/api/auth/validate_token', async (route) => {
        if (await answered) await route.continue();
        else
          await route.fulfill({
            status: 401,
            json: { success: false, errors: ['Ogiltiga inloggningsuppgifter'] },
          });
      });
      const news = page.waitForRequest('**/api/start');
      await openApp({ signedInAs: member });
      // The validation is still held back at this point. If the app asked for news only after its
      // answer, this wait would time out.
      await news;
      await expect(page.locator('#subtab-news .card')).toHaveCount(0);
      release(valid);
      if (valid) {
        await expectHomeTab(page);
        await expect(page.locator('#subtab-news .card').first()).toBeVisible();
      } else {
        await expectSignInScreen(page);
        // Gives news that were already asked for time to show up wrongly before their absence is
        // checked.
        await settle(page);
        await expect(page.locator('#subtab-news .card')).toHaveCount(0);
      }
    });
  }
});
