/*
 * Opens the two song lists and the song page in a browser and checks grouping, index strip,
 * search, colours, and failed or empty loads. The small helpers build locators scoped to one view
 * and its current page, because the same page name can occur in two views. The open helpers walk
 * there by taps and return the list's locator, which the tests hand on to rows, notFound and
 * findSong. Tests that need special data set up the backend or a route before openApp, so that the
 * app's first load already meets it.
 */
import { expect, member, statusBarColor, test, type Page } from './fixtures';
import { settle, tabButton } from './screens';

// The songbook from the more tab and, inside the introduction view, the chantbook with its way
// to the whole songbook, and the song page under both.

const ORANGE = 'rgb(235, 113, 37)';
/**
 * Computed styles come back as rgb(), while statusBarColor gives hex. These are the same colours:
 * #0e5e05 is 14, 94, 5 and #eb7125 is 235, 113, 37.
 */
const GREEN = 'rgb(14, 94, 5)';

/**
 * A locator is looked up anew at each use, so one kept from before a navigation matches again once
 * its page is back on top. The page-current class keeps out pages lying underneath in the same
 * view.
 */
const current = (page: Page, view: string, name: string) =>
  page.locator(`#view-${view} .page.page-current[data-name="${name}"]`);
const rows = (list: ReturnType<typeof current>) => list.locator('.song-row');
const notFound = (list: ReturnType<typeof current>) => list.getByText("Synd! Inga träffar :'(");

/** The bar the member sees on top of a view, whichever look places it where. */
const topBar = (page: Page, view: string) =>
  page.locator(`#view-${view} .navbar:not(.navbar-previous):not(.navbar-next)`).last();

/**
 * Returns once a first row is visible, so callers can read the list straight away. It cannot serve
 * where no row will come: the tests for a failed first load and for an empty book tap their way
 * there themselves.
 */
async function openSongbook(page: Page) {
  await tabButton(page, 'Alternativ').tap();
  await page.locator('.page[data-name="alternatives"]').getByText('Sångbok').tap();
  const songbook = current(page, 'alternatives', 'songbook');
  await expect(rows(songbook).first()).toBeVisible();
  return songbook;
}

/** The list shows only the rows near the screen: a song further down is found by its title. */
async function findSong(list: ReturnType<typeof current>, title: string) {
  // fill replaces what an earlier call left in the field, so the function can be called repeatedly
  // on the same list. The search stays in place afterwards, and the list stays narrowed.
  await list.getByPlaceholder('Sök').fill(title);
  const row = rows(list).filter({ hasText: title });
  // hasText matches a part of the text in any case, so the title must be distinctive enough to
  // leave a single row.
  await expect(row).toHaveCount(1);
  return row;
}

