// Gallery figures in Chromium at a phone viewport with a 4x CPU slowdown: an album card's tap to
// its thumbnails shown, and a thumbnail's tap to its picture shown in the photo browser. It also
// tells whether the photo browser or its carousel came before the album page. It prints figures;
// it does not pass or fail.
import {
  figure,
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
const port = 3312;

/** Marks of the photo browser and its carousel in a script. */
const widgetMarks = ['photo-browser-popup', 'swiper-wrapper'];

async function main(): Promise<void> {
  const backend = await startBackend(port);
  const browser = await launchChromium();
  const toThumbnails: number[] = [];
  const toPhoto: number[] = [];
  const marksBeforeAlbum = new Set<string>();
  try {
    for (let run = 0; run < runs; run += 1) {
      await post(backend.url, '/api/__test/reset', {});
      const { context, page } = await slowPhonePage(browser);
      const marksRead = watchScriptMarks(page, widgetMarks, marksBeforeAlbum);
      await storeSignIn(page, backend.url);
      await page.goto(`${backend.url}/?platform=android`);
      await page.locator('#view-home.tab-active').waitFor();
      await page.locator('.tabbar a[href="#view-alternatives"]').tap();
      await page.locator('.page[data-name="alternatives"]').getByText('Bildgalleri').tap();
      const card = page.locator('.page[data-name="gallery"] .album-card').first();
      await card.waitFor();
      await page.waitForLoadState('networkidle');
      // Everything loaded so far came before the album page.
      await marksRead();

      // Shown: the first row's pictures drawn, not just their places.
      toThumbnails.push(
        await timeTap(
          page,
          () => card.tap(),
          () => {
            const thumbs = [
              ...document.querySelectorAll<HTMLImageElement>(
                '.page[data-name="album"] .album-thumb img',
              ),
            ].slice(0, 3);
            return thumbs.length > 0 && thumbs.every((img) => img.complete && img.naturalWidth > 0);
          },
        ),
      );

      await page.waitForTimeout(600);
      toPhoto.push(
        await timeTap(
          page,
          () => page.locator('.page[data-name="album"] .album-thumb').nth(2).tap(),
          () => {
            const img = document.querySelector<HTMLImageElement>(
              '.photo-browser-popup.modal-in .swiper-slide-active img',
            );
            return img !== null && img.complete && img.naturalWidth > 0;
          },
        ),
      );
      await context.close();
    }
    console.log(`Gallery, Chromium, phone viewport, 4x CPU slowdown, median of ${runs} runs`);
    const thumbnails = median(toThumbnails);
    figure(
      'album tap -> thumbnails shown',
      `${thumbnails.toFixed(0)} ms`,
      'under 1000 ms',
      thumbnails < 1000,
    );
    const photo = median(toPhoto);
    figure('thumbnail tap -> photo shown', `${photo.toFixed(0)} ms`, 'under 500 ms', photo < 500);
    const marks = [...marksBeforeAlbum];
    figure(
      'photo browser or carousel before the album page',
      marks.length ? marks.join(', ') : 'none',
      'none',
      marks.length === 0,
    );
  } finally {
    await browser.close();
    backend.stop();
  }
}

void main();
