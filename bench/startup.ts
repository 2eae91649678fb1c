// Start-up figures in Chromium at a phone viewport with a 4x CPU slowdown, each beside its goal:
// the sign-in screen against its no-script floor (the same screen as static markup with its
// styles inlined, served by the same stand-in), a stored sign-in to the first news cards, the
// bytes each first screen loads, and every address a step of the app asks for twice; with answers
// kept from an earlier start, the kept and the fresh feed and the songbook from what was kept
// (kept.ts).
// Run with `npm run bench` (builds the app first); STATIC_DIR names another build.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { timeKeptSongbook, timeKeptStart } from './kept';
import { repeatedRequests } from './requests';
import {
  figure,
  launchChromium,
  median,
  slowPhonePage,
  startBackend,
  storeSignIn,
  type BenchBackend,
} from './harness';

const runs = Number(process.env.BENCH_RUNS || 7);

/**
 * Notes, from the first frames on, when the page first shows what `ready` looks for, and
 * resolves with that time. It runs before the page's own scripts (and in the floor, which has
 * none), the same way in both. The page reports the time itself: waiting for it with a script
 * the benchmark runs in the page would compile that script in the middle of the app's start,
 * and hold up the app but not the floor, which is ready before its load event.
 */
async function watchReady(
  page: Page,
  ready: 'sign-in' | 'news',
): Promise<{ reported: Promise<number> }> {
  let report: (time: number) => void = () => undefined;
  const reported = new Promise<number>((resolve) => (report = resolve));
  await page.exposeFunction('__voltraReady', (time: number) => report(time));
  // Given as text: functions compiled by tsx carry helpers the page does not have.
  const done =
    ready === 'sign-in'
      ? `shown(document.querySelector('#login-btn')) && document.body !== null &&
         !document.body.classList.contains('app-starting')`
      : `shown(document.querySelector('#subtab-news .card'))`;
  // The sign-in screen is also timed when first painted, which the markup written into the page
  // at build time brings before the script has taken it over.
  await page.addInitScript(`(() => {
    const shown = (el) => el !== null && el.getBoundingClientRect().width > 0;
    const painted = () => {
      const button = document.querySelector('#login-btn');
      return button !== null && button.checkVisibility({ visibilityProperty: true });
    };
    const check = (time) => {
      if (!window.__painted && painted()) window.__painted = time;
      if (${done}) window.__voltraReady(time);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`);
  return { reported };
}