async function openChantbook(page: Page) {
  await page.locator('#msg-btn').tap();
  await page.locator('.nollning-button[data-route="/chantbook/"]').tap();
  const chantbook = current(page, 'nollning', 'chantbook');
  await expect(rows(chantbook).first()).toBeVisible();
  return chantbook;
}

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    // Spreading the string gives 29 one-character entries to compare with the strip in order.
    // Upper and lower case count as different characters, so N and n both appear, and there is no
    // Q.
    test('the songbook lists every song by letter; the index strip jumps to a letter', async ({
      page,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      const songbook = await openSongbook(page);
      await expect(songbook.locator('.navbar .title, .title').first()).toHaveText('Sångbok');
      // The strip holds every first character once, in the list's order.
      await expect(songbook.locator('.list-index li')).toHaveText([
        ...'ABCDEFGHIJKLMNnOPRSTUVWXYZÅÄÖ',
      ]);
      await expect(songbook.locator('.list-group-title').first()).toHaveText('A');
      await expect.poll(() => statusBarColor(page)).toBe('#eb7125');
      await page.screenshot({ path: `/tmp/shots-songs/songbook-${look}.png` });

      const strip = songbook.locator('.list-index');
      await expect(strip.locator('li', { hasText: 'Ö' })).toBeVisible();
      await strip.locator('li', { hasText: 'Ö' }).tap();
      // The anchored pattern asks for a heading that is exactly this letter. A plain string would
      // match a part of the text and ignore case.
      const heading = songbook.locator('.list-group-title', { hasText: /^Ö$/ });
      await expect(heading).toBeInViewport();
      await expect(songbook.getByText('Ölvisan')).toBeInViewport();
      await expect(songbook.locator('.list-group-title', { hasText: /^A$/ })).not.toBeInViewport();
    });

    test('search narrows the list, says when nothing is left, and "Avbryt" brings every song back', async ({
      page,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      const songbook = await openSongbook(page);
      // Since only rows near the screen are rendered, this is the first stretch of the book and
      // not all of it. The comparison after "Avbryt" therefore also needs the list to be back at
      // its top.
      const unsearched = await rows(songbook).allTextContents();
      const field = songbook.getByPlaceholder('Sök');
      await field.tap();
      // Groups without a match go with their heading; words match in any case and order.
      for (const { query, titles, headings } of [
        { query: 'HELAN', titles: ['Helan går'], headings: ['H'] },
        { query: 'fria du', titles: ['Du gamla, du fria'], headings: ['D'] },
        {
          query: 'JUL ',
          titles: ['Julgasquen', 'Nu tändas tusen juleljus', 'nu är det jul igen'],
          headings: ['J', 'N', 'n'],
        },
      ]) {
        // The trailing space in "JUL " must not count, and the word may be part of a longer one,
        // as in "juleljus". With an array, toHaveText checks number and order too, so an extra row
        // or heading fails.
        await field.fill(query);
        await expect(rows(songbook)).toHaveText(titles);
        await expect(songbook.locator('.list-group-title')).toHaveText(headings);
        await expect(notFound(songbook)).toBeHidden();
      }
      await field.fill('helan');
      // The letters are typed one by one after a query that has a hit, so the list goes from one
      // row to none as it would under a member's fingers.
      await field.pressSequentially('xyz');
      await expect(rows(songbook)).toHaveCount(0);
      await expect(notFound(songbook)).toBeVisible();
      await page.screenshot({ path: `/tmp/shots-songs/search-${look}.png` });
      await songbook.getByRole('button', { name: 'Avbryt' }).tap();
      await expect(rows(songbook)).toHaveText(unsearched);
      await expect(notFound(songbook)).toBeHidden();
      await expect(field).toHaveValue('');
    });

    test('the search finds letters however they are written; a decomposed Ö heads and indexes as Ö', async ({
      page,
      openApp,
      backend,
    }) => {
      // "Ölvisan" as some editors store it: an O and a combining diaeresis.
      const titles = ['Alma', 'Ampèremarschen', 'Oxen', 'O\u0308lvisan', 'Östgötavisan'];
      // Five titles replace the seeded songs, with ids 1 to 5 from their position. They must be in
      // place before the app opens and loads the list.
      await backend.fault({
        method: 'GET',
        path: '/api/songs',
        status: 200,
        body: { songs: titles.map((title, index) => ({ id: index + 1, title })) },
      });
      await openApp({ signedInAs: member });
      const songbook = await openSongbook(page);
      // The decomposed title starts with a plain O followed by a combining mark. Taking its first
      // code unit would put it under O beside "Oxen"; it has to share one Ö group with
      // "Östgötavisan".
      await expect(songbook.locator('.list-group-title')).toHaveText(['A', 'O', 'Ö']);
      await expect(songbook.locator('.list-index li')).toHaveText(['A', 'O', 'Ö']);

      const field = songbook.getByPlaceholder('Sök');
      await field.tap();
      for (const { query, found, headings } of [
        { query: 'ampere', found: ['Ampèremarschen'], headings: ['A'] },
        { query: 'öl', found: ['O\u0308lvisan'], headings: ['Ö'] },
        { query: 'Ö', found: ['O\u0308lvisan', 'Östgötavisan'], headings: ['Ö'] },
        { query: 'ox', found: ['Oxen'], headings: ['O'] },
      ]) {
        await field.fill(query);
        await expect(rows(songbook)).toHaveText(found);
        await expect(songbook.locator('.list-group-title')).toHaveText(headings);
      }
      // Accents are not simply dropped: "ampere" finds "è", but o must not find "Ö", which is a
      // letter of its own in Swedish. Stripping every mark before comparing would break this.
      await field.fill('olvisan');
      await expect(rows(songbook)).toHaveCount(0);
      await expect(notFound(songbook)).toBeVisible();
    });

    test('a song shows its title, tune, author and formatted text; one without them its text only', async ({
      page,
      openApp,
      pressBack,
    }) => {
      await openApp({ signedInAs: member });
      const songbook = await openSongbook(page);
      for (const { title, info } of [
        {
          title: 'Du gamla, du fria',
          info: ['Melodi: Folkmelodi från Västmanland', 'Författare: Richard Dybeck'],
        },
        { title: 'Björnen sover', info: [] },
      ]) {
        await (await findSong(songbook, title)).tap();
        const song = current(page, 'alternatives', 'song');
        await expect(song.locator('.song-title')).toHaveText(title);
        // For the song without tune and author the list is empty, and toHaveText([]) then requires
        // that there is no info paragraph at all.
        await expect(song.locator('.song-info p')).toHaveText(info);
        await expect(song.locator('.song-content p').first()).toBeVisible();
        await expect(song.locator('.song-content br').first()).toBeAttached();
        await expect(song.locator('.preloader')).toBeHidden();
        await expect(topBar(page, 'alternatives').locator('.navbar-bg')).toHaveCSS(
          'background-color',
          ORANGE,
        );
        // The title's length keeps the two pictures apart: 17 for "Du gamla, du fria" and 13 for
        // "Björnen sover". A further song of equal length would overwrite one of them.
        await page.screenshot({ path: `/tmp/shots-songs/song-${title.length}-${look}.png` });
        await pressBack();
        // The locator requires page-current, so this waits until the song page has given way. The
        // next round can then search in the list again.
        await expect(songbook).toBeVisible();
      }
    });

    test('in the introduction view a chant has the green bar, a song of the whole songbook the orange one', async ({
      page,
      openApp,
      pressBack,
    }) => {
      await openApp({ signedInAs: member });
      const chantbook = await openChantbook(page);
      await expect.poll(() => statusBarColor(page)).toBe('#0e5e05');
      // Chants are grouped under names instead of first letters, and the list has no index strip.
      await expect(chantbook.locator('.list-group-title').first()).toHaveText('Kvarkarna');
      await expect(chantbook.locator('.list-index li')).toHaveCount(0);
      await page.screenshot({ path: `/tmp/shots-songs/chantbook-${look}.png` });

      await rows(chantbook).first().tap();
      const chant = current(page, 'nollning', 'song');
      await expect(chant.locator('.song-title')).toHaveText('Upp, upp, Kvarkarna');
      await expect(topBar(page, 'nollning').locator('.navbar-bg')).toHaveCSS(
        'background-color',
        GREEN,
      );
      await page.screenshot({ path: `/tmp/shots-songs/chant-${look}.png` });
      await pressBack();
      await expect(chantbook).toBeVisible();

      await chantbook.getByRole('link', { name: 'Hela sångboken' }).tap();
      // The songbook opens inside the introduction view, on top of the chantbook, so it is looked
      // up under "nollning" and not under "alternatives".
      const songbook = current(page, 'nollning', 'songbook');
      await expect(rows(songbook).first()).toBeVisible();
      await expect.poll(() => statusBarColor(page)).toBe('#eb7125');
      await expect(topBar(page, 'nollning').locator('.navbar-bg')).toHaveCSS(
        'background-color',
        ORANGE,
      );
      await (await findSong(songbook, 'Helan går')).tap();
      await expect(current(page, 'nollning', 'song').locator('.song-title')).toHaveText(
        'Helan går',
      );
      // Chants and songs share the page name "song" in this view, so the bar's colour has to
      // follow the list the song was opened from, not the view.
      await expect(topBar(page, 'nollning').locator('.navbar-bg')).toHaveCSS(
        'background-color',
        ORANGE,
      );
    });
  });
}

