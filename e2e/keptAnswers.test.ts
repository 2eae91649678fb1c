/*
 * Drives the app in a browser through screens while online, cuts the connection, and checks what
 * can still be read. Several tests note a heading, a message id or a count first, restart the app
 * offline and compare, so a match must come from the phone's storage and not from the page's
 * memory. The "Sparad" line with its time tells a kept answer from a fresh one: it is expected
 * offline and has to be gone after a reconnect. Other tests cover the limits of this: another
 * member signing in, a registration made offline, and a stored sign-in the backend refuses.
 */
import { demoPassword, expect, member, type Page } from './fixtures';
import { day, test } from './eventData';
import { connectionTrouble } from './failures';
import { expectHomeTab, expectSignInScreen, signIn, tabButton } from './screens';
import type { BrowserContext } from '@playwright/test';
import { bubbles, chatPage, enterChat, groupsList } from './chatHelpers';

// What the member has seen stays readable without a connection: the kept answers are shown at
// once, with their time while the phone is offline, and the fresh ones replace them in place.

test.use({ atNoon: true });

const shots = '/tmp/shots-kept';
const current = (page: Page, view: string) => page.locator(`#${view} .page-current`);
const newsTab = (page: Page) => page.locator('#subtab-news');
const eventsTab = (page: Page) => page.locator('#subtab-event');
const savedLine = (page: Page, where: string) => page.locator(`${where} .saved-at`);

/** "Sparad 12:00": the kept answers came at the test's noon (the minute's first seconds). */
function savedAtNoon(): string {
  // The offset +01:00 is Stockholm's winter time, so on a winter day this instant formats as 12:00
  // and the line reads "Sparad 12:00". On a summer-time date the same instant would format as
  // 13:00.
  const noon = new Date(`${day(0)}T12:00:00+01:00`);
  const time = new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Europe/Stockholm',
    hour: '2-digit',
    minute: '2-digit',
  }).format(noon);
  return `Sparad ${time}`;
}

/**
 * The phone loses its network and the app is started again (a stored sign-in). On a phone the
 * app's own files are on the phone: here the test hands them over, the backend is out of reach.
 */
async function restartOffline(page: Page, context: BrowserContext): Promise<void> {
  // The route has to be in place before the connection goes, or the reload would find no page to
  // load. Paths under /api/ and /cable are left out of it, so those requests meet the dead network
  // and fail as they would on a phone.
  await page.route(
    (url) => !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/cable'),
    async (route) => route.fulfill({ response: await route.fetch() }),
  );
  await context.setOffline(true);
  // The reload throws away the page's memory while the network is already gone, so start-up itself
  // runs without the backend.
  await page.reload();
}

/** The names of the answers the app keeps in the phone's storage now. */
function keptNames(page: Page): Promise<string[]> {
  // Runs inside the page, because IndexedDB belongs to the page's origin. A key is text with parts
  // separated by line breaks, and the second part is the name: a key "x\nstart:/start" gives
  // "start:/start", and a key without a line break gives an empty name.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opening without a version takes the database as it stands, or creates an empty one if
        // there is none.
        const open = indexedDB.open('voltra-answers');
        open.onsuccess = () => {
          const db = open.result;
          // A transaction on a store that does not exist throws, so a database without the store
          // is answered as an empty list.
          if (!db.objectStoreNames.contains('entries')) {
            // The connection is closed on both ways out, since one left open would block the app
            // from upgrading or deleting the database.
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction('entries').objectStore('entries').getAllKeys();
          all.onsuccess = () => {
            db.close();
            resolve(all.result.map((key) => String(key).split('\n')[1] ?? ''));
          };
        };
      }),
  );
}

/**
 * Waits for a first song row, so it fits only where the list is expected to load, from the backend
 * or from what was kept.
 */
async function openSongbook(page: Page) {
  await tabButton(page, 'Alternativ').tap();
  await page.locator('.page[data-name="alternatives"]').getByText('Sångbok').tap();
  const songbook = page.locator('#view-alternatives .page-current[data-name="songbook"]');
  await expect(songbook.locator('.song-row').first()).toBeVisible();
  return songbook;
}