/** Opens the page without waiting for its load event, and resolves when it is ready. */
async function openAndTime(
  page: Page,
  url: string,
  ready: { reported: Promise<number> },
): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${url} was not ready in 30 s`)), 30_000);
  });
  try {
    return await Promise.race([ready.reported, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The sign-in screen as the app renders it, with its styles inlined and no script. */
async function writeFloor(browser: Browser, backend: BenchBackend, dir: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await openAndTime(page, `${backend.url}/?platform=android`, await watchReady(page, 'sign-in'));
  const markup = await page.evaluate(async () => {
    const sheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
    const css = await Promise.all(sheets.map(async (link) => (await fetch(link.href)).text()));
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    copy
      .querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"]')
      .forEach((el) => el.remove());
    const style = document.createElement('style');
    style.textContent = css.join('\n');
    copy.querySelector('head')?.append(style);
    return `<!doctype html>\n${copy.outerHTML}`;
  });
  writeFileSync(join(dir, 'floor.html'), markup);
  await context.close();
}

async function timeScreen(
  browser: Browser,
  backend: BenchBackend,
  what: 'floor' | 'sign-in' | 'stored',
): Promise<{ ms: number; paintedMs: number; answersMs: number }> {
  const { context, page } = await slowPhonePage(browser);
  if (what === 'stored') {
    await storeSignIn(page, backend.url);
  }
  const ready = await watchReady(page, what === 'stored' ? 'news' : 'sign-in');
  const ms = await openAndTime(
    page,
    `${backend.url}/${what === 'floor' ? 'floor.html' : ''}?platform=android`,
    ready,
  );
  const paintedMs = Number(await page.evaluate(() => (window as { __painted?: number }).__painted));
  // The backend's part of a stored sign-in: the validation and the first news, one after the other.
  const answersMs = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/api\/(auth\/validate_token|start)$/.test(entry.name))
      .reduce((sum, entry) => {
        const timing = entry as PerformanceResourceTiming;
        return sum + (timing.responseEnd - timing.requestStart);
      }, 0),
  );
  await context.close();
  return { ms, paintedMs, answersMs };
}

interface Bytes {
  js: number;
  css: number;
}

const gzip = (body: Buffer | string) => gzipSync(body).length;

/** The gzip bytes of script and styles a first screen asks for before it is shown. */
async function firstScreenBytes(
  browser: Browser,
  backend: BenchBackend,
  what: 'sign-in' | 'stored',
): Promise<Bytes> {
  const { context, page } = await slowPhonePage(browser);
  if (what === 'stored') {
    await storeSignIn(page, backend.url);
  }
  const ready = await watchReady(page, what === 'stored' ? 'news' : 'sign-in');
  const bodies: Promise<{ url: string; type: string; body: Buffer } | null>[] = [];
  page.on('request', (request) => {
    const type = request.resourceType();
    bodies.push(
      request
        .response()
        .then(async (response) =>
          response ? { url: request.url(), type, body: await response.body() } : null,
        )
        .catch(() => null),
    );
  });
  const readyMs = await openAndTime(page, `${backend.url}/?platform=android`, ready);
  // What the page itself had asked for by then, on its own clock: what it loads afterwards,
  // behind the screen already shown, does not hold the screen up.
  const asked = new Set(
    await page.evaluate(
      (ready) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= ready)
          .map((entry) => entry.name),
      readyMs,
    ),
  );
  asked.add(page.url());
  const loaded = (await Promise.all(bodies)).filter((found) => found !== null);
  await context.close();
  const totals: Bytes = { js: 0, css: 0 };
  for (const { url, type, body } of loaded) {
    if (!asked.has(url)) continue;
    if (type === 'script') totals.js += gzip(body);
    if (type === 'stylesheet') totals.css += gzip(body);
    // Styles written into the page itself count as the page's styles.
    if (type === 'document') {
      const inline = [...body.toString().matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)];
      totals.css += inline.reduce((sum, found) => sum + gzip(found[1] ?? ''), 0);
    }
  }
  return totals;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  // A copy of the build with the floor page beside it, so one stand-in serves both.
  const dir = mkdtempSync(join(tmpdir(), 'voltra-bench-'));
  cpSync(process.env.STATIC_DIR || 'dist', dir, { recursive: true });
  const backend = await startBackend(3300, dir);
  const browser = await launchChromium();
  try {
    await writeFloor(browser, backend, dir);
    const floor: number[] = [];
    const signIn: number[] = [];
    const painted: number[] = [];
    const stored: number[] = [];
    const answers: number[] = [];
    // Alternating runs, so that a busy moment of the machine falls on all three alike.
    for (let run = 0; run < runs; run += 1) {
      floor.push((await timeScreen(browser, backend, 'floor')).ms);
      const signInRun = await timeScreen(browser, backend, 'sign-in');
      signIn.push(signInRun.ms);
      painted.push(signInRun.paintedMs);
      const storedRun = await timeScreen(browser, backend, 'stored');
      stored.push(storedRun.ms);
      answers.push(storedRun.answersMs);
    }
    const floorMs = median(floor);
    const signInMs = median(signIn);
    const storedMs = median(stored);
    const answersMs = median(answers);
    const spread = (values: number[]) =>
      `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))} ms`;
    console.log(
      `Start-up, Chromium, phone viewport 390×844, 4x CPU slowdown, medians of ${runs} alternating runs`,
    );
    figure(
      'no-script floor of the sign-in screen',
      `${Math.round(floorMs)} ms (runs ${spread(floor)})`,
      'reference',
      true,
    );
    figure(
      'navigation -> sign-in screen ready',
      `${Math.round(signInMs)} ms (runs ${spread(signIn)}), ${(signInMs / floorMs).toFixed(2)}× the floor`,
      '≤ 1.5× the floor',
      signInMs <= 1.5 * floorMs,
    );
    const paintedMs = median(painted);
    figure(
      'navigation -> sign-in screen painted, before the script has taken it over',
      `${Math.round(paintedMs)} ms (runs ${spread(painted)}), ${(paintedMs / floorMs).toFixed(2)}× the floor`,
      '≤ 1.5× the floor',
      paintedMs <= 1.5 * floorMs,
    );
    const limit = 2 * floorMs + answersMs;
    figure(
      'stored sign-in -> first news cards',
      `${Math.round(storedMs)} ms (runs ${spread(stored)}); 2× floor + backend answers (${Math.round(answersMs)} ms) = ${Math.round(limit)} ms`,
      '≤ 2× the floor plus the backend’s answers',
      storedMs <= limit,
    );

    const kept: number[] = [];
    const fresh: number[] = [];
    const songbook: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      const keptRun = await timeKeptStart(browser, backend);
      kept.push(keptRun.keptMs);
      fresh.push(keptRun.freshMs);
      songbook.push(await timeKeptSongbook(browser, backend));
    }
    const keptMs = median(kept);
    figure(
      'stored sign-in with a kept feed -> kept news cards painted',
      `${Math.round(keptMs)} ms (runs ${spread(kept)}), ${(keptMs / floorMs).toFixed(2)}× the floor`,
      '≤ 1.3× the floor',
      keptMs <= 1.3 * floorMs,
    );
    const freshMs = median(fresh);
    figure(
      'stored sign-in with a kept feed -> fresh news in their place',
      `${Math.round(freshMs)} ms (runs ${spread(fresh)}), ${(freshMs / floorMs).toFixed(2)}× the floor`,
      'reference',
      true,
    );
    const songbookMs = median(songbook);
    figure(
      'songbook from what was kept, network held back -> first rows painted',
      `${Math.round(songbookMs)} ms (runs ${spread(songbook)})`,
      '≤ 200 ms',
      songbookMs <= 200,
    );

    for (const [name, what] of [
      ['sign-in screen', 'sign-in'],
      ['home feed after a stored sign-in', 'stored'],
    ] as const) {
      const bytes = await firstScreenBytes(browser, backend, what);
      figure(`${name}: JavaScript`, `${kb(bytes.js)} gzip`, '≤ 80 kB gzip', bytes.js <= 80 * 1024);
      figure(`${name}: CSS`, `${kb(bytes.css)} gzip`, '≤ 26 kB gzip', bytes.css <= 26 * 1024);
    }

    const twice = await repeatedRequests(browser, backend);
    if (twice.length === 0) figure('addresses requested twice in one step', 'none', 'none', true);
    for (const { step, address } of twice) {
      figure(`requested twice, ${step}`, address, 'none', false);
    }
  } finally {
    await browser.close();
    backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
