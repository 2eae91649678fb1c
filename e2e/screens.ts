import { expect, phoneEvents, type Page } from './fixtures';

// What a member sees, located the way the tests talk about it. Pages of the sign-in screen's
// view stay in the document while a later page covers them, so a page is found by its name.

export function signInPage(page: Page, name = 'login') {
  return page.locator(`#login-screen .page[data-name="${name}"]`);
}

/** The sign-in screen with its sign-in page on top. */
export async function expectSignInScreen(page: Page): Promise<void> {
  await expect(signInPage(page)).toBeVisible();
  await expect(signInPage(page)).toHaveClass(/page-current/);
}

export async function expectHomeTab(page: Page): Promise<void> {
  await expect(page.locator('#login-screen')).toBeHidden();
  await expect(page.locator('#view-home')).toBeVisible();
  await expect(page.locator('#subtab-news')).toBeVisible();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const form = signInPage(page);
  await form.getByPlaceholder('E-postadress').fill(email);
  await form.getByPlaceholder('Lösenord').fill(password);
  await form.getByRole('button', { name: 'Logga in' }).tap();
}

/** The alert on top, by its title and text. */
export function alert(page: Page) {
  const dialog = page.locator('.dialog.modal-in:not(.dialog-preloader)');
  return {
    dialog,
    title: dialog.locator('.dialog-title'),
    text: dialog.locator('.dialog-text'),
    ok: () => dialog.locator('.dialog-button', { hasText: 'OK' }).tap(),
  };
}

/** The waiting dialog of a slow sign-in. */
export function waitingDialog(page: Page) {
  return page.locator('.dialog.dialog-preloader', { hasText: 'Mutar kodmurvlarna med godis...' });
}

/** The red row below a form field, "* message". */
export function fieldError(page: Page, pageName: string, placeholder: string) {
  return signInPage(page, pageName)
    .locator('li', { has: page.getByPlaceholder(placeholder, { exact: true }) })
    .locator(
      'xpath=following-sibling::*[1][contains(concat(" ", @class, " "), " input-error-row ")]',
    );
}

export async function exitAnnounced(page: Page): Promise<number> {
  return (await phoneEvents(page)).filter((event) => event.name === 'exitapp').length;
}

export async function statusBarHistory(page: Page): Promise<unknown[]> {
  return (await phoneEvents(page))
    .filter((event) => event.name === 'statusbar')
    .map((event) => event.detail);
}

/**
 * Lets the page finish handling answers it has received (two frames), so that a check that
 * something did *not* happen is not made too early.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** A button of the tab bar, by its label. */
export function tabButton(page: Page, label: string) {
  return page.locator('.tabbar').getByRole('link', { name: label });
}
