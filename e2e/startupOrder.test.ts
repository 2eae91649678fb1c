import { expect, member, test, type Route } from './fixtures';
import { expectHomeTab, tabButton } from './screens';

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
