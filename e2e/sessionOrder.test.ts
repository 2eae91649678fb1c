/*
 * Signs one member out, and often a second one in, while requests of the first session hang, fail
 * or come late. The outcome is read in three places: the sign-in kept in localStorage, the screen,
 * and the backend's own view of tokens and push devices. Cases about the push DELETE first wait
 * until the phone is reachable, since sign-out needs a registered device to remove. The second
 * member's terms are accepted before that member signs in, so no popup covers the tabs.
 */
import { demoPassword, expect, member, mentor, type Page } from './fixtures';
import { notificationRows, test } from './pushHelpers';
import { expectHomeTab, expectSignInScreen, signIn, tabButton } from './screens';

// One member's session never reaches another's: sign-out is final at once, the old session is
// always ended at the backend, and late answers of the old session change nothing.

const stored = (page: Page) => page.evaluate(() => localStorage.getItem('voltra.auth'));

/**
 * Returns as soon as the sign-in screen shows, without waiting for the backend's answers, so a
 * test can go on while the requests of the sign-out are still open.
 */
async function signOut(page: Page): Promise<void> {
  await tabButton(page, 'Alternativ').tap();
  await page.locator('#signout-btn').tap();
  await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Logga ut' }).tap();
  await expectSignInScreen(page);
}

test('signing out while the push DELETE hangs forgets the sign-in at once: a reload opens the sign-in screen', async ({
  page,
  openApp,
  push,
}) => {
  await openApp({ signedInAs: member });
  await push.reachable(member, 1);
  // A handler that neither continues, fulfils nor aborts a request leaves it pending, which is how
  // the DELETE hangs. Other methods pass, so registering the phone still works.
  await page.route('**/api/push_devices', async (route) => {
    if (route.request().method() !== 'DELETE') return route.continue();
    // Never answered.
  });
  await signOut(page);
  expect(await stored(page)).toBeNull();
  await page.reload();
  await expectSignInScreen(page);
  expect(await stored(page)).toBeNull();
});

for (const ordering of ['answered', 'failed', 'slow, with a sign-in meanwhile'] as const) {
  test(`the first member's session is ended at the backend when the push DELETE is ${ordering}`, async ({
    page,
    openApp,
    backend,
    push,
    request,
  }) => {
    await push.acceptedTerms(mentor);
    await openApp({ signedInAs: member });
    await push.reachable(member, 1);
    if (ordering === 'failed') {
      await backend.fault({ method: 'DELETE', path: '/api/push_devices', status: 500, times: 1 });
    }
    if (ordering.startsWith('slow')) {
      // Three seconds leave room for the second member to sign in while the DELETE is still open.
      await backend.fault({ method: 'DELETE', path: '/api/push_devices', delayMs: 3000, times: 1 });
    }
    await expect(notificationRows(page).first()).toBeAttached();
    // Read before signing out, which clears it. The stored record is used as it is for the headers
    // of the later token check.
    const old = JSON.parse((await stored(page)) ?? '{}') as Record<string, string>;
    // The wait starts before the sign-out, so that a quick answer is not missed; its ten seconds
    // also cover the DELETE held for three.
    const signedOut = page.waitForResponse(
      (response) => response.url().endsWith('/api/auth/sign_out'),
      { timeout: 10_000 },
    );
    await signOut(page);
    if (ordering.startsWith('slow')) {
      await signIn(page, mentor, demoPassword);
      await expectHomeTab(page);
    }
    expect((await signedOut).status()).toBe(200);
    // The old token is dead at the backend.
    const check = await request.get(`${backend.url}/api/auth/validate_token`, { headers: old });
    expect(check.status()).toBe(401);
    // A member who signed in meanwhile stays signed in.
    if (ordering.startsWith('slow')) {
      // The uid is the member's email. With nothing stored, '{}' gives an undefined uid, so the
      // poll tries again and does not throw.
      await expect.poll(async () => JSON.parse((await stored(page)) ?? '{}').uid).toBe(mentor);
      await expect(page.locator('#login-screen')).toBeHidden();
    }
  });
}

test("the first member's slow answers, refused after a second member signed in, change nothing for the second", async ({
  page,
  openApp,
  backend,
  push,
}) => {
  await push.acceptedTerms(mentor);
  // The first member's notifications come late, and refused.
  await backend.fault({
    method: 'GET',
    path: '/api/notifications',
    status: 401,
    delayMs: 2500,
    times: 1,
  });
  // Set up before the app opens, and bound to status 401, so the second member's own notifications
  // answer is not mistaken for the late one.
  const refused = page.waitForResponse(
    (response) => response.url().includes('/api/notifications') && response.status() === 401,
  );
  await openApp({ signedInAs: member });
  await expectHomeTab(page);
  await signOut(page);
  await signIn(page, mentor, demoPassword);
  await expectHomeTab(page);
  await refused;
  await tabButton(page, 'Notifikationer').tap();
  // Fadder's four notifications, and fadder still signed in.
  await expect(notificationRows(page)).toHaveCount(4);
  await expect(page.locator('#login-screen')).toBeHidden();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  expect(JSON.parse((await stored(page)) ?? '{}').uid).toBe(mentor);
});

test.describe('a push device is never left registered for a member who signed out', () => {
  test('the DELETE failed: the next sign-in takes the device over and removes it', async ({
    page,
    openApp,
    backend,
    push,
  }) => {
    await push.acceptedTerms(mentor);
    await openApp({ signedInAs: member });
    await push.reachable(member, 1);
    await backend.fault({ method: 'DELETE', path: '/api/push_devices', status: 500, times: 1 });
    await signOut(page);
    // The failed DELETE has left the phone with the first member, which is the state the next
    // sign-in has to clear up.
    expect(await push.devices(member)).toHaveLength(1);
    await signIn(page, mentor, demoPassword);
    await expectHomeTab(page);
    await expect.poll(() => push.devices(member)).toEqual([]);
    await push.reachable(mentor, 1);
    // reachable counts open devices alone; this counts closed ones too, so a leftover second
    // registration would show.
    expect(await push.devices(mentor)).toHaveLength(1);
  });

  test('the backend ended the session: the next sign-in takes the device over and removes it', async ({
    page,
    openApp,
    backend,
    push,
  }) => {
    await push.acceptedTerms(mentor);
    await openApp({ signedInAs: member });
    await push.reachable(member, 1);
    // Here the session ends through a refused read, not the sign-out button: opening the contact
    // page asks for the contacts and gets the 401.
    await backend.fault({ method: 'GET', path: '/api/contacts', status: 401, times: 1 });
    await tabButton(page, 'Alternativ').tap();
    await page
      .locator('.page[data-name="alternatives"]')
      .getByText('Kontakt', { exact: true })
      .tap();
    await expectSignInScreen(page);
    await page.locator('.dialog.modal-in .dialog-button', { hasText: 'OK' }).tap();
    await signIn(page, mentor, demoPassword);
    await expectHomeTab(page);
    await expect.poll(() => push.devices(member)).toEqual([]);
    await push.reachable(mentor, 1);
  });
});
