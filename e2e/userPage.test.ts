/*
 * Exercises the account settings page: how it is filled from the signed-in user, what counts as a
 * change, and what a save does when it works, is refused or gets no answer. A test signs in
 * through openApp, goes to the page with openUserPage and edits fields found by input. Tapping
 * back with leave then either returns to the tab or brings up the unsaved-changes dialog, and
 * which of the two happens tells whether the form counts as changed. Faults, routes and request
 * listeners have to be set up before the save they concern.
 */
import { expect, member, mentor, test, type Page } from './fixtures';
import { phoneSignal } from './chatHelpers';
import { requestsTo } from './pushHelpers';
import { alert, settle, tabButton } from './screens';

const shots = '/tmp/shots-i13';
const userPage = (page: Page) => page.locator('.page[data-name="user-page"]');
const moreTab = (page: Page) => page.locator('.page[data-name="alternatives"]');
const foodPage = (page: Page) => page.locator('.page.smart-select-page');
/**
 * modal-in marks a dialog that is open, and the title keeps the save's waiting dialog and the
 * alerts from matching.
 */
const unsaved = (page: Page) =>
  page.locator('.dialog.modal-in', {
    has: page.locator('.dialog-title', { hasText: 'Osparade ändringar' }),
  });
/**
 * Goes by the name attribute, so the same helper reaches text fields, checkboxes and the fields
 * that open a picker.
 */
const input = (page: Page, name: string) => userPage(page).locator(`[name="${name}"]`);

async function openUserPage(page: Page): Promise<void> {
  await tabButton(page, 'Alternativ').tap();
  await moreTab(page).getByText('Konto', { exact: true }).tap();
  await expect(userPage(page)).toHaveClass(/page-current/);
  // An empty name means the record hasn't been filled in yet; reading or typing before that could
  // meet an unfilled form.
  await expect(userPage(page).locator('.user-name')).not.toBeEmpty();
}

/**
 * Taps the back link and no more: whether the page closes or the dialog comes is left to the
 * caller to check.
 */
async function leave(page: Page): Promise<void> {
  await userPage(page).locator('.user-back').tap();
}

async function openFoodPage(page: Page): Promise<void> {
  await userPage(page).locator('.user-food').tap();
  await expect(foodPage(page)).toBeVisible();
}

/**
 * Waits until the food page is out of the document, so that the next tap can't land on it.
 */
