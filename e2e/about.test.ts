/*
 * Drives the app with tests that each open it signed in as the same member, so none builds on the
 * page another one left. The locators at the top are looked up again at every use, and the helpers
 * build on them along the member's path: open the page, tap the version line, jump, close. The
 * smiley's face tells the phase of a jump, one text in the air and another at rest. Checks that
 * nothing has opened come after settle, since they would otherwise pass before the app had a
 * chance to react.
 */
import { expect, member, test, type Page } from './fixtures';
import { alert, settle, tabButton } from './screens';

// The about pages from the more tab, the version line's smiley, the beer flag and the tab
// bar's hidden sequence.

const aboutApp = (page: Page) => page.locator('.page[data-name="about-app"]');
const aboutSection = (page: Page) => page.locator('.page[data-name="about-section"]');
const versionLine = (page: Page) => aboutApp(page).getByText('Version: 2.5.1', { exact: true });
/**
 * Matches only while the popup is open, as modal-in is part of the selector; the smiley locator
 * inherits that.
 */
const eggPopup = (page: Page) => page.locator('.popup.version-popup.modal-in');
const smiley = (page: Page) => eggPopup(page).locator('.version-smiley');
const beer = (page: Page) => aboutApp(page).getByRole('button', { name: 'Ölglas' });

/**
 * Needs the tab bar on screen, so it cannot be called from an about page, where the bar is hidden.
 */
async function openAbout(page: Page, entry: 'Voltra' | 'Tessaria'): Promise<void> {
  await tabButton(page, 'Alternativ').tap();
  await page.locator('.page[data-name="alternatives"]').getByText(entry, { exact: true }).tap();
  const shown = entry === 'Voltra' ? aboutApp(page) : aboutSection(page);
  await expect(shown).toHaveClass(/page-current/);
  // Past the page's slide, so that taps land where the member sees the page.
  await expect(shown).toHaveCSS('transform', 'none');
}

/** How high the smiley's bottom stands over its container's, frame by frame for a while. */
function smileyHeights(page: Page, ms: number): Promise<number[]> {
  // The sampling runs inside the page, one reading per animation frame, because calls from the
  // test would be too slow to catch the top of a jump. Zero means the smiley stands on the
  // container's bottom; positive values mean it is in the air.
  return eggPopup(page).evaluate(
    (popup, duration) =>
      new Promise<number[]>((resolve) => {
        const box = popup.querySelector('.version-popup-content');
        const face = popup.querySelector('.version-smiley');
        const heights: number[] = [];
        const started = performance.now();
        const sample = () => {
          // With either element missing the result is an empty list, not an error.
          if (!box || !face) return resolve(heights);
          heights.push(
            Math.round(box.getBoundingClientRect().bottom - face.getBoundingClientRect().bottom),
          );
          // Checked after the reading is taken, so the last value is from the end of the period or
          // just past it.
          if (performance.now() - started < duration) requestAnimationFrame(sample);
          else resolve(heights);
        };
        sample();
      }),
    ms,
  );
}

async function tapVersion(page: Page, times: number): Promise<void> {
  for (let tap = 0; tap < times; tap += 1) await versionLine(page).tap();
}

/** A tap where the smiley is now; it need not stand still. */
const tapSmiley = (page: Page) => smiley(page).tap({ force: true });

/** One counted jump: the face while in the air, the resting face once it is down again. */
async function jumpOnce(page: Page): Promise<void> {
  await tapSmiley(page);
  // The face in the air has to be seen first. The resting face is already there before the tap, so
  // checking for it alone would pass at once and the next tap could land in mid-jump.
  await expect(smiley(page)).toHaveText('( •o•)');
  await expect(smiley(page)).toHaveText('( •_•)');
}

