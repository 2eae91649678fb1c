/*
 * Drives the "Alternativ" tab as a member would: its menu, the links that stay in the app or leave
 * it, and the sheet that confirms signing out. The sign-out tests reach the sheet through
 * openMoreTab and then askToSignOut, in that order, as the button sits on the tab's page. What
 * signing out did is read in three places: the screen, the `voltra.auth` entry in localStorage and
 * the backend's list of the member's devices. Since the sign-in screen may show before the rest is
 * done, the last two are mostly polled.
 */
import { demoPassword, expect, member, mentor, phoneEvents, type Page } from './fixtures';
import { chatPage } from './chatHelpers';
import { notificationRows, requestsTo, test } from './pushHelpers';
import { expectSignInScreen, settle, signIn, signInPage, tabButton } from './screens';

/**
 * Matches the page whether or not it is the one on top, so tests that care about that also check
 * for `page-current`.
 */
const moreTab = (page: Page) => page.locator('.page[data-name="alternatives"]');
/**
 * Limited by `modal-in` to a sheet that is open; a count of 0 here means none is showing.
 */
const sheet = (page: Page) => page.locator('.actions-modal.modal-in');

async function openMoreTab(page: Page): Promise<void> {
  await tabButton(page, 'Alternativ').tap();
  await expect(moreTab(page)).toBeVisible();
}

/**
 * Needs the more tab in view, and leaves the sheet open: the caller picks one of its buttons.
 */
async function askToSignOut(page: Page): Promise<void> {
  await moreTab(page).locator('#signout-btn').tap();
  await expect(sheet(page)).toBeVisible();
}

// `test.use` applies to a whole describe block, so each look gets a block of its own.
for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });
    test('the menu in its groups, and the sign-out sheet', async ({ page, openApp }) => {
      await openApp({ signedInAs: member });
      await openMoreTab(page);
      // The navbar belongs to the iOS look alone; on Android the page must have none at all.
      if (look === 'ios')
        await expect(moreTab(page).locator('.navbar .title')).toHaveText('Alternativ');
      else await expect(moreTab(page).locator('.navbar')).toHaveCount(0);
      await expect(moreTab(page).locator('.block-title')).toHaveText([
        'Om',
        'Inställningar',
        'Support',
      ]);
      await expect(moreTab(page).locator('.item-title')).toHaveText([
        'Sångbok',
        'Bildgalleri',
        'Kvadrat Café',
        'Tessaria',
        'Voltra',
        'Konto',
        'Kontakt',
        'Anonym kontaktsida',
      ]);
      await expect(moreTab(page).locator('.alternatives-outside svg')).toHaveCount(1);
      // The outside link shows its icon only; the entries within the app keep their chevron.
      const chevron = (link: string) =>
        moreTab(page)
          .locator(`${link} .item-inner`)
          .evaluate((el) => getComputedStyle(el, '::before').content);
      // A computed `content` of "none" means the `::before` box is not drawn, so this tells a row
      // without a chevron from one that has it.
      expect(await chevron('.alternatives-outside')).toBe('none');
      expect(await chevron('a[href="/contact/1"]')).not.toBe('none');
      // Both boxes are in viewport pixels. With a row from 0 to 400 and an icon 20 wide at 364,
      // the gap is 400 - 384 = 16, which passes. A box that is null makes the whole expression
      // null, which fails the comparison.
      const [icon, row] = await Promise.all([
        moreTab(page).locator('.alternatives-outside svg').boundingBox(),
        moreTab(page).locator('.alternatives-outside').boundingBox(),
      ]);
      // At the row's end, where a chevron would stand.
      expect(icon && row && row.x + row.width - (icon.x + icon.width)).toBeLessThan(24);
      await expect(moreTab(page).locator('#signout-btn')).toHaveText('Logga ut');
      // The pictures are compared with nothing; the look in the name keeps the two runs from
      // overwriting each other.
      await page.screenshot({ path: `/tmp/shots-i12/more-${look}.png` });
      await moreTab(page)
        .locator('.page-content')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Ratio 1 asks for the whole button within the viewport once the page is scrolled to its
      // end, so a bar covering part of the scroll area's layout edge is not what is measured here.
      await expect(moreTab(page).locator('#signout-btn')).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: `/tmp/shots-i12/more-end-${look}.png` });

      await askToSignOut(page);
      await expect(sheet(page).locator('.actions-label')).toHaveText(
        'Är du säker på att du vill logga ut?',
      );
      await expect(sheet(page).locator('.actions-button')).toHaveText(['Logga ut', 'Avbryt']);
      await expect(sheet(page).locator('.actions-button.color-red')).toHaveText('Logga ut');
      // This wait serves the screenshot only: the sheet's texts have been checked by now.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/shots-i12/signout-sheet-${look}.png` });
    });
  });
}

