import { expect, member, type Backend, type Page } from './fixtures';
import type { APIRequestContext, Locator } from '@playwright/test';
import { day, test, type TestEvent } from './eventData';
import { pullToRefresh, scrollToEnd, scrollUpAndToEnd } from './gestures';

const newsTab = '#subtab-news';
const eventsTab = '#subtab-event';

interface FirstNews {
  pinned: { news: { title: string }[] };
  unpinned: { news: { title: string }[]; meta: { total_pages: number } };
}

/** The member's first news, as the feed is given them. */
async function firstNews(request: APIRequestContext, backend: Backend): Promise<FirstNews> {
  // Signs in apart from the app, and the answer's headers are sent back as they are. A one-time
  // fault on the start path would be spent by this call, so the call has to come before the fault
  // is set.
  const headers = await backend.credentialsFor(member);
  return (await request.get(`${backend.url}/api/start`, { headers })).json();
}

test.describe('news', () => {
  test('pinned news first, further pages on scrolling, and the end', async ({
    page,
    openApp,
    backend,
    request,
  }) => {
    const start = await firstNews(request, backend);
    const pinned = start.pinned.news.map((n) => n.title);
    const totalPages = start.unpinned.meta.total_pages;
    const pagesAsked: string[] = [];
    // Attached before the app opens, so no early request is missed; an address without a page is
    // logged as an empty string.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/news') pagesAsked.push(url.searchParams.get('page') ?? '');
    });

    await openApp({ signedInAs: member });
    const titles = page.locator(`${newsTab} .news-title`);
    await expect(titles.first()).toHaveText(pinned[0] ?? '');
    await expect(titles.nth(1)).toHaveText(pinned[1] ?? '');
    const firstCount = await titles.count();

    // Page 1 came with the start answer, so the counting begins at 2 and the log holds asked - 1
    // entries: with three pages, one after the first round and two after the second.
    for (let asked = 2; asked <= totalPages; asked += 1) {
      await scrollToEnd(page.locator(newsTab));
      await expect.poll(() => pagesAsked.length).toBe(asked - 1);
      await expect(titles).not.toHaveCount(firstCount + (asked - 2) * 10);
    }
    await expect(page.locator(`${newsTab} .infinite-scroll-preloader`)).toBeHidden();
    await scrollToEnd(page.locator(newsTab));
    // A request past the end cannot be awaited, and the comparison below does not retry; the pause
    // gives one time to show up.
    await page.waitForTimeout(300);
    // Pages 2 to total_pages, each once, and none past the end.
    expect(pagesAsked).toEqual(Array.from({ length: totalPages - 1 }, (_, i) => String(i + 2)));
  });

  test('a news text is shown formatted, without anything that could run', async ({
    page,
    openApp,
  }) => {
    await openApp({ signedInAs: member });
    const content = page.locator(`${newsTab} .news-content`).first();
    await expect(content.locator('p').first()).toBeVisible();
    await expect(page.locator(`${newsTab} script`)).toHaveCount(0);
  });
});