/** Waits until every song's text has been fetched (and so kept) in the background. */
async function songTextsFetched(page: Page, backendUrl: string, email: string) {
  // A set of paths, so a song fetched twice counts once. /api/songs/12 is counted, the list
  // /api/songs is not.
  const fetched = new Set<string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (/^\/api\/songs\/\d+$/.test(path) && response.ok()) fetched.add(path);
  });
  // The work is in two halves: the listener starts when the outer function is called, which must
  // be before the app opens so that no answer is missed, and the returned function does the
  // waiting later.
  return async () => {
    const headers = await credentials(page, backendUrl, email);
    // The number to wait for comes from the backend's own list, so the test holds however many
    // songs there are.
    const answer = await page.request.get(`${backendUrl}/api/songs`, { headers });
    const { songs } = (await answer.json()) as { songs: unknown[] };
    await expect.poll(() => fetched.size, { timeout: 15_000 }).toBe(songs.length);
  };
}

/**
 * Signs in a second time from the test's side, apart from the app's own session, and picks out the
 * headers that prove who is asking. A header absent from the answer becomes an empty string.
 */
async function credentials(page: Page, backendUrl: string, email: string) {
  const answer = await page.request.post(`${backendUrl}/api/auth/sign_in`, {
    data: { email, password: demoPassword },
  });
  const headers = answer.headers();
  const names = ['access-token', 'client', 'uid', 'expiry', 'token-type'];
  return Object.fromEntries(names.map((name) => [name, headers[name] ?? '']));
}

/**
 * The events list must be showing already. The wait is for the page's name, not its content, so
 * this also works offline for an event whose content fails to load.
 */
async function openEvent(page: Page, title: string) {
  await eventsTab(page).locator('.event-card', { hasText: title }).tap();
  const eventPage = current(page, 'view-home');
  await expect(eventPage).toHaveAttribute('data-name', 'event');
  return eventPage;
}

/** Another member, whose terms are accepted already. */
const nextMember = 'sara.ahmadi@example.com';

