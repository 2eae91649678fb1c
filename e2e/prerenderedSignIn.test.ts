/*
 * Checks the hand-over from the built HTML to the running app by deciding when each script
 * arrives. The first tests abort the main script, remember the first screen element or rewrite the
 * served page, and then compare the written screen with the one the app ends up with. The last
 * group holds back the `startApp-` file through `openHeld`, acts on the page in the meantime, and
 * calls the returned function to let the rest load. Routes, listeners and init scripts have to be
 * in place before the page opens, since they don't reach back to what has already loaded.
 */
import { demoPassword, expect, member, test, type Look, type Page } from './fixtures';
import { alert, expectHomeTab, expectSignInScreen, signIn, signInPage, tabButton } from './screens';

// The sign-in screen is written into the page when the app is built: it paints before the app's
// script has run, and the script takes that very screen over, with no second copy and no jump.

const looks: Look[] = ['android', 'ios'];

/** Holds the app's own script back: the page shows what it was built with. */
async function withoutAppScript(page: Page): Promise<void> {
  // Only the script is aborted; the HTML and the stylesheets still load, so positions and colours
  // can be measured as built.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
}

/** Where the sign-in button stands and what colour the screen has. */
async function signInLayout(page: Page) {
  await expect(page.locator('#login-btn')).toBeVisible();
  return page.evaluate(() => {
    const button = document.querySelector('#login-btn');
    const box = button?.getBoundingClientRect();
    const screen = document.querySelector('#login-screen');
    // Plain numbers and strings, because an element can't be handed from the page to the test.
    // Rounding forgives shifts within a pixel: 99.6 and 100.4 both become 100.
    return {
      button: box && [box.x, box.y, box.width, box.height].map(Math.round),
      buttonLook: button && [
        getComputedStyle(button).backgroundColor,
        getComputedStyle(button).borderRadius,
      ],
      background: screen ? getComputedStyle(screen).backgroundColor : '',
    };
  });
}

for (const look of looks) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('before the script has run the sign-in screen is painted, where and as the app shows it', async ({
      page,
      openApp,
    }) => {
      await withoutAppScript(page);
      await openApp();
      const written = await signInLayout(page);
      await expect(signInPage(page).getByPlaceholder('Lösenord')).toBeVisible();
      await expect(page.getByText('Skapa ett konto')).toBeVisible();
      await expect(page.getByText('Glömt ditt lösenord?')).toBeVisible();
      await page.screenshot({ path: `/tmp/shots-perf2/sign-in-written-${look}.png` });

      // With the route still in place the reload would lose its script again, and the written
      // screen would be compared with itself.
      await page.unrouteAll();
      await page.reload();
      await expectSignInScreen(page);
      expect(await signInLayout(page)).toEqual(written);
      await page.screenshot({ path: `/tmp/shots-perf2/sign-in-running-${look}.png` });
    });
  });
}

