/*
 * Drives the notification list of the running app and checks the badge, the look-all request,
 * opened rows, further pages, failures and the empty list. Request recorders, and faults meant for
 * the first load, are set up before the app opens, since the list is already loaded at sign-in.
 * Each recorder is an array that grows while the page runs, so a count that must be reached is
 * polled. Where nothing more may happen, the tests usually let the page settle before they look.
 * Expected texts are the app's own Swedish strings.
 */
import { demoPassword, expect, member, mentor, test } from './fixtures';
import { pullToRefresh, scrollToEnd, scrollUpAndToEnd } from './gestures';
import {
  notificationBadge,
  notificationRows,
  notificationsContent,
  notificationsPage,
  pushControl,
  requestsTo,
} from './pushHelpers';
import { setEvents } from './eventData';
import { settle, signIn, tabButton } from './screens';

/**
 * Anchored at both ends, so the line holds nothing but the word, a date and a time to the minute;
 * seconds after it would fail. Only the number of digits is checked, not whether the date exists.
 */
const sentLine = /^Skickades \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const emptyLine = 'Inga notifikationer tillgängliga';
/**
 * A member whose list starts out empty. The failed first page and the empty list tests rely on
 * that.
 */
const erik = 'erik.johansson@example.com';

/**
 * The page type is taken from notificationRows, so it follows that helper. Tapping while the tab
 * is already shown is also valid; the bell test uses it to go back to the top.
 */
const openTab = (page: Parameters<typeof notificationRows>[0]) =>
  tabButton(page, 'Notifikationer').tap();

