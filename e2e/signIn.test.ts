/*
 * Drives the sign-in screen in a browser and checks what a member sees, what is sent to the
 * backend and what is kept in localStorage. The outcome is read from three places: the dialogs,
 * the status bar colour (black on the sign-in screen, orange once signed in) and the voltra.auth
 * entry. The later tests hold back the answer and replace the page's clock, so that the 1 s
 * waiting dialog and the 20 s limit are checked without real waiting. Their order matters: install
 * the clock, open the app, pause the clock, sign in, then move time by hand.
 */
import {
  demoPassword,
  expect,
  member,
  statusBarColor,
  test,
  type Page,
  type Route,
} from './fixtures';
import {
  alert,
  expectHomeTab,
  expectSignInScreen,
  settle,
  signIn,
  signInPage,
  statusBarHistory,
  waitingDialog,
} from './screens';

const failureTitle = 'Inloggningen misslyckades';

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('signing in shows the home tab in orange, and the next start goes straight there', async ({
      page,
      openApp,
    }) => {
      await openApp();
      await expectSignInScreen(page);
      // Listening starts before the tap, since a request sent before waitForRequest is called
      // would be missed and the await below would time out.
      const sent = page.waitForRequest('**/api/auth/sign_in');
      await signIn(page, member, demoPassword);
      expect((await sent).postDataJSON()).toEqual({ email: member, password: demoPassword });
      await expectHomeTab(page);
      await expect.poll(() => statusBarHistory(page)).toEqual(['#000000', '#eb7125']);

      await page.reload();
      await expectHomeTab(page);
      // The history starts afresh with the reload. Orange as its sole entry proves that the stored
      // sign-in was found without the black sign-in screen appearing first, even briefly.
      await expect.poll(() => statusBarHistory(page)).toEqual(['#eb7125']);
    });
  });
}

test.describe('a failed sign-in keeps the e-mail, empties the password and explains', () => {
  const cases = [
    {
      situation: 'wrong password',
      password: 'fel-lösenord',
      breakBackend: undefined,
      message: 'Ogiltig E-post eller lösenord',
    },
    {
      situation: 'the backend does not answer',
      password: demoPassword,
      breakBackend: (route: Route) => route.abort(),
      message: 'Oväntat fel uppstod. Kontrollera din internetanslutning :(',
    },
  ];
  for (const { situation, password, breakBackend, message } of cases) {
    test(situation, async ({ page, openApp }) => {
      // With breakBackend undefined the request reaches the backend, which refuses the wrong
      // password itself. The other case aborts the request in the browser, so the app sees a
      // network failure and no status code.
      if (breakBackend) await page.route('**/api/auth/sign_in', breakBackend);
      await openApp();
      await signIn(page, member, password);

      await expect(alert(page).title).toHaveText(failureTitle);
      await expect(alert(page).text).toHaveText(message);
      const form = signInPage(page);
      await expect(form.getByPlaceholder('E-postadress')).toHaveValue(member);
      await expect(form.getByPlaceholder('Lösenord')).toHaveValue('');
      await alert(page).ok();
      await expect(alert(page).dialog).toHaveCount(0);
      await expectSignInScreen(page);
      await expect.poll(() => statusBarColor(page)).toBe('#000000');
    });
  }
});

test('after too many failed attempts the right password too is refused, as any refusal', async ({
  page,
  openApp,
  backend,
  request,
}) => {
  // Two attempts are allowed, and the loop below uses up both with wrong passwords. The third
  // attempt is therefore refused with 429 although its password is right.
  const lowered = await request.post(`${backend.url}/api/__test/sign-in-limit`, {
    data: { attempts: 2 },
  });
  expect(lowered.ok()).toBeTruthy();
  await openApp();
  for (const password of ['fel-ett', 'fel-två']) {
    await signIn(page, member, password);
    await expect(alert(page).text).toHaveText('Ogiltig E-post eller lösenord');
    await alert(page).ok();
  }
  const answer = page.waitForResponse('**/api/auth/sign_in');
  await signIn(page, member, demoPassword);
  expect((await answer).status()).toBe(429);
  await expect(alert(page).title).toHaveText(failureTitle);
  // The text is the same as for a wrong password, so the 429 shows in the response status but not
  // to the member.
  await expect(alert(page).text).toHaveText('Ogiltig E-post eller lösenord');
  await alert(page).ok();
  await expectSignInScreen(page);
  expect(await page.evaluate(() => localStorage.getItem('voltra.auth'))).toBeNull();
});

