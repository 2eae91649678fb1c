import { expect, member, test, type Look, type Page } from './fixtures';
import { expectHomeTab } from './screens';

// A load that ends while no pull is running must not leave the pull's closing-transition
// listener behind: the home feed ends one with every page, for as long as the app runs.

/** The transitionend listeners on the pull spinner of the news (Material) or on its list (iOS). */
async function closingListeners(page: Page, look: Look): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const selector = look === 'ios' ? '#subtab-news' : '#subtab-news .ptr-preloader';
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `document.querySelector(${JSON.stringify(selector)})`,
  });
  if (!result.objectId) throw new Error(`no ${selector}`);
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId,
  });
  await cdp.detach();
  return listeners.filter((listener) => listener.type === 'transitionend').length;
}

for (const look of ['android', 'ios'] as const) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('pages of news loaded without a pull leave no pull listener behind', async ({
      page,
      openApp,
    }) => {
      await openApp({ signedInAs: member, query: 'pushservice=off' });
      await expectHomeTab(page);
      await expect(page.locator('#subtab-news .card').first()).toBeVisible();
      for (let i = 0; i < 3; i += 1) {
        const shown = await page.locator('#subtab-news .card').count();
        await page.locator('#subtab-news').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await expect.poll(() => page.locator('#subtab-news .card').count()).toBeGreaterThan(shown);
      }
      expect(await closingListeners(page, look)).toBe(0);
    });
  });
}
