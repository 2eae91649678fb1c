import { demoPassword, expect, mentor, test, type Page, type Route } from './fixtures';
import { alert, expectHomeTab, settle, signIn, tabButton } from './screens';

// The mentor's record holds an older terms version than the stand-in's current one.

function termsPopup(page: Page) {
  return page.locator('.popup.modal-in', { hasText: 'Sekretessvillkor' });
}

async function expectTermsPopup(page: Page): Promise<void> {
  const popup = termsPopup(page);
  await expect(popup.getByRole('heading')).toHaveText('Sekretessvillkor');
  await expect(
    popup.getByText(
      'Du behöver läsa igenom och godkänna den senaste versionen av Tessarias sekretessvillkor innan du kan fortsätta. Sekretessvillkoren finns att läsa här',
    ),
  ).toBeVisible();
  await expect(popup.getByRole('link', { name: 'Jag accepterar' })).toBeVisible();
}

/** Resolves once the page has received `count` answers to the version question. */
function versionAnswers(page: Page, count: number): Promise<void> {
  let seen = 0;
  return new Promise((resolve) => {
    page.on('response', (response) => {
      if (new URL(response.url()).pathname !== '/api/versions') return;
      seen += 1;
      if (seen === count) void response.finished().then(() => resolve());
    });
  });
}

/** Starts the app again and lets both checks (start-up and after the sign-in) see the answer. */
async function restart(page: Page): Promise<void> {
  // One answer per start, shared by both checks.
  const checked = versionAnswers(page, 1);
  await page.reload();
  await expectHomeTab(page);
  await checked;
  await settle(page);
}

async function signInAsMentor(page: Page): Promise<number> {
  const answered = page.waitForResponse('**/api/auth/sign_in');
  await signIn(page, mentor, demoPassword);
  const body = (await (await answered).json()) as { data: { id: number } };
  await expectHomeTab(page);
  return body.data.id;
}

test('accepting the new terms closes the popup, is sent, and sticks', async ({ page, openApp }) => {
  await openApp();
  const id = await signInAsMentor(page);
  await expectTermsPopup(page);

  const accepted = page.waitForRequest((request) =>
    new URL(request.url()).pathname.endsWith('/accept_terms'),
  );
  await termsPopup(page).getByRole('link', { name: 'Jag accepterar' }).tap();
  const sent = await accepted;
  expect(sent.method()).toBe('PATCH');
  expect(new URL(sent.url()).pathname).toBe(`/api/users/${id}/accept_terms`);
  await expect(termsPopup(page)).toHaveCount(0);
  // Closed, it leaves the page: nothing of it stays behind, hidden.
  await expect(page.locator('.popup')).toHaveCount(0);
  const answer = await sent.response();
  expect(answer?.ok()).toBe(true);
  await answer?.finished();

  await restart(page);
  await expect(page.locator('.popup')).toHaveCount(0);
});

test('a failed acceptance is explained and the popup returns at the next start', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp();
  const id = await signInAsMentor(page);
  await backend.fault({
    method: 'PATCH',
    path: `/api/users/${id}/accept_terms`,
    status: 500,
    body: { errors: ['Något gick fel'] },
  });
  await expectTermsPopup(page);
  await termsPopup(page).getByRole('link', { name: 'Jag accepterar' }).tap();
  await expect(termsPopup(page)).toHaveCount(0);
  await expect(alert(page).text).toHaveText('Något gick fel');
  await alert(page).ok();

  await restart(page);
  await expectTermsPopup(page);
});

test('the back key closes the terms popup without accepting', async ({
  page,
  openApp,
  pressBack,
}) => {
  // Hold the version answers until the member is on the calendar tab: on the home tab the
  // back key leaves the app before it looks at popups.
  const held: Route[] = [];
  await page.route('**/api/versions', (route) => {
    held.push(route);
  });
  let acceptSent = false;
  page.on('request', (request) => {
    if (request.url().endsWith('/accept_terms')) acceptSent = true;
  });
  await openApp({ signedInAs: mentor });
  await expectHomeTab(page);
  await tabButton(page, 'Kalender').tap();
  await expect(page.locator('#view-calendar')).toBeVisible();
  for (const route of held) await route.continue();
  await page.unroute('**/api/versions');
  await expectTermsPopup(page);

  await pressBack();
  await expect(termsPopup(page)).toHaveCount(0);
  await expect(page.locator('#view-calendar')).toBeVisible();
  expect(acceptSent).toBe(false);
});