test.describe('event stream', () => {
  // Today's events stay today's however late the test runs.
  test.use({ atNoon: true });

  test('an answer of exactly seven is not the last page; the next, shorter one ends the stream', async ({
    page,
    openApp,
    givenEvents,
  }) => {
    await givenEvents(
      Array.from({ length: 7 }, (_, i) => ({ title: `Träff ${i + 1}`, start: `${day(i)}T18:00` })),
    );
    const starts: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/events/scroll') starts.push(url.searchParams.get('start') ?? '');
    });
    await openApp({ signedInAs: member });
    await page.getByRole('link', { name: 'Evenemang' }).tap();
    const list = page.locator(eventsTab);
    await expect(list.locator('.event-card')).toHaveCount(7);
    // Seven cards may be all there is or not: the app can tell only from the next answer, so the
    // spinner stays.
    await expect(list.locator('.infinite-scroll-preloader')).toBeVisible();
    await expect(list.getByText('Inga fler evenemang tillgängliga')).toHaveCount(0);

    await scrollToEnd(list);
    await expect(list.getByText('Inga fler evenemang tillgängliga')).toBeVisible();
    // The next page begins on the last event's own day; what it sends again is not repeated.
    expect(starts).toEqual([day(0), day(6)]);
    // The second answer starts on day(6) and so brings the seventh event again, but the list stays
    // at seven cards and seven headers.
    await expect(list.locator('.event-card')).toHaveCount(7);
    await expect(list.locator('.day-title')).toHaveCount(7);
    await expect(list.locator('.infinite-scroll-preloader')).toBeHidden();
    await expect(list.locator('.feed-list > *').last()).toHaveText(
      'Inga fler evenemang tillgängliga',
    );
  });

  test('day headers where the date changes, all-day events and the signup line', async ({
    page,
    openApp,
    givenEvents,
  }) => {
    // Pub and Quiz share day(1), which gives three headers for four events. The other two lie a
    // month ahead, so the list has to run on across the empty weeks between.
    await givenEvents([
      { title: 'Pub', start: `${day(1)}T18:00`, end: `${day(1)}T23:00`, location: 'Kvarken' },
      { title: 'Quiz', start: `${day(1)}T19:00`, end: `${day(1)}T21:00` },
      { title: 'Städdag', start: day(31), allday: true },
      {
        title: 'Sittning',
        start: `${day(32)}T18:00`,
        has_signup: true,
        signup: { opens: `${day(2)}T12:00`, closes: `${day(20)}T12:00` },
      },
    ]);
    await openApp({ signedInAs: member });
    await page.getByRole('link', { name: 'Evenemang' }).tap();
    const list = page.locator(eventsTab);
    await expect(list.locator('.day-title')).toHaveCount(3);
    // The list's direct children in order: a header opens each day and Quiz follows Pub without
    // one. The s flag lets the dot cross line breaks in a card's text.
    await expect(list.locator('.feed-list > *')).toHaveText([
      /^\S+, \d+ \S+$/,
      /Pub.*18:00 - 23:00.*Kvarken/s,
      /Quiz.*19:00 - 21:00/s,
      /^\S+, \d+ \S+$/,
      /Städdag.*Hela dagen/s,
      /^\S+, \d+ \S+$/,
      /Sittning.*Öppnar 12:00, \d+ \S+/s,
      'Inga fler evenemang tillgängliga',
    ]);
    const pub = list.locator('.event-card', { hasText: 'Pub' });
    await expect(pub.locator('.event-signup-line')).toHaveCount(0);
  });

  test('pull-to-refresh after the end removes the end notice and starts from today', async ({
    page,
    openApp,
    givenEvents,
  }) => {
    await givenEvents([{ title: 'Pub', start: `${day(1)}T18:00` }]);
    const starts: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/events/scroll') starts.push(url.searchParams.get('start') ?? '');
    });
    await openApp({ signedInAs: member });
    await page.getByRole('link', { name: 'Evenemang' }).tap();
    const list = page.locator(eventsTab);
    await expect(list.getByText('Inga fler evenemang tillgängliga')).toBeVisible();

    // Given again as a whole set, Pub included: two cards and a single end notice then show that
    // the list was built anew.
    await givenEvents([
      { title: 'Pub', start: `${day(1)}T18:00` },
      { title: 'Filmkväll', start: `${day(2)}T19:00` },
    ]);
    await pullToRefresh(page, list);
    await expect(list.locator('.event-card')).toHaveCount(2);
    await expect(list.getByText('Inga fler evenemang tillgängliga')).toHaveCount(1);
    // The refresh asks from day(0) again, not from day(1), the day of the last event shown, where
    // a further page would begin.
    expect(starts).toEqual([day(0), day(0)]);
  });
});

test('the home button takes the feed back to the top', async ({ page, openApp }) => {
  await openApp({ signedInAs: member });
  const list = page.locator(newsTab);
  await expect(list.locator('.news-card').first()).toBeVisible();
  await list.evaluate((el) => el.scrollTo({ top: 800 }));
  await page.locator('#home-btn').tap();
  // Polled, since the way back may be animated and scrollTop is read at one instant.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
});

