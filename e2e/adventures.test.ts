/*
 * Drives the adventures page through swipes, taps and pulls, and checks rows, bars, colours and
 * the requests sent. Each test sets the backend's day and the browser clock, opens the page
 * through `openOn` or `openAs`, and then usually compares what is displayed with what `control`
 * reads directly from the backend. Request recorders are started after the page has loaded, so
 * they hold just what the tested action causes. The first part acts as a mentor, who can change
 * missions; later parts cover the plain member, the three tabs, failed loads and the colours of
 * the weeks. Many expected numbers rest on the seed, where the current week on the default day has
 * 4 of 9 missions done.
 */
import {
  adventureControl,
  adventureRequests,
  adventuresPage,
  dayAt,
  dialogsGone,
  expectMissionsShown,
  finishPath,
  header,
  KIND,
  missionRow,
  openAdventures,
  resetPath,
  slowSwipe,
  tab,
  tabButton,
  test,
  type AdventureControl,
} from './adventureHelpers';
import { connectionTrouble, serverTrouble } from './failures';
import { expect, member, mentor, statusBarColor, type Page } from './fixtures';
import { pullToRefresh, swipe } from './gestures';
import { alert, settle } from './screens';

// The adventures page against the stand-in, with the app's clock and the stand-in's weeks on the
// same day: Tuesday 8 September 2026, calendar week 37, introduction week 2 (three weeks out).

const DAY = '2026-09-08';

type OpenApp = (options?: { signedInAs?: string }) => Promise<void>;

// Sets the day on both sides, lets `prepare` arrange the stand-in for that day, then opens the page.
async function openOn(
  page: Page,
  control: AdventureControl,
  openApp: OpenApp,
  email: string,
  day = DAY,
  prepare?: () => Promise<unknown>,
): Promise<void> {
  // Has to be done before the app opens, since a question about the terms would lie over the page
  // that the test is about to touch.
  if (email === mentor) await control.acceptTerms(mentor);
  await control.setDay(day);
  // Runs after the day is set, because it may read or change that day's weeks, and before the app
  // opens, so that a one-time fault set here meets the page's first load.
  await prepare?.();
  // The clock is set before the app starts; set later, the app could already have worked out its
  // week from the machine's own date.
  await page.clock.setSystemTime(dayAt(day));
  await openApp({ signedInAs: email });
  await openAdventures(page);
}

/**
 * Adds a wait for the first mission row. Tests whose first load fails or has an empty current week
 * call `openOn` instead, as no row would ever appear for them.
 */
async function openAs(
  page: Page,
  control: AdventureControl,
  openApp: OpenApp,
  email: string,
  day = DAY,
): Promise<void> {
  await openOn(page, control, openApp, email, day);
  await expectMissionsShown(page);
}

const dialogButton = (page: Page, label: string) =>
  alert(page).dialog.locator('.dialog-button', { hasText: label });