test('"Kontakt" opens the contact page in this tab; the anonymous form opens outside the app', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ signedInAs: member });
  await openMoreTab(page);
  await moreTab(page).getByText('Anonym kontaktsida').tap();
  // The event reaches the list some time after the tap, hence the poll. Other phone events are
  // filtered out first, so they cannot upset the exact match.
  await expect
    .poll(async () => (await phoneEvents(page)).filter((e) => e.name === 'openexternal'))
    .toEqual([{ name: 'openexternal', detail: `${backend.url}/anonym-kontakt` }]);
  await expect(moreTab(page)).toHaveClass(/page-current/);

  // "Sångbok" opens the songbook in this tab, without a fault on the way.
  const thrown: Error[] = [];
  // Listening starts before the tap, so an error thrown while the songbook opens is caught too.
  page.on('pageerror', (error) => thrown.push(error));
  await moreTab(page).getByText('Sångbok').tap();
  await expect(
    page.locator('#view-alternatives .page-current[data-name="songbook"]'),
  ).toBeVisible();
  // The check of `thrown` below is made once and not retried, so late errors need this time to
  // arrive.
  await settle(page);
  expect(thrown).toEqual([]);
  await page.locator('#view-alternatives .page-current[data-name="songbook"] .back').first().tap();
  await expect(moreTab(page)).toHaveClass(/page-current/);

  // Without `exact` the text would match as a case-insensitive substring, and "Anonym kontaktsida"
  // would be found as well.
  await moreTab(page).getByText('Kontakt', { exact: true }).tap();
  await expect(page.locator('#view-alternatives .page-current[data-name="contact"]')).toBeVisible();
});