test.describe('failures and overlapping loads', () => {
  test('a failed further news page is tried again on the next scroll', async ({
    page,
    openApp,
    backend,
  }) => {
    const pagesAsked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/news') pagesAsked.push(url.searchParams.get('page') ?? '');
    });
    await openApp({ signedInAs: member });
    const list = page.locator(newsTab);
    const cards = list.locator('.news-card');
    await expect(cards.first()).toBeVisible();
    // The first page comes a screenful first and the rest after it: count it whole.
    await expect.poll(() => cards.count()).toBeGreaterThan(3);
    const before = await cards.count();
    // Set once the first cards are in. The start answer comes from another path, so page 2 is the
    // first request this fault can meet.
    await backend.fault({ method: 'GET', path: '/api/news', status: 500, times: 1 });
    await scrollToEnd(list);
    await expect.poll(() => pagesAsked).toEqual(['2']);
    await expect(cards).toHaveCount(before);
    await scrollUpAndToEnd(list);
    // Page 2 again and not 3: a failed page is not counted as loaded, or its ten news would be
    // missing.
    await expect.poll(() => pagesAsked).toEqual(['2', '2']);
    await expect(cards).toHaveCount(before + 10);
  });

  test('a refresh drops the late answer of a load started before it', async ({
    page,
    openApp,
    backend,
    givenEvents,
  }) => {
    await givenEvents([{ title: 'Pub', start: `${day(1)}T18:00` }]);
    // Without a status the fault only delays the answer. It applies once, so the first load is
    // slow and the refresh overtakes it.
    await backend.fault({ method: 'GET', path: '/api/events/scroll', delayMs: 2500, times: 1 });
    await openApp({ signedInAs: member });
    await page.getByRole('link', { name: 'Evenemang' }).tap();
    const list = page.locator(eventsTab);
    await pullToRefresh(page, list);
    await expect(list.locator('.event-card')).toHaveCount(1);
    // Let the first, slow answer arrive: it must not add a second copy.
    await page.waitForTimeout(2700);
    await expect(list.locator('.event-card')).toHaveCount(1);
    await expect(list.getByText('Inga fler evenemang tillgängliga')).toHaveCount(1);
  });
});

/** The `start` of every events page the app asks for, in order. */
function askedStarts(page: Page): string[] {
  const starts: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/events/scroll') starts.push(url.searchParams.get('start') ?? '');
  });
  return starts;
}

/** Scrolls the events list until the end notice shows. */
async function scrollToStreamEnd(list: Locator): Promise<void> {
  const end = list.getByText('Inga fler evenemang tillgängliga');
  // Each further page moves the end down, so one scroll may not reach it. The block is repeated
  // until the notice shows within 500 ms of a scroll.
  await expect(async () => {
    await scrollToEnd(list);
    await expect(end).toBeVisible({ timeout: 500 });
  }).toPass();
}

test.describe('page edges of the event stream', () => {
  // A Christmas week, the phone's clock on its first day: one event a day, two on the 30th.
  const christmas: TestEvent[] = [
    ...[24, 25, 26, 27, 28, 29].map((d) => ({
      title: `Julträff ${d}`,
      start: `2027-12-${d}T12:00`,
      end: `2027-12-${d}T14:00`,
    })),
    { title: 'Lunch den 30:e', start: '2027-12-30T12:00', end: '2027-12-30T13:00' },
    { title: 'Middag den 30:e', start: '2027-12-30T18:00', end: '2027-12-30T21:00' },
  ];
  const tenOnOneDay: TestEvent[] = Array.from({ length: 10 }, (_, i) => ({
    title: `Pass ${i + 1}`,
    start: `2027-12-27T${String(8 + i).padStart(2, '0')}:00`,
    end: `2027-12-27T${String(8 + i).padStart(2, '0')}:45`,
  }));

  // The Christmas set has eight events on seven days, so a page of seven ends between lunch and
  // dinner on the 30th; ten events on one day reach past seven with a single header.
  const cases = [
    { name: 'a day cut by the backend', events: christmas, cut: true, days: 7 },
    { name: 'a whole day past the seventh event', events: christmas, cut: false, days: 7 },
    { name: 'ten events on one day', events: tenOnOneDay, cut: false, days: 1 },
  ];
  for (const { name, events, cut, days } of cases) {
    test(`${name}: every event once, one header per day`, async ({
      page,
      openApp,
      backend,
      request,
      givenEvents,
    }) => {
      // Set before the app reads the date, and ahead of the first Christmas event at noon. A fixed
      // time leaves timers running, so the app's delays still pass.
      await page.clock.setFixedTime(new Date('2027-12-24T09:00:00+01:00'));
      await givenEvents(events);
      if (cut) {
        // A backend that ends its page at the seventh event, inside the 30th.
        const credentials = await backend.credentialsFor(member);
        // Read after the events are given and before the fault is set, or this call would use the
        // fault up itself.
        const whole = await (
          await request.get(`${backend.url}/api/events/scroll?start=2027-12-24`, {
            headers: credentials,
          })
        ).json();
        // Six events up to the 29th and the lunch make seven; the dinner is left off.
        const body = { events: whole.events.slice(0, 7) };
        await backend.fault({
          method: 'GET',
          path: '/api/events/scroll',
          status: 200,
          body,
          times: 1,
        });
      }
      const starts = askedStarts(page);
      await openApp({ signedInAs: member });
      await page.getByRole('link', { name: 'Evenemang' }).tap();
      const list = page.locator(eventsTab);
      await expect(list.locator('.event-card').first()).toBeVisible();
      await scrollToStreamEnd(list);

      await expect(list.locator('.event-card-title')).toHaveText(events.map((e) => e.title));
      const headers = await list.locator('.day-title').allTextContents();
      expect(headers).toHaveLength(days);
      // As many headers as days, and no two alike: the 30th is not headed again where the second
      // answer goes on with it.
      expect(new Set(headers).size).toBe(days);
      await expect(list.getByText('Inga fler evenemang tillgängliga')).toHaveCount(1);
      // The second page starts on the 30th although one of its events is already shown; starting
      // on the 31st would lose the dinner.
      if (cut) expect(starts).toEqual(['2027-12-24', '2027-12-30']);
    });
  }
});