// The same test is registered once per look. The describe title keeps the two names apart, and `as
// const` keeps the literal types that the look option is given.
for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });
    test('the badge from sign-in, the newest first with their lines, looked at when shown', async ({
      page,
      openApp,
      backend,
      request,
    }) => {
      // The expected bodies are asked from the backend directly, so the test compares the page
      // with the answer's own order rather than with a fixed list of texts.
      const headers = await backend.credentialsFor(member);
      const first = (await (
        await request.get(`${backend.url}/api/notifications`, { headers })
      ).json()) as { notifications: { data: { body: string } }[] };
      // Recording starts before the app opens, so a look-all sent at sign-in would show up in the
      // empty check below.
      const lookAll = requestsTo(page, /\/notifications\/look_all$/);
      await openApp();
      await signIn(page, member, demoPassword);
      // toHaveText also passes on a hidden element, so visibility has to be asserted separately.
      await expect(notificationBadge(page)).toHaveText('3');
      await expect(notificationBadge(page)).toBeVisible();
      // Loaded at sign-in, before the tab is ever shown.
      await expect(notificationRows(page)).toHaveCount(20);
      expect(lookAll).toEqual([]);

      await openTab(page);
      const rows = notificationRows(page);
      // Given an array, toHaveText checks the number of rows as well as their order, so a missing,
      // extra or swapped row fails.
      await expect(rows.locator('.notification-body')).toHaveText(
        first.notifications.map((n) => n.data.body),
      );
      await expect(rows.locator('.notification-sent').first()).toHaveText(sentLine);
      // Read once without retrying, which works because the rows were awaited above. The first
      // three are unvisited and the fourth is not, so showing the tab does not by itself count as
      // visiting the rows.
      const tinted = await rows.evaluateAll((all) =>
        all.map((row) => row.classList.contains('unvisited')),
      );
      expect(tinted.slice(0, 4)).toEqual([true, true, true, false]);
      // The second has no smaller line, and keeps its space.
      await expect(rows.nth(1).locator('.notification-extra')).toHaveText('');
      expect(
        await rows
          .nth(1)
          .locator('.notification-extra')
          .evaluate((el) => el.clientHeight),
      ).toBeGreaterThan(8);
      // The request follows the tap asynchronously, so the array may still be empty at this point.
      await expect.poll(() => lookAll.length).toBe(1);
      await expect(notificationBadge(page)).toBeHidden();
      // The pause serves the screenshot only; no expectation comes after it.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/shots-i12/notifications-${look}.png` });
    });
  });
}

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look: looking at all`, () => {
    test.use({ look });
    test('a notification that came after a sign-in with none new is looked at when the tab is shown', async ({
      page,
      openApp,
      backend,
      request,
    }) => {
      const control = pushControl(request, backend);
      // The running count is 1 for the first showing, 2 for the push that comes while the tab is
      // open and 3 for the return from the other tab. The pull to refresh in between is not
      // expected to add one.
      const lookAll = requestsTo(page, /\/notifications\/look_all$/);
      await control.acceptedTerms(mentor);
      // fadder's record says 0 at sign-in; a later notification raises the badge, not the record.
      await openApp({ signedInAs: mentor });
      await expect(notificationRows(page)).toHaveCount(4);
      await expect(notificationBadge(page)).toBeHidden();
      // notify stores the notification at the backend, and push makes the open tab hear of it. In
      // the opposite order the app could reload before the new row exists.
      await control.notify(mentor, 'Ny anmälan öppen');
      await control.push(mentor, { body: 'Ny anmälan öppen' });
      await expect(notificationBadge(page)).toHaveText('1');
      await expect(notificationBadge(page)).toBeVisible();

      await openTab(page);
      // Four rows from sign-in plus the new one.
      await expect(notificationRows(page)).toHaveCount(5);
      await expect.poll(() => lookAll.length).toBe(1);
      await expect(notificationBadge(page)).toBeHidden();
      // The backend was told: a reload has nothing new either.
      await pullToRefresh(page, notificationsContent(page));
      await expect(notificationRows(page).first()).toContainText('Ny anmälan öppen');
      await settle(page);
      await expect(notificationBadge(page)).toBeHidden();
      // One that comes while the member looks at the tab is seen as well.
      await control.notify(mentor, 'Sittningen är flyttad');
      await control.push(mentor, { body: 'Sittningen är flyttad' });
      await expect(notificationRows(page).first()).toContainText('Sittningen är flyttad');
      // Nothing was tapped since the last count, so this second request comes from the push alone.
      await expect.poll(() => lookAll.length).toBe(2);
      await settle(page);
      await expect(notificationBadge(page)).toBeHidden();
      // Every showing tells it again.
      await tabButton(page, 'Hem').tap();
      await openTab(page);
      await expect.poll(() => lookAll.length).toBe(3);
      await expect(notificationBadge(page)).toBeHidden();
    });
  });
}

test.describe('looking at all', () => {
  test('a failed look-all leaves the badge as it was, and the next showing asks again', async ({
    page,
    openApp,
    backend,
  }) => {
    const lookAll = requestsTo(page, /\/notifications\/look_all$/);
    // With `times: 1` only the first look-all gets the 500; the one from the second showing is
    // answered normally, which is what finally hides the badge.
    await backend.fault({
      method: 'GET',
      path: '/api/notifications/look_all',
      status: 500,
      times: 1,
    });
    await openApp({ signedInAs: member });
    await expect(notificationBadge(page)).toHaveText('3');
    await openTab(page);
    await expect.poll(() => lookAll.length).toBe(1);
    // Gives the app time to handle the failed answer. Without it, the 3 could match merely because
    // the answer had not arrived yet.
    await settle(page);
    await expect(notificationBadge(page)).toHaveText('3');
    await tabButton(page, 'Hem').tap();
    await openTab(page);
    await expect.poll(() => lookAll.length).toBe(2);
    await expect(notificationBadge(page)).toBeHidden();
  });
});

test.describe('opening a row', () => {
  test('a row tapped twice sends one visit and opens its event both times', async ({
    page,
    openApp,
    pressBack,
  }) => {
    const visits = requestsTo(page, /\/visit$/);
    await openApp({ signedInAs: member });
    await openTab(page);
    // A locator is looked up anew at each use, so it stays valid when the page redraws the list
    // between the two taps.
    const row = notificationRows(page).first();
    await expect(row).toHaveClass(/\bunvisited\b/);
    // Matches the event page itself, and only inside the notification tab's view, so an event page
    // opened in another tab would not count.
    const eventTitle = page.locator('#view-notifications .page[data-name="event"]');
    // The first round clears the unvisited mark and the second starts without it; both must open
    // the event. Waiting until the event page is gone from the document keeps the second round
    // from matching the first round's page.
    for (let tap = 0; tap < 2; tap += 1) {
      await row.tap();
      await expect(eventTitle).toHaveClass(/page-current/);
      await expect(row).not.toHaveClass(/\bunvisited\b/);
      await pressBack();
      await expect(eventTitle).toHaveCount(0);
    }
    // Two taps, one request: the second tap found the row already visited.
    expect(visits).toHaveLength(1);
    expect(visits[0]).toMatch(/^PATCH \/api\/notifications\/\d+\/visit$/);
    // A row that was opened before sends nothing.
    await notificationRows(page).nth(3).tap();
    // The row at index 3 is the first one without the unvisited mark. Its event must open, while
    // the number of visits stays at one.
    await expect(eventTitle).toHaveClass(/page-current/);
    await settle(page);
    expect(visits).toHaveLength(1);
  });

  test('a notification about no event opens nothing', async ({
    page,
    openApp,
    backend,
    request,
  }) => {
    // Stored before the app opens, so it arrives with the first load and no push is needed.
    await pushControl(request, backend).notify(member, 'Välkommen till terminen!');
    await openApp({ signedInAs: member });
    await openTab(page);
    const row = notificationRows(page).first();
    await expect(row.locator('.notification-body')).toHaveText('Välkommen till terminen!');
    await row.tap();
    // The page count of zero below would pass at once even if an event page were about to open, so
    // the app gets time first.
    await settle(page);
    await expect(row).not.toHaveClass(/\bunvisited\b/);
    await expect(page.locator('#view-notifications .page[data-name="event"]')).toHaveCount(0);
  });
});

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look: opening a row`, () => {
    test.use({ look });
    test('an event gone since the notification came says so, without "Försök igen", and the way back stays', async ({
      page,
      openApp,
      backend,
      request,
    }) => {
      await openApp({ signedInAs: member });
      await openTab(page);
      const row = notificationRows(page).first();
      // Confirms that the list has come with a link to an event before the events are emptied, so
      // the tap really follows a link that has gone stale.
      await expect(row.locator('a')).toHaveAttribute('href', /^\/event\/\d+$/);
      // The event is taken away after the list has come.
      await setEvents(request, backend.url, []);
      await row.tap();
      const eventPage = page.locator('#view-notifications .page-current[data-name="event"]');
      await expect(eventPage.locator('.load-failure-text')).toHaveText('Evenemanget hittades inte');
      await expect(eventPage.getByRole('button', { name: 'Försök igen' })).toHaveCount(0);
      await expect(eventPage.locator('.event-page-body').locator('.preloader, .card')).toHaveCount(
        0,
      );
      await page.screenshot({ path: `/tmp/shots-i12/event-gone-${look}.png` });
      // The eventPage locator requires page-current, so it stops matching once this tap has led
      // back; the checks after it use the list's own locators.
      await eventPage.locator('.navbar .back').tap();
      await expect(notificationsPage(page)).toHaveClass(/page-current/);
      await expect(notificationRows(page).first()).toBeVisible();
    });
  });
}

