import { mkdirSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { openChat } from './chatHelpers';
import { expect, member, test, type Page } from './fixtures';
import { cutTexts, largeText } from './textFit';
import { expectHomeTab } from './screens';

// Text at twice its size, as a member with a large text setting has it: the root font size at
// 200 %. Every text grows with it, and none is cut off or runs into another.

const shots = '/tmp/shots-a11y';

interface Screen {
  name: string;
  open: (page: Page) => Promise<Locator>;
  /** texts that must have doubled: a title, running text, a control's label */
  texts: string[];
  /** a text of the title bars, which grows less */
  barTitle: string;
}

const current = (page: Page, name: string) => page.locator(`.page-current[data-name="${name}"]`);

const screens: Screen[] = [
  {
    name: 'home feed',
    open: async (page) => {
      await expect(page.locator('.news-card').first()).toBeVisible();
      return current(page, 'home');
    },
    texts: ['.news-card .card-header', '.news-card .news-content p', '.news-footer'],
    barTitle: '.home-subtabs .button',
  },
  {
    name: 'event page',
    open: async (page) => {
      await page.getByRole('link', { name: 'Evenemang' }).tap();
      await page.locator('#subtab-event .event-card').first().tap();
      const eventPage = page.locator('#view-home .page-current[data-name="event"]');
      await expect(eventPage.locator('.event-page-title')).toBeVisible();
      return eventPage;
    },
    texts: ['.event-page-title', '.event-info-card', '.event-calendar-place'],
    barTitle: '.navbar .title',
  },
  {
    name: 'chat',
    open: async (page) => {
      await openChat(page, 'Lambda');
      const chat = current(page, 'messages');
      await expect(chat.locator('.message-text').first()).toBeVisible();
      return chat;
    },
    texts: ['.message-text', '.messages-title', '.messagebar textarea'],
    barTitle: '.navbar .title',
  },
];

/** The font sizes in px of the first element of each selector. */
function fontSizes(scope: Locator, selectors: string[]): Promise<number[]> {
  return scope.evaluate(
    (root, list) =>
      list.map((selector) => {
        const el = root.querySelector(selector);
        return el ? Number.parseFloat(getComputedStyle(el).fontSize) : NaN;
      }),
    selectors,
  );
}

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look at 200 % text`, () => {
    test.use({ look });
    for (const screen of screens) {
      test(`${screen.name}: every text twice its size, none cut off`, async ({ page, openApp }) => {
        await openApp({ signedInAs: member });
        await expectHomeTab(page);
        const scope = await screen.open(page);
        const before = await fontSizes(scope, screen.texts);
        const [barTitleBefore = NaN] = await fontSizes(scope, [screen.barTitle]);
        await largeText(page);
        expect(await fontSizes(scope, screen.texts)).toEqual(before.map((size) => size * 2));
        // The title bars keep their height; their texts grow, by half at most and to 26 px.
        const [barTitle = NaN] = await fontSizes(scope, [screen.barTitle]);
        expect(barTitle).toBeGreaterThan(barTitleBefore);
        expect(barTitle).toBeLessThanOrEqual(Math.min(barTitleBefore * 1.5, 26) + 0.01);
        mkdirSync(shots, { recursive: true });
        await page.screenshot({
          path: `${shots}/${look}-${screen.name.replace(' ', '-')}-200.png`,
        });
        expect(await cutTexts(scope)).toEqual([]);
      });
    }
  });
}
