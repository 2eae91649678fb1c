/*
 * Takes the sign-up form from its button rules through the backend's refusals to a finished
 * registration, and checks its layout in a short window. Each test starts at the sign-in screen
 * and opens the form from there; values are then typed by position, in the order of one shared
 * list of placeholders. The registration test goes outside the page as well: it reads the mail
 * from the backend's mailbox and follows its link before signing in with the same address and
 * password.
 */
import { expect, member, test, type Page } from './fixtures';
import {
  exitAnnounced,
  expectHomeTab,
  expectSignInScreen,
  fieldError,
  signIn,
  signInPage,
} from './screens';

/**
 * The order matters: fillSignUp pairs its values with these by index, and the keyboard test picks
 * fields by number, 4 being the repeated password.
 */
const placeholders = ['Förnamn', 'Efternamn', 'E-postadress', 'Lösenord', 'Bekräfta lösenord'];

async function openSignUp(page: Page): Promise<ReturnType<typeof signInPage>> {
  await signInPage(page).getByRole('link', { name: 'Skapa ett konto' }).tap();
  const form = signInPage(page, 'signup');
  await expect(form.getByRole('heading', { name: 'Skapa ett konto' })).toBeVisible();
  return form;
}

/**
 * Expects the form to be open already. Earlier text is replaced, so it can be called again after a
 * refusal; a shorter list of values leaves the remaining fields as they are.
 */
async function fillSignUp(page: Page, values: string[]): Promise<void> {
  const form = signInPage(page, 'signup');
  for (const [index, value] of values.entries()) {
    await form.getByPlaceholder(placeholders[index] ?? '', { exact: true }).fill(value);
  }
}

test.beforeEach(async ({ openApp, page }) => {
  await openApp();
  await expectSignInScreen(page);
});

test('"Registrera" is enabled only while all five fields hold text', async ({ page }) => {
  const form = await openSignUp(page);
  const button = form.getByRole('button', { name: 'Registrera' });
  // The button is checked before each fill, so it is seen disabled with none up to four fields
  // filled, and enabled after the fifth.
  for (const placeholder of placeholders) {
    await expect(button).toBeDisabled();
    await form.getByPlaceholder(placeholder, { exact: true }).fill('x');
  }
  await expect(button).toBeEnabled();
  // Now one field at a time is emptied while the other four hold text, which shows that the button
  // depends on every one of them and not just on the last.
  for (const placeholder of placeholders) {
    const input = form.getByPlaceholder(placeholder, { exact: true });
    await input.fill('');
    await expect(button, `${placeholder} emptied`).toBeDisabled();
    await input.fill('x');
    await expect(button, `${placeholder} filled again`).toBeEnabled();
  }
});

test('a name or password field holding only spaces counts as filled', async ({ page }) => {
  const form = await openSignUp(page);
  const button = form.getByRole('button', { name: 'Registrera' });
  await fillSignUp(page, ['x', 'x', 'x@example.com', 'x', 'x']);
  for (const placeholder of placeholders.filter((name) => name !== 'E-postadress')) {
    const input = form.getByPlaceholder(placeholder, { exact: true });
    await input.fill('   ');
    await expect(button, `${placeholder} holding spaces`).toBeEnabled();
    // Puts text back so that the next round again has a single field holding spaces.
    await input.fill('x');
  }
});

test('an e-mail field holding only spaces counts as filled', async ({ page }) => {
  const form = await openSignUp(page);
  await fillSignUp(page, ['x', 'x', '   ', 'x', 'x']);
  await expect(form.getByRole('button', { name: 'Registrera' })).toBeEnabled();
});