test.describe('pages', () => {
  test('scrolling to the end brings the last page once, then loading at the end is off', async ({
    page,
    openApp,
  }) => {
    // The pattern ends right after the path and yet the recorded entries include `?page=2`, so it
    // is matched without the query while the entry keeps it.
    const pages = requestsTo(page, /\/api\/notifications$/);
    await openApp({ signedInAs: member });
    await openTab(page);
    await expect(notificationRows(page)).toHaveCount(20);
    // Visible as long as there is a further page, hidden once the last one has come.
    const end = notificationsPage(page).locator('.infinite-scroll-preloader');
    await expect(end).toBeVisible();
    await scrollToEnd(notificationsContent(page));
    await expect(notificationRows(page)).toHaveCount(25);
    await expect(end).toBeHidden();
    await scrollToEnd(notificationsContent(page));
    // Leaves time for an unwanted third request to be recorded before the exact comparison.
    await page.waitForTimeout(300);
    expect(pages).toEqual(['GET /api/notifications', 'GET /api/notifications?page=2']);
    // Counts distinct ids, since 25 rows alone do not prove 25 notifications: if page two repeated
    // one row of page one, the set would hold 24.
    expect(
      await notificationRows(page).evaluateAll(
        (rows) => new Set(rows.map((row) => (row as HTMLElement).dataset.id)).size,
      ),
    ).toBe(25);
  });

  test('a list that does not fill the screen asks for its next page at once', async ({
    page,
    openApp,
  }) => {
    // A first page of three with a next page; the second ends the list.
    await page.route('**/api/notifications*', async (route) => {
      const url = new URL(route.request().url());
      // Anything else the glob may catch is passed on untouched.
      if (url.pathname !== '/api/notifications') return route.fallback();
      // The real answer is fetched and its status and headers are kept; only the JSON body is
      // replaced.
      const answer = await route.fetch();
      const body = await answer.json();
      // The first page is cut to 3 rows and names page 2 as the next; the second is cut to 2 rows
      // and names none. That gives the 5 rows expected below.
      const second = url.searchParams.get('page') === '2';
      await route.fulfill({
        response: answer,
        json: {
          notifications: body.notifications.slice(0, second ? 2 : 3),
          meta: { unread: 3, next_page: second ? null : 2 },
        },
      });
    });
    const pages = requestsTo(page, /\/api\/notifications$/);
    await openApp({ signedInAs: member });
    await openTab(page);
    // The test never scrolls, so the last two rows can only come from a request the app made by
    // itself.
    await expect(notificationRows(page)).toHaveCount(5);
    await expect(notificationsPage(page).locator('.infinite-scroll-preloader')).toBeHidden();
    await page.waitForTimeout(300);
    expect(pages).toEqual(['GET /api/notifications', 'GET /api/notifications?page=2']);
  });

  test('a failed further page says so and is asked for again on the next scroll', async ({
    page,
    openApp,
    backend,
  }) => {
    const pages = requestsTo(page, /\/api\/notifications$/);
    await openApp({ signedInAs: member });
    await openTab(page);
    await expect(notificationRows(page)).toHaveCount(20);
    // Set only after the first 20 rows are in. The first page has the same path, so an earlier
    // fault would be used up by it instead of by page two.
    await backend.fault({
      method: 'GET',
      path: '/api/notifications',
      status: 503,
      body: {},
      times: 1,
    });
    await scrollToEnd(notificationsContent(page));
    const failure = notificationsPage(page).locator('.notifications-failure .load-failure');
    await expect(failure).toContainText('Något gick fel hos Tessaria. Försök igen om en stund.');
    await expect(notificationsPage(page).locator('.infinite-scroll-preloader')).toBeHidden();
    // The list already stands at its end after the failure, so it must move away first for
    // reaching the end to happen again.
    await scrollUpAndToEnd(notificationsContent(page));
    await expect(notificationRows(page)).toHaveCount(25);
    await expect(failure).toHaveCount(0);
    // One request failed and one succeeded, both for page 2; the failure must not make the app
    // skip ahead.
    expect(pages.filter((asked) => asked.endsWith('page=2'))).toHaveLength(2);
  });

  test('a failed first page says so, ends the pull, and "Försök igen" loads it', async ({
    page,
    openApp,
  }) => {
    await openApp({ signedInAs: erik });
    await openTab(page);
    // Waits for the load from sign-in to finish. The abort below works once and has to hit the
    // request of the pull, not this one.
    await expect(notificationsPage(page).getByText(emptyLine)).toBeVisible();
    // The connection is lost for this one request.
    await page.route('**/api/notifications', (route) => route.abort(), { times: 1 });
    await pullToRefresh(page, notificationsContent(page));
    const failure = notificationsPage(page).locator('.notifications-first-failure .load-failure');
    // A lost connection has its own text, different from the one shown for a 503 or an unusable
    // answer.
    await expect(failure).toContainText('Kontrollera din internetanslutning och försök igen.');
    await expect(notificationsPage(page).locator('.ptr-refreshing')).toHaveCount(0);
    await failure.getByRole('button', { name: 'Försök igen' }).tap();
    await expect(failure).toHaveCount(0);
    await expect(notificationsPage(page).getByText(emptyLine)).toHaveCount(1);
  });
});