for (const look of ['android', 'ios'] as const) {
  test.describe(`as a mentor, ${look} look`, () => {
    test.use({ look });
    // Assigned anew before each test from that test's own backend. The tests below read this
    // variable and not the fixture of the same name.
    let control: AdventureControl;
    test.beforeEach(async ({ page, openApp, request, backend }) => {
      control = adventureControl(request, backend);
      await openAs(page, control, openApp, mentor);
    });

    test('finishing a fixed mission completes its row, counts it and moves the bar', async ({
      page,
    }) => {
      const mission = await control.mission(mentor, KIND.fixedOpen);
      // Sees only what the page itself sends. The calls made through `control` use a separate
      // request context and never show up in this list.
      const sent = adventureRequests(page);
      await expect(header(page).title).toHaveText('Kårhusets hemligheter (v.37)');
      await expect(header(page).count).toHaveText('4 av 9');
      // The share is rounded to a whole percent: 4 of 9 is 44.4 and gives 44; after the finish, 5
      // of 9 is 55.6 and gives 56.
      await expect(header(page).bar).toHaveAttribute('aria-valuenow', '44');
      const row = missionRow(page, mission.title);
      await expect(row.locator('.adventure-finish')).toHaveText('Slutför');
      await expect(row.locator('.adventure-finish')).toHaveCSS(
        'background-color',
        'rgb(101, 223, 107)',
      );
      await expect(row.locator('.adventure-reset')).toHaveText('Återställ');
      await expect(row.locator('.adventure-reset')).toHaveCSS(
        'background-color',
        'rgb(255, 59, 48)',
      );
      // A swipe to the right finishes and one to the left resets; for this mission neither a
      // dialog nor a tap on the button is needed.
      await swipe(page, row, 'right');
      await expect(missionRow(page, mission.title)).toHaveClass(/\badventure-mission-completed\b/);
      await expect(header(page).count).toHaveText('5 av 9');
      await expect(header(page).bar).toHaveAttribute('aria-valuenow', '56');
      await expect(missionRow(page, mission.title)).not.toHaveClass(/\bswipeout-opened\b/);
      // The finish, then the group and highscore tabs' refreshes; not the current tab's own.
      await expect.poll(() => sent.count('GET', '/api/adventure_mission_groups')).toBe(1);
      // The poll above ends as soon as the expected request is there. This pause gives a surplus
      // request time to arrive before the list is compared as a whole.
      await settle(page);
      // Checks order and bodies too: the finish must come first, since refreshes sent earlier
      // could bring back the state from before it.
      expect(sent.all().map(({ method, path, body }) => [method, path, body])).toEqual([
        ['POST', finishPath, `adventure_mission_id=${mission.id}&points=5`],
        ['GET', '/api/adventures', ''],
        ['GET', '/api/adventure_mission_groups', ''],
      ]);
      // Asks the backend itself, because the completed row only proves what the page believes.
      expect((await control.mission(mentor, KIND.fixedOpen)).is_accepted).toBe(true);
    });

    test('a mission with variable points asks for them, refuses a negative number and sends a whole one', async ({
      page,
    }) => {
      const mission = await control.mission(mentor, KIND.variableOpen);
      const row = missionRow(page, mission.title);
      const sent = adventureRequests(page);
      // Can be made before any dialog exists, since its locators are looked up at each use. The
      // same object therefore serves the prompt of the second swipe too.
      const prompt = alert(page);
      await swipe(page, row, 'right');
      await expect(prompt.title).toHaveText('Poäng');
      await expect(prompt.text).toHaveText(/^Skriv in antalet tjänade poäng\s*\(max: 15 p\)$/);
      // A line break adds no text of its own, and the pattern above also matches without any
      // space, so the break is checked as an element.
      await expect(prompt.text.locator('br')).toHaveCount(1);
      await prompt.dialog.locator('.dialog-input').fill('-3');
      await dialogButton(page, 'OK').tap();
      await expect(alert(page).title).toHaveText('Fel');
      await expect(alert(page).text).toHaveText(
        'Ogiltigt antal poäng. Var god och försök igen älskling <3',
      );
      await alert(page).ok();
      // A backdrop that is still fading would catch the next swipe instead of the row.
      await dialogsGone(page);
      // The refusal happens in the page: -3 never reaches the backend.
      expect(sent.count('POST', finishPath)).toBe(0);
      await expect(row).not.toHaveClass(/\badventure-mission-completed\b/);

      await swipe(page, row, 'right');
      // The number at the start is what counts: "7 poäng" is sent as `points=7`, with the word
      // dropped.
      await prompt.dialog.locator('.dialog-input').fill('7 poäng');
      await dialogButton(page, 'OK').tap();
      await expect(row).toHaveClass(/\badventure-mission-completed\b/);
      await expect(header(page).count).toHaveText('5 av 9');
      expect(sent.all().filter((request) => request.method === 'POST')).toEqual([
        { method: 'POST', path: finishPath, body: `adventure_mission_id=${mission.id}&points=7` },
      ]);
    });

    test('a mission that needs acceptance waits after its finish and is not counted', async ({
      page,
    }) => {
      const mission = await control.mission(mentor, KIND.acceptanceOpen);
      const row = missionRow(page, mission.title);
      await swipe(page, row, 'right');
      await expect(row).toHaveClass(/\badventure-mission-pending\b/);
      // A waiting mission is not part of the count, so the numbers stay at 4 of 9 and 44 percent
      // although the finish succeeded.
      await expect(header(page).count).toHaveText('4 av 9');
      await expect(header(page).bar).toHaveAttribute('aria-valuenow', '44');
      // Only these two flags are compared; the other fields of the mission may hold anything.
      expect(await control.mission(mentor, KIND.acceptanceOpen)).toMatchObject({
        is_pending: true,
        is_accepted: false,
      });
    });

    // The two counts differ because only accepted missions are counted: taking back the accepted
    // one gives 3 of 9, while the pending one was never in the 4.
    for (const { what, kind, asks, count } of [
      {
        what: 'an accepted mission that needed acceptance',
        kind: KIND.acceptanceDone,
        asks: true,
        count: '3 av 9',
      },
      { what: 'a pending mission', kind: KIND.acceptancePending, asks: false, count: '4 av 9' },
    ]) {
      test(`resetting ${what} ${asks ? 'asks first' : 'asks nothing'}`, async ({ page }) => {
        const mission = await control.mission(mentor, kind);
        const row = missionRow(page, mission.title);
        const sent = adventureRequests(page);
        if (asks) {
          // First the refusal: cancelling must send nothing and leave the row completed. Only then
          // does the swipe below repeat the gesture and confirm it.
          await swipe(page, row, 'left');
          await expect(alert(page).title).toHaveText('Bekräfta');
          await expect(alert(page).text).toHaveText(
            'Är du säker på att du vill återställa äventyrsuppdraget?',
          );
          await dialogButton(page, 'Avbryt').tap();
          await dialogsGone(page);
          expect(sent.count('DELETE', resetPath)).toBe(0);
          await expect(row).toHaveClass(/\badventure-mission-completed\b/);
        }
        // For the pending mission this is the first and only swipe, and it must take effect
        // without a dialog.
        await swipe(page, row, 'left');
        if (asks) await dialogButton(page, 'OK').tap();
        await expect(row).not.toHaveClass(/\badventure-mission-(completed|pending)\b/);
        await expect(header(page).count).toHaveText(count);
        // Proves for the pending case that no question came up, and for the other that the
        // confirmed one has closed.
        await expect(alert(page).dialog).toHaveCount(0);
        // Exactly one request is allowed, so a cancelled attempt that was sent after all would
        // also be caught here.
        expect(sent.all().filter((request) => request.method === 'DELETE')).toEqual([
          { method: 'DELETE', path: resetPath, body: `adventure_mission_id=${mission.id}` },
        ]);
        expect(await control.mission(mentor, kind)).toMatchObject({
          is_pending: false,
          is_accepted: false,
        });
      });
    }

    // `told` is both the expected message and the switch for how the failure is produced inside
    // the test.
    for (const failure of [
      { what: 'refused by the backend', told: 'Uppdraget är redan avklarat' },
      { what: 'without a connection', told: connectionTrouble },
    ]) {
      test(`a finish ${failure.what} shows "Ouch!" and changes nothing`, async ({ page }) => {
        const mission = await control.mission(mentor, KIND.lockedOpen);
        // Only the finish request is cut off, so the rest of the app keeps its connection. In the
        // other case the mission is finished directly at the backend, and the page, not having
        // refreshed, still offers it as open.
        if (failure.told === connectionTrouble) {
          await page.route(
            (url) => url.pathname === finishPath,
            (route) => route.abort('internetdisconnected'),
          );
        } else {
          // Another mentor of the group finished it meanwhile.
          await control.finishAs(mentor, mission.id, 30);
        }
        const sent = adventureRequests(page);
        const row = missionRow(page, mission.title);
        await swipe(page, row, 'right');
        await expect(alert(page).title).toHaveText('Ouch!');
        await expect(alert(page).text).toHaveText(failure.told);
        await alert(page).ok();
        // The row must be open and usable again, so a leftover `disabled` from the waiting time
        // counts as a failure too.
        await expect(row).not.toHaveClass(/\badventure-mission-(completed|pending)\b|\bdisabled\b/);
        await expect(header(page).count).toHaveText('4 av 9');
        await settle(page);
        // One POST and nothing more: a failed finish starts no refresh. In the refused case the
        // page therefore keeps 4 of 9, even though the backend has accepted the mission by now.
        expect(sent.all().map((request) => request.method)).toEqual(['POST']);
      });
    }

    test('"Slutför" on a completed row sends nothing', async ({ page }) => {
      const mission = await control.mission(mentor, KIND.fixed);
      const row = missionRow(page, mission.title);
      const sent = adventureRequests(page);
      await swipe(page, row, 'right');
      await expect(row).not.toHaveClass(/\bswipeout-opened\b/);
      // That nothing is sent cannot be awaited as an event, so the test allows a short time in
      // which a request would show.
      await page.waitForTimeout(300);
      expect(sent.all()).toEqual([]);
      await expect(row).toHaveClass(/\badventure-mission-completed\b/);
    });

    test('a row waiting for its answer takes no second swipe', async ({ page, backend }) => {
      const mission = await control.mission(mentor, KIND.fixedOpen);
      // Holds back the answer to the first finish for 1.5 seconds, which has to be long enough for
      // both further swipes. With a shorter delay they could land after the answer and test
      // nothing.
      await backend.fault({ method: 'POST', path: finishPath, delayMs: 1500, times: 1 });
      const row = missionRow(page, mission.title);
      const sent = adventureRequests(page);
      await swipe(page, row, 'right');
      // Confirms that the row is in its waiting state before it is swiped again.
      await expect(row).toHaveClass(/\bdisabled\b/);
      await swipe(page, row, 'right');
      await swipe(page, row, 'left');
      await expect(row).toHaveClass(/\badventure-mission-completed\b/);
      await expect(row).not.toHaveClass(/\bdisabled\b/);
      await expect(header(page).count).toHaveText('5 av 9');
      // GETs are left out because the refreshes after the finish are expected. A second finish
      // would add a POST and the swipe to the left a DELETE, and either would make the length 2.
      expect(sent.all().filter((request) => request.method !== 'GET')).toHaveLength(1);
    });
  });
}