/** The fifth jump: once it is down, the popup closes and leaves nothing behind. */
async function lastJump(page: Page): Promise<void> {
  await tapSmiley(page);
  await expect(smiley(page)).toHaveText('( •o•)');
  // Counts popups without modal-in, so it waits until the element has left the document, not just
  // until it starts to close.
  await expect(page.locator('.popup')).toHaveCount(0);
}

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('"Voltra" and "Tessaria" open the about pages without the tab bar', async ({
      page,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      await openAbout(page, 'Voltra');
      await expect(aboutApp(page).locator('.navbar .title')).toHaveText('Om Voltra');
      await expect(aboutApp(page).locator('.block-title')).toHaveText('Voltra');
      const lines = aboutApp(page).locator('.block p');
      await expect(lines.nth(0)).toHaveText('Version: 2.5.1');
      await expect(lines.nth(2)).toHaveText('Knackad av Tessarias Kodmurvlar:');
      // Each contributor: a full name, then the terms in parentheses, separated by commas.
      const contributors = await lines.evaluateAll((all) =>
        all.slice(3).map((line) => line.textContent?.trim() ?? ''),
      );
      // Guards the loop below, which would pass without checking anything if the list were empty.
      expect(contributors.length).toBeGreaterThan(1);
      // Accepts "Förnamn Efternamn (2019, 2021)"; a single name, a missing parenthesis or a
      // two-digit year fails.
      for (const line of contributors) expect(line).toMatch(/^\S+( \S+)+ \(\d{4}(, \d{4})*\)$/);
      await expect(beer(page)).toBeVisible();
      await expect(page.locator('.main-toolbar')).toBeHidden();
      await page.screenshot({ path: `/tmp/shots-about/about-app-${look}.png` });

      // Going back also brings the tab bar back, which openAbout taps first.
      await aboutApp(page).locator('.navbar .back').tap();
      await expect(page.locator('.page[data-name="alternatives"]')).toHaveClass(/page-current/);
      await openAbout(page, 'Tessaria');
      await expect(aboutSection(page).locator('.navbar .title')).toHaveText('Om Tessaria');
      await expect(aboutSection(page).locator('.block-title')).toHaveText('Tessaria');
      await expect(aboutSection(page).locator('.block p')).toHaveCount(4);
      await expect(aboutSection(page).locator('.block p').last()).toContainText('"Kontakt"');
      await expect(aboutSection(page).locator('.page-content a')).toHaveCount(0);
      await expect(page.locator('.main-toolbar')).toBeHidden();
      await page.screenshot({ path: `/tmp/shots-about/about-section-${look}.png` });
    });

    test('four version taps open nothing, the fifth opens the smiley; five jumps close it', async ({
      page,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      await openAbout(page, 'Voltra');
      await tapVersion(page, 4);
      await settle(page);
      await expect(page.locator('.popup.modal-in')).toHaveCount(0);
      // The app's count runs on from the four taps above, so this single tap is the fifth.
      await tapVersion(page, 1);
      await expect(smiley(page)).toHaveText('( •_•)');
      // The egg variant: the smiley alone, not the version check's words and button.
      await expect(eggPopup(page)).not.toHaveClass(/popup-version-check/);
      await expect(eggPopup(page).locator('h2, p, a, button')).toHaveCount(0);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `/tmp/shots-about/egg-${look}.png` });

      const content = await eggPopup(page).locator('.version-popup-content').boundingBox();
      const resting = await smiley(page).boundingBox();
      // boundingBox gives null for an element that is not visible; the check also narrows both
      // types for the sums below.
      if (!content || !resting) throw new Error('the smiley is not shown');
      // 844 * 0.9 is 759.6, and with zero digits the difference must be under 0.5, so a height of
      // 760 passes and 761 does not.
      expect(content.height).toBeCloseTo(844 * 0.9, 0);
      expect(resting.y + resting.height).toBeCloseTo(content.y + content.height, 0);

      // Up until its bottom is at three quarters of the container's height, then down again.
      const heights = smileyHeights(page, 900);
      await tapSmiley(page);
      await expect(smiley(page)).toHaveText('( •o•)');
      await page.waitForTimeout(300);
      await page.screenshot({ path: `/tmp/shots-about/egg-jump-${look}.png` });
      await expect(smiley(page)).toHaveText('( •_•)');
      const seen = await heights;
      // A precision of -1 allows a difference of just under 5 px. For a container of 759.6 px the
      // target is 569.7, so a highest reading of 566 passes, which leaves room for a frame that
      // misses the very top.
      expect(Math.max(...seen)).toBeCloseTo(content.height * 0.75, -1);
      expect(seen.at(-1)).toBe(0);

      // The measured jump above was the first, so three more make four and the popup must still be
      // open; lastJump is the fifth.
      for (let jump = 2; jump <= 4; jump += 1) await jumpOnce(page);
      await expect(eggPopup(page)).toBeVisible();
      await lastJump(page);

      // Found again: five more taps on the version line.
      await tapVersion(page, 5);
      await expect(smiley(page)).toBeVisible();
    });
  });
}

test('a tap during a jump does not count', async ({ page, openApp }) => {
  await openApp({ signedInAs: member });
  await openAbout(page, 'Voltra');
  await tapVersion(page, 5);
  await tapSmiley(page);
  await expect(smiley(page)).toHaveText('( •o•)');
  // Puts the second tap inside the jump. It must come before the resting face returns, or it would
  // be a counted jump of its own.
  await page.waitForTimeout(150);
  await tapSmiley(page);
  await expect(smiley(page)).toHaveText('( •_•)');
  // Had the second tap counted, the fourth jump would close the popup.
  for (let jump = 2; jump <= 4; jump += 1) await jumpOnce(page);
  await settle(page);
  await expect(eggPopup(page)).toBeVisible();
  await lastJump(page);
});