test.describe('an answer that does not fit', () => {
  // Each body is sent with status 200, so only its shape can make the load fail. Typing them as
  // tuples gives the loop a string title and an unknown body.
  const answers: [string, unknown][] = [
    ['without meta', { notifications: [] }],
    ['with a row of the wrong shape', { notifications: [{ id: 'x' }], meta: { unread: 1 } }],
    ['null', null],
  ];
  for (const [what, body] of answers) {
    test(`a first page ${what} is a failed load, and the list can be loaded again`, async ({
      page,
      openApp,
      backend,
    }) => {
      // Collects exceptions that nothing in the page caught. The failure text could appear and
      // some code still throw on the odd body, so the array must be empty at the end.
      const thrown: Error[] = [];
      page.on('pageerror', (error) => thrown.push(error));
      // Consumed by the load at sign-in, so the retry button gets the ordinary 20 rows.
      await backend.fault({
        method: 'GET',
        path: '/api/notifications',
        status: 200,
        body,
        times: 1,
      });
      await openApp({ signedInAs: member });
      await openTab(page);
      const failure = notificationsPage(page).locator('.notifications-first-failure .load-failure');
      await expect(failure).toContainText('Något gick fel hos Tessaria. Försök igen om en stund.');
      await expect(notificationsPage(page).locator('.infinite-scroll-preloader')).toBeHidden();
      await failure.getByRole('button', { name: 'Försök igen' }).tap();
      await expect(notificationRows(page)).toHaveCount(20);
      expect(thrown).toEqual([]);
    });
  }
});