/**
 * Sends the back key's event to the document and returns without waiting for the page change, so
 * callers check for the screen they expect next.
 */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('after a restart without a connection the feed, an event seen and the songbook are there; back online they refresh in place', async ({
      page,
      context,
      openApp,
      backend,
      givenEvents,
    }) => {
      // Two events on purpose: Pub is opened while online and Quiz is not, so offline the first
      // must show its content and the second its failure.
      await givenEvents([
        { title: 'Pub', start: `${day(1)}T18:00`, location: 'Källaren' },
        { title: 'Quiz', start: `${day(2)}T18:00` },
      ]);
      const allFetched = await songTextsFetched(page, backend.url, member);
      await openApp({ signedInAs: member });
      await expect(newsTab(page).locator('.news-card').first()).toBeVisible();
      const firstNews = await newsTab(page).locator('.news-card .card-header').first().innerText();
      await page.getByRole('link', { name: 'Evenemang' }).tap();
      const seen = await openEvent(page, 'Pub');
      await expect(seen.locator('.event-page-title')).toHaveText('Pub');
      await back(page);
      await openSongbook(page);
      // The song read offline further down is not opened here, so its text can only come from the
      // background fetch. Going offline before that has ended would make the test depend on
      // timing.
      await allFetched();

      await restartOffline(page, context);
      await expect(page.locator('.offline-bar')).toBeVisible();
      // The home feed as it was, at once, with its time.
      await expect(newsTab(page).locator('.news-card .card-header').first()).toHaveText(firstNews);
      await expect(savedLine(page, '#subtab-news')).toHaveText(savedAtNoon());
      await page.screenshot({ path: `${shots}/feed-offline-${look}.png` });
      await page.getByRole('link', { name: 'Evenemang' }).tap();
      await expect(eventsTab(page).locator('.event-card')).toHaveCount(2);
      await expect(savedLine(page, '#subtab-event')).toHaveText(savedAtNoon());

      // The event seen before shows its cards; the one never opened fails as it always did.
      const pub = await openEvent(page, 'Pub');
      await expect(pub.locator('.event-page-title')).toHaveText('Pub');
      await expect(pub.getByText('Källaren').first()).toBeVisible();
      await expect(pub.locator('.saved-at')).toHaveText(savedAtNoon());
      await page.screenshot({ path: `${shots}/event-offline-${look}.png` });
      await back(page);
      // The card is there because the list was kept, but the event's own answer was not, so its
      // page opens with the connection message.
      const quiz = await openEvent(page, 'Quiz');
      await expect(quiz.locator('.load-failure')).toContainText(connectionTrouble);
      await back(page);

      // The songbook whole: the list, its index strip, a search, a song.
      const songbook = await openSongbook(page);
      await expect(songbook.locator('.list-index li').first()).toHaveText('A');
      await songbook.getByPlaceholder('Sök').fill('Helan');
      await expect(songbook.locator('.song-row')).toHaveText(['Helan går']);
      await page.screenshot({ path: `${shots}/songbook-offline-${look}.png` });
      await songbook.locator('.song-row').tap();
      const song = page.locator('#view-alternatives .page-current[data-name="song"]');
      await expect(song.locator('.song-title')).toHaveText('Helan går');
      await expect(song.locator('.song-body')).toContainText('Helan går');
      await expect(song.locator('.saved-at')).toHaveText(savedAtNoon());
      await page.screenshot({ path: `${shots}/song-offline-${look}.png` });

      // Back online: each screen asks again and the fresh answer takes the kept one's place.
      await song.locator('.page-content').evaluate((el) => el.scrollTo({ top: 120 }));
      // The position is read back because the browser limits it to what the page can scroll: with
      // 80 pixels to spare, asking for 120 gives 80.
      const scrolled = await song.locator('.page-content').evaluate((el) => el.scrollTop);
      await context.setOffline(false);
      await expect(page.locator('.offline-bar')).toBeHidden();
      // The line's disappearance is the sign that the fresh answer has replaced the kept one, so
      // the title and scroll position are compared after it.
      await expect(song.locator('.saved-at')).toHaveCount(0);
      await expect(song.locator('.song-title')).toHaveText('Helan går');
      expect(await song.locator('.page-content').evaluate((el) => el.scrollTop)).toBe(scrolled);
      // Back to the more tab (the first back closes the song, a later one the search).
      const moreTab = page.locator('#view-alternatives .page-current');
      // Each round presses back once and then reads the page's name, so the number of presses is
      // not fixed; the rounds stop as soon as the more tab's start page is reached.
      await expect
        .poll(async () => {
          await back(page);
          return moreTab.getAttribute('data-name');
        })
        .toBe('alternatives');
      await tabButton(page, 'Hem').tap();
      // Looks in the whole home view, so neither the news nor the events may still carry a saved
      // time.
      await expect(savedLine(page, '#view-home')).toHaveCount(0);
      await expect(eventsTab(page).locator('.event-card')).toHaveCount(2);
      await expect(current(page, 'view-home')).toHaveAttribute('data-name', 'home');
    });
  });
}

test('what one member saw is not shown to the next, online or not', async ({
  page,
  context,
  openApp,
  givenEvents,
}) => {
  await givenEvents([{ title: 'Pub', start: `${day(1)}T18:00` }]);
  await openApp({ signedInAs: member });
  await page.getByRole('link', { name: 'Evenemang' }).tap();
  await openEvent(page, 'Pub');
  await back(page);
  await openSongbook(page);

  await page.locator('#view-alternatives .page-current .link.back').tap();
  await page.locator('#signout-btn').tap();
  await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Logga ut' }).tap();
  await expectSignInScreen(page);
  // Without a connection a sign-in is refused at once, with the sign-in's words for it.
  await context.setOffline(true);
  await signIn(page, nextMember, demoPassword);
  await expect(page.locator('.dialog.modal-in .dialog-text')).toHaveText(
    'Oväntat fel uppstod. Kontrollera din internetanslutning :(',
  );
  // The dialog has to be closed before the second attempt, as it lies over the sign-in screen.
  await page.locator('.dialog.modal-in .dialog-button').tap();
  await context.setOffline(false);
  await signIn(page, nextMember, demoPassword);
  await expectHomeTab(page);

  // The next member offline: the event and the songbook the first one opened are not there.
  await expect(newsTab(page).locator('.news-card').first()).toBeVisible();
  // No reload this time: the app goes on running, so this also covers anything the first member's
  // visit could have left in memory.
  await context.setOffline(true);
  await page.getByRole('link', { name: 'Evenemang' }).tap();
  const pub = await openEvent(page, 'Pub');
  await expect(pub.locator('.load-failure')).toContainText(connectionTrouble);
  await back(page);
  await tabButton(page, 'Alternativ').tap();
  // Takes the songbook's steps one by one, because openSongbook waits for a song row and here none
  // may appear.
  await page.locator('.page[data-name="alternatives"]').getByText('Sångbok').tap();
  const songbook = page.locator('#view-alternatives .page-current[data-name="songbook"]');
  await expect(songbook.locator('.load-failure')).toContainText(connectionTrouble);
  await expect(songbook.locator('.song-row')).toHaveCount(0);
});