test.describe('a phone outside Sweden', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('an all-day event that ends a page is listed once', async ({
    page,
    openApp,
    givenEvents,
  }) => {
    // Stockholm's midnight of the 30th is the evening of the 29th in New York.
    await page.clock.setFixedTime(new Date('2027-12-24T09:00:00-05:00'));
    // Städdag is the seventh event and so decides where the next page starts. Taken in New York
    // time, its day would come out as the 29th.
    await givenEvents([
      ...[24, 25, 26, 27, 28, 29].map((d) => ({
        title: `Julträff ${d}`,
        start: `2027-12-${d}T18:00`,
        end: `2027-12-${d}T20:00`,
      })),
      { title: 'Städdag', start: '2027-12-30', allday: true },
    ]);
    await openApp({ signedInAs: member });
    await page.getByRole('link', { name: 'Evenemang' }).tap();
    const list = page.locator(eventsTab);
    await expect(list.locator('.event-card')).toHaveCount(7);
    await scrollToStreamEnd(list);
    await expect(list.locator('.event-card', { hasText: 'Städdag' })).toHaveCount(1);
    const headers = await list.locator('.day-title').allTextContents();
    expect(new Set(headers).size).toBe(headers.length);
  });
});

test.describe('a failed load ends in words and a way on', () => {
  const serverTrouble = 'Något gick fel hos Tessaria. Försök igen om en stund.';
  const connectionTrouble = 'Kontrollera din internetanslutning och försök igen.';
  const ownWords = 'Evenemangen kunde inte hämtas';

  type Trouble = 'server' | 'offline' | 'errors';
  // What each trouble puts on the screen: a reason sent by the backend is shown in its own words,
  // the other two in general ones.
  const said: Record<Trouble, string> = {
    server: serverTrouble,
    offline: connectionTrouble,
    errors: ownWords,
  };

  const cases: {
    name: string;
    tab: string;
    path: string;
    when: 'open' | 'pull' | 'scroll';
    trouble: Trouble;
    retry: 'button' | 'scroll';
  }[] = [
    {
      name: 'the first news page',
      tab: newsTab,
      path: '/api/start',
      when: 'open',
      trouble: 'server',
      retry: 'button',
    },
    {
      name: 'the first events page',
      tab: eventsTab,
      path: '/api/events/scroll',
      when: 'open',
      trouble: 'offline',
      retry: 'button',
    },
    {
      name: 'a news refresh',
      tab: newsTab,
      path: '/api/start',
      when: 'pull',
      trouble: 'errors',
      retry: 'button',
    },
    {
      name: 'an events refresh',
      tab: eventsTab,
      path: '/api/events/scroll',
      when: 'pull',
      trouble: 'server',
      retry: 'button',
    },
    {
      // News pictures load as they come near, so the button may move off the screen: scroll.
      name: 'a further news page',
      tab: newsTab,
      path: '/api/news',
      when: 'scroll',
      trouble: 'offline',
      retry: 'scroll',
    },
    {
      name: 'a further events page',
      tab: eventsTab,
      path: '/api/events/scroll',
      when: 'scroll',
      trouble: 'server',
      retry: 'scroll',
    },
    {
      name: 'a further events page, tried by the button',
      tab: eventsTab,
      path: '/api/events/scroll',
      when: 'scroll',
      trouble: 'errors',
      retry: 'button',
    },
  ];

  for (const { name, tab, path, when, trouble, retry } of cases) {
    test(`${name}`, async ({ page, openApp, backend, givenEvents, request }) => {
      // Nine events, day(1) to day(9), leave two for a second page: it starts at day(7) and sends
      // that event again with the last two.
      await givenEvents(
        Array.from({ length: 9 }, (_, i) => ({
          title: `Träff ${i + 1}`,
          start: `${day(i + 1)}T18:00`,
        })),
      );
      const fail = async () => {
        if (trouble === 'offline') {
          let aborted = false;
          await page.route(
            (url) => url.pathname === path,
            (route) => {
              // The route stays in place after the failure, so the flag lets later requests, the
              // retry among them, through to the backend.
              if (aborted) return route.continue();
              aborted = true;
              return route.abort('internetdisconnected');
            },
          );
        } else {
          // A 500 with a null body carries no reason; a 422 with an errors list does, and its text
          // is what the page has to show.
          await backend.fault({
            method: 'GET',
            path,
            status: trouble === 'server' ? 500 : 422,
            body: trouble === 'server' ? null : { errors: [ownWords] },
            times: 1,
          });
        }
      };
      const list = page.locator(tab);
      const cards = list.locator(tab === newsTab ? '.news-card' : '.event-card');
      // Before the app opens the fault meets the first load; in the other cases it has to wait
      // until the first cards are in.
      if (when === 'open') await fail();
      await openApp({ signedInAs: member });
      if (tab === eventsTab) await page.getByRole('link', { name: 'Evenemang' }).tap();
      let before = 0;
      if (when !== 'open') {
        await expect(cards.first()).toBeVisible();
        if (tab === newsTab) {
          // The first cards come a paint before the rest of the first answer.
          const { pinned, unpinned } = await firstNews(request, backend);
          await expect(cards).toHaveCount(pinned.news.length + unpinned.news.length);
        }
        before = await cards.count();
        await fail();
        if (when === 'pull') await pullToRefresh(page, list);
        else await scrollToEnd(list);
      }

      const failure = list.locator('.load-failure');
      await expect(failure.locator('.load-failure-text')).toHaveText(said[trouble]);
      await expect(failure.getByRole('button', { name: 'Försök igen' })).toBeVisible();
      // Nothing turns on: neither the pull indicator nor the spinner at the end of the list.
      await expect(list).not.toHaveClass(/ptr-refreshing/);
      await expect(list.locator('.infinite-scroll-preloader')).toBeHidden();
      // A failed further page keeps the cards above it. After a failed refresh none are left,
      // although there were some before the pull.
      await expect(cards).toHaveCount(when === 'scroll' ? before : 0);

      if (retry === 'button') await failure.getByRole('button', { name: 'Försök igen' }).tap();
      else await scrollUpAndToEnd(list);
      await expect(failure).toHaveCount(0);
      await expect.poll(() => cards.count()).toBeGreaterThan(when === 'scroll' ? before : 0);
      if (tab === eventsTab) {
        // Each event once, even after the failed page was asked for again.
        const titles = await list.locator('.event-card-title').allTextContents();
        // The titles Träff 1 to Träff 9 all differ, so a repeated title means a repeated event.
        expect(new Set(titles).size).toBe(titles.length);
      }
    });
  }

  test('an empty news answer says so, with no spinner', async ({ page, openApp, backend }) => {
    // A successful answer with nothing in it; total_pages is 1, so there is no further page for a
    // spinner to wait for.
    await backend.fault({
      method: 'GET',
      path: '/api/start',
      status: 200,
      body: { pinned: { news: [] }, unpinned: { news: [], meta: { total_pages: 1 } } },
      times: 1,
    });
    await openApp({ signedInAs: member });
    const list = page.locator(newsTab);
    await expect(list.getByText('Inga nyheter ännu', { exact: true })).toBeVisible();
    await expect(list.locator('.infinite-scroll-preloader')).toBeHidden();
    await expect(list.locator('.load-failure')).toHaveCount(0);
  });
});