test('as a member the rows are plain: a swipe uncovers nothing and sends nothing', async ({
  page,
  openApp,
  control,
}) => {
  await openAs(page, control, openApp, member);
  const done = await control.mission(member, KIND.fixed);
  const open = await control.mission(member, KIND.fixedOpen);
  // This mission waits for acceptance at the backend, so it shows whether a member's row reveals
  // that state.
  const pending = await control.mission(member, KIND.acceptancePending);
  const rows = tab(page, 'adventures-current').locator('li.adventure-mission');
  await expect(rows).toHaveCount(9);
  await expect(tab(page, 'adventures-current').locator('.swipeout, .adventure-finish')).toHaveCount(
    0,
  );
  await expect(missionRow(page, done.title)).toHaveClass(/\badventure-mission-completed\b/);
  // A member sees what is finished; what waits is not finished yet.
  await expect(missionRow(page, pending.title)).not.toHaveClass(/\badventure-mission-/);
  const sent = adventureRequests(page);
  // Both directions are tried, each on the row where it would matter: finishing the open mission
  // and resetting the completed one.
  await swipe(page, missionRow(page, open.title), 'right');
  await swipe(page, missionRow(page, done.title), 'left');
  await page.waitForTimeout(300);
  await expect(alert(page).dialog).toHaveCount(0);
  expect(sent.all()).toEqual([]);
  await expect(missionRow(page, open.title)).not.toHaveClass(/\badventure-mission-completed\b/);
});

