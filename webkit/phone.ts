import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';

// WebKitGTK's MiniBrowser driven over WebDriver (Debian's webkit2gtk-driver), for the suite that
// runs the iOS look in the engine of the iPhone's web view. Selectors are CSS; a text narrows
// them to the element whose text contains it. Every wait is for a condition.

const MINIBROWSER = [
  process.env.WEBKIT_MINIBROWSER ?? '',
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
].find((path) => path && existsSync(path));

/** MiniBrowser's window is never narrower than this. */
export const WIDTH = 447;
const HEIGHT = 900;
const WAIT_MS = 10_000;
export const SHOTS = '/tmp/shots-webkit';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function startDriver(): Promise<{ url: string; child: ChildProcess }> {
  const port = await freePort();
  // The browser the driver starts keeps its environment: the app's dates are Stockholm's.
  const child = spawn('WebKitWebDriver', [`--port=${port}`], {
    stdio: 'ignore',
    env: { ...process.env, TZ: 'Europe/Stockholm' },
  });
  const url = `http://127.0.0.1:${port}`;
  const until = Date.now() + WAIT_MS;
  while (Date.now() < until) {
    try {
      if ((await fetch(`${url}/status`)).ok) return { url, child };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('WebKitWebDriver did not start');
}

export interface Phone {
  driver: WebDriver;
  /** Opens an address and installs the listener for uncaught errors before anything else. */
  open(url: string): Promise<void>;
  find(css: string, text?: string): Promise<WebElement>;
  tap(css: string, text?: string): Promise<void>;
  type(css: string, text: string): Promise<void>;
  /** Drags a finger (the mouse) across an element by dx pixels. */
  swipe(css: string, dx: number): Promise<void>;
  waitFor<T>(what: string, read: () => Promise<T | null | undefined | false>): Promise<T>;
  evaluate<T>(script: string, ...args: unknown[]): Promise<T>;
  textOf(css: string): Promise<string>;
  screenshot(name: string): Promise<void>;
  /** How many pixels of an element's box differ between two screenshots. */
  differingPixels(css: string, before: string, after: string): Promise<number>;
  /** The uncaught errors and unhandled rejections the page has seen. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

/** The page's script that finds a visible element by selector and text. */
const FIND = `
  const [css, text] = arguments;
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  return [...document.querySelectorAll(css)].find(
    (el) => visible(el) && (!text || (el.textContent || '').includes(text)),
  ) || null;
`;

export async function startPhone(): Promise<Phone> {
  if (!MINIBROWSER) throw new Error('MiniBrowser not found: apt-get install webkit2gtk-driver');
  const server = await startDriver();
  const driver = await new Builder()
    .usingServer(server.url)
    .withCapabilities({
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
    })
    .build();
  await driver.manage().window().setRect({ width: WIDTH, height: HEIGHT });
  mkdirSync(SHOTS, { recursive: true });

  const waitFor = async <T>(
    what: string,
    read: () => Promise<T | null | undefined | false>,
  ): Promise<T> => {
    let last: unknown;
    const found = await driver
      .wait<T | null>(async () => {
        try {
          return (await read()) || null;
        } catch (error) {
          last = error;
          return null;
        }
      }, WAIT_MS)
      .catch(() => null);
    if (!found) throw new Error(`waited in vain for ${what}${last ? ` (${String(last)})` : ''}`);
    return found;
  };
  const find = (css: string, text?: string) =>
    waitFor<WebElement>(`${css}${text ? ` with "${text}"` : ''}`, async () =>
      driver.executeScript<WebElement | null>(FIND, css, text ?? ''),
    );
  const phone: Phone = {
    driver,
    async open(url) {
      await driver.get(url);
      // WebDriver has no script that runs before the page's own: the listener comes with the
      // page's first moment after load, and the start-up's own errors show as a failed start.
      await driver.executeScript(`
        if (!window.__uncaught) {
          window.__uncaught = [];
          addEventListener('error', (e) => __uncaught.push('error: ' + e.message));
          addEventListener('unhandledrejection', (e) =>
            __uncaught.push('unhandled rejection: ' + String(e.reason && (e.reason.stack || e.reason))));
        }`);
    },
    find,
    async tap(css, text) {
      // Until the element takes the tap: a dialog or page may still be sliding over it.
      await waitFor(`a tap on ${css}${text ? ` with "${text}"` : ''}`, async () => {
        const element = await driver.executeScript<WebElement | null>(FIND, css, text ?? '');
        if (!element) return false;
        await element.click();
        return true;
      });
    },
    async type(css, text) {
      await (await find(css)).sendKeys(text);
    },
    async swipe(css, dx) {
      const element = await find(css);
      await driver
        .actions({ async: true })
        .move({ origin: element, x: -Math.round(dx / 2), y: 0 })
        .press()
        // Quick, as a flick: the framework turns a short fast swipe into a change of month.
        .move({ origin: Origin.POINTER, x: Math.round(dx / 4), y: 0, duration: 30 })
        .move({ origin: Origin.POINTER, x: Math.round(dx / 4), y: 0, duration: 30 })
        .move({ origin: Origin.POINTER, x: Math.round(dx / 2), y: 0, duration: 30 })
        .release()
        .perform();
    },
    waitFor,
    evaluate: (script, ...args) => driver.executeScript(script, ...args),
    async textOf(css) {
      const element = await find(css);
      return (
        await driver.executeScript<string>('return arguments[0].textContent', element)
      ).trim();
    },
    async screenshot(name) {
      writeFileSync(`${SHOTS}/${name}.png`, await driver.takeScreenshot(), 'base64');
    },
    differingPixels(css, before, after) {
      return driver.executeAsyncScript<number>(
        `const [css, pngs, done] = arguments;
         const box = document.querySelector(css).getBoundingClientRect();
         const load = (png) => new Promise((resolve) => {
           const image = new Image();
           image.onload = () => resolve(image);
           image.src = 'data:image/png;base64,' + png;
         });
         Promise.all(pngs.map(load)).then((images) => {
           const scale = images[0].width / innerWidth;
           const [x, y, w, h] = [box.left, box.top, box.width, box.height].map((n) => Math.round(n * scale));
           const [a, b] = images.map((image) => {
             const canvas = document.createElement('canvas');
             canvas.width = image.width;
             canvas.height = image.height;
             const context = canvas.getContext('2d');
             context.drawImage(image, 0, 0);
             return context.getImageData(x, y, w, h).data;
           });
           let differing = 0;
           for (let i = 0; i < a.length; i += 4) {
             if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 48) differing++;
           }
           done(differing);
         });`,
        css,
        [before, after],
      );
    },
    errors: () => driver.executeScript<string[]>('return window.__uncaught || []'),
    async close() {
      await driver.quit().catch(() => undefined);
      server.child.kill();
    },
  };
  return phone;
}
