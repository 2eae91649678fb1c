// Café figures in Chromium at a phone viewport with a 4x CPU slowdown: the more tab's "Kvadrat
// Café" to the shifts shown. It also tells whether the café's screen came with the first screen.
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
const port = 3311;

/** Marks of the café's own screen in a script: its timeline's markup and texts. */
const screenMarks = ['cafe-shift-band', 'Ledigt pass', 'Arbeta på passet'];

async function main(): Promise<void> {
  const backend = await startBackend(port);
  const browser = await launchChromium();
  const toShifts: number[] = [];
  const marksInFirstScreen = new Set<string>();
  try {
    for (let run = 0; run < runs; run += 1) {
      await post(backend.url, '/api/__test/reset', {});
      const { context, page } = await slowPhonePage(browser);
      const marksRead = watchScriptMarks(page, screenMarks, marksInFirstScreen);
      await storeSignIn(page, backend.url);
      await page.goto(`${backend.url}/?platform=android`);
      await page.locator('#view-home.tab-active').waitFor();
      await page.waitForLoadState('networkidle');
      // Everything loaded so far is the first screen's.
      await marksRead();
      await page.locator('.tabbar').getByRole('link', { name: 'Alternativ' }).tap();
      const entry = page.locator('.page[data-name="alternatives"]').getByText('Kvadrat Café');
      await entry.waitFor();

      toShifts.push(await timeTap(page, () => entry.tap(), '.page[data-name="cafe"] .cafe-shift'));
      await context.close();
    }
    console.log(`Café, Chromium, phone viewport, 4x CPU slowdown, median of ${runs} runs`);
    console.log(
      `  "Kvadrat Café" -> café page with shifts shown: ${median(toShifts).toFixed(0)} ms (goal: under 1000 ms)`,
    );
    const marks = [...marksInFirstScreen];
    console.log(
      `  café screen in the first screen's JavaScript: ${marks.length ? marks.join(', ') : 'none'} (goal: none)`,
    );
  } finally {
    await browser.close();
    backend.stop();
  }
}

void main();