test.describe('the three tabs', () => {
  let control: AdventureControl;
  test.beforeEach(async ({ page, openApp, request, backend }) => {
    control = adventureControl(request, backend);
    await openAs(page, control, openApp, member);
  });

  // `as const` keeps the ids and labels as literal types, which `tab` and `tabButton` demand.
  for (const [id, label] of [
    ['adventures-current', 'Veckan'],
    ['adventure-group', 'Gruppen'],
    ['adventures-highscore', 'Topplistan'],
  ] as const) {
    test(`one pull on the ${label} tab refreshes each tab exactly once`, async ({ page }) => {
      await tabButton(page, label).tap();
      // The tab has to be active before the recorder starts and the pull begins, or the gesture
      // could hit the tab shown earlier.
      await expect(tab(page, id)).toHaveClass(/\btab-active\b/);
      const sent = adventureRequests(page);
      await pullToRefresh(page, tab(page, id));
      // Two loads of the adventures and one of the groups make three, whichever tab is pulled.
      await expect.poll(() => sent.all().length).toBe(3);
      await expect(tab(page, id)).not.toHaveClass(/\bptr-refreshing\b/);
      // Leaves time for a fourth request, which the poll above would not have noticed since it
      // stops at three.
      await page.waitForTimeout(700);
      // The tab's own and the current tab's and group tab's loads of the same answer.
      expect([
        sent.count('GET', '/api/adventures'),
        sent.count('GET', '/api/adventure_mission_groups'),
      ]).toEqual([2, 1]);
    });
  }

  test('a failed refresh ends the pull and leaves the list as it was', async ({
    page,
    backend,
  }) => {
    const rows = tab(page, 'adventures-current').locator('li.adventure-mission');
    const before = await rows.allTextContents();
    // The delay keeps the refresh indicator up long enough for its class to be observed; a failure
    // answered at once could end the pull before the check looks.
    await backend.fault({
      method: 'GET',
      path: '/api/adventures',
      status: 500,
      body: null,
      delayMs: 800,
    });
    await pullToRefresh(page, tab(page, 'adventures-current'));
    await expect(tab(page, 'adventures-current')).toHaveClass(/\bptr-refreshing\b/);
    await expect(tab(page, 'adventures-current')).not.toHaveClass(/\bptr-refreshing\b/);
    // Compares the texts of all rows with those read before the pull, so a list that was emptied
    // or replaced by an error would fail.
    expect(await rows.allTextContents()).toEqual(before);
    await expect(header(page).count).toHaveText('4 av 9');
  });

  test('the circles and the group bar stay empty until the group tab is first shown', async ({
    page,
  }) => {
    // Read directly from the backend, so the expected shares and sums below follow the seed and
    // are not written out here.
    const answer = await control.adventures(member);
    const weeks = answer.adventures.adventures;
    const circles = tab(page, 'adventure-group').locator('.progress-circle');
    const bar = tab(page, 'adventure-group').locator('.adventure-group-progress');
    await expect(circles).toHaveCount(3);
    // Zero is also the value before any filling starts. Only after this pause do the checks below
    // show that the hidden tab has not begun to fill.
    await page.waitForTimeout(1500);
    for (const circle of await circles.all()) {
      await expect(circle).toHaveAttribute('aria-valuenow', '0');
    }
    await expect(bar).toHaveAttribute('aria-valuenow', '0');
    // Until then each circle shows its week's final numbers.
    await expect(circles.nth(2).locator('.progress-circle-text')).toHaveText(
      'Kårhusets hemligheter:4 / 9',
    );
    await tabButton(page, 'Gruppen').tap();
    // The same rounding as in the header bar: a week with 4 of 9 missions accepted becomes "44".
    const shares = weeks.map((week) =>
      String(Math.round((week.missions_accepted / week.adventure_missions.length) * 100)),
    );
    for (const [index, share] of shares.entries()) {
      await expect(circles.nth(index)).toHaveAttribute('aria-valuenow', share);
    }
    // The maximum spans every mission of all the weeks, finished or not.
    const max = weeks
      .flatMap((week) => week.adventure_missions)
      .reduce((sum, m) => sum + m.max_points, 0);
    // Halves round up: 62.5 plus 0.5 gives 63 after the floor. The bar is compared with the same
    // number, which holds only up to 100, because the bar stops there while the text goes on.
    const percent = Math.floor((answer.total_group_points * 100) / max + 0.5);
    await expect(bar).toHaveAttribute('aria-valuenow', String(percent));
    await expect(tab(page, 'adventure-group').locator('.adventure-group-percent')).toHaveText(
      `${percent}%`,
    );
    await expect(tab(page, 'adventure-group').locator('.adventure-group-points')).toHaveText(
      `${answer.total_group_points} / ${max}`,
    );
    await expect(tab(page, 'adventure-group').locator('.adventure-group-name')).toHaveText(
      'Kvarkarna',
    );
  });

  test('the carousel starts with the last two weeks in view and moves one week per swipe, also while the circles fill', async ({
    page,
  }) => {
    await tabButton(page, 'Gruppen').tap();
    const carousel = tab(page, 'adventure-group').locator('.adventure-carousel');
    const slides = carousel.locator('.adventure-week-slide');
    // Returns the indexes of the slides that lie wholly inside the carousel. The one pixel of
    // tolerance on each side absorbs fractional layout, while a slide that is partly outside is
    // left out.
    const inView = async () => {
      const box = await carousel.boundingBox();
      const shown: number[] = [];
      for (const [index, slide] of (await slides.all()).entries()) {
        const own = await slide.boundingBox();
        if (box && own && own.x >= box.x - 1 && own.x + own.width <= box.x + box.width + 1) {
          shown.push(index);
        }
      }
      return shown;
    };
    // Polled, because the carousel may still be moving. With three weeks and two in view there are
    // two resting positions, hence two pagination bullets below.
    await expect.poll(inView).toEqual([1, 2]);
    await expect(tab(page, 'adventure-group').locator('.swiper-pagination-bullet')).toHaveCount(2);
    // The finger goes down on a circle's text while its numbers still count up.
    const text = slides.nth(1).locator('.progress-circle-text');
    // A drag to the right brings back the earlier week. Its length is half the carousel's width,
    // wherever the finger goes down.
    await slowSwipe(page, carousel, 'right', text);
    await expect.poll(inView).toEqual([0, 1]);
    // The circle has left zero, so the drag did not keep the filling from happening.
    await expect(slides.nth(0).locator('.progress-circle')).not.toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    await slowSwipe(page, carousel, 'left');
    await expect.poll(inView).toEqual([1, 2]);
  });

  test('a pull on the shown group tab empties the bar at once and refills it', async ({ page }) => {
    await tabButton(page, 'Gruppen').tap();
    const bar = tab(page, 'adventure-group').locator('.adventure-group-progress');
    const percent = await tab(page, 'adventure-group')
      .locator('.adventure-group-percent')
      .textContent();
    // Waits until the first filling has reached its value. Otherwise that change could be recorded
    // below as if the pull had caused it.
    await expect(bar).toHaveAttribute('aria-valuenow', (percent ?? '').replace('%', ''));
    // The list is kept on `window` because the page and the test are separate worlds: the observer
    // goes on adding to it there, and a later `evaluate` can read its current content.
    await bar.evaluate((el) => {
      const seen: string[] = [];
      (window as unknown as { __bar: string[] }).__bar = seen;
      // Callbacks run after the current task's changes, and each adds the value found at that
      // moment. The zero is therefore recorded only if the bar is really emptied in a step of its
      // own before it refills.
      new MutationObserver(() => seen.push(el.getAttribute('aria-valuenow') ?? '')).observe(el, {
        attributes: true,
        attributeFilter: ['aria-valuenow'],
      });
    });
    // The recorded list must be exactly zero and then the old percentage, so neither intermediate
    // values nor a second refill are allowed.
    await pullToRefresh(page, tab(page, 'adventure-group'));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __bar: string[] }).__bar))
      .toEqual(['0', (percent ?? '').replace('%', '')]);
  });

  test('the highscore ranks every group, trophies for the first three', async ({ page }) => {
    await tabButton(page, 'Topplistan').tap();
    const rows = tab(page, 'adventures-highscore').locator('.adventures-highscore-row');
    await expect(rows).toHaveCount(8);
    const states = ['first', 'second', 'third'];
    for (const [index, state] of states.entries()) {
      // The backslash is doubled because the pattern is built from a string; the word boundaries
      // stop a longer class name from matching.
      await expect(rows.nth(index)).toHaveClass(new RegExp(`\\badventures-highscore-${state}\\b`));
      await expect(rows.nth(index).locator('.adventures-trophy')).toBeVisible();
      const box = await rows.nth(index).boundingBox();
      // The places step down in height: 140, 120 and 100 pixels. Rounding is needed since a
      // measured box can have fractions.
      expect(Math.round(box?.height ?? 0)).toBe([140, 120, 100][index]);
    }
    await expect(rows.nth(0).locator('.adventures-highscore-name')).toHaveText('Fotonerna');
    await expect(rows.nth(3).locator('.adventures-highscore-place')).toHaveText('4.');
    await expect(rows.nth(3).locator('.adventures-trophy')).toHaveCount(0);
    await expect(rows.nth(0).locator('.adventures-highscore-finished')).toHaveText(
      /\d+ avklarade uppdrag/,
    );
    // Groups with equal points keep the backend's order, on places after each other.
    const points = await rows.locator('.adventures-highscore-points').allTextContents();
    // Finds the second row of the first tied pair. Without a tie the result is -1, and the next
    // check fails instead of letting the test pass with nothing compared.
    const tie = points.findIndex((text, index) => index > 0 && text === points[index - 1]);
    expect(tie).toBeGreaterThan(0);
    // Tied rows do not share a place: with a tie at index 4, that row shows "5." and the one above
    // it "4.".
    await expect(rows.nth(tie).locator('.adventures-highscore-place')).toHaveText(`${tie + 1}.`);
    await expect(rows.nth(tie - 1).locator('.adventures-highscore-name')).toHaveText('Vektorerna');
    expect(points[tie]).toMatch(/^\d+ p$/);
  });
});