test('back from the whole songbook to the chantbook turns the status bar green again', async ({
  page,
  openApp,
  pressBack,
}) => {
  await openApp({ signedInAs: member });
  const chantbook = await openChantbook(page);
  await chantbook.getByRole('link', { name: 'Hela sångboken' }).tap();
  await expect(rows(current(page, 'nollning', 'songbook')).first()).toBeVisible();
  await expect.poll(() => statusBarColor(page)).toBe('#eb7125');
  // Going back uncovers a chantbook that was opened earlier, so the green must be set again on
  // return and not just when the page is first opened.
  await pressBack();
  await expect(chantbook).toBeVisible();
  await expect.poll(() => statusBarColor(page)).toBe('#0e5e05');
});

test("the groups follow the backend's order, and titles are shown as text", async ({
  page,
  openApp,
  backend,
}) => {
  const titles = ['Apa', 'Bror', 'Alma', '<b>fet</b>'];
  await backend.fault({
    method: 'GET',
    path: '/api/songs',
    status: 200,
    body: { songs: titles.map((title, index) => ({ id: index + 1, title })) },
  });
  await openApp({ signedInAs: member });
  await tabButton(page, 'Alternativ').tap();
  await page.locator('.page[data-name="alternatives"]').getByText('Sångbok').tap();
  const songbook = current(page, 'alternatives', 'songbook');
  await expect(rows(songbook)).toHaveText(titles);
  // A heading starts whenever the first character differs from the previous title's. Apa, Bror,
  // Alma therefore give A, B, A, while the strip below lists A once.
  await expect(songbook.locator('.list-group-title')).toHaveText(['A', 'B', 'A', '<']);
  await expect(songbook.locator('.list-index li')).toHaveText(['A', 'B', '<']);
  // Had the title been inserted as HTML, "fet" would sit in a b element. The heading "<" likewise
  // comes from the raw text.
  await expect(songbook.locator('.songs-list b')).toHaveCount(0);
});

