/*
 * Takes the browser context off the network and back on with `setOffline`, and checks what the app
 * shows and requests around that. The first test runs once per look and measures where the bar
 * stands. The other two open an event and differ in whether its load failed, which decides if a
 * request may follow the return. Their request listeners are attached while the context is still
 * offline, so the collected paths belong to the return and not to earlier loads.
 */
import { expect, member, type Page } from './fixtures';
import { day, test } from './eventData';

// The bar "Ingen internetanslutning" while the phone is offline, and the return: the page in
// front loads again what failed, without a tap.

const shots = '/tmp/shots-eventextras';
const offlineBar = (page: Page) => page.locator('.offline-bar');
const current = (page: Page, view: string) => page.locator(`#${view} .page-current`);

async function openEvent(page: Page, title: string) {
  // `hasText` matches any part of a card's text, so the titles used in one test must not contain
  // each other; a tap on two matching cards fails.
  await page.locator('#subtab-event .event-card', { hasText: title }).tap();
  // A locator is looked up anew at each use, so the returned one follows whatever page is in front
  // in the home view.
  const eventPage = current(page, 'view-home');
  await expect(eventPage).toHaveAttribute('data-name', 'event');
  return eventPage;
}

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('the bar shows under the title bar while offline and goes when the phone is back', async ({
      page,
      context,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      // The news must be in before the network is cut, or the start itself could fail.
      await expect(page.locator('#view-home .page-current .news-card').first()).toBeVisible();
      await expect(offlineBar(page)).toBeHidden();
      await context.setOffline(true);
      await expect(offlineBar(page)).toHaveText('Ingen internetanslutning');
      await expect(offlineBar(page)).toBeVisible();
      // Under the title bars (on iOS the home tab's sub-bar too), not over them.
      const barsEnd = await page.evaluate(() =>
        Math.max(
          ...[...document.querySelectorAll('#view-home .navbar-inner, #view-home .subnavbar')]
            .map((el) => el.getBoundingClientRect())
            .filter((box) => box.height > 0)
            .map((box) => box.bottom),
        ),
      );
      // The box is null for an element that isn't rendered; `bar?.y` is then undefined and the
      // comparison fails.
      const bar = await offlineBar(page).boundingBox();
      // One pixel of slack for fractional heights: with title bars ending at 56.5, a bar at 56
      // passes and one at 55 fails.
      expect(bar?.y).toBeGreaterThanOrEqual(barsEnd - 1);
      await page.screenshot({ path: `${shots}/offline-home-${look}.png` });
      await context.setOffline(false);
      await expect(offlineBar(page)).toBeHidden();
    });
  });
}

test('on the way back the page in front loads again what failed, once, without a tap', async ({
  page,
  context,
  openApp,
  givenEvents,
}) => {
  await givenEvents([
    { title: 'Pub', start: `${day(1)}T18:00` },
    { title: 'Quiz', start: `${day(2)}T18:00` },
  ]);
  await openApp({ signedInAs: member });
  await page.getByRole('link', { name: 'Evenemang' }).tap();
  // The event page's code is loaded once while online.
  const first = await openEvent(page, 'Pub');
  await expect(first.locator('.event-page-title')).toHaveText('Pub');
  // Leaves the event page, so that the next card can be tapped in the list.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(current(page, 'view-home')).toHaveAttribute('data-name', 'home');

  await context.setOffline(true);
  await expect(offlineBar(page)).toBeVisible();
  const eventPage = await openEvent(page, 'Quiz');
  const failure = eventPage.locator('.load-failure');
  await expect(failure).toContainText('Kontrollera din internetanslutning och försök igen.');
  await page.screenshot({ path: `${shots}/offline-failed-page.png` });
  // Starts empty after the failed load, so that request isn't counted. The trailing slash in the
  // filter below also leaves out the bare `/api/events`.
  const loads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) loads.push(new URL(r.url()).pathname);
  });
  await context.setOffline(false);
  await expect(eventPage.locator('.event-page-title')).toHaveText('Quiz');
  await expect(failure).toHaveCount(0);
  await expect(offlineBar(page)).toBeHidden();
  // Only the page in front loaded, and once.
  expect(loads.filter((path) => path.startsWith('/api/events/'))).toHaveLength(1);
});

test('a screen whose last load went well does not load again on the way back', async ({
  page,
  context,
  openApp,
  givenEvents,
}) => {
  await givenEvents([{ title: 'Pub', start: `${day(1)}T18:00` }]);
  await openApp({ signedInAs: member });
  await page.getByRole('link', { name: 'Evenemang' }).tap();
  const eventPage = await openEvent(page, 'Pub');
  await expect(eventPage.locator('.event-page-title')).toHaveText('Pub');
  await context.setOffline(true);
  await expect(offlineBar(page)).toBeVisible();
  const loads: string[] = [];
  page.on('request', (r) => loads.push(new URL(r.url()).pathname));
  await context.setOffline(false);
  await expect(offlineBar(page)).toBeHidden();
  // The bar may go before a late request is sent, so an unwanted load gets half a second to show
  // up.
  await page.waitForTimeout(500);
  // No trailing slash here: a reload of the list counts as well as one of a single event.
  expect(loads.filter((path) => path.startsWith('/api/events'))).toEqual([]);
});