test('a refresh that brings more weeks builds their circles, in the latest week’s colour', async ({
  page,
  openApp,
  control,
}) => {
  await openAs(page, control, openApp, member, '2026-08-31');
  await tabButton(page, 'Gruppen').tap();
  const paths = tab(page, 'adventure-group').locator('.progress-circle-path');
  await expect(paths).toHaveCount(2);
  await expect(paths.first()).toHaveAttribute('stroke', '#ff9368');
  // Moves only the backend on; the browser clock stays at 31 August. The added weeks can therefore
  // only come from the refreshed answer.
  await control.setDay('2026-09-14');
  await pullToRefresh(page, tab(page, 'adventure-group'));
  await expect(paths).toHaveCount(4);
  // Checks every path, so the two circles that already existed must change colour along with the
  // new ones.
  for (const path of await paths.all()) await expect(path).toHaveAttribute('stroke', '#cc6843');
  await expect(tab(page, 'adventure-group').locator('.progress-circle').nth(3)).toHaveAttribute(
    'aria-valuenow',
    '44',
  );
});

test('a group above its maximum shows more than 100 %', async ({ page, openApp, control }) => {
  // The points are set before the page opens, so they are part of its first answer. The maximum is
  // 3 × 140 = 420, and 630 of 420 is 150 percent; the text shows that, while the bar's value ends
  // at 100.
  await openOn(page, control, openApp, member, DAY, () => control.setPoints(630));
  await tabButton(page, 'Gruppen').tap();
  // Three weeks of nine missions with 140 points each.
  await expect(tab(page, 'adventure-group').locator('.adventure-group-percent')).toHaveText('150%');
  await expect(tab(page, 'adventure-group').locator('.adventure-group-progress')).toHaveAttribute(
    'aria-valuenow',
    '100',
  );
});