test('refused fields are marked below themselves, and the marks follow the next answer', async ({
  page,
}) => {
  const form = await openSignUp(page);
  const button = form.getByRole('button', { name: 'Registrera' });
  const rows = form.locator('.input-error-row');

  // Two faults in one go: the address is taken and "kort" has 4 characters where 8 are needed. Two
  // marks are therefore expected, and none at the repeated password.
  await fillSignUp(page, ['Ny', 'Medlem', member, 'kort', 'kort']);
  // The wait starts before the tap and is awaited after it; started later, it could miss a request
  // that had already gone out.
  const refused = page.waitForRequest('**/api/auth');
  await button.tap();
  expect((await refused).postDataJSON()).toMatchObject({
    firstname: 'Ny',
    lastname: 'Medlem',
    email: member,
    password: 'kort',
    password_confirmation: 'kort',
  });
  await expect(fieldError(page, 'signup', 'E-postadress')).toHaveText('* används redan');
  await expect(fieldError(page, 'signup', 'Lösenord')).toHaveText('* är för kort (minst 8 tecken)');
  await expect(rows).toHaveCount(2);
  await expect(form.getByPlaceholder('Lösenord', { exact: true })).toHaveValue('');
  await expect(form.getByPlaceholder('Bekräfta lösenord')).toHaveValue('');
  await expect(form.getByPlaceholder('E-postadress')).toHaveValue(member);
  // Follows from the two emptied password fields: the button needs text in all five.
  await expect(button).toBeDisabled();

  // One character over the limit of 128. The address is a free one this time, so the password is
  // the only thing left to refuse and the mark at the address has to go.
  const tooLong = 'a'.repeat(129);
  await fillSignUp(page, ['Ny', 'Medlem', 'ny.medlem@example.com', tooLong, tooLong]);
  await button.tap();
  await expect(fieldError(page, 'signup', 'Lösenord')).toHaveText(
    '* är för långt (högst 128 tecken)',
  );
  await expect(fieldError(page, 'signup', 'E-postadress')).toHaveCount(0);
  await expect(rows).toHaveCount(1);
});

test('a new member signs up, confirms the address by mail and signs in', async ({
  page,
  backend,
  request,
  pressBack,
}) => {
  const email = 'ny.medlem@example.com';
  const password = 'hemligt-losen';
  await openSignUp(page);
  await fillSignUp(page, ['Nora', 'Nyberg', email, password, password]);
  await signInPage(page, 'signup').getByRole('button', { name: 'Registrera' }).tap();

  const welcome = signInPage(page, 'signup-confirm');
  await expect(welcome.getByRole('heading')).toHaveText(/^Välkommen till\s*Tessaria$/);
  await expect(welcome.getByText('Hej, Nora Nyberg', { exact: true })).toBeVisible();
  await expect(
    welcome.getByText(`Vi har skickat ett mail till ${email} med en bekräftelselänk.`),
  ).toBeVisible();
  await expect(welcome.getByText('Har du bekräftat din e-post?')).toBeVisible();

  // Back on the sign-in page the pages in between are gone: the back key leaves the app.
  await welcome.getByRole('link', { name: 'Logga in här.' }).tap();
  await expectSignInScreen(page);
  await expect(page.locator('#login-screen .page')).toHaveCount(1);
  await pressBack();
  // The announcement may come a moment after the key press, so the count is read repeatedly until
  // it is 1.
  await expect.poll(() => exitAnnounced(page)).toBe(1);
  await expectSignInScreen(page);

  const mail = (await backend.mailbox()).find((sent) => sent.to === email);
  // Without a mail to this address the subject is undefined and the test stops here, before the
  // link is used.
  expect(mail?.subject).toBe('Bekräfta ditt konto');
  // The mail's link is a path, appended to the backend's address. It is fetched outside the page,
  // so the app stays on the sign-in screen meanwhile.
  const confirmed = await request.get(backend.url + (mail?.link ?? ''));
  expect(confirmed.ok()).toBeTruthy();
  expect(await confirmed.text()).toContain('Ditt konto är bekräftat');

  await signIn(page, email, password);
  await expectHomeTab(page);
});

test.describe('with the keyboard up (a short window)', () => {
  // The scroll positions expected below belong to this window size and have to be measured again
  // if it changes.
  test.use({ viewport: { width: 390, height: 340 } });

  test('on Android a focused field is scrolled to its place and the bottom line fades', async ({
    page,
  }) => {
    const form = await openSignUp(page);
    const content = form.locator('.page-content');
    const bottom = form.locator('.login-bottom-line');
    // Pairs of field index and expected scroll position. The lowest field comes first: once the
    // content stands at 195, reaching 0 for "Efternamn" takes a real scroll back and is not merely
    // the starting position.
    for (const [index, top] of [
      [4, 195],
      [1, 0],
      [0, 0],
    ] as const) {
      await form.getByPlaceholder(placeholders[index] ?? '', { exact: true }).focus();
      await expect(bottom).toHaveClass(/faded-out/);
      await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBe(top);
    }
    // "Förnamn" is index 0, the last field focused in the loop, so this blur leaves the form
    // without focus.
    await form.getByPlaceholder('Förnamn').blur();
    await expect(bottom).not.toHaveClass(/faded-out/);
  });
});