test.describe('the empty list', () => {
  test('says so once, and a reload that brings notifications takes the line away', async ({
    page,
    openApp,
    backend,
    request,
  }) => {
    await openApp({ signedInAs: erik });
    await openTab(page);
    // Counted rather than only checked for visibility, so that a reload adding a second copy of
    // the line fails.
    const line = notificationsPage(page).getByText(emptyLine);
    await expect(line).toHaveCount(1);
    await expect(notificationRows(page)).toHaveCount(0);
    await pullToRefresh(page, notificationsContent(page));
    await settle(page);
    await expect(line).toHaveCount(1);

    // No push is sent, so the new row can only come from the pull that follows.
    await pushControl(request, backend).notify(erik, 'Anmälan till pubrundan har öppnat');
    await pullToRefresh(page, notificationsContent(page));
    await expect(notificationRows(page)).toHaveCount(1);
    await expect(line).toHaveCount(0);
  });
});

test('the bell takes every page back to its top', async ({ page, openApp }) => {
  await openApp({ signedInAs: member });
  await openTab(page);
  await expect(notificationRows(page)).toHaveCount(20);
  await notificationsContent(page).evaluate((el) => el.scrollTo({ top: 600 }));
  await page.locator('#subtab-news').evaluate((el) => el.scrollTo({ top: 400 }));
  // The tab is already shown, so this tap does not switch tabs; it is the one that resets the
  // scrolling.
  await openTab(page);
  await expect.poll(() => notificationsContent(page).evaluate((el) => el.scrollTop)).toBe(0);
  // Read once without polling, so this list must be at its top by the time the other one is.
  expect(await page.locator('#subtab-news').evaluate((el) => el.scrollTop)).toBe(0);
});
