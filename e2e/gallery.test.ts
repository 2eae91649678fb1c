import { expect, member, statusBarColor, test, type Page } from './fixtures';
import { swipeVertically } from './gestures';
import { requestsTo } from './pushHelpers';
import { settle, tabButton } from './screens';

const shots = '/tmp/shots-gallery';
const unconfirmedMember = 'obekraftad@example.com';
const mainBar = '#eb7125';

// The stand-in's albums, newest first, dated as for a day late in the year (see beforeEach), so
// that none is moved back to today.
const galleryDay = '2026-11-01';
/**
 * Has to be the year of galleryDay: the picker is expected to offer year, year - 1 and year - 2,
 * here 2026, 2025 and 2024.
 */
const year = 2026;
const thisYear = [
  'Höstsittning i Kvadrat',
  'Nollningens avslutning',
  'Valborg på campus',
  'Vinterbalen',
];
const lastYear = ['Julfika', 'Nollningen', 'Sektionens vårfest'];

const gallery = (page: Page) => page.locator('#view-alternatives .page[data-name="gallery"]');
const album = (page: Page) => page.locator('#view-alternatives .page[data-name="album"]');
const yearField = (page: Page) => gallery(page).locator('input[name="year"]');
const cardTitles = (page: Page) => gallery(page).locator('.album-card-title');
/**
 * Framework modals carry modal-in only while open, so a count of 0 says the browser has closed or
 * begun closing, not that its element is gone.
 */
const photoBrowser = (page: Page) => page.locator('.photo-browser-popup.modal-in');
/**
 * Narrowed by the title; hasText matches part of the text and ignores case.
 */
const refusal = (page: Page) =>
  page.locator('.dialog.modal-in', { has: page.locator('.dialog-title', { hasText: 'Fel' }) });

async function openGallery(page: Page): Promise<void> {
  await tabButton(page, 'Alternativ').tap();
  await page.locator('.page[data-name="alternatives"]').getByText('Bildgalleri').tap();
  await expect(gallery(page)).toHaveClass(/page-current/);
}

/**
 * Waits for the page alone and not for its content, so it serves as well for albums that are
 * refused or fail to load. The title may be a part of the card's text.
 */
async function openAlbum(page: Page, title: string): Promise<void> {
  await gallery(page).locator('.album-card', { hasText: title }).tap();
  await expect(album(page)).toHaveClass(/page-current/);
}

/** Chooses a year in the picker and closes it with "Klar". */
async function chooseYear(page: Page, value: number): Promise<void> {
  await yearField(page).tap();
  const picker = page.locator('.picker.modal-in');
  // A tap while the sheet still slides up would land on a lower item.
  await expect
    .poll(() => picker.evaluate((el) => el.getAnimations({ subtree: true }).length))
    .toBe(0);
  // With force the tap skips Playwright's own checks that the item is stable and unobstructed, so
  // the wait for the animations is what keeps it on the right year.
  await picker
    .locator('.picker-item')
    .getByText(String(value), { exact: true })
    .tap({ force: true });
  // The selection is confirmed before "Klar" closes the sheet, since the item is gone afterwards.
  await expect(picker.locator('.picker-item-selected')).toHaveText(String(value));
  await picker.getByText('Klar').tap();
  // The sheet slides away before the field opens it again.
  await expect(page.locator('.picker')).toHaveCount(0);
}

/**
 * Opens the picker only to read it: nothing is tapped but "Klar", so the year stays as it was. It
 * waits for the sheet to leave, so a caller can open the picker again straight away.
 */
async function pickerYears(page: Page): Promise<string[]> {
  await yearField(page).tap();
  const picker = page.locator('.picker.modal-in');
  await expect(picker).toBeVisible();
  const years = await picker.locator('.picker-item').allTextContents();
  await picker.getByText('Klar').tap();
  await expect(page.locator('.picker')).toHaveCount(0);
  return years.map((text) => text.trim());
}

/** Whether the page has the photo browser's styles, which come only with its module. */
const hasPhotoBrowser = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets].some((sheet) =>
      [...sheet.cssRules].some((rule) => rule.cssText.includes('.photo-browser-popup')),
    ),
  );

test.beforeEach(async ({ backend, request }) => {
  const answer = await request.post(`${backend.url}/api/__test/gallery/day`, {
    data: { day: galleryDay },
  });
  expect(answer.ok()).toBeTruthy();
});