test('the script takes the written sign-in screen over: the same element, once, and it signs in', async ({
  page,
  openApp,
}) => {
  // The first sign-in screen the parser makes, before any script of the app has run.
  await page.addInitScript(() => {
    // When an init script runs the page's elements don't exist yet, but `document` does, so the
    // observer watches that with `subtree`. It disconnects at the first hit, so a screen added
    // later can't overwrite the reference.
    new MutationObserver((_, observer) => {
      const screen = document.getElementById('login-screen');
      if (!screen) return;
      (window as unknown as { __written: Element }).__written = screen;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp();
  await expectSignInScreen(page);
  // Compared inside the page, where both references live. A rebuilt screen with equal markup gives
  // false, and so does an observer that never fired, since `__written` is then undefined.
  const kept = await page.evaluate(
    () =>
      document.getElementById('login-screen') ===
      (window as unknown as { __written?: Element }).__written,
  );
  expect(kept).toBe(true);
  // `getElementById` returns the first match only, so a second copy further down would pass the
  // check above; the count finds it.
  await expect(page.locator('#login-btn')).toHaveCount(1);
  await signIn(page, member, demoPassword);
  await expectHomeTab(page);
});

test('a sign-in screen written from another version of its template gives way to this one', async ({
  page,
  openApp,
}) => {
  // As a page built from an older template would be: another text, and the stamp of it.
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      // The real page is fetched and passed on with its own status and headers; only the body
      // differs, in the link text and the stamp. The pattern takes whatever stamp the build wrote.
      const answer = await route.fetch();
      const body = (await answer.text())
        .replace('Skapa ett konto', 'Gammal länk')
        .replace(/data-prerendered="[^"]*"/, 'data-prerendered="0badc0de-2566"');
      await route.fulfill({ response: answer, body });
    },
  );
  await openApp();
  await expectSignInScreen(page);
  // Counts include hidden elements, so an old screen left in the page out of sight fails too.
  await expect(page.getByText('Skapa ett konto')).toHaveCount(1);
  await expect(page.getByText('Gammal länk')).toHaveCount(0);
  await expect(page.locator('#login-btn')).toHaveCount(1);
});

test('with a stored sign-in the written sign-in screen never shows', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    // `shown` goes from false to true and never back, so one reading at the end covers every frame
    // sampled since the start.
    const seen = { shown: false };
    (window as unknown as { __signInSeen: typeof seen }).__signInSeen = seen;
    // Runs once per animation frame, because a short flash would be over before an assertion from
    // the test could see it. The button is looked up each time, as it may not exist yet or may
    // have been replaced.
    const check = () => {
      const button = document.getElementById('login-btn');
      // Without `visibilityProperty`, `checkVisibility` would report a button under `visibility:
      // hidden` as visible.
      if (button?.checkVisibility({ visibilityProperty: true })) seen.shown = true;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await openApp({ signedInAs: member });
  await expectHomeTab(page);
  // Keeps the sampling going a little after the home tab is up, to catch a screen that shows late.
  await page.waitForTimeout(200);
  const seen = await page.evaluate(
    () => (window as unknown as { __signInSeen: { shown: boolean } }).__signInSeen.shown,
  );
  expect(seen).toBe(false);
});

test.describe('before the framework has loaded', () => {
  /**
   * Opens the app with the rest of it (the framework and every screen) held back until the
   * returned function releases it; resolves once the written screen works.
   */
  async function openHeld(
    page: Page,
    openApp: (options?: { signedInAs?: string }) => Promise<void>,
    signedInAs?: string,
  ): Promise<() => void> {
    // A promise runs its executor at once, so `release` is the real resolver before the route is
    // set; the empty function is just a starting value.
    let release = (): void => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Requests for this file wait on one shared promise. Once it is resolved it stays so, and a
    // later request passes straight through.
    await page.route(/\/assets\/startApp-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await openApp({ signedInAs });
    await expect(page.locator('body')).not.toHaveClass(/app-starting/);
    return release;
  }

  for (const { password, then } of [
    { password: demoPassword, then: 'the home tab' },
    { password: 'fel-lösenord', then: 'the refusal' },
  ]) {
    test(`the written screen sends the sign-in, and ${then} follows once the framework is there`, async ({
      page,
      openApp,
    }) => {
      const release = await openHeld(page, openApp);
      // Started before the sign-in and awaited after it; a wait begun afterwards could miss the
      // request.
      const sent = page.waitForRequest('**/api/auth/sign_in');
      await signIn(page, member, password);
      // Nothing has been released yet, so this request comes from the written screen and not from
      // the framework's.
      expect((await sent).postDataJSON()).toEqual({ email: member, password });
      // Gives the backend's answer time to arrive. Neither outcome may show yet: no dialog for a
      // refusal, no home view for a success.
      await page.waitForTimeout(300);
      await expect(page.locator('.dialog')).toHaveCount(0);
      await expect(page.locator('#view-home')).toHaveCount(0);
      release();
      if (password === demoPassword) {
        await expectHomeTab(page);
      } else {
        await expect(alert(page).text).toHaveText('Ogiltig E-post eller lösenord');
        await expect(signInPage(page).getByPlaceholder('Lösenord')).toHaveValue('');
      }
    });
  }

  test('a tap on "Skapa ett konto" stays in the app and opens the sign-up page once it is there', async ({
    page,
    openApp,
  }) => {
    const release = await openHeld(page, openApp);
    // Kept for comparison: a link that was followed, and not caught by the app, would change it.
    const address = page.url();
    // Tapped twice while it waits: the sign-up page comes once.
    await page.getByText('Skapa ett konto').tap();
    await page.getByText('Skapa ett konto').tap();
    await page.waitForTimeout(300);
    expect(page.url()).toBe(address);
    await expect(signInPage(page)).toBeVisible();
    release();
    await expect(signInPage(page, 'signup')).toBeVisible();
    await expect(signInPage(page, 'signup')).toHaveClass(/page-current/);
    // `toHaveCount` passes as soon as there is one page, so a second one, from the second tap,
    // needs time to appear before the count.
    await page.waitForTimeout(300);
    await expect(signInPage(page, 'signup')).toHaveCount(1);
  });

  test.describe('after a stored sign-in', () => {
    /** Where the home tab's bar title, first news card and tab bar stand. */
    async function homeLayout(page: Page) {
      await expect(page.locator('#subtab-news .news-card').first()).toBeVisible();
      return page.evaluate(() =>
        ['#view-home .navbar', '#subtab-news .news-card', '.tabbar'].map((selector) => {
          const el = document.querySelector(selector);
          // Measures the `.title` inside the element if there is one, otherwise the element
          // itself. The bar's own box would not reveal a title that moved within it.
          const box = (el?.querySelector('.title') ?? el)?.getBoundingClientRect();
          return box && [box.x, box.y, box.width, box.height].map(Math.round);
        }),
      );
    }

    /** Resolves once the framework has set the tabs up. */
    async function frameworkUp(page: Page): Promise<void> {
      await expect(page.locator('#view-calendar .page')).toHaveCount(1);
      await expect(page.locator('#group-badge')).toBeVisible();
    }

    for (const look of looks) {
      test.describe(`${look} look`, () => {
        test.use({ look });

        test('the first news come before the framework, which keeps them where they are', async ({
          page,
          openApp,
        }) => {
          // Listens before the app opens, so the count at the end covers both the early news and
          // the framework's start: one request has to serve both.
          const starts: string[] = [];
          page.on('request', (request) => {
            if (request.url().endsWith('/api/start')) starts.push(request.url());
          });
          const release = await openHeld(page, openApp, member);
          const shown = await homeLayout(page);
          // Screens and tests alike tell the page on top by the framework's mark.
          await expect(page.locator('#view-home > .page-current[data-name="home"]')).toBeVisible();
          // The mark sits on the element itself. If the framework drew the news again, the cards
          // would look the same but the mark would be gone.
          await page.evaluate(() => {
            const card = document.querySelector<HTMLElement>('#subtab-news .news-card');
            if (card) card.dataset.first = 'yes';
          });
          const cards = await page.locator('#subtab-news .news-card').count();
          await page.screenshot({ path: `/tmp/shots-perf2/home-first-${look}.png` });
          release();
          await frameworkUp(page);
          await page.screenshot({ path: `/tmp/shots-perf2/home-running-${look}.png` });
          // The framework places the iOS title to the whole pixel.
          const running = (await homeLayout(page)).flat();
          // Both lists hold four numbers per element in the same order, so they pair by index. A
          // precision of -0.5 allows a difference below 10^0.5 / 2, about 1.58 pixels: from 12 to
          // 13 passes, from 12 to 14 fails.
          shown.flat().forEach((at, index) => expect(running[index]).toBeCloseTo(at ?? 0, -0.5));
          await expect(page.locator('#subtab-news .news-card[data-first="yes"]')).toHaveCount(1);
          await expect(page.locator('#subtab-news .news-card')).toHaveCount(cards);
          expect(starts).toHaveLength(1);
        });
      });
    }

    test('a tap on a tab while the framework loads stays in the app and opens that tab once it is there', async ({
      page,
      openApp,
    }) => {
      const release = await openHeld(page, openApp, member);
      await expect(page.locator('#subtab-news .news-card').first()).toBeVisible();
      const address = page.url();
      await tabButton(page, 'Kalender').tap();
      // Time for a wrong navigation to happen; until the release the home view has to stay in
      // front.
      await page.waitForTimeout(300);
      expect(page.url()).toBe(address);
      await expect(page.locator('#view-home')).toBeVisible();
      release();
      await expect(page.locator('#view-calendar')).toBeVisible();
      await expect(page.locator('#view-home')).toBeHidden();
      expect(page.url()).toBe(address);
    });
  });
});
