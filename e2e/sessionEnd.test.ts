/*
 * Has the backend answer chosen requests with 401 and checks what the app then shows, stores and
 * sends. Faults are set before openApp, because the app's first requests go out as it starts. Most
 * cases follow one path: the refusal brings up the sign-in screen with an alert, the alert is
 * closed, and a new sign-in shows what was kept or dropped. The write cases share the table
 * `writes`, which tells how to reach a form, type, send and recognise success.
 */
import { demoPassword, expect, member, mentor, test, type Page } from './fixtures';
import { alert, expectHomeTab, expectSignInScreen, settle, signIn, tabButton } from './screens';

// A backend that has forgotten the member's session refuses every member request with 401.

test('a session the backend has ended ends in the app, told once, with nothing more sent', async ({
  page,
  openApp,
  backend,
}) => {
  // The stored sign-in still validates, then every request after it is refused at once.
  const refused = { status: 401, body: { errors: ['Du måste logga in.'] } };
  // Several paths are refused, so more than one 401 can arrive; the single dialog counted below
  // shows that they are told as one. These faults carry no `times` and are lifted by clearFaults
  // before the new sign-in.
  for (const path of ['/api/start', '/api/events/scroll', '/api/groups', '/api/events']) {
    await backend.fault({ method: 'GET', path, ...refused });
  }
  const signOutRequests: string[] = [];
  // Listening starts before openApp, so that a DELETE sent during the start is seen too.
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
  // The count below would pass as soon as the first alert is up; the two frames give a second one
  // time to appear.
  await settle(page);
  await expect(page.locator('.dialog.modal-in')).toHaveCount(1);
  await alert(page).ok();
  await expect(page.locator('.dialog.modal-in')).toHaveCount(0);
  expect(signOutRequests).toEqual([]);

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

for (const first of ['the refusal', 'the validation'] as const) {
  test(`a refused first news at start ends the session when ${first} comes first: the sign-in screen, nothing stored`, async ({
    page,
    openApp,
    backend,
  }) => {
    // The stored sign-in validates; the first news, asked for beside it, are refused.
    const late = { delayMs: 600 };
    // Both orders come from holding one answer back by 600 ms: for 'the validation' this 401 is
    // late, for 'the refusal' it comes at once and the token check is held instead. With `times:
    // 1` the news can load after the new sign-in.
    await backend.fault({
      method: 'GET',
      path: '/api/start',
      status: 401,
      times: 1,
      ...(first === 'the validation' ? late : {}),
    });
    if (first === 'the refusal') {
      await backend.fault({ method: 'GET', path: '/api/auth/validate_token', times: 1, ...late });
    }
    await openApp({ signedInAs: member });
    await expectSignInScreen(page);
    await expect(alert(page).text).toHaveText('Du har loggats ut. Logga in igen.');
    expect(await page.evaluate(() => localStorage.getItem('voltra.auth'))).toBeNull();
    await alert(page).ok();
    // Signing in again starts afresh, with the news.
    await signIn(page, member, demoPassword);
    await expectHomeTab(page);
    await expect(page.locator('#subtab-news .card').first()).toBeVisible();
  });
}

const contactPage = (page: Page) => page.locator('#view-alternatives .page[data-name="contact"]');
const userPage = (page: Page) => page.locator('.page[data-name="user-page"]');

/** Where a write can be refused, how to get there and type, and how to send. */
const writes = [
  {
    what: 'the contact page’s "Skicka"',
    fault: { method: 'POST', path: '/api/contacts/1/mail' },
    async type(page: Page) {
      await page
        .locator('.page[data-name="alternatives"]')
        .getByText('Kontakt', { exact: true })
        .tap();
      await contactPage(page).getByPlaceholder('Skriv ditt meddelande här').fill('Hej från mig');
    },
    send: (page: Page) => contactPage(page).getByRole('button', { name: 'Skicka' }).tap(),
    typed: (page: Page) => contactPage(page).getByPlaceholder('Skriv ditt meddelande här'),
    text: 'Hej från mig',
    page: contactPage,
    sent: 'Meddelande skickat',
  },
  {
    what: 'the account page’s "Spara"',
    fault: { method: 'PUT', path: '/api/users/1' },
    async type(page: Page) {
      await page
        .locator('.page[data-name="alternatives"]')
        .getByText('Konto', { exact: true })
        .tap();
      // Waits for the member's name to show before typing, so the input is not made on a page that
      // is still filling in.
      await expect(userPage(page).locator('.user-name')).not.toBeEmpty();
      await userPage(page).locator('[name="firstname"]').fill('Lise');
    },
    send: (page: Page) => userPage(page).locator('.user-save').tap(),
    typed: (page: Page) => userPage(page).locator('[name="firstname"]'),
    text: 'Lise',
    page: userPage,
    sent: undefined,
  },
];

for (const write of writes) {
  test(`a 401 on ${write.what} keeps the page and the input for the same member, and for nobody else`, async ({
    page,
    openApp,
    backend,
  }) => {
    // Refused once: the first send ends the session, and the second, after signing in again, gets
    // through to the backend.
    await backend.fault({ ...write.fault, status: 401, times: 1 });
    await openApp({ signedInAs: member });
    await tabButton(page, 'Alternativ').tap();
    await write.type(page);
    await write.send(page);
    await expectSignInScreen(page);
    // Looks through all open dialogs, since another may be up beside this one; the loop below
    // closes them one by one until none is left.
    await expect(
      page.locator('.dialog.modal-in .dialog-text', {
        hasText: 'Du har loggats ut. Logga in igen.',
      }),
    ).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('voltra.auth'))).toBeNull();
    await page.screenshot({ path: `/tmp/shots-i28/ended-${write.fault.method}.png` });
    while ((await alert(page).dialog.count()) > 0)
      await alert(page).dialog.first().locator('.dialog-button').first().tap();

    // The same member signs in again: back on the page, with what they typed, and it sends.
    await signIn(page, member, demoPassword);
    await expect(page.locator('#login-screen')).toBeHidden();
    await expect(write.page(page)).toHaveClass(/page-current/);
    await expect(write.typed(page)).toHaveValue(write.text);
    await write.send(page);
    // The contact page confirms with an alert. The account page has no `sent`, so the saved name
    // is the proof: 'Lise' typed as the first name gives 'Lise Lindqvist'.
    if (write.sent) await expect(alert(page).title).toHaveText(write.sent);
    else await expect(userPage(page).locator('.user-name')).toHaveText('Lise Lindqvist');
  });
}