test('the notifications, the calendar’s month and the café’s week seen before are there after a restart without a connection', async ({
  page,
  context,
  openApp,
  givenEvents,
}) => {
  // The event is today, so the calendar lists it without a day being chosen.
  await givenEvents([{ title: 'Pub', start: `${day(0)}T18:00` }]);
  await openApp({ signedInAs: member });
  await tabButton(page, 'Notifikationer').tap();
  const rows = page.locator('.page[data-name="notifications"] .notification-row');
  await expect(rows.first()).toBeVisible();
  const firstRow = await rows.first().innerText();
  await page.locator('#cal-btn').tap();
  await expect(page.locator('.calendar-events .event-card-title')).toHaveText(['Pub']);
  await tabButton(page, 'Alternativ').tap();
  await page.locator('.page[data-name="alternatives"]').getByText('Kvadrat Café').tap();
  const cafe = page.locator('.page[data-name="cafe"]');
  await expect(cafe.locator('.cafe-shift').first()).toBeVisible();
  // Counting does not wait, hence the wait for a first shift above. The number is compared twice:
  // with the kept week offline, and with the fresh one after the reconnect.
  const shiftCount = await cafe.locator('.cafe-shift').count();

  await restartOffline(page, context);
  await tabButton(page, 'Notifikationer').tap();
  await expect(rows.first()).toHaveText(firstRow);
  await expect(page.locator('.page[data-name="notifications"] .saved-at')).toHaveText(
    savedAtNoon(),
  );
  await page.locator('#cal-btn').tap();
  await expect(page.locator('.calendar-events .event-card-title')).toHaveText(['Pub']);
  await expect(page.locator('.page[data-name="calendar"] .saved-at')).toHaveText(savedAtNoon());
  await tabButton(page, 'Alternativ').tap();
  await page.locator('.page[data-name="alternatives"]').getByText('Kvadrat Café').tap();
  await expect(cafe.locator('.cafe-shift')).toHaveCount(shiftCount);
  await expect(cafe.locator('.saved-at')).toHaveText(savedAtNoon());

  await context.setOffline(false);
  await expect(cafe.locator('.saved-at')).toHaveCount(0);
  await expect(cafe.locator('.cafe-shift')).toHaveCount(shiftCount);
});

test('without a connection a registration is refused at once, and nothing is sent', async ({
  page,
  openApp,
  backend,
  givenEvents,
}) => {
  // Sign-up closes at noon tomorrow while the test's clock stands at noon today, so the event
  // still takes registrations.
  const [id] = await givenEvents([
    { title: 'Pub', start: `${day(1)}T18:00`, signup: { closes: `${day(1)}T12:00` } },
  ]);
  // Were it sent, the registration would get no answer until the request's time limit.
  await backend.fault({ method: 'POST', path: `/api/events/${id}/event_users`, hang: true });
  await openApp({ signedInAs: member });
  await page.getByRole('link', { name: 'Evenemang' }).tap();
  const pub = await openEvent(page, 'Pub');
  // Collecting starts after sign-in and opening the event, so requests made on the way there are
  // not in the list.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET') sent.push(new URL(request.url()).pathname);
  });
  // The phone says it has lost its network (the browser itself has not noticed yet).
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(page.locator('.offline-bar')).toBeVisible();
  await pub.getByRole('button', { name: 'Anmäl' }).tap();
  // The locator is looked up anew at each use: first it finds the question to confirm, then the
  // message that follows. Leaving out the preloader keeps a waiting dialog from being taken for
  // either.
  const dialog = page.locator('.dialog.modal-in:not(.dialog-preloader)');
  await dialog.locator('.dialog-button', { hasText: 'OK' }).tap();
  // The three seconds stand for "at once": a registration that had been sent would still be
  // hanging.
  await expect(dialog.locator('.dialog-text')).toHaveText(connectionTrouble, { timeout: 3000 });
  // Checked after the message has shown, when the attempt is over. Other requests that are not GET
  // may have been made, so only registration paths count.
  expect(sent.filter((path) => path.includes('event_users'))).toEqual([]);
});

