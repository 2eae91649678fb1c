import { expect, member, test } from './fixtures';
import { day, setEvents } from './eventData';
import { pullToRefresh, scrollToEnd } from './gestures';

const newsTab = '#subtab-news';
const eventsTab = '#subtab-event';

test.describe('news', () => {
  test('pinned news first, further pages on scrolling, and the end', async ({
    page,
    openApp,
    backend,
    request,
  }) => {
    const credentials = await backend.credentialsFor(member);
    const start = await (
      await request.get(`${backend.url}/api/start`, { headers: credentials })
    ).json();
    const pinned: string[] = start.pinned.news.map((n: { title: string }) => n.title);
    const totalPages: number = start.unpinned.meta.total_pages;
    const pagesAsked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/news') pagesAsked.push(url.searchParams.get('page') ?? '');
    });

    await openApp({ signedInAs: member });
    const titles = page.locator(`${newsTab} .news-title`);
    await expect(titles.first()).toHaveText(pinned[0] ?? '');
    await expect(titles.nth(1)).toHaveText(pinned[1] ?? '');
    const firstCount = await titles.count();

    for (let asked = 2; asked <= totalPages; asked += 1) {
      await scrollToEnd(page.locator(newsTab));
      await expect.poll(() => pagesAsked.length).toBe(asked - 1);
      await expect(titles).not.toHaveCount(firstCount + (asked - 2) * 10);
    }
    await expect(page.locator(`${newsTab} .infinite-scroll-preloader`)).toBeHidden();
    await scrollToEnd(page.locator(newsTab));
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
  test('an answer of exactly seven is not the last page; the next, shorter one ends the stream', async ({
    page,
    openApp,
    backend,
    request,
  }) => {
    await setEvents(
      request,
      backend.url,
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
    await expect(list.locator('.infinite-scroll-preloader')).toBeVisible();
    await expect(list.getByText('Inga fler evenemang tillgängliga')).toHaveCount(0);

    await scrollToEnd(list);
    await expect(list.getByText('Inga fler evenemang tillgängliga')).toBeVisible();
    // The next page begins on the day after the last event received.
    expect(starts).toEqual([day(0), day(7)]);
    await expect(list.locator('.infinite-scroll-preloader')).toBeHidden();
    await expect(list.locator('.feed-list > *').last()).toHaveText(
      'Inga fler evenemang tillgängliga',
    );
  });

  test('day headers where the date changes, all-day events and the signup line', async ({
    page,
    openApp,
    backend,
    request,
  }) => {
    await setEvents(request, backend.url, [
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
    backend,
    request,
  }) => {
    await setEvents(request, backend.url, [{ title: 'Pub', start: `${day(1)}T18:00` }]);
    const starts: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/events/scroll') starts.push(url.searchParams.get('start') ?? '');
    });
    await openApp({ signedInAs: member });
    await page.getByRole('link', { name: 'Evenemang' }).tap();
    const list = page.locator(eventsTab);
    await expect(list.getByText('Inga fler evenemang tillgängliga')).toBeVisible();

    await setEvents(request, backend.url, [
      { title: 'Pub', start: `${day(1)}T18:00` },
      { title: 'Filmkväll', start: `${day(2)}T19:00` },
    ]);
    await pullToRefresh(page, list);
    await expect(list.locator('.event-card')).toHaveCount(2);
    await expect(list.getByText('Inga fler evenemang tillgängliga')).toHaveCount(1);
    expect(starts).toEqual([day(0), day(0)]);
  });
});

test('the home button takes the feed back to the top', async ({ page, openApp }) => {
  await openApp({ signedInAs: member });
  const list = page.locator(newsTab);
  await expect(list.locator('.news-card').first()).toBeVisible();
  await list.evaluate((el) => el.scrollTo({ top: 800 }));
  await page.locator('#home-btn').tap();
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
    const before = await cards.count();
    await backend.fault({ method: 'GET', path: '/api/news', status: 500, times: 1 });
    await scrollToEnd(list);
    await expect.poll(() => pagesAsked).toEqual(['2']);
    await expect(cards).toHaveCount(before);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await scrollToEnd(list);
    await expect.poll(() => pagesAsked).toEqual(['2', '2']);
    await expect(cards).toHaveCount(before + 10);
  });

  test('a refresh drops the late answer of a load started before it', async ({
    page,
    openApp,
    backend,
    request,
  }) => {
    await setEvents(request, backend.url, [{ title: 'Pub', start: `${day(1)}T18:00` }]);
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
