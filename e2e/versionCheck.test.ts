/*
 * Checks the popup that covers the app when the backend's versions answer names another interface
 * version, and the answers that must not raise it. Each test arranges the reply to GET
 * /api/versions before it opens the app, so that the question asked at start meets it. One shared
 * locator finds the popup afresh at each check, which lets the same helper prove that it is still
 * open after a tap or a back key.
 */
import { expect, member, phoneEvents, test, type Page, type Route } from './fixtures';
import { exitAnnounced, expectHomeTab, expectSignInScreen, settle, tabButton } from './screens';

// The build's default store addresses (no VITE_*_STORE_URL is set for the tests).
const storeAddress = {
  android: 'https://play.google.com/store/apps/details?id=se.tessaria.voltra',
  ios: 'https://apps.apple.com/se/app/voltra/id0000000000',
};

/**
 * The class `modal-in` limits the match to a popup that is open, so a closed one left in the page
 * does not count.
 */
function versionPopup(page: Page) {
  return page.locator('.popup.modal-in', { hasText: 'Oh no!' });
}

async function expectVersionPopup(page: Page): Promise<void> {
  const popup = versionPopup(page);
  await expect(popup).toBeVisible();
  await expect(popup.getByText('( •_•)')).toBeVisible();
  await expect(popup.getByRole('heading')).toHaveText('Oh no!');
  await expect(
    popup.getByText('Du har en gammal version av Voltra. Var snäll och uppdatera!'),
  ).toBeVisible();
}

/**
 * The version is text here, and that matters: the same 1.1 sent as a number is a case below that
 * shows no popup.
 */
const oldApp = { api_version: '1.1', terms_version: 3 };

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('another interface version covers the app, and "Uppdatera" opens the store', async ({
      page,
      context,
      openApp,
      backend,
    }) => {
      // Set on the context because the store opens in a new page, whose first request a route on
      // `page` would not catch.
      await context.route(/^https:\/\/(play\.google\.com|apps\.apple\.com)\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>butiken</p>' }),
      );
      await backend.fault({ method: 'GET', path: '/api/versions', status: 200, body: oldApp });
      await openApp();
      await expectVersionPopup(page);

      // The wait begins before the tap, as a page that opens at once could otherwise be missed.
      const store = page.waitForEvent('popup');
      await versionPopup(page).getByRole('link', { name: 'Uppdatera' }).tap();
      expect((await store).url()).toBe(storeAddress[look]);
      const opened = (await phoneEvents(page)).filter((event) => event.name === 'openexternal');
      expect(opened.map((event) => event.detail)).toEqual([storeAddress[look]]);
      await expect(versionPopup(page)).toBeVisible();
    });
  });
}

test.describe('no version popup', () => {
  const cases = [
    {
      situation: 'when the backend speaks 1.1 as a number',
      status: 200,
      body: { api_version: 1.1, terms_version: 3 },
    },
    { situation: 'when the version question fails', status: 500, body: { errors: ['Testfel'] } },
  ];
  for (const { situation, status, body } of cases) {
    test(situation, async ({ page, openApp, backend }) => {
      await backend.fault({ method: 'GET', path: '/api/versions', status, body });
      const answered = page.waitForResponse('**/api/versions');
      await openApp();
      await expectSignInScreen(page);
      // A count of 0 passes at once on a page that has not handled the answer yet, so the answer
      // must have arrived and the page settled first.
      await (await answered).finished();
      await settle(page);
      await expect(page.locator('.popup')).toHaveCount(0);
    });
  }
});

test('the back key never closes the version popup', async ({ page, openApp, pressBack }) => {
  // Hold the version answers until the member has left the home tab, where the back key
  // would otherwise leave the app before looking at popups.
  const held: Route[] = [];
  await page.route('**/api/versions', (route) => {
    held.push(route);
  });
  await openApp({ signedInAs: member });
  await expectHomeTab(page);
  await tabButton(page, 'Kalender').tap();
  await expect(page.locator('#view-calendar')).toBeVisible();
  for (const route of held) await route.fulfill({ json: oldApp });
  // Without this, later version questions would still land in `held` and get no answer.
  await page.unroute('**/api/versions');
  await expectVersionPopup(page);

  // The first press leads from the calendar to the home tab, the second announces the exit; the
  // popup must outlast both.
  await pressBack();
  await expect(page.locator('#view-home')).toBeVisible();
  await expect(versionPopup(page)).toBeVisible();
  await pressBack();
  await expect.poll(() => exitAnnounced(page)).toBe(1);
  await expect(versionPopup(page)).toBeVisible();
});