// These two tests run once per look; the tests below the loop run in the default android look.
for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('the gallery shows this year’s albums as cards, without a tab bar', async ({
      page,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      await openGallery(page);
      await expect(gallery(page).locator('.navbar .title')).toHaveText('Bildgalleri');
      await expect(page.locator('.tabbar')).toBeHidden();
      await expect(yearField(page)).toHaveAttribute('placeholder', 'Välj år');
      await expect(yearField(page)).toHaveValue(String(year));
      // An array demands these cards exactly, in this order; an extra card would fail it too.
      await expect(cardTitles(page)).toHaveText(thisYear);
      const first = gallery(page).locator('.album-card').first();
      await expect(first.locator('.album-card-fact')).toHaveText([
        `17 okt ${year}`,
        'Kvadrat',
        '9',
      ]);
      await expect(first.locator('img')).toHaveAttribute(
        'src',
        /\/uploads\/gallery\/\d+\/thumb\.svg$/,
      );
      // The album without a cover shows the app's own picture.
      const bare = gallery(page).locator('.album-card', { hasText: 'Valborg på campus' });
      await expect(bare.locator('img')).toHaveAttribute('src', 'img/album_placeholder.svg');
      // A broken picture has the right src as well, but its naturalWidth stays 0; loading takes
      // time, hence the poll.
      await expect
        .poll(() => bare.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await page.screenshot({ path: `${shots}/gallery-${look}.png` });
      await bare.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/gallery-placeholder-${look}.png` });
      await yearField(page).tap();
      await expect(page.locator('.picker.modal-in')).toBeVisible();
      // Only for the screenshot: the sheet counts as visible while it is still sliding.
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/year-picker-${look}.png` });
    });

    test('an album shows its title, text, photographers and thumbnails; the third opens the third picture', async ({
      page,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      await openGallery(page);
      expect(await hasPhotoBrowser(page)).toBe(false);
      await openAlbum(page, 'Höstsittning i Kvadrat');
      await expect(page.locator('.tabbar')).toBeHidden();
      await expect(album(page).locator('.album-title')).toHaveText('Höstsittning i Kvadrat');
      await expect(album(page).locator('.album-about p')).toHaveText([
        'Sittning med tema rymden. Tack till alla som kom och sjöng med!',
        'Fotografer: Sara Ahmadi, Erik Johansson',
      ]);
      const thumbs = album(page).locator('.album-thumb img');
      await expect(thumbs).toHaveCount(9);
      await expect(thumbs.first()).toHaveAttribute('loading', 'lazy');
      await page.screenshot({ path: `${shots}/album-${look}.png` });

      // The large picture shares its thumbnail's folder: a thumbnail 7/thumb.svg is shown large as
      // 7/large.svg. The src is taken before the tap, so the slide is compared with the picture
      // chosen, not merely with the 3 in the title.
      const third = await thumbs.nth(2).getAttribute('src');
      await album(page).locator('.album-thumb').nth(2).tap();
      await expect(photoBrowser(page)).toBeVisible();
      await expect(photoBrowser(page).locator('.swiper-slide-active img')).toHaveAttribute(
        'src',
        (third ?? '').replace('thumb.svg', 'large.svg'),
      );
      await expect(photoBrowser(page).locator('.navbar .title')).toHaveText(/3\s*av\s*9/);
      // statusBarColor reads once and does not retry, so the poll does the waiting for the bar to
      // turn black.
      await expect.poll(() => statusBarColor(page)).toBe('#000000');
      // Dark: black behind the picture.
      await expect(photoBrowser(page).locator('.photo-browser-page')).toHaveCSS(
        'background-color',
        'rgb(0, 0, 0)',
      );
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${shots}/photo-${look}.png` });

      await photoBrowser(page).getByRole('link', { name: 'Stäng' }).tap();
      await expect(photoBrowser(page)).toHaveCount(0);
      await expect.poll(() => statusBarColor(page)).toBe(mainBar);
      await expect(album(page)).toHaveClass(/page-current/);
    });
  });
}

test('the photo browser comes with the album page, not before', async ({ page, openApp }) => {
  await openApp({ signedInAs: member });
  await openGallery(page);
  expect(await hasPhotoBrowser(page)).toBe(false);
  await openAlbum(page, 'Vinterbalen');
  // Read once without polling: the styles have to be in place by the time the album page is
  // current.
  expect(await hasPhotoBrowser(page)).toBe(true);
});

test('an album without description or photographers shows neither line', async ({
  page,
  openApp,
}) => {
  await openApp({ signedInAs: member });
  await openGallery(page);
  await openAlbum(page, 'Nollningens avslutning');
  await expect(album(page).locator('.album-title')).toHaveText('Nollningens avslutning');
  // Seen first, because the two counts of 0 below would also hold on a page still loading.
  await expect(album(page).locator('.album-thumb')).toHaveCount(12);
  await expect(album(page).locator('.album-about p')).toHaveCount(0);
  await expect(album(page).getByText('Fotografer:')).toHaveCount(0);
});

test('the photo browser closes by swiping the picture off and by the back key, each time with the main bar colour', async ({
  page,
  openApp,
  pressBack,
}) => {
  await openApp({ signedInAs: member });
  await openGallery(page);
  await openAlbum(page, 'Vinterbalen');
  const close = [
    async () =>
      swipeVertically(page, photoBrowser(page).locator('.swiper-slide-active img'), 'down'),
    async () => pressBack(),
  ];
  // Position 0 closes picture 1 by the swipe and position 1 closes picture 2 by the back key, on
  // the same album page, so the second round also shows that the first left it usable.
  for (const [position, closeIt] of close.entries()) {
    // Right after the last one closed, as a member taps the next picture at once.
    await album(page).locator('.album-thumb').nth(position).tap();
    await expect(photoBrowser(page), `picture ${position + 1}`).toBeVisible();
    await expect.poll(() => statusBarColor(page)).toBe('#000000');
    // The popup is visible before it has finished opening; the pause lets the gesture meet it at
    // rest.
    await page.waitForTimeout(400);
    await closeIt();
    await expect(photoBrowser(page)).toHaveCount(0);
    await expect.poll(() => statusBarColor(page)).toBe(mainBar);
    await expect(album(page)).toHaveClass(/page-current/);
  }
});

test('choosing the year shown sends nothing; another year replaces the cards', async ({
  page,
  openApp,
}) => {
  // Listens before the app opens, so the first load is counted; the array goes on filling as
  // requests are sent.
  const loads = requestsTo(page, /^\/api\/gallery$/);
  await openApp({ signedInAs: member });
  await openGallery(page);
  await expect(cardTitles(page)).toHaveText(thisYear);
  expect(await pickerYears(page)).toEqual([year, year - 1, year - 2].map(String));
  await chooseYear(page, year);
  await settle(page);
  // A request that should not come cannot be awaited, so the log is compared after settle: the one
  // entry is the first load, made without a year.
  expect(loads).toEqual(['GET /api/gallery']);

  await chooseYear(page, year - 1);
  await expect(cardTitles(page)).toHaveText(lastYear);
  await expect(yearField(page)).toHaveValue(String(year - 1));
  expect(loads).toEqual(['GET /api/gallery', `GET /api/gallery?year=${year - 1}`]);
  // The picker keeps its years.
  expect(await pickerYears(page)).toEqual([year, year - 1, year - 2].map(String));
});

test('a failed year change keeps the cards shown, names their year again and can be tried again', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ signedInAs: member });
  await openGallery(page);
  await expect(cardTitles(page)).toHaveText(thisYear);
  // Set after the first cards are shown, or the first load would use up the one failure.
  await backend.fault({ method: 'GET', path: '/api/gallery', status: 503, body: null, times: 1 });
  await chooseYear(page, year - 1);
  const failure = gallery(page).locator('.gallery-failure');
  await expect(failure.locator('.load-failure-text')).toHaveText(
    'Något gick fel hos Tessaria. Försök igen om en stund.',
  );
  await expect(cardTitles(page)).toHaveText(thisYear);
  await expect(yearField(page)).toHaveValue(String(year));
  await page.screenshot({ path: `${shots}/year-failed.png` });
  // The picker opens on the year whose cards are shown.
  await yearField(page).tap();
  await expect(page.locator('.picker.modal-in .picker-item-selected')).toHaveText(String(year));
  await page.locator('.picker.modal-in').getByText('Klar').tap();
  await expect(page.locator('.picker')).toHaveCount(0);

  // The retry asks for the year that failed, 2025, not for 2026, which the field names again by
  // now.
  await failure.getByRole('button', { name: 'Försök igen' }).tap();
  await expect(cardTitles(page)).toHaveText(lastYear);
  await expect(yearField(page)).toHaveValue(String(year - 1));
  await expect(failure).toBeHidden();
});

test('a failed first load says why with "Försök igen", which loads the cards', async ({
  page,
  openApp,
  backend,
}) => {
  await backend.fault({ method: 'GET', path: '/api/gallery', status: 500, body: null, times: 1 });
  await openApp({ signedInAs: member });
  await openGallery(page);
  const failure = gallery(page).locator('.gallery-failure');
  await expect(failure.locator('.load-failure-text')).toHaveText(
    'Något gick fel hos Tessaria. Försök igen om en stund.',
  );
  await expect(gallery(page).locator('.preloader')).toHaveCount(0);
  await failure.getByRole('button', { name: 'Försök igen' }).tap();
  await expect(cardTitles(page)).toHaveText(thisYear);
  await expect(yearField(page)).toHaveValue(String(year));
  await expect(failure).toBeHidden();
});

test('without albums the picker offers the current year alone', async ({
  page,
  openApp,
  backend,
}) => {
  // A fault need not be a failure: this one answers 200 with an empty list.
  await backend.fault({ method: 'GET', path: '/api/gallery', status: 200, body: { albums: [] } });
  // With no albums to take years from, the expected 2026 rests on the page's clock, which has to
  // be fixed before the app reads it. Noon in Sweden falls in 2026 in every time zone.
  await page.clock.setFixedTime(new Date(`${galleryDay}T12:00:00+01:00`));
  await openApp({ signedInAs: member });
  await openGallery(page);
  await expect(gallery(page).locator('.empty-list')).toHaveText(
    'Det finns inga album från det här året.',
  );
  await expect(yearField(page)).toHaveValue(String(year));
  expect(await pickerYears(page)).toEqual([String(year)]);
});

test('a member whose membership is not confirmed is told why, and "Ok" goes back to the gallery', async ({
  page,
  openApp,
}) => {
  await openApp({ signedInAs: unconfirmedMember });
  await openGallery(page);
  await openAlbum(page, 'Vinterbalen');
  await expect(refusal(page).locator('.dialog-text')).toHaveText(
    'Du är inte auktoriserad för att se albumet. Detta beror på att ditt medlemskap inte är bekräftat. Frågor gällande din medlemsstatus kan skickas till it@tessaria.example.',
  );
  await expect(refusal(page).locator('.dialog-button')).toHaveText(['Ok']);
  await expect(album(page).locator('.preloader')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/refused.png` });
  // A tap beside the dialog leaves it open.
  await page.mouse.click(10, 10);
  await settle(page);
  await expect(refusal(page)).toBeVisible();
  await refusal(page).locator('.dialog-button', { hasText: 'Ok' }).tap();
  await expect(refusal(page)).toHaveCount(0);
  await expect(gallery(page)).toHaveClass(/page-current/);
  // The album page is removed, not just covered by the gallery.
  await expect(album(page)).toHaveCount(0);
  // The refusal is the album's, not the end of the session.
  await expect(page.locator('#login-screen')).toBeHidden();
  await expect(cardTitles(page)).toHaveText(thisYear);
});

