import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Response,
} from '@playwright/test';
import { spawn } from 'node:child_process';

export interface BenchBackend {
  url: string;
  stop(): void;
}

/**
 * The port of a benchmark's stand-in. Each benchmark has its own (3300, 3301, …); BENCH_PORT
 * moves the whole row, so that two runs can share a machine (BENCH_PORT=4300 gives 4300, 4301, …).
 */
export function benchPort(defaultPort: number): number {
  const base = Number(process.env.BENCH_PORT);
  return Number.isInteger(base) && base > 0 ? base + (defaultPort - 3300) : defaultPort;
}

/**
 * Starts the stand-in in test mode on its own port and waits until it answers. Node runs it
 * itself (not through npx), so that stopping the child stops the server. `staticDir` serves
 * another copy of the built app.
 */
export async function startBackend(defaultPort = 3300, staticDir?: string): Promise<BenchBackend> {
  const port = benchPort(defaultPort);
  // Another stand-in on the port would answer in this one's place, with another build.
  const taken = await fetch(`http://127.0.0.1:${port}/api/versions`).then(
    () => true,
    () => false,
  );
  if (taken) throw new Error(`port ${port} is in use: set BENCH_PORT to move the benchmarks`);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      VOLTRA_TEST: '1',
      ...(staticDir ? { STATIC_DIR: staticDir } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + 20_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`stand-in backend exited (port ${port} in use?)`);
    try {
      if ((await fetch(`${url}/api/versions`)).ok) return { url, stop: () => child.kill() };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  child.kill();
  throw new Error('stand-in backend did not start');
}

export async function signInHeaders(
  url: string,
  email = 'medlem@example.com',
): Promise<Record<string, string>> {
  const response = await fetch(`${url}/api/auth/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email,
      password: process.env.DEMO_PASSWORD || 'tessaria2026',
    }),
  });
  const names = ['access-token', 'client', 'uid', 'expiry', 'token-type'];
  return Object.fromEntries(names.map((name) => [name, response.headers.get(name) ?? '']));
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
}

/** A fresh phone-sized page with the CPU slowed down four times, as on a modest phone. */
export async function slowPhonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** A JSON POST to the stand-in (its test control), answered with the parsed body. */
export async function postJson(url: string, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** One printed figure with its goal beside it, so a reader sees at once what holds. */
export function figure(label: string, value: string, goal: string, holds: boolean): void {
  console.log(`  ${holds ? 'ok  ' : 'FAIL'} ${label}: ${value}   (goal: ${goal})`);
}

/**
 * Watches the scripts the page loads for the given marks, adding those found to `found`.
 * The returned function stops watching and waits until the scripts seen so far are read.
 */
export function watchScriptMarks(
  page: Page,
  marks: string[],
  found: Set<string>,
): () => Promise<void> {
  const reads: Promise<void>[] = [];
  const onResponse = (response: Response) => {
    if (response.request().resourceType() !== 'script') return;
    reads.push(
      response.text().then((text) => {
        for (const mark of marks) if (text.includes(mark)) found.add(mark);
      }),
    );
  };
  page.on('response', onResponse);
  return async () => {
    page.off('response', onResponse);
    await Promise.all(reads);
  };
}

/** Stores `member`'s sign-in in the page before it loads, as the app keeps it. */
export async function storeSignIn(page: Page, url: string, member?: string): Promise<void> {
  const stored = JSON.stringify(await signInHeaders(url, member));
  await page.addInitScript((value) => localStorage.setItem('voltra.auth', value), stored);
}

/**
 * Runs in the page: from the next tap's own event time (or from now) to the frame after `shown`
 * first holds, read at every frame, into `window.__benchTap`. Written in the page's terms so that it can be
 * sent as text (the app's policy forbids building functions from text inside the page).
 */
function armTapTimer(shown: () => boolean, fromNow: boolean): void {
  const held = window as unknown as { __benchTap?: Promise<number> };
  held.__benchTap = new Promise<number>((resolve) => {
    let tappedAt = fromNow ? performance.now() : undefined;
    const inputs = ['pointerdown', 'touchstart', 'mousedown', 'click'];
    const onInput = (event: Event) => {
      tappedAt ??= event.timeStamp;
    };
    for (const type of inputs) document.addEventListener(type, onInput, { capture: true });
    const frame = () => {
      if (tappedAt === undefined || !shown()) {
        requestAnimationFrame(frame);
        return;
      }
      const from = tappedAt;
      for (const type of inputs) document.removeEventListener(type, onInput, { capture: true });
      // A task after the frame's callbacks runs once that frame has been painted.
      setTimeout(() => resolve(performance.now() - from));
    };
    requestAnimationFrame(frame);
  });
}

/**
 * The time from a tap (or, with `from` 'now', from the moment before `tap` runs: for what the
 * backend sends, or a scroll) to the first painted frame in which the content is shown, measured
 * in the page: Playwright's own steps (its tap, its polling) add nothing to it. `shown` is a selector
 * (an element of it with a box on the screen) or a function that runs in the page and may use
 * nothing from outside itself.
 */
export async function timeTap(
  page: Page,
  tap: () => Promise<unknown>,
  shown: string | (() => boolean),
  from: 'tap' | 'now' = 'tap',
): Promise<number> {
  const condition =
    typeof shown === 'string'
      ? `() => document.querySelector(${JSON.stringify(shown)})?.getClientRects().length > 0`
      : shown.toString();
  // The runner's compiler names inner functions through a helper of its own: the page gets a
  // stand-in for it.
  await page.evaluate(
    `var __name = (fn) => fn; (${armTapTimer.toString()})(${condition}, ${from === 'now'})`,
  );
  await tap();
  return Number(await page.evaluate('window.__benchTap'));
}
