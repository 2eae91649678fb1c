// Adventure figures in Chromium at a phone viewport with a 4x CPU slowdown: the hub's adventures
// button to the missions shown, and a mentor's finish to its row and bar updated. It also tells
// whether the carousel, the swipe-out rows, the bars or the circles came with the first screen.
// It prints figures; it does not pass or fail.
import {
  launchChromium,
  median,
  postJson as post,
  slowPhonePage,
  startBackend,
  timeTap,
  storeSignIn,
  watchScriptMarks,
} from './harness';

const runs = Number(process.env.BENCH_RUNS || 5);
const port = 3303;
const mentor = 'fadder@example.com';

/** Marks of the page's own widgets in a script. */
const widgetMarks = [
  'swiper-wrapper',
  'swipeout-overswipe',
  'progressbar-infinite',
  'progress-circle',
];

async function main(): Promise<void> {
  const backend = await startBackend(port);
  const browser = await launchChromium();
  const toMissions: number[] = [];
  const toFinished: number[] = [];
  const marksInFirstScreen = new Set<string>();
  try {
    for (let run = 0; run < runs; run += 1) {
      await post(backend.url, '/api/__test/reset', {});
      // The mentor's terms are older than the site's; up to date, no popup comes in between.
      const { terms_version } = (await post(backend.url, '/api/__test/settings', {})) as {
        terms_version: number;
      };
      await post(backend.url, '/api/__test/user', { email: mentor, fields: { terms_version } });
      const { context, page } = await slowPhonePage(browser);
      const marksRead = watchScriptMarks(page, widgetMarks, marksInFirstScreen);
      await storeSignIn(page, backend.url, mentor);
      await page.goto(`${backend.url}/?platform=android`);
      await page.locator('#view-home.tab-active').waitFor();
      await page.waitForLoadState('networkidle');
      // Everything loaded so far is the first screen's.
      await marksRead();
      await page.locator('#msg-btn').tap();
      const button = page.locator('.nollning-button[data-route="/adventures/"]');
      await button.waitFor();

      toMissions.push(
        await timeTap(page, () => button.tap(), '#adventures-current li.adventure-mission'),
      );

      // The current week's second mission is a fixed one that is still open.
      const bar = page.locator('#adventures-current .adventure-progress');
      const before = await bar.getAttribute('aria-valuenow');
      await page.waitForTimeout(900);
      await bar.evaluate((el, value) => el.setAttribute('data-bench-before', value ?? ''), before);
      toFinished.push(
        await timeTap(
          page,
          () =>
            page.evaluate(() => {
              document
                .querySelectorAll<HTMLElement>('#adventures-current li.adventure-mission')[1]
                ?.querySelector<HTMLElement>('.adventure-finish')
                ?.click();
            }),
          () => {
            const el = document.querySelectorAll('#adventures-current li.adventure-mission')[1];
            const progress = document.querySelector('#adventures-current .adventure-progress');
            const now = progress?.getAttribute('aria-valuenow');
            return (
              !!el?.classList.contains('adventure-mission-completed') &&
              now !== progress?.getAttribute('data-bench-before')
            );
          },
        ),
      );
      await context.close();
    }
    console.log(`Adventures, Chromium, phone viewport, 4x CPU slowdown, median of ${runs} runs`);
    console.log(
      `  hub button -> adventures page with missions shown: ${median(toMissions).toFixed(0)} ms (goal: under 1000 ms)`,
    );
    console.log(
      `  "Slutför" -> row completed and bar moved: ${median(toFinished).toFixed(0)} ms (goal: under 300 ms)`,
    );
    const marks = [...marksInFirstScreen];
    console.log(
      `  page widgets in the first screen's JavaScript: ${marks.length ? marks.join(', ') : 'none'} (goal: none)`,
    );
  } finally {
    await browser.close();
    backend.stop();
  }
}

void main();
