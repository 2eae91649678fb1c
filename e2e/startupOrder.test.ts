import { demoPassword, expect, member, test, type Route } from './fixtures';
import { expectHomeTab, signIn, tabButton } from './screens';

// After a stored sign-in the home feed's news come first; the calendar (its widget's chunk and
// its month of events) is built once they are shown, or at once when the member opens it.

const monthOfEvents = /\/api\/events\?start=/;

test.describe('the calendar waits for the home feed', () => {
  const cases = [
    { situation: 'and is built once the news are shown', openCalendar: false },
    { situation: 'unless the member opens the calendar first', openCalendar: true },
  ];
  for (const { situation, openCalendar } of cases) {
    test(situation, async ({ page, openApp }) => {
      const held: Route[] = [];
      await page.route('**/api/start', (route) => {
        held.push(route);
      });
      const asked: string[] = [];
      page.on('request', (request) => {
        const url = request.url();
        if (monthOfEvents.test(url)) asked.push('month');
        if (/calendarWidget-[^/]*\.js$/.test(url)) asked.push('widget');
        if (url.endsWith('/api/start')) asked.push('news');
      });
      await openApp({ signedInAs: member });
      await expectHomeTab(page);
      await expect.poll(() => held.length).toBe(1);
      if (openCalendar) {
        await tabButton(page, 'Kalender').tap();
        await expect(page.locator('#view-calendar .calendar-day').first()).toBeVisible();
        expect(asked).toEqual(expect.arrayContaining(['widget', 'month']));
      } else {
        // The calendar would have been asked for long before this if it did not wait.
        await page.waitForTimeout(800);
        expect(asked).toEqual(['news']);
      }
      for (const route of held) await route.continue();
      await page.unroute('**/api/start');
      await expect(page.locator('#subtab-news .card').first()).toBeAttached();
      await expect.poll(() => asked.filter((what) => what === 'month').length).toBe(1);
      await tabButton(page, 'Kalender').tap();
      await expect(page.locator('#view-calendar .calendar-day').first()).toBeVisible();
    });
  }
});

// Without a stored sign-in the tab views wait behind the sign-in screen, out of the layout, and
// take their place at the sign-in, their title bars laid out as if they had been there all along.
test.describe('the tabs behind the sign-in screen', () => {
  for (const look of ['android', 'ios'] as const) {
    test.describe(`${look} look`, () => {
      test.use({ look });

      test('wait out of the layout and come in whole at the sign-in', async ({ page, openApp }) => {
        await openApp();
        await expect(page.locator('#login-btn')).toBeVisible();
        await expect(page.locator('.views')).toBeHidden();
        // Made behind the screen once it is shown: their start pages are there, still hidden.
        await expect(page.locator('#view-calendar > .page')).toHaveClass(/\bpage-current\b/);
        await signIn(page, member, demoPassword);
        await expectHomeTab(page);
        await expect(page.locator('.main-toolbar')).toBeVisible();
        if (look === 'ios') {
          // The iOS titles are centred by measuring their bars, which had no size while covered.
          const centred = async (view: string, text: string) => {
            const title = page.locator(`#${view} .navbar .title`);
            await expect(title).toHaveText(text);
            const box = await title.boundingBox();
            const middle = (box?.x ?? 0) + (box?.width ?? 0) / 2;
            expect(Math.abs(middle - (page.viewportSize()?.width ?? 0) / 2)).toBeLessThan(2);
          };
          await centred('view-home', 'Hem');
          await tabButton(page, 'Alternativ').tap();
          await centred('view-alternatives', 'Alternativ');
        }
      });
    });
  }
});
