// Start-up figures in Chromium at a phone viewport with a 4x CPU slowdown. It prints figures;
// it does not pass or fail. Run with `npm run bench` (builds the app first).
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import {
  launchChromium,
  median,
  signInHeaders,
  slowPhonePage,
  startBackend,
  type BenchBackend,
} from './harness';

const runs = Number(process.env.BENCH_RUNS || 5);

async function slowPage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const browser = await launchChromium();
  const { page } = await slowPhonePage(browser);
  return { page, close: () => browser.close() };
}

async function timeSignInScreen(backend: BenchBackend): Promise<number> {
  const { page, close } = await slowPage();
  const started = Date.now();
  await page.goto(`${backend.url}/?platform=android`);
  await page.locator('#login-btn').waitFor({ state: 'visible' });
  await page.waitForFunction(() => !document.body.classList.contains('app-starting'));
  const elapsed = Date.now() - started;
  await close();
  return elapsed;
}

async function timeStoredSignIn(backend: BenchBackend): Promise<number> {
  const { page, close } = await slowPage();
  const stored = JSON.stringify(await signInHeaders(backend.url));
  await page.addInitScript((value) => localStorage.setItem('voltra.auth', value), stored);
  const started = Date.now();
  await page.goto(`${backend.url}/?platform=android`);
  await page.waitForFunction(
    () =>
      !document.body.classList.contains('app-starting') &&
      !document.querySelector('.login-screen.modal-in') &&
      document.querySelector('#view-home.tab-active') !== null,
  );
  const elapsed = Date.now() - started;
  await close();
  return elapsed;
}

async function firstScreenBytes(
  backend: BenchBackend,
): Promise<Record<string, { raw: number; gzip: number }>> {
  const { page, close } = await slowPage();
  const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  const bodies: Promise<void>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const kind = type === 'script' ? 'js' : type === 'stylesheet' ? 'css' : null;
    if (!kind) return;
    bodies.push(
      response.body().then((body) => {
        totals[kind].raw += body.length;
        totals[kind].gzip += gzipSync(body).length;
      }),
    );
  });
  await page.goto(`${backend.url}/?platform=android`);
  await page.locator('#login-btn').waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  await Promise.all(bodies);
  await close();
  return totals;
}

async function main(): Promise<void> {
  const backend = await startBackend();
  try {
    const signIn: number[] = [];
    const stored: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      signIn.push(await timeSignInScreen(backend));
      stored.push(await timeStoredSignIn(backend));
    }
    const bytes = await firstScreenBytes(backend);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
    console.log(`Start-up, Chromium, phone viewport, 4x CPU slowdown, median of ${runs} runs`);
    console.log(`  navigation -> interactive sign-in screen: ${median(signIn)} ms`);
    console.log(`  navigation with stored sign-in -> home tab: ${median(stored)} ms`);
    console.log(
      `  first screen JavaScript: ${kb(bytes.js?.raw ?? 0)} raw, ${kb(bytes.js?.gzip ?? 0)} gzip`,
    );
    console.log(
      `  first screen CSS: ${kb(bytes.css?.raw ?? 0)} raw, ${kb(bytes.css?.gzip ?? 0)} gzip`,
    );
  } finally {
    backend.stop();
  }
}

void main();
