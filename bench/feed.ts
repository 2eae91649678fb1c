// Home feed and calendar figures in Chromium at a phone viewport with a 4x CPU slowdown:
// sign-in to the first news cards, and a month swipe to the marks of the new month.
// It prints figures; it does not pass or fail.
import type { CDPSession, Page } from '@playwright/test';
import { launchChromium, median, slowPhonePage, startBackend, timeTap } from './harness';

const runs = Number(process.env.BENCH_RUNS || 5);

/**
 * Sends raw touch events through CDP, as Playwright's `tap` cannot drag. The finger goes from 80 %
 * to 20 % of the width at mid-height: in a box 390 px wide at x 0, from 312 to 78 in ten moves of
 * 23.4 px.
 */
async function swipeLeft(cdp: CDPSession, page: Page): Promise<void> {
  const box = await page.locator('#view-calendar .calendar-months').boundingBox();
  // `boundingBox` gives null when the element is not visible.
  if (!box) throw new Error('no calendar');
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i += 1) {
    const x = from - (box.width * 0.6 * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function main(): Promise<void> {
  // The default port; `BENCH_PORT` shifts it, so 4300 gives 4301 here.
  const backend = await startBackend(3301);
  const browser = await launchChromium();
  const toNews: number[] = [];
  const toMarks: number[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      // A new context has empty storage, so each run meets the login form again.
      const { context, page, cdp } = await slowPhonePage(browser);
      await page.goto(`${backend.url}/?platform=android`);
      await page.fill('#login-form input[name=email]', 'medlem@example.com');
      await page.fill(
        '#login-form input[name=password]',
        process.env.DEMO_PASSWORD || 'tessaria2026',
      );
      // The clock starts at the button's first input event, so filling in the form is not counted.
      toNews.push(
        await timeTap(page, () => page.locator('#login-btn').tap(), '#subtab-news .news-card'),
      );

      await page.locator('#cal-btn').tap();
      // The current month's marks must be there first, or their loading would run into the swipe's
      // time.
      await page.locator('#view-calendar .calendar-day-has-events').first().waitFor();
      const next = await page.evaluate(() => {
        const current = document.querySelector<HTMLElement>('#view-calendar .calendar-month-next');
        return current?.dataset.month ?? '';
      });
      // `timeTap` sends its condition to the page as text, where `next` does not exist; the window
      // carries the value across.
      await page.evaluate((month) => {
        (window as unknown as { __benchMonth: string }).__benchMonth = month;
      }, next);
      // From the swipe's first touch to the new month's marks painted.
      toMarks.push(
        await timeTap(
          page,
          () => swipeLeft(cdp, page),
          () => {
            const month = (window as unknown as { __benchMonth: string }).__benchMonth;
            return (
              document.querySelector(
                `#view-calendar .calendar-month-current[data-month="${month}"] .calendar-day-has-events`,
              ) !== null
            );
          },
        ),
      );
      await context.close();
    }
    console.log(
      `Home feed and calendar, Chromium, phone viewport, 4x CPU slowdown, median of ${runs} runs`,
    );
    // With five runs the median is the third smallest time; with an even count, the upper of the
    // middle two.
    console.log(`  sign-in tap -> first news cards shown: ${median(toNews).toFixed(0)} ms`);
    console.log(`  month swipe -> marks of the new month shown: ${median(toMarks).toFixed(0)} ms`);
  } finally {
    // Also reached when a run throws, so neither the browser nor the backend's process outlives
    // the benchmark.
    await browser.close();
    backend.stop();
  }
}

void main();
