/*
 * Follows a password reset from the sign-in screen to the mail it sends, with a backend whose
 * outgoing mail can be read back. The setup before each test leaves the app on the sign-in screen,
 * which openReset needs as its starting point. The tests then cover the send button's state, an
 * address the backend answers with 404, and a known address that leads on to a confirmation page
 * and back.
 */
import { expect, member, test, type Page } from './fixtures';
import { exitAnnounced, expectSignInScreen, fieldError, signInPage } from './screens';

/**
 * Gives the reset page's own locator, so that later lookups stay inside it: the sign-in page below
 * has a field with the same placeholder and can still be in the document.
 */
async function openReset(page: Page): Promise<ReturnType<typeof signInPage>> {
  await signInPage(page).getByRole('link', { name: 'Glömt ditt lösenord?' }).tap();
  const form = signInPage(page, 'reset-password');
  await expect(form.getByRole('heading', { name: 'Återställ lösenord' })).toBeVisible();
  await expect(
    form.getByText(
      'Fyll i din e-postadress nedan, så kommer vi skicka instruktioner om att återställa ditt lösenord till dig.',
    ),
  ).toBeVisible();
  return form;
}

test.beforeEach(async ({ openApp, page }) => {
  await openApp();
  await expectSignInScreen(page);
});

test('"Skicka" is enabled only while the e-mail field holds text', async ({ page }) => {
  const form = await openReset(page);
  const button = form.getByRole('button', { name: 'Skicka' });
  const email = form.getByPlaceholder('E-postadress');
  await expect(button).toBeDisabled();
  await email.fill('a');
  await expect(button).toBeEnabled();
  await email.fill('');
  await expect(button).toBeDisabled();
});

test('an unknown address is marked on the field, once however often it is sent', async ({
  page,
  backend,
}) => {
  const form = await openReset(page);
  await form.getByPlaceholder('E-postadress').fill('okand@example.com');
  for (let attempt = 1; attempt <= 2; attempt += 1) {
    // The wait is set up before the tap, since an answer that came in between would be missed.
    const answered = page.waitForResponse('**/api/auth/password');
    await form.getByRole('button', { name: 'Skicka' }).tap();
    expect((await answered).status()).toBe(404);
    await expect(fieldError(page, 'reset-password', 'E-postadress')).toHaveText(
      '* Ogiltig e-postaddress',
    );
    // On the second attempt the row of the first is already there, and the count must still be
    // one.
    await expect(form.locator('.input-error-row')).toHaveCount(1);
  }
  await expect(form).toHaveClass(/page-current/);
  expect(await backend.mailbox()).toEqual([]);
});

test('a known address gets the instructions by mail, and "Logga in här." returns to sign-in', async ({
  page,
  backend,
  pressBack,
}) => {
  const form = await openReset(page);
  await form.getByPlaceholder('E-postadress').fill(member);
  const sent = page.waitForRequest('**/api/auth/password');
  await form.getByRole('button', { name: 'Skicka' }).tap();
  expect((await sent).postDataJSON()).toMatchObject({ email: member });

  const confirmation = signInPage(page, 'reset-password-confirmation');
  // The two words may be split by a line break, so any white space between them, or none, is
  // accepted.
  await expect(confirmation.getByRole('heading')).toHaveText(/^Återställning\s*skickad$/);
  await expect(
    confirmation.getByText(
      `Ett mail har skickats till ${member} med instruktioner om lösenordsåterställning`,
    ),
  ).toBeVisible();
  await expect(confirmation.getByText('Har du fixat ditt lösenord?')).toBeVisible();
  const mails = await backend.mailbox();
  expect(mails.map((mail) => [mail.to, mail.subject])).toEqual([
    [member, 'Återställ ditt lösenord'],
  ]);

  await confirmation.getByRole('link', { name: 'Logga in här.' }).tap();
  await expectSignInScreen(page);
  // Only one page may be left in the sign-in view: back then has no reset page to return to, and
  // the app announces its exit once.
  await expect(page.locator('#login-screen .page')).toHaveCount(1);
  await pressBack();
  await expect.poll(() => exitAnnounced(page)).toBe(1);
});