test('the back key closes the refusal and leaves the album', async ({
  page,
  openApp,
  pressBack,
}) => {
  await openApp({ signedInAs: unconfirmedMember });
  await openGallery(page);
  await openAlbum(page, 'Vinterbalen');
  // The dialog has to be up before the key is pressed, or the key would meet the album page alone.
  // One press then closes the dialog and goes back.
  await expect(refusal(page)).toBeVisible();
  await pressBack();
  await expect(refusal(page)).toHaveCount(0);
  await expect(gallery(page)).toHaveClass(/page-current/);
});

test('an album that fails otherwise says "Kunde inte läsa in album" with "Försök igen"', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ signedInAs: member });
  await openGallery(page);
  // Album 4 is Vinterbalen, so path and title belong together. The failure is set for one request,
  // which leaves the retry a real answer.
  await backend.fault({ method: 'GET', path: '/api/albums/4', status: 500, body: null, times: 1 });
  await openAlbum(page, 'Vinterbalen');
  const failure = album(page).locator('.album-failure');
  await expect(failure.locator('.load-failure-text')).toHaveText('Kunde inte läsa in album');
  await expect(failure.locator('.load-failure-detail')).toHaveText(
    'Något gick fel hos Tessaria. Försök igen om en stund.',
  );
  await expect(album(page).locator('.preloader')).toHaveCount(0);
  await expect(refusal(page)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/album-failed.png` });
  await failure.getByRole('button', { name: 'Försök igen' }).tap();
  await expect(album(page).locator('.album-title')).toHaveText('Vinterbalen');
  await expect(album(page).locator('.album-thumb')).toHaveCount(8);
  await expect(failure).toBeHidden();
});