test('a stored sign-in shows the kept feed before the backend answers; refused, it takes what was kept with it', async ({
  page,
  openApp,
  backend,
}) => {
  await openApp({ signedInAs: member });
  await expect(newsTab(page).locator('.news-card').first()).toBeVisible();
  // A feed on the screen does not prove that it has been stored yet, and the reload below needs it
  // in storage.
  await expect.poll(() => keptNames(page)).toContain('start:/start');
  // The delay of 1.5 seconds leaves time to see the kept feed before the refusal arrives, and the
  // fault applies to one answer only.
  await backend.fault({
    method: 'GET',
    path: '/api/auth/validate_token',
    status: 401,
    body: { success: false, errors: ['Invalid login credentials'] },
    delayMs: 1500,
    times: 1,
  });
  await page.reload();
  // The kept feed shows before the backend has said anything, and goes with its refusal.
  await expect(newsTab(page).locator('.news-card').first()).toBeVisible();
  await expectSignInScreen(page);
  await expect(page.locator('.news-card')).toHaveCount(0);
  // Polled because deleting from storage may end after the sign-in screen shows. A database
  // without its store also counts as empty.
  await expect.poll(() => keptNames(page)).toEqual([]);
});

test('the group list and a chat read before are there after a restart without a connection', async ({
  page,
  context,
  openApp,
}) => {
  await openApp({ signedInAs: member });
  await enterChat(page, 'Lambda');
  await expect(bubbles(page).first()).toBeVisible();
  // The id of the last bubble, not its text, is remembered, so two messages with the same words
  // cannot be mixed up.
  const newest = await bubbles(page).last().getAttribute('data-message-id');
  const groups = await groupsList(page).locator('li').count();

  await restartOffline(page, context);
  await enterChat(page, 'Lambda');
  await expect(bubbles(page).last()).toHaveAttribute('data-message-id', newest ?? '');
  await expect(chatPage(page).locator('.saved-at')).toHaveText(savedAtNoon());
  await page.screenshot({ path: `${shots}/chat-offline.png` });
  await back(page);
  await expect(groupsList(page).locator('li')).toHaveCount(groups);
  await expect(page.locator('.page[data-name="groups"] .saved-at')).toHaveText(savedAtNoon());
});

test('the introduction timeline read before is there after a restart without a connection', async ({
  page,
  context,
  openApp,
}) => {
  const timeline = page.locator('#view-nollning .page[data-name="matrix"]');
  const openTimeline = async () => {
    await page.locator('#msg-btn').tap();
    await page.locator('.nollning-page').getByRole('link', { name: 'Tidslinje' }).tap();
    // The page must be the current one, not merely present, before its items are counted.
    await expect(timeline).toHaveClass(/\bpage-current\b/);
  };
  await openApp({ signedInAs: member });
  await openTimeline();
  // Its weeks and events (the countdowns and markers follow the clock).
  const items = timeline.locator('.matrix-week-title, .matrix-item');
  await expect(items.first()).toBeVisible();
  // The count covers week titles and items together, for example 3 titles and 10 items give 13,
  // and the same sum is expected after the restart.
  const shown = await items.count();

  await restartOffline(page, context);
  await openTimeline();
  await expect(timeline.locator('.saved-at')).toHaveText(savedAtNoon());
  await expect(items).toHaveCount(shown);
});
