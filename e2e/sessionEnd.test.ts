/*
 * Checks how the app tells an ended session from a mistyped password. The first test lets the app
 * start with a stored sign-in, refuses the requests that follow, and expects the sign-in screen
 * with one alert and no sign-out traffic; it then signs in again in the same page. The second
 * gives a wrong password and expects a different alert.
 */
import { expect, member, test } from './fixtures';
import { alert, expectHomeTab, expectSignInScreen, settle, signIn } from './screens';
import { demoPassword } from './fixtures';

// A backend that has forgotten the member's session refuses every member request with 401.

test('a session the backend has ended ends in the app, told once, with nothing more sent', async ({
  page,
  openApp,
  backend,
}) => {
  // The stored sign-in still validates, then every request after it is refused at once.
  const refused = { status: 401, body: { errors: ['Du måste logga in.'] } };
  // Several requests may be refused, yet the count further down allows one alert in total.
  for (const path of ['/api/start', '/api/events/scroll', '/api/groups', '/api/events']) {
    await backend.fault({ method: 'GET', path, ...refused });
  }
  const signOutRequests: string[] = [];
  page.on('request', (request) => {
    if (
      request.method() === 'DELETE' &&
      /\/api\/(auth\/sign_out|push_devices)/.test(request.url())
    ) {
      signOutRequests.push(request.url());
    }
  });
  await openApp({ signedInAs: member });
  await expectSignInScreen(page);
  await expect(alert(page).text).toHaveText('Du har loggats ut. Logga in igen.');
  await settle(page);
  await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
  await alert(page).ok();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  expect(signOutRequests).toEqual([]);

  // The refusals carry no limit of their own here, so they are lifted before the new sign-in asks
  // for the same addresses.
  await backend.clearFaults();
  await signIn(page, member, demoPassword);
  await expectHomeTab(page);
  await expect(page.locator('#subtab-news .card').first()).toBeVisible();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
});

test('a refused sign-in is not taken for an ended session', async ({ page, openApp }) => {
  await openApp();
  await signIn(page, member, 'fel lösenord');
  await expect(alert(page).text).not.toHaveText('Du har loggats ut. Logga in igen.');
  await expect(alert(page).dialog).toHaveCount(1);
});