test.describe('failed and empty loads', () => {
  for (const { what, path, open, text } of [
    {
      what: 'songbook',
      path: '/api/songs',
      open: 'songbook',
      text: 'Sångerna kunde inte läsas in.',
    },
    {
      what: 'chantbook',
      path: '/api/songs/chants',
      open: 'chantbook',
      text: 'Ramsorna kunde inte läsas in.',
    },
  ] as const) {
    test(`a failed ${what} load says so with "Försök igen", which loads it`, async ({
      page,
      openApp,
      backend,
    }) => {
      // The fault is used up by the first load, so the tap on "Försök igen" gets the backend's
      // ordinary answer.
      await backend.fault({ method: 'GET', path, status: 500, body: null, times: 1 });
      await openApp({ signedInAs: member });
      if (open === 'songbook') {
        await tabButton(page, 'Alternativ').tap();
        await page.locator('.page[data-name="alternatives"]').getByText('Sångbok').tap();
      } else {
        await page.locator('#msg-btn').tap();
        await page.locator('.nollning-button[data-route="/chantbook/"]').tap();
      }
      // No view is named here, because the songbook lies in the "alternatives" view and the
      // chantbook in "nollning".
      const list = page.locator(`.page.page-current[data-name="${open}"]`);
      await expect(list.getByText(text)).toBeVisible();
      await expect(
        list.getByText('Något gick fel hos Tessaria. Försök igen om en stund.'),
      ).toBeVisible();
      await expect(list.locator('.preloader')).toBeHidden();
      await list.getByRole('button', { name: 'Försök igen' }).tap();
      await expect(rows(list).first()).toBeVisible();
      await expect(list.getByText(text)).toHaveCount(0);
    });
  }

  test('a failed song load says so, and "Försök igen" shows the song', async ({
    page,
    openApp,
  }) => {
    // Every song text fails (the songbook also keeps the texts in the background), so that
    // none is kept to show instead.
    const songText = /\/api\/songs\/\d+$/;
    // The pattern ends in digits, so /api/songs itself still loads and the list can be searched.
    // It is set before the app opens because texts are also fetched in the background.
    await page.route(songText, (route) => route.fulfill({ status: 503, body: '' }));
    await openApp({ signedInAs: member });
    const songbook = await openSongbook(page);
    await (await findSong(songbook, 'Helan går')).tap();
    const song = current(page, 'alternatives', 'song');
    await expect(song.getByText('Sången kunde inte läsas in.')).toBeVisible();
    await expect(song.locator('.preloader')).toBeHidden();
    // The route must go before the retry, or the second load would get 503 as well.
    await page.unroute(songText);
    await song.getByRole('button', { name: 'Försök igen' }).tap();
    await expect(song.locator('.song-title')).toHaveText('Helan går');
  });

  test('an empty songbook says "Inga sånger ännu" in place of the list', async ({
    page,
    openApp,
    backend,
    request,
  }) => {
    await request.post(`${backend.url}/api/__test/songs`, { data: { count: 0 } });
    await openApp({ signedInAs: member });
    await tabButton(page, 'Alternativ').tap();
    await page.locator('.page[data-name="alternatives"]').getByText('Sångbok').tap();
    const songbook = current(page, 'alternatives', 'songbook');
    await expect(songbook.getByText('Inga sånger ännu')).toBeVisible();
    await expect(songbook.locator('.preloader')).toBeHidden();
    await songbook.getByPlaceholder('Sök').pressSequentially('a');
    // The message is already hidden before the typing, so the check below would pass at once.
    // Settling first gives a wrongly shown "Inga träffar" time to appear.
    await settle(page);
    await expect(notFound(songbook)).toBeHidden();
  });
});