test.describe('waiting for the answer', () => {
  test.beforeEach(async ({ page, openApp }) => {
    // The clock has to be installed before the app opens, so that the page's timers are made on
    // it. It keeps running until pauseClock stops it.
    await page.clock.install();
    await openApp();
    await expectSignInScreen(page);
  });

  /** Stops the page's clock, so that only runFor moves the sign-in timers. */
  async function pauseClock(page: Page): Promise<void> {
    // pauseAt cannot go back in time, and the page's clock runs on between these two calls. The
    // 100 ms ahead leave room for that.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 100);
  }

  test('an answer within a second shows no waiting dialog, nor the time limit later', async ({
    page,
  }) => {
    await pauseClock(page);
    await signIn(page, member, demoPassword);
    // The status bar turns orange as the answer is handled; only then let the timers run.
    await expect.poll(() => statusBarColor(page)).toBe('#eb7125');
    // 21 s passes both the 1 s and the 20 s mark, so a timer left running after the answer would
    // show its dialog here.
    await page.clock.runFor(21_000);
    // count() reads once, without retrying. A retrying check for zero would also pass if a dialog
    // appeared and then went away.
    expect(await page.locator('.dialog').count()).toBe(0);
    await page.clock.resume();
    await expectHomeTab(page);
  });

  test('an answer after 3 s shows the waiting dialog from 1 s until the answer', async ({
    page,
  }) => {
    // The answer is held here rather than delayed by the stand-in: the page's clock is
    // stopped, and a real delay would race with it.
    let held: Route | undefined;
    // The handler neither continues nor fulfils the route, so the request stays pending until the
    // test calls held.continue().
    await page.route('**/api/auth/sign_in', (route) => {
      held = route;
    });
    await pauseClock(page);
    await signIn(page, member, demoPassword);
    await expect.poll(() => held).toBeDefined();
    // The timers fire inside runFor, so what they show is there when it returns.
    await page.clock.runFor(990);
    expect(await waitingDialog(page).count()).toBe(0);
    await page.clock.runFor(20);
    await expect(waitingDialog(page)).toBeVisible();
    await page.clock.runFor(1_990);
    await expect(waitingDialog(page)).toBeVisible();

    await page.clock.resume();
    await held?.continue();
    await expect(waitingDialog(page)).toHaveCount(0);
    await expectHomeTab(page);
  });

  test('no answer in 20 s gives up, and a late success does not sign in', async ({ page }) => {
    let held: Route | undefined;
    await page.route('**/api/auth/sign_in', (route) => {
      held = route;
    });
    await pauseClock(page);
    await signIn(page, member, demoPassword);
    await expect.poll(() => held).toBeDefined();
    await page.clock.runFor(1_010);
    await expect(waitingDialog(page)).toBeVisible();
    // 1,010 + 18,980 = 19,990 ms, just short of the limit. The next 20 ms carry the clock to
    // 20,010 ms and past it.
    await page.clock.runFor(18_980);
    expect(await alert(page).dialog.count()).toBe(0);
    await page.clock.runFor(20);

    await expect(waitingDialog(page)).toHaveCount(0);
    await expect(alert(page).title).toHaveText(failureTitle);
    await expect(alert(page).text).toHaveText(
      "Begäran tog för lång tid. Kontrollera din internetanslutning (eduroam räknas inte) :'(",
    );
    const form = signInPage(page);
    await expect(form.getByPlaceholder('Lösenord')).toHaveValue('');
    await expect(form.getByPlaceholder('E-postadress')).toHaveValue(member);
    await alert(page).ok();

    await page.clock.resume();
    const late = page.waitForResponse('**/api/auth/sign_in');
    // The backend gets the request only now and accepts it, which the ok() check confirms. The
    // success thus reaches a page that has already given up.
    await held?.continue();
    expect((await late).ok()).toBeTruthy();
    await (await late).finished();
    // The checks below expect nothing to have changed and would pass at once, so the page first
    // gets time to act on the finished response.
    await settle(page);
    await expectSignInScreen(page);
    await expect(alert(page).dialog).toHaveCount(0);
    expect(await statusBarHistory(page)).toEqual(['#000000']);
    // Nor is the member signed in at the next start.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('voltra.auth'))).toBeNull();
  });
});

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look: a sign-in the backend leaves hanging`, () => {
    test.use({ look });

    test('is given up at 20 s from the tap, whatever the request would wait', async ({
      page,
      openApp,
      backend,
    }) => {
      // The stand-in takes the request and never answers: only the screen's own limit ends it.
      await backend.fault({ method: 'POST', path: '/api/auth/sign_in', hang: true, times: 1 });
      await page.clock.install();
      await openApp();
      await expectSignInScreen(page);
      const now = await page.evaluate(() => Date.now());
      await page.clock.pauseAt(now + 100);
      const sent = page.waitForRequest('**/api/auth/sign_in');
      await signIn(page, member, demoPassword);
      // The clock stands still until the request is on its way, so that no time is moved before
      // the sign-in has begun.
      await sent;
      await page.clock.runFor(19_990);
      await expect(waitingDialog(page)).toBeVisible();
      expect(await alert(page).dialog.count()).toBe(0);
      // 19,990 + 10 is exactly 20,000 ms, a tighter check than the 20 ms step in the held-route
      // test above.
      await page.clock.runFor(10);
      await expect(waitingDialog(page)).toHaveCount(0);
      await expect(alert(page).title).toHaveText(failureTitle);
      await expect(alert(page).text).toHaveText(
        "Begäran tog för lång tid. Kontrollera din internetanslutning (eduroam räknas inte) :'(",
      );
      await expect(signInPage(page).getByPlaceholder('Lösenord')).toHaveValue('');
      // Nothing more comes once the request's own limit has passed as well.
      await alert(page).ok();
      await page.clock.runFor(60_000);
      await page.clock.resume();
      await settle(page);
      await expect(alert(page).dialog).toHaveCount(0);
      await expectSignInScreen(page);
    });
  });
}