test('a week without missions shows 0 of 0 and empty bars, never NaN', async ({
  page,
  openApp,
  control,
  backend,
}) => {
  // Takes the real answer and empties only index 2, the current week on this day. The other weeks
  // keep their missions, so the page has a normal list around the empty one.
  await openOn(page, control, openApp, member, DAY, async () => {
    const real = await control.adventures(member);
    const weeks = real.adventures.adventures.map((week, index) =>
      index === 2 ? { ...week, missions_accepted: 0, adventure_missions: [] } : week,
    );
    await backend.fault({
      method: 'GET',
      path: '/api/adventures',
      status: 200,
      body: { ...real, adventures: { adventures: weeks } },
    });
  });
  // Dividing 0 by 0 gives NaN in JavaScript, so the share of an empty week needs a value of its
  // own, and that is 0.
  await expect(header(page).count).toHaveText('0 av 0');
  await expect(header(page).bar).toHaveAttribute('aria-valuenow', '0');
  await tabButton(page, 'Gruppen').tap();
  const last = tab(page, 'adventure-group').locator('.progress-circle').nth(2);
  await expect(last.locator('.progress-circle-text')).toHaveText('Kårhusets hemligheter:0 / 0');
  // The circle starts at 0 anyway, so it gets time to fill before the check; a wrong value would
  // appear only then.
  await page.waitForTimeout(1400);
  await expect(last).toHaveAttribute('aria-valuenow', '0');
  await expect(adventuresPage(page)).not.toContainText('NaN');
});

test.describe('a first load without adventures', () => {
  // A failed request and a successful one with an empty list must end in the same message, so both
  // run through the same steps.
  for (const { what, fault } of [
    { what: 'a server error', fault: { status: 500, body: null } },
    {
      what: 'an answer without weeks',
      fault: {
        status: 200,
        body: {
          adventures: { adventures: [] },
          is_mentor: false,
          total_group_points: 0,
          group_name: 'Kvarkarna',
        },
      },
    },
  ]) {
    test(`after ${what} says so, with no group and no way to every mission, until "Försök igen"`, async ({
      page,
      openApp,
      control,
      backend,
    }) => {
      // The fault is used up by the page's first load, which lets the retry further down get the
      // real answer. `openOn` is needed because no mission row appears at first.
      await openOn(page, control, openApp, member, DAY, () =>
        backend.fault({ method: 'GET', path: '/api/adventures', times: 1, ...fault }),
      );
      const current = tab(page, 'adventures-current');
      await expect(current.locator('.load-failure-text')).toHaveText(
        'Inga äventyrsuppdrag är tillgängliga :(',
      );
      await expect(current.locator('.adventures-loading')).toBeHidden();
      await expect(current.locator('li.adventure-mission')).toHaveCount(0);
      // The group tab depends on the same answer as the current one, so it has to report the
      // missing data in its own words.
      await tabButton(page, 'Gruppen').tap();
      const group = tab(page, 'adventure-group');
      await expect(group.locator('.adventure-carousel-title')).toHaveText(
        'Ingen faddergrupp är tillgänglig :(',
      );
      await expect(group.locator('.adventure-all-missions')).toBeHidden();
      await tabButton(page, 'Veckan').tap();
      await current.getByRole('button', { name: 'Försök igen' }).tap();
      await expectMissionsShown(page);
      await expect(current.locator('.load-failure')).toHaveCount(0);
      // The retry was pressed on the other tab, yet the group tab must have recovered as well,
      // without any action of its own.
      await tabButton(page, 'Gruppen').tap();
      await expect(group.locator('.adventure-carousel-title')).toHaveText('Vecka för vecka');
      await expect(group.locator('.adventure-all-missions')).toBeVisible();
    });
  }
});

