/*
 * Runs three browser checks for each of the two looks. The first compares the theme style found in
 * the page with what themeStyles returns for the running app's colours and scheme, the second
 * counts style rules by look, and the third names the start-up sheet after a later screen has
 * loaded. Values are gathered inside the page by page.evaluate and cross back as plain data, so
 * the comparing is done in the test process.
 */
import { themeStyles } from '../src/app/themeStyles';
import { expect, member, test, type Look } from './fixtures';
import { expectHomeTab, expectSignInScreen, tabButton } from './screens';

// The colour theme is computed when the app is built; it must stay the framework's own output
// for the colours and scheme the running app has, in both looks.
const looks: Look[] = ['android', 'ios'];

for (const look of looks) {
  test.describe(`${look} look`, () => {
    test.use({ look });

    test('the theme written into the page at build time is the one the framework would compute', async ({
      page,
      openApp,
    }) => {
      await openApp();
      await expectSignInScreen(page);
      const running = await page.evaluate(() => {
        const app = (
          document.getElementById('app') as unknown as {
            f7: { colors: Record<string, string>; mdColorScheme: string };
          }
        ).f7;
        const styles = [...document.querySelectorAll('style')].filter((el) =>
          el.textContent?.includes('--f7-theme-color'),
        );
        return {
          colors: app.colors,
          scheme: app.mdColorScheme,
          themes: styles.map((el) => el.textContent ?? ''),
        };
      });
      // The expected array has one entry, so a second theme style in the page fails here just as a
      // differing one does.
      expect(running.themes).toEqual([themeStyles(running.colors, running.scheme)]);
      // The app's orange reaches the screen through the theme.
      const orange = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--f7-ios-primary'),
      );
      expect(orange.trim()).toBe('#eb7125');
      await page.screenshot({ path: `/tmp/shots-perf/sign-in-${look}.png` });
    });

    test("the phone loads its own look's styles only, the look the app has taken", async ({
      page,
      openApp,
    }) => {
      await openApp();
      await expectSignInScreen(page);
      const found = await page.evaluate(() => {
        const theme = document.documentElement.classList.contains('ios') ? 'ios' : 'md';
        const counts = { ios: 0, md: 0 };
        const visit = (rules: CSSRuleList) => {
          for (const rule of Array.from(rules)) {
            if (rule instanceof CSSStyleRule) {
              const selectors = rule.selectorText.split(',').map((part) => part.trim());
              for (const name of ['ios', 'md'] as const) {
                // A rule counts for a look when every selector in its list starts with that class:
                // ".ios .a, .ios .b" adds one to ios, while ".ios .a, .md .a" adds to neither.
                if (selectors.every((part) => part.startsWith(`.${name} `))) counts[name] += 1;
              }
            } else if (rule instanceof CSSGroupingRule) visit(rule.cssRules);
          }
        };
        for (const sheet of Array.from(document.styleSheets)) visit(sheet.cssRules);
        return { theme, counts };
      });
      const own = look === 'ios' ? 'ios' : 'md';
      expect(found.theme).toBe(own);
      // The floor proves that the visit really found styles, which the zero below could not show
      // alone.
      expect(found.counts[own]).toBeGreaterThan(100);
      expect(found.counts[own === 'ios' ? 'md' : 'ios']).toBe(0);
    });

    test("the start-up styles stay the look's own once the screens loaded later have come", async ({
      page,
      openApp,
    }) => {
      await openApp({ signedInAs: member });
      await expectHomeTab(page);
      await tabButton(page, 'Kalender').tap();
      await expect(page.locator('#view-calendar .calendar-month-current')).toBeVisible();
      // An inline style has no href, becomes an empty name and is filtered out.
      const startSheets = await page.evaluate(() =>
        Array.from(document.styleSheets, (sheet) => sheet.href?.split('/').pop() ?? '').filter(
          (name) => name.startsWith('index-'),
        ),
      );
      expect(startSheets).toEqual([expect.stringMatching(look === 'ios' ? /-ios-/ : /-md-/)]);
    });
  });
}
