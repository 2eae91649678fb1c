/*
 * Measures how cards and the calendar bar are drawn, using computed styles and positions instead
 * of screenshots. The tests are declared once per look by a loop, so a change to one of them
 * counts for android and ios alike. The news test takes the real start answer, puts its own item
 * on top and has the backend serve that once. Positions are in CSS pixels from the left edge of
 * the viewport.
 */
import { expect, member, type Page } from './fixtures';
import { day, test } from './eventData';

// How the cards of the home feed and the calendar look, in both looks. Today stays today
// however late the test runs.
test.use({ atNoon: true });

/**
 * The repeated part is 29 characters, so six of them make 174 without a space. That is far wider
 * than a phone, and a pre element doesn't wrap by default.
 */
const longLine = `npm ci && npm start -- --port=3000 ${'--a-flag-that-goes-on-and-on-'.repeat(6)}`;

/** The /start answer with one news item first whose text holds a long preformatted line. */
async function startWithCode(page: Page, backendUrl: string, headers: Record<string, string>) {
  // The rest of the answer stays real, so the app starts as usual. The new item goes first in the
  // pinned news, which is where the test looks for it.
  const start = await (await page.request.get(`${backendUrl}/api/start`, { headers })).json();
  start.pinned.news.unshift({
    title: 'Så startar du appen',
    content: `<p>Kör detta:</p><pre>${longLine}</pre><p>Klart.</p>`,
    image: null,
    user: { name: 'IT-gruppen' },
    created_at: new Date().toISOString(),
  });
  return start;
}

/** Where the text of an element stands on the screen (not its box, which may be padded). */
async function textBox(page: Page, selector: string) {
  // A range around the contents gives the rectangle of the text itself, while the element's own
  // rectangle would include its padding. Left and right are copied into a plain object because
  // evaluate hands back serialised values.
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    });
}

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('news and event cards share one title size, and a placeless event has no marker line', async ({
      page,
      openApp,
      givenEvents,
    }) => {
      // Neither event has an end, and the expected lines show two hours filled in: 18:00 becomes
      // 18:00 - 20:00. Quiz has no location either.
      await givenEvents([
        { title: 'Pub', start: `${day(1)}T18:00`, location: 'Kvarken' },
        { title: 'Quiz', start: `${day(1)}T19:00` },
      ]);
      await openApp({ signedInAs: member });
      const newsTitle = page.locator('#subtab-news .news-title').first();
      await expect(newsTitle).toBeVisible();
      const titleFont = (locator: typeof newsTitle) =>
        locator.evaluate((el) => {
          const style = getComputedStyle(el);
          return `${style.fontSize} ${style.fontWeight}`;
        });
      // Read while the news tab is still open, then compared with the event header after the
      // switch. Size and weight are joined into one string, so a difference in either one fails.
      const newsFont = await titleFont(newsTitle);
      await page.getByRole('link', { name: 'Evenemang' }).tap();
      const eventHeader = page.locator('#subtab-event .event-card .card-header').first();
      await expect(eventHeader).toBeVisible();
      expect(await titleFont(eventHeader)).toBe(newsFont);

      const lines = (title: string) =>
        page.locator('#subtab-event .event-card', { hasText: title }).locator('.event-card-line');
      await expect(lines('Pub')).toHaveText(['18:00 - 20:00', 'Kvarken']);
      // The array also fixes the number of lines, so an empty location line would fail here.
      await expect(lines('Quiz')).toHaveText(['19:00 - 21:00']);
    });

    test('a preformatted news text wraps inside its card', async ({ page, openApp, backend }) => {
      // The test asks for the start answer itself, outside the app, and needs the member's headers
      // for that.
      const headers = await backend.credentialsFor(member);
      const body = await startWithCode(page, backend.url, headers);
      // The fault is used with status 200 to serve a prepared answer in place of the usual one.
      await backend.fault({ method: 'GET', path: '/api/start', status: 200, body, times: 1 });
      await openApp({ signedInAs: member });
      const card = page.locator('#subtab-news .news-card').first();
      const pre = card.locator('pre');
      await expect(pre).toHaveText(longLine);
      // Compares scrollWidth with clientWidth for the card, the pre and the scrolling page around
      // them. Content that overflows makes the first larger than the second, even where the
      // overflow is cut off from sight.
      const widths = await card.evaluate((el) => {
        const code = el.querySelector('pre') as HTMLElement;
        const content = el.closest('.page-content') as HTMLElement;
        return [el, code, content].map((box) => ({
          scroll: box.scrollWidth,
          width: box.clientWidth,
        }));
      });
      // Nothing wider than its box: no sideways scrolling in the text, the card or the list.
      for (const { scroll, width } of widths) expect(scroll).toBeLessThanOrEqual(width);
      const cardBox = await card.boundingBox();
      const preBox = await pre.boundingBox();
      // boundingBox gives null for an element that isn't visible; throwing here also lets the
      // compiler treat both boxes as present.
      if (!cardBox || !preBox) throw new Error('the card is not shown');
      expect(preBox.x + preBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    });

    test('the month title and "Idag" keep the bar\'s side padding; today is orange without a disc', async ({
      page,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      await page.locator('#cal-btn').tap();
      await expect(page.locator('#view-calendar .calendar-month-current')).toBeVisible();
      const width = page.viewportSize()?.width ?? 0;
      const title = await textBox(page, '#view-calendar .calendar-month-title');
      const today = await textBox(page, '#view-calendar .calendar-today');
      expect(title.left).toBeGreaterThanOrEqual(16);
      // The gap on the right is the viewport width minus the text's right edge: at 360 wide, text
      // ending at 340 leaves 20.
      expect(width - today.right).toBeGreaterThanOrEqual(16);

      // Select another day of the month, so today is only today.
      const [y, m, d] = day(0).split('-').map(Number) as [number, number, number];
      // Day 1, or day 2 when today is the 1st, is in the same month whatever its length and is not
      // today. On 2028-03-15 this gives 2028-2-1, with the month counted from zero as in the grid.
      const other = `${y}-${m - 1}-${d === 1 ? 2 : 1}`;
      const month = page.locator('#view-calendar .calendar-month-current');
      await month.locator(`.calendar-day[data-date="${other}"]`).tap();
      const todayNumber = month.locator('.calendar-day-today .calendar-day-number');
      // The darker shades of the orange that small text needs on the page's grey and in white.
      await expect(todayNumber).toHaveCSS('color', 'rgb(156, 68, 16)');
      // This is the computed value of a fully transparent background, so there is no disc behind
      // the number.
      await expect(todayNumber).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      const selected = month.locator('.calendar-day-selected .calendar-day-number');
      await expect(selected).toHaveCSS('background-color', 'rgb(180, 82, 15)');
    });
  });
}