test('after a 401 on a write, another member signing in finds nothing of the first', async ({
  page,
  openApp,
  backend,
  request,
}) => {
  // Without the accepted terms a popup would cover the tabs once this member is in. It is posted
  // directly because the `push` fixture with acceptedTerms is not part of this file's `test`.
  await request.post(`${backend.url}/api/__test/user`, {
    data: { email: mentor, fields: { terms_version: 3 } },
  });
  await backend.fault({ method: 'POST', path: '/api/contacts/1/mail', status: 401, times: 1 });
  await openApp({ signedInAs: member });
  await tabButton(page, 'Alternativ').tap();
  // Entry 0 has to stay the contact page: the fault's path above and the text looked for below
  // belong to it.
  await writes[0]?.type(page);
  await writes[0]?.send(page);
  await expectSignInScreen(page);
  while ((await alert(page).dialog.count()) > 0)
    await alert(page).dialog.first().locator('.dialog-button').first().tap();
  await signIn(page, mentor, demoPassword);
  await expectHomeTab(page);
  // A count of zero means the page is out of the document, not just covered by another.
  await expect(contactPage(page)).toHaveCount(0);
  await expect(page.getByText('Hej från mig')).toHaveCount(0);
  await tabButton(page, 'Alternativ').tap();
  await expect(page.locator('.page[data-name="alternatives"]')).toHaveClass(/page-current/);
});