test('a failed first highscore says why, and "Försök igen" loads it', async ({
  page,
  openApp,
  control,
  backend,
}) => {
  // Only the groups' request fails, once. The adventures load normally, so this failure must stay
  // within the highscore tab.
  await openOn(page, control, openApp, member, DAY, () =>
    backend.fault({
      method: 'GET',
      path: '/api/adventure_mission_groups',
      status: 500,
      body: null,
      times: 1,
    }),
  );
  await tabButton(page, 'Topplistan').tap();
  const highscore = tab(page, 'adventures-highscore');
  await expect(highscore.locator('.load-failure-text')).toHaveText(serverTrouble);
  await expect(highscore.locator('.adventures-highscore-row')).toHaveCount(0);
  await highscore.getByRole('button', { name: 'Försök igen' }).tap();
  // All eight groups come from the second request, and the failure notice has to disappear along
  // with its button.
  await expect(highscore.locator('.adventures-highscore-row')).toHaveCount(8);
  await expect(highscore.locator('.load-failure')).toHaveCount(0);
});

test('"Alla uppdrag" lists every week with the group tab’s latest states, in the plain colours', async ({
  page,
  openApp,
  control,
  pressBack,
}) => {
  await openAs(page, control, openApp, mentor);
  const view = page.locator('#view-nollning');
  const mission = await control.mission(mentor, KIND.fixedOpen);
  // The wait is set up before the swipe, as an answer that came before anyone listened would be
  // missed. Comparing the path alone ignores a query string.
  const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/adventures');
  await swipe(page, missionRow(page, mission.title), 'right');
  // The full list is opened only after the refreshed answer has arrived; opened earlier, it could
  // still show the mission as unfinished.
  await refreshed;
  await tabButton(page, 'Gruppen').tap();
  await tab(page, 'adventure-group').locator('.adventure-all-missions').tap();
  const all = page.locator('#view-nollning .page[data-name="adventure-missions"]');
  await expect(all).toHaveClass(/page-current/);
  await expect(all.locator('.navbar .title')).toHaveText('Alla uppdrag');
  await expect(all.locator('.list-group-title')).toHaveText(['Vecka 0', 'Vecka 1', 'Vecka 2']);
  await expect(all.locator('li.adventure-mission', { hasText: mission.title })).toHaveClass(
    /\badventure-mission-completed\b/,
  );
  await expect(all.locator('li.adventure-mission-pending')).toHaveCount(1);
  // The week's colours belong to the adventures page alone: this page has neither the week class
  // nor the coloured bar, and going back must restore them.
  await expect(view).not.toHaveClass(/\badventure-week-/);
  await expect(view.locator('.navbar.adventure-navbar')).toHaveCount(0);
  // Polled, since the colour may change a little after the page has become current.
  await expect.poll(() => statusBarColor(page)).toBe('#0e5e05');
  await pressBack();
  await expect(adventuresPage(page)).toHaveClass(/page-current/);
  await expect(view).toHaveClass(/\badventure-week-2\b/);
  await expect.poll(() => statusBarColor(page)).toBe('#cae1ff');
});

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    // The last day lies in calendar week 45, well after the final week 39. It shows that the last
    // week stays the current one once the weeks are over.
    for (const { day, week, colour, title } of [
      { day: '2026-08-24', week: 0, colour: '#d7c9b2', title: 'Välkommen till Tessaria! (v.35)' },
      { day: DAY, week: 2, colour: '#cae1ff', title: 'Kårhusets hemligheter (v.37)' },
      { day: '2026-11-03', week: 4, colour: '#eb7125', title: 'Den stora finalen (v.39)' },
    ]) {
      test(`on ${day} the page wears week ${week}'s colours, and leaving takes them off`, async ({
        page,
        openApp,
        control,
        pressBack,
      }) => {
        // Registered before the page opens, so that an embedded video never reaches the network
        // and the test does not depend on an outside service.
        await page.route('https://www.youtube.com/**', (route) => route.abort());
        await openAs(page, control, openApp, mentor, day);
        const view = page.locator('#view-nollning');
        // The word boundary at the end keeps week 2 from matching a longer number such as 20.
        await expect(view).toHaveClass(new RegExp(`\\badventure-week-${week}\\b`));
        await expect(view).toHaveAttribute('data-week', String(week));
        await expect.poll(() => statusBarColor(page)).toBe(colour);
        const bar = adventuresPage(page).locator('.navbar');
        await expect(bar).toHaveClass(/\badventure-navbar\b/);
        // Computed styles report colours in decimal: "#cae1ff" is cut at 1, 3 and 5 into ca, e1
        // and ff and becomes "rgb(202, 225, 255)".
        const rgb = (hex: string) =>
          `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
        await expect(bar.locator('.navbar-bg')).toHaveCSS('background-color', rgb(colour));
        await expect(header(page).title).toHaveText(title);
        // The pauses let movement on the page come to rest before each picture. The pictures are
        // only written to disk and compared with nothing.
        await page.waitForTimeout(900);
        await page.screenshot({ path: `/tmp/shots-i14/week${week}-${look}-current.png` });
        await tabButton(page, 'Gruppen').tap();
        await page.waitForTimeout(1400);
        await page.screenshot({ path: `/tmp/shots-i14/week${week}-${look}-group.png` });
        await tabButton(page, 'Topplistan').tap();
        await page.waitForTimeout(700);
        await page.screenshot({ path: `/tmp/shots-i14/week${week}-${look}-highscore.png` });
        // The page's own tabs leave the status bar as it is.
        expect(await statusBarColor(page)).toBe(colour);
        // Leaving has to undo everything checked above: the class on the view, the bar's class and
        // the status bar's colour. The view outlives the page, so leftovers would colour the hub.
        await pressBack();
        await expect(page.locator('#view-nollning .page[data-name="nollning"]')).toHaveClass(
          /page-current/,
        );
        await expect(view).not.toHaveClass(/\badventure-week-/);
        await expect(view.locator('.navbar.adventure-navbar')).toHaveCount(0);
        await expect.poll(() => statusBarColor(page)).toBe('#0e5e05');
      });
    }

    test('the week with a video opens and closes its panel', async ({ page, openApp, control }) => {
      await page.route('https://www.youtube.com/**', (route) => route.abort());
      await openAs(page, control, openApp, mentor, '2026-11-03');
      const toggle = header(page).el.locator('.adventure-video-toggle');
      const list = tab(page, 'adventures-current').locator('.adventure-missions-list');
      await expect(toggle).toHaveText('Äventyrsvideo');
      await expect(header(page).el.locator('iframe')).toHaveAttribute(
        'src',
        'https://www.youtube.com/embed/aqz-KE-bpKQ',
      );
      // Read anew on every call, so it can be polled while the panel moves. `parseFloat` drops the
      // unit: "94px" gives 94.
      const marginOf = () => list.evaluate((el) => parseFloat(getComputedStyle(el).marginTop));
      // Measured while the panel is closed and used as the base for all later margins; measured
      // after opening, it could include the panel.
      const headerHeight = await header(page).el.evaluate((el) => (el as HTMLElement).offsetHeight);
      // With the panel closed the list starts 6 pixels above the header's lower edge. The margins
      // are checked in the Android look only.
      if (look === 'android') expect(await marginOf()).toBe(headerHeight - 6);
      await toggle.tap();
      await expect(header(page).el.locator('.accordion-item')).toHaveClass(/accordion-item-opened/);
      // Matches the drawn line of the minus sign, the only mark by which the test can tell the two
      // icon states apart.
      const minus = header(page).el.locator('.adventure-video-icon path[d="M8 12h8"]');
      if (look === 'android') {
        await expect(minus).toHaveCount(1);
        const box = await header(page)
          .el.locator('.adventure-video-box')
          .evaluate((el) => (el as HTMLElement).offsetHeight);
        // The open panel pushes the list down by its own height and 8 pixels more: a header of 100
        // and a box of 200 give 94 closed and 302 open. It is polled because the margin may follow
        // the opening late.
        await expect.poll(marginOf).toBe(headerHeight - 6 + box + 8);
        await expect(tab(page, 'adventures-current')).toHaveAttribute(
          'style',
          /--adventures-ptr-top: 370px/,
        );
      } else {
        // In the iOS look the icon must not change to a minus. The count is already zero at the
        // start, so the pause gives a change time to appear.
        await page.waitForTimeout(400);
        await expect(minus).toHaveCount(0);
      }
      await page.screenshot({ path: `/tmp/shots-i14/video-${look}-open.png` });
      await toggle.tap();
      await expect(header(page).el.locator('.accordion-item')).not.toHaveClass(
        /accordion-item-opened/,
      );
      if (look === 'android') {
        // Closing must bring back the exact margin from before, and the pull indicator's offset
        // along with it, from 370 to 170 pixels.
        await expect.poll(marginOf).toBe(headerHeight - 6);
        await expect(tab(page, 'adventures-current')).toHaveAttribute(
          'style',
          /--adventures-ptr-top: 170px/,
        );
        await expect(minus).toHaveCount(0);
      }
    });
  });
}
