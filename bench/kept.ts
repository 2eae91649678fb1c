// Start-up figures with answers kept from the last time: a stored sign-in to the kept feed
// painted and to the fresh feed in its place, and the songbook's first paint from what was kept
// while the network is slow to answer. Timed in the page; run from startup.ts.
import type { Browser, Page } from '@playwright/test';
import { postJson, slowPhonePage, storeSignIn, type BenchBackend } from './harness';

/**
 * Until `expression` (given as text: functions compiled by tsx carry helpers the page does not
 * have) is true in the page. Evaluated by the browser's debugger, as the page's policy allows
 * no evaluated text of its own.
 */
async function until(page: Page, expression: string): Promise<void> {
  const end = Date.now() + 30_000;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`not so in 30 s: ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Until the app has written what it keeps (its IndexedDB), the way the next start reads it. */
async function keptWritten(page: Page, keys: string[]): Promise<void> {
  await until(
    page,
    `new Promise((resolve) => {
      const open = indexedDB.open('voltra-answers');
      open.onerror = () => resolve(false);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('entries')) return resolve(false);
        const all = db.transaction('entries').objectStore('entries').getAllKeys();
        all.onsuccess = () => {
          db.close();
          const names = all.result.map((key) => String(key).split('\\n')[1]);
          resolve(${JSON.stringify(keys)}.every((key) => names.some((name) => name.startsWith(key))));
        };
      };
    })`,
  );
}

/**
 * A second start after a stored sign-in whose feed was kept: the time to the first news card
 * painted, and to the fresh first page in place (the app's mark), from the navigation.
 */
export async function timeKeptStart(
  browser: Browser,
  backend: BenchBackend,
): Promise<{ keptMs: number; freshMs: number }> {
  const { context, page } = await slowPhonePage(browser);
  await storeSignIn(page, backend.url);
  await page.goto(`${backend.url}/?platform=android`);
  await page.locator('#subtab-news .card').first().waitFor();
  await keptWritten(page, ['start:', 'eventStream:']);
  await page.addInitScript(`(() => {
    const check = (time) => {
      const card = document.querySelector('#subtab-news .card');
      if (card && card.getBoundingClientRect().width > 0) window.__keptPainted = time;
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`);
  await page.reload({ waitUntil: 'commit' });
  await until(
    page,
    `window.__keptPainted !== undefined &&
      performance.getEntriesByName('voltra-fresh-news').length > 0`,
  );
  const times = (await page.evaluate(`({
    keptMs: window.__keptPainted,
    freshMs: performance.getEntriesByName('voltra-fresh-news')[0].startTime,
  })`)) as { keptMs: number; freshMs: number };
  await context.close();
  return times;
}

/**
 * The more tab's "Sångbok" to the first rows painted, in a start after the songbook was opened
 * once, with the network's list held back two seconds: what shows comes from what was kept.
 */
export async function timeKeptSongbook(browser: Browser, backend: BenchBackend): Promise<number> {
  const { context, page } = await slowPhonePage(browser);
  await storeSignIn(page, backend.url);
  await page.goto(`${backend.url}/?platform=android`);
  const open = async () => {
    await page.locator('.tabbar').getByRole('link', { name: 'Alternativ' }).tap();
    const entry = page.locator('.page[data-name="alternatives"]').getByText('Sångbok');
    await entry.waitFor();
    return entry;
  };
  await (await open()).tap();
  await page.locator('.page[data-name="songbook"] .song-row').first().waitFor();
  await keptWritten(page, ['songs:']);
  await postJson(backend.url, '/api/__test/fault', {
    method: 'GET',
    path: '/api/songs',
    delayMs: 2000,
    times: 1,
  });
  await page.reload();
  await page.locator('#view-home.tab-active').waitFor();
  await page.waitForLoadState('networkidle');
  const entry = await open();
  // The tap's moment and the first painted row, both on the page's clock.
  // Given as text: functions compiled by tsx carry helpers the page does not have.
  await page.evaluate(`document.addEventListener(
    'touchstart',
    () => {
      window.__tapped = performance.now();
      const check = (time) => {
        const row = document.querySelector('.page[data-name="songbook"] .song-row');
        if (row && row.getBoundingClientRect().width > 0) window.__rows = time;
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { capture: true, once: true },
  )`);
  await entry.tap();
  await until(page, 'window.__rows !== undefined');
  const ms = Number(await page.evaluate('window.__rows - window.__tapped'));
  await context.close();
  return ms;
}