test('"Avbryt" closes the sheet and leaves the member signed in', async ({ page, openApp }) => {
  // Recording starts before the app opens, and the `$` keeps longer paths out.
  const sent = requestsTo(page, /\/api\/(push_devices|auth\/sign_out)$/);
  await openApp({ signedInAs: member });
  await expect(notificationRows(page)).toHaveCount(20);
  await openMoreTab(page);
  await askToSignOut(page);
  await sheet(page).locator('.actions-button', { hasText: 'Avbryt' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await settle(page);
  // The POSTs are let through; a DELETE of the device or of the session would remain in the list
  // and fail the test.
  expect(sent.filter((request) => !request.startsWith('POST'))).toEqual([]);
  await expect(page.locator('#login-screen')).toBeHidden();
  await expect(moreTab(page)).toHaveClass(/page-current/);
  await expect(notificationRows(page)).toHaveCount(20);
  expect(await page.evaluate(() => localStorage.getItem('voltra.auth'))).not.toBeNull();
  // The same sheet opens again.
  await askToSignOut(page);
  // Counted without `modal-in`, so a first sheet left behind in the document would make this 2.
  await expect(page.locator('.actions-modal')).toHaveCount(1);
});

test('after signing out the next member starts clean: fields, home news, own calendar and notifications', async ({
  page,
  openApp,
  push,
  pressBack,
}) => {
  await push.acceptedTerms(mentor);
  const calendarLoads: string[] = [];
  // Each calendar load is noted by the `uid` header it was sent with, or as an empty string if it
  // had none.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/events') calendarLoads.push(r.headers().uid ?? '');
  });
  await openApp({ signedInAs: member });
  // The device has to be listed before signing out, or the empty list expected later would prove
  // nothing.
  await push.reachable(member, 1);
  await expect(notificationRows(page)).toHaveCount(20);
  await page.locator('#cal-btn').tap();
  await expect(page.locator('#view-calendar .calendar-day').first()).toBeVisible();
  // The member leaves an event open in the notifications tab (its page hides the tab bar) and
  // comes to the more tab by a group push and back from its chat.
  await tabButton(page, 'Notifikationer').tap();
  await notificationRows(page).first().tap();
  await expect(page.locator('#view-notifications .page-current[data-name="event"]')).toBeVisible();
  await push.push(member, { title: 'Lambda', data: { group_id: 1 }, tapped: true });
  await expect(chatPage(page)).toHaveClass(/page-current/);
  await pressBack();
  await expect(chatPage(page)).toHaveCount(0);

  await openMoreTab(page);
  await askToSignOut(page);
  await sheet(page).locator('.actions-button', { hasText: 'Logga ut' }).tap();
  await expectSignInScreen(page);
  for (const placeholder of ['E-postadress', 'Lösenord']) {
    await expect(signInPage(page).getByPlaceholder(placeholder)).toHaveValue('');
  }
  // Signing out goes on behind the sign-in screen, so both traces are polled until they are gone.
  await expect.poll(() => push.devices(member)).toEqual([]);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('voltra.auth'))).toBeNull();

  await signIn(page, mentor, demoPassword);
  await expect(page.locator('#view-home')).toHaveClass(/tab-active/);
  await expect(page.locator('#subtab-news')).toHaveClass(/tab-active/);
  // fadder's own four, and the calendar loaded again with fadder's credentials.
  await expect(notificationRows(page)).toHaveCount(4);
  // Earlier entries date from the member's session; only the latest load has to carry the new uid.
  await expect.poll(() => calendarLoads.at(-1)).toBe(mentor);
  await push.reachable(mentor, 1);
  // Nothing of the member's stays open in the tabs.
  await tabButton(page, 'Notifikationer').tap();
  await expect(page.locator('#view-notifications .page-current')).toHaveAttribute(
    'data-name',
    'notifications',
  );
  // Looks beyond the current page: an event page kept underneath would count as well.
  await expect(page.locator('#view-notifications .page[data-name="event"]')).toHaveCount(0);
});

test.describe('signing out without a backend', () => {
  test('reaches the sign-in screen at once; the device goes once the backend answers again', async ({
    page,
    openApp,
    push,
  }) => {
    await openApp({ signedInAs: member });
    await push.reachable(member, 1);
    // The backend does not answer, until it is let go.
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` is the promise's own resolve before any request can
    // wait on it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/push_devices', async (route) => {
      // Only the DELETE is held back; other methods on this path pass straight through.
      if (route.request().method() !== 'DELETE') return route.continue();
      await answered;
      await route.continue();
    });
    await openMoreTab(page);
    await askToSignOut(page);
    await sheet(page).locator('.actions-button', { hasText: 'Logga ut' }).tap();
    await expectSignInScreen(page);
    // Still one device while the DELETE waits: the sign-in screen did not depend on the backend's
    // answer.
    expect(await push.devices(member)).toHaveLength(1);
    answer();
    await expect.poll(() => push.devices(member)).toEqual([]);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('voltra.auth'))).toBeNull();
  });

  test('a DELETE that fails still signs the member out', async ({ page, openApp, push }) => {
    await openApp({ signedInAs: member });
    await push.reachable(member, 1);
    // Set up only after signing in and registering, which need the backend. From here every API
    // request the page makes fails, not just the DELETE.
    await page.route('**/api/**', (route) => route.abort());
    await openMoreTab(page);
    await askToSignOut(page);
    await sheet(page).locator('.actions-button', { hasText: 'Logga ut' }).tap();
    await expectSignInScreen(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('voltra.auth'))).toBeNull();
    // The backend never heard of it: the old phone stays listed there.
    expect(await push.devices(member)).toHaveLength(1);
  });
});