async function closeFoodPage(page: Page): Promise<void> {
  await foodPage(page).locator('.navbar .link.back').tap();
  await expect(foodPage(page)).toHaveCount(0);
}

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('opens filled from the signed-in record, with the tab bar hidden', async ({
      page,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      await openUserPage(page);
      const user = userPage(page);
      await expect(user.locator('.navbar .title')).toHaveText('Inställningar');
      await expect(user.locator('.user-save')).toHaveText('Spara');
      await expect(user.locator('.user-name')).toHaveText('Lisa Lindqvist');
      await expect(user.locator('.user-avatar')).toHaveAttribute(
        'src',
        /\/uploads\/avatars\/1\.svg$/,
      );
      // Matched as far as the form of the time; the date after it isn't checked.
      await expect(user.locator('#user-member-at')).toHaveText(/^Medlemskap sedan \d\d:\d\d, /);
      await expect(page.locator('.tabbar')).toBeHidden();
      await expect(input(page, 'firstname')).toHaveValue('Lisa');
      await expect(input(page, 'lastname')).toHaveValue('Lindqvist');
      await expect(input(page, 'phone')).toHaveValue('0701234567');
      await expect(input(page, 'student_id')).toHaveAttribute('placeholder', 'exempel ab1234cd');
      await expect(input(page, 'display_phone')).toBeChecked();
      await expect(input(page, 'notify_messages')).not.toBeChecked();
      await expect(input(page, 'notify_event_closing')).toBeChecked();
      // The row names the choice Annat but not the free text behind it, Nötter, which shows on the
      // food page.
      await expect(user.locator('.user-food-text')).toHaveText('Vegetarian, Mjölkallergi, Annat');
      await page.screenshot({ path: `${shots}/user-${look}.png` });
      await user.locator('.page-content').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.screenshot({ path: `${shots}/user-end-${look}.png` });

      await openFoodPage(page);
      await expect(foodPage(page).locator('.navbar .link.back')).toContainText(
        look === 'ios' ? 'Tillbaka' : '',
      );
      await expect(foodPage(page).locator('input.user-food-custom')).toHaveValue('Nötter');
      await expect(foodPage(page).locator('input.user-food-custom')).toHaveAttribute(
        'placeholder',
        'Andra matpreferenser/allergier',
      );
      // Gives the page time to finish moving in before the picture is taken; no check depends on
      // it.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/food-${look}.png` });
      // "Annat" off and on again brings back what the row held.
      const other = foodPage(page).locator('label', { hasText: 'Annat' });
      await other.tap();
      // The field is removed along with the choice, so its text has to be kept elsewhere to come
      // back below.
      await expect(foodPage(page).locator('input.user-food-custom')).toHaveCount(0);
      await other.tap();
      await expect(foodPage(page).locator('input.user-food-custom')).toHaveValue('Nötter');
      await closeFoodPage(page);

      await input(page, 'start_year').tap();
      await expect(page.locator('.picker.modal-in')).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/year-picker-${look}.png` });
    });
  });
}

test('for a mentor without food choices or membership date: "Inga" and no membership line', async ({
  page,
  openApp,
  backend,
}) => {
  // The mentor has accepted the terms of version 2 only.
  await backend.setTermsVersion(2);
  // The version has to be set before the app starts, or the popup asking to accept newer terms
  // would lie over the page.
  await openApp({ signedInAs: mentor });
  await openUserPage(page);
  await expect(userPage(page).locator('.user-name')).toHaveText('Johan Ekström');
  await expect(userPage(page).locator('.user-food-text')).toHaveText('Inga');
  await expect(userPage(page).locator('#user-member-at')).toBeHidden();
  await expect(userPage(page).getByText('Medlemskap sedan')).toHaveCount(0);
  // Nothing changed: leaving asks nothing.
  await leave(page);
  // The tab is waited for first: a count of 0 right after the tap would hold before a dialog had
  // time to come.
  await expect(moreTab(page)).toBeVisible();
  await expect(unsaved(page)).toHaveCount(0);
});

test('opening and closing the programme picker on a programme outside its list changes nothing', async ({
  page,
  openApp,
}) => {
  // The seeded member's programme is none of the picker's four.
  await openApp({ signedInAs: member });
  await openUserPage(page);
  await expect(input(page, 'program')).toHaveValue('Civilingenjör i teknisk fysik');
  await input(page, 'program').tap();
  const picker = page.locator('.picker.modal-in');
  await expect(picker).toBeVisible();
  // The picker shows the unknown programme as its selection; falling back to one of its own would
  // change the field on Klar.
  await expect(picker.locator('.picker-item-selected')).toHaveText('Civilingenjör i teknisk fysik');
  await picker.getByText('Klar', { exact: true }).tap();
  await expect(picker).toHaveCount(0);
  await expect(input(page, 'program')).toHaveValue('Civilingenjör i teknisk fysik');
  await leave(page);
  await expect(unsaved(page)).toHaveCount(0);
  // Shows that the page was really left, as the dialog would have held it back.
  await expect(moreTab(page)).toHaveClass(/page-current/);
  // A programme the member picks is a change.
  await openUserPage(page);
  await input(page, 'program').tap();
  await picker.locator('.picker-item', { hasText: 'Oklart' }).tap();
  // Waits until the picker has settled on the choice, so Klar doesn't take the one before.
  await expect(picker.locator('.picker-item-selected')).toHaveText('Oklart');
  await picker.getByText('Klar', { exact: true }).tap();
  await expect(input(page, 'program')).toHaveValue('Oklart');
  await leave(page);
  await expect(unsaved(page)).toBeVisible();
});

test('the start-year picker ends with 1961', async ({ page, openApp }) => {
  const thisYear = 2027;
  // Fixes the app's year, so the count holds whenever the tests run; the middle of June is far
  // from a new year in any time zone.
  await page.clock.setFixedTime(new Date(`${thisYear}-06-15T12:00:00+02:00`));
  await openApp({ signedInAs: member });
  await openUserPage(page);
  await input(page, 'start_year').tap();
  const items = page.locator('.picker.modal-in .picker-item');
  // Both ends are included: 2027 − 1961 + 1 = 67 years, newest first.
  await expect(items).toHaveCount(thisYear - 1961 + 1);
  await expect(items.first()).toHaveText(String(thisYear));
  await expect(items.last()).toHaveText('1961');
});

test('changing only the free text asks on leaving; "Släng" leaves without a request', async ({
  page,
  openApp,
}) => {
  await openApp({ signedInAs: member });
  // Collects the matching requests from here on, each as method and path, such as PUT
  // /api/users/1.
  const puts = requestsTo(page, /^\/api\/users\/1$/);
  await openUserPage(page);
  await openFoodPage(page);
  await foodPage(page).locator('input.user-food-custom').fill('Nötter och mandel');
  await closeFoodPage(page);
  await leave(page);
  await expect(unsaved(page)).toBeVisible();
  await expect(unsaved(page).locator('.dialog-text')).toHaveText(
    'Du verkar ha osparade ändringar! Vad vill du göra med dem?',
  );
  await expect(unsaved(page).locator('.dialog-button')).toHaveText(['Släng', 'Spara']);
  await page.screenshot({ path: `${shots}/unsaved-android.png` });
  await unsaved(page).locator('.dialog-button', { hasText: 'Släng' }).tap();
  await expect(moreTab(page)).toBeVisible();
  // The list isn't retried like a locator, so a late request gets time to show up before it is
  // read.
  await settle(page);
  expect(puts).toEqual([]);
});

test('the back key with the unsaved dialog open closes the dialog and stays', async ({
  page,
  openApp,
  pressBack,
}) => {
  await openApp({ signedInAs: member });
  await openUserPage(page);
  await input(page, 'firstname').fill('Lise');
  await pressBack();
  await expect(unsaved(page)).toBeVisible();
  await pressBack();
  await expect(unsaved(page)).toHaveCount(0);
  await expect(userPage(page)).toBeVisible();
  await expect(input(page, 'firstname')).toHaveValue('Lise');
  // Asked again, and a tap outside closes it too.
  await pressBack();
  await expect(unsaved(page)).toBeVisible();
  await page.waitForTimeout(400); // until it has opened
  // A tap goes to the element's middle by default, where the dialog lies; the corner is clear of
  // it.
  await page.locator('.dialog-backdrop.backdrop-in').tap({ position: { x: 10, y: 10 } });
  await expect(unsaved(page)).toHaveCount(0);
  await expect(userPage(page)).toBeVisible();
});

test('a slow successful save sends once, refreshes the name and leaving asks nothing', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ signedInAs: member });
  const puts = requestsTo(page, /^\/api\/users\/1$/);
  await openUserPage(page);
  // A delay without a status: the save succeeds, 1.5 s late, which leaves room to look at the page
  // while it waits.
  await backend.fault({ method: 'PUT', path: '/api/users/1', delayMs: 1500, times: 1 });
  await input(page, 'firstname').fill('Lise');
  const save = userPage(page).locator('.user-save');
  await save.tap();
  const waiting = page.locator('.dialog-preloader.modal-in', { hasText: 'Sparar inställningar' });
  await expect(waiting).toBeVisible();
  // force skips the check that nothing covers the button, which would otherwise wait for the
  // dialog to go.
  await save.tap({ force: true });
  // Well within the delay of 1500 ms, so the waiting dialog must still be up and the name still
  // the old one.
  await page.waitForTimeout(900);
  await expect(waiting).toBeVisible();
  await expect(userPage(page).locator('.user-name')).toHaveText('Lisa Lindqvist');
  await expect(waiting).toHaveCount(0, { timeout: 3000 });
  await expect(userPage(page).locator('.user-name')).toHaveText('Lise Lindqvist');
  // One entry: the second tap sent nothing.
  expect(puts).toEqual(['PUT /api/users/1']);
  // The saved values are now what the form is compared with, so it no longer counts as changed.
  await leave(page);
  await expect(moreTab(page)).toBeVisible();
  await expect(unsaved(page)).toHaveCount(0);
  // The record has the stored name: the page opens with it again.
  await openUserPage(page);
  await expect(input(page, 'firstname')).toHaveValue('Lise');
});

/** The red row below a field of the account form, "* message". */
const errorRow = (page: Page, name: string) =>
  userPage(page)
    .locator('li', { has: page.locator(`[name="${name}"]`) })
    .locator(
      'xpath=following-sibling::*[1][contains(concat(" ", @class, " "), " input-error-row ")]',
    );

test('a refused save shows the failed-save alert and the backend error at its field, keeps the input and the record, and asks again', async ({
  page,
  openApp,
}) => {
  await openApp({ signedInAs: member });
  await openUserPage(page);
  // The first name and the phone are invalid while the last name is acceptable, to see that the
  // errors land at the right fields alone.
  await input(page, 'firstname').fill('');
  await input(page, 'lastname').fill('Lund');
  await input(page, 'phone').fill('070-1');
  await userPage(page).locator('.user-save').tap();
  await expect(alert(page).title).toHaveText('Misslyckades att spara');
  await expect(alert(page).text).toHaveText(
    'Kunde inte uppdatera dina användarinställningar. Kontrollera din internetanslutning och försök igen :(',
  );
  await expect(errorRow(page, 'firstname')).toHaveText('* Förnamn måste anges.');
  await expect(errorRow(page, 'phone')).toHaveText('* Telefon får bara innehålla siffror.');
  await expect(errorRow(page, 'lastname')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/save-failed-android.png` });
  await alert(page).ok();
  // A save that the backend takes clears them.
  await input(page, 'phone').fill('0701234567');
  await input(page, 'firstname').fill('Lisa');
  await input(page, 'lastname').fill('Lindqvist');
  await userPage(page).locator('.user-save').tap();
  await expect(page.locator('.dialog-preloader')).toHaveCount(0);
  await expect(userPage(page).locator('.input-error-row')).toHaveCount(0);
  await input(page, 'firstname').fill('');
  await input(page, 'lastname').fill('Lund');
  await userPage(page).locator('.user-save').tap();
  await expect(alert(page).title).toHaveText('Misslyckades att spara');
  await alert(page).ok();
  await expect(page.locator('.dialog-preloader')).toHaveCount(0);
  await expect(input(page, 'firstname')).toHaveValue('');
  await expect(input(page, 'lastname')).toHaveValue('Lund');
  // The heading shows the record, not the fields, so a refused save leaves it alone.
  await expect(userPage(page).locator('.user-name')).toHaveText('Lisa Lindqvist');
  await leave(page);
  await expect(unsaved(page)).toBeVisible();
  await unsaved(page).locator('.dialog-button', { hasText: 'Släng' }).tap();
  await expect(moreTab(page)).toBeVisible();
  // What the backend never stored is nowhere in the record.
  await openUserPage(page);
  await expect(userPage(page).locator('.user-name')).toHaveText('Lisa Lindqvist');
  // Lund was valid in itself: the refusal of another field keeps it from being stored too.
  await expect(input(page, 'lastname')).toHaveValue('Lindqvist');
});