test('closed by the back key, the egg opens again only on a newly opened page', async ({
  page,
  openApp,
  pressBack,
}) => {
  await openApp({ signedInAs: member });
  await openAbout(page, 'Voltra');
  await tapVersion(page, 5);
  // One jump leaves the count unfinished, so the popup is closed here by the back key and not by
  // the fifth jump.
  await jumpOnce(page);
  await pressBack();
  await expect(page.locator('.popup')).toHaveCount(0);
  await expect(aboutApp(page)).toHaveClass(/page-current/);
  // Ten taps are two full rounds of five, so this would also catch an egg that needed one more
  // round to open again.
  await tapVersion(page, 10);
  await settle(page);
  await expect(page.locator('.popup.modal-in')).toHaveCount(0);

  await pressBack();
  // The page must be gone from the document before the entry is tapped, so that the version line
  // found next belongs to a newly opened page.
  await expect(aboutApp(page)).toHaveCount(0);
  // Tapped directly instead of through openAbout, as the more tab is already showing its list.
  await page.locator('.page[data-name="alternatives"]').getByText('Voltra', { exact: true }).tap();
  await expect(aboutApp(page)).toHaveCSS('transform', 'none');
  await tapVersion(page, 5);
  await expect(smiley(page)).toBeVisible();
});

test('the beer turns the flag on and off with its two alerts, and a refusal says why', async ({
  page,
  openApp,
  backend,
}) => {
  const toggles: string[] = [];
  // Registered before the app opens and compared by path only. It records the method, so the list
  // shows both how many toggles were sent and how.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/maltorin/toggle') toggles.push(request.method());
  });
  await openApp({ signedInAs: member });
  await openAbout(page, 'Voltra');
  const shown = alert(page);
  for (const [title, text] of [
    ['A New Life with Beer', 'Congratulations friend, a new life will start on friday 15.00'],
    [
      'Your Beer Life has Ended',
      'You are a disgrace to murvlers everywhere across the world, no more beer for you',
    ],
  ] as const) {
    // The order of the pairs matters: the first tap turns the flag on and the second turns it off,
    // which relies on the flag being off at the start.
    await beer(page).tap();
    await expect(shown.title).toHaveText(title);
    await expect(shown.text).toHaveText(text);
    await page.waitForTimeout(400);
    // The length is 1 and then 2 here, which gives each alert its own picture.
    await page.screenshot({ path: `/tmp/shots-about/beer-${toggles.length}.png` });
    await shown.ok();
    // The dialog has to be gone before the next tap on the beer, which it would otherwise cover.
    await expect(shown.dialog).toHaveCount(0);
  }
  expect(toggles).toEqual(['PATCH', 'PATCH']);

  // The 400 ms delay keeps the first request unanswered long enough for the second tap to fall
  // within it.
  await backend.fault({
    method: 'PATCH',
    path: '/api/maltorin/toggle',
    status: 422,
    body: { errors: ['Baren är stängd'] },
    delayMs: 400,
  });
  // A second tap while the first waits for its answer sends nothing.
  await beer(page).tap();
  // Without force, Playwright would wait for the button to be enabled, and the tap would come
  // after the answer instead of during the wait.
  await beer(page).tap({ force: true });
  await expect(shown.title).toHaveText('Meddelande');
  await expect(shown.text).toHaveText('Baren är stängd');
  // Two from the loop and one from here; had the second tap sent a request there would be four.
  expect(toggles).toHaveLength(3);
  await shown.ok();
  await expect(beer(page)).toBeEnabled();
});

test('the tab-bar sequence congratulates once; the more tab neither advances nor breaks it', async ({
  page,
  openApp,
}) => {
  await openApp({ signedInAs: member });
  // The sequence without its last tap. Alternativ stands once among the Hem taps and once between
  // the two Nollning taps: if it broke the sequence the alert below would never come, and if it
  // counted as a step the alert could come too early.
  const taps = [
    ...Array<string>(3).fill('Hem'),
    'Alternativ',
    ...Array<string>(3).fill('Hem'),
    'Kalender',
    'Nollning',
    'Alternativ',
    'Nollning',
    'Notifikationer',
  ];
  for (const label of taps) await tabButton(page, label).tap();
  await settle(page);
  await expect(alert(page).dialog).toHaveCount(0);
  // Completes the sequence; only now may the dialog appear.
  await tabButton(page, 'Notifikationer').tap();
  await expect(alert(page).title).toHaveText('Ett Easter Egg!');
  await expect(alert(page).text).toHaveText('Gratulerar! Du har hittat ett av appens easter eggs!');
  await alert(page).ok();
  await expect(alert(page).dialog).toHaveCount(0);
  // It starts over: one more notifications tap is no eleventh step.
  await tabButton(page, 'Notifikationer').tap();
  await settle(page);
  await expect(alert(page).dialog).toHaveCount(0);
});
