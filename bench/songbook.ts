// Songbook figures in Chromium at a phone viewport with a 4x CPU slowdown, with a songbook of
// 2000 songs: the more tab's "Sångbok" to the list shown, and one search keystroke to the frame
// with the filtered list painted, both timed in the page.
// It prints figures; it does not pass or fail.
import {
  launchChromium,
  median,
  postJson as post,
  slowPhonePage,
  startBackend,
  storeSignIn,
  timeTap,
} from './harness';

const runs = Number(process.env.BENCH_RUNS || 5);
const port = 3310;
const SONGS = 2000;
/** Twenty keystrokes: a word typed and taken back letter by letter, twice. */
const queries = ['v', 'vi', 'vis', 'visa', 'visan', 'visa', 'vis', 'vi', 'v', ''];
const keystrokes = [...queries, ...queries];

async function main(): Promise<void> {
  const backend = await startBackend(port);
  const browser = await launchChromium();
  const toList: number[] = [];
  const perKeystroke: number[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      await post(backend.url, '/api/__test/reset', {});
      await post(backend.url, '/api/__test/songs', { count: SONGS });
      const { context, page } = await slowPhonePage(browser);
      await storeSignIn(page, backend.url);
      await page.goto(`${backend.url}/?platform=android`);
      await page.locator('#view-home.tab-active').waitFor();
      await page.waitForLoadState('networkidle');
      await page.locator('.tabbar').getByRole('link', { name: 'Alternativ' }).tap();
      const entry = page.locator('.page[data-name="alternatives"]').getByText('Sångbok');
      await entry.waitFor();

      toList.push(await timeTap(page, () => entry.tap(), '.page[data-name="songbook"] .song-row'));
      const songbook = page.locator('.page[data-name="songbook"]');
      const listed = await songbook
        .locator('.songs-list')
        .evaluate(
          (el) =>
            (el as HTMLElement & { f7VirtualList?: { items: unknown[] } }).f7VirtualList?.items,
        );
      // A heading per letter comes on top of the songs.
      if ((listed?.length ?? 0) < SONGS)
        throw new Error(`the songbook lists ${listed?.length} entries`);

      const field = songbook.getByPlaceholder('Sök');
      await field.tap();
      await page.waitForTimeout(500);
      // Twenty keystrokes in the first run, as the figure's goal counts them.
      for (const query of run === 0 ? keystrokes : []) {
        const took = await page.evaluate((text) => {
          const input = document.querySelector<HTMLInputElement>(
            '.page[data-name="songbook"] .songs-searchbar input',
          );
          if (!input) throw new Error('no search field');
          const start = performance.now();
          input.value = text;
          input.dispatchEvent(new Event('input', { bubbles: true }));
          // To the frame with the filtered list painted: a task after its callbacks.
          return new Promise<number>((resolve) =>
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start))),
          );
        }, query);
        perKeystroke.push(took);
        await page.waitForTimeout(50);
      }
      await context.close();
    }
    console.log(
      `Songbook of ${SONGS} songs, Chromium, phone viewport, 4x CPU slowdown, median of ${runs} runs`,
    );
    console.log(`  "Sångbok" -> list shown: ${median(toList).toFixed(0)} ms (goal: under 1000 ms)`);
    console.log(
      `  one search keystroke -> filtered list painted: ${median(perKeystroke).toFixed(1)} ms, median of ${perKeystroke.length} keystrokes (goal: 16 ms)`,
    );
  } finally {
    await browser.close();
    backend.stop();
  }
}

void main();