test('a save without connection tells so and leaves the page where it is', async ({
  page,
  openApp,
}) => {
  await openApp({ signedInAs: member });
  await openUserPage(page);
  // Added after the page is filled, so it is the save that fails, with no answer at all instead of
  // a refusal.
  await page.route('**/api/users/1', (route) => route.abort());
  await input(page, 'phone').fill('0700000000');
  await leave(page);
  // Saves from the dialog, not with the page's own button: a failure here must not go on to leave
  // the page.
  await unsaved(page).locator('.dialog-button', { hasText: 'Spara' }).tap();
  await expect(alert(page).title).toHaveText('Misslyckades att spara');
  await expect(alert(page).text).toHaveText(
    'Kunde inte uppdatera dina användarinställningar. Kontrollera din internetanslutning och försök igen :(',
  );
  await alert(page).ok();
  await expect(userPage(page)).toBeVisible();
  await expect(input(page, 'phone')).toHaveValue('0700000000');
});

test.describe('ios look', () => {
  test.use({ look: 'ios' });
  test('the keyboard coming up closes an open picker', async ({ page, openApp }) => {
    await openApp({ signedInAs: member });
    await openUserPage(page);
    await input(page, 'program').tap();
    await expect(page.locator('.picker.modal-in')).toBeVisible();
    // There is no phone keyboard in the test browser; the event that announces one is sent
    // instead.
    await phoneSignal(page, 'keyboardshow', { keyboardHeight: 300 });
    await expect(page.locator('.picker.modal-in')).toHaveCount(0);
  });
});
