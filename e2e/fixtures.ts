import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { startServer } from './standIn';

export type Look = 'android' | 'ios';

export interface Fault {
  method: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  hang?: boolean;
  times?: number;
}

export interface Backend {
  url: string;
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  setTermsVersion(version: number): Promise<void>;
  mailbox(): Promise<{ to: string; subject: string; text: string; link: string }[]>;
  /** Signs in over the API and returns what the app would have stored. */
  credentialsFor(email: string, password?: string): Promise<Record<string, string>>;
}

export const demoPassword = process.env.DEMO_PASSWORD || 'tessaria2026';
export const member = 'medlem@example.com';
export const mentor = 'fadder@example.com';

function backendClient(url: string, request: APIRequestContext): Backend {
  const post = async (path: string, data?: unknown): Promise<void> => {
    const response = await request.post(url + path, { data });
    // Fails the test at once, naming path and status, so a refused reset or fault does not surface
    // later as a puzzling page state.
    expect(response.ok(), `${path} answered ${response.status()}`).toBeTruthy();
  };
  return {
    url,
    reset: () => post('/api/__test/reset'),
    fault: (fault) => post('/api/__test/fault', fault),
    clearFaults: async () => {
      await request.delete(`${url}/api/__test/fault`);
    },
    setTermsVersion: (version) => post('/api/__test/settings', { terms_version: version }),
    mailbox: async () => (await request.get(`${url}/api/__test/mailbox`)).json(),
    async credentialsFor(email, password = demoPassword) {
      const response = await request.post(`${url}/api/auth/sign_in`, {
        data: { email, password },
      });
      expect(response.ok()).toBeTruthy();
      const headers = response.headers();
      // Playwright gives header names in lower case, hence these spellings. A header that is
      // missing becomes an empty string, so all five keys exist both when stored as JSON and when
      // sent as request headers.
      const names = ['access-token', 'client', 'uid', 'expiry', 'token-type'];
      return Object.fromEntries(names.map((name) => [name, headers[name] ?? '']));
    },
  };
}

interface Fixtures {
  backend: Backend;
  look: Look;
  /** Opens the app as a member would, optionally already signed in. */
  openApp: (options?: { signedInAs?: string; query?: string }) => Promise<void>;
  /** Raises the Android back key. */
  pressBack: () => Promise<void>;
}

export const test = base.extend<Fixtures, { backendUrl: string; staticDir: string }>({
  /** The built app the stand-in serves: STATIC_DIR, else its own default; a file may pick another. */
  staticDir: [process.env.STATIC_DIR ?? '', { option: true, scope: 'worker' }],
  backendUrl: [
    async ({ staticDir }, use) => {
      const { url, child } = await startServer(staticDir);
      await use(url);
      child.kill();
    },
    { scope: 'worker' },
  ],
  look: ['android', { option: true }],
  backend: async ({ backendUrl, request }, use) => {
    const backend = backendClient(backendUrl, request);
    await backend.reset();
    await use(backend);
  },
  openApp: async ({ page, backend, look }, use) => {
    await use(async (options = {}) => {
      await page.addInitScript(() => {
        const events = ['exitapp', 'openexternal', 'statusbar'];
        // The log starts empty again at each load, since the script runs once per document.
        const seen: { name: string; detail: unknown }[] = [];
        (window as unknown as { __phone: typeof seen }).__phone = seen;
        for (const name of events) {
          document.addEventListener(name, (event) =>
            seen.push({ name, detail: (event as CustomEvent).detail }),
          );
        }
      });
      if (options.signedInAs) {
        const credentials = await backend.credentialsFor(options.signedInAs);
        await page.addInitScript((stored) => {
          // Init scripts run again on a reload. The mark in sessionStorage outlives the reload, so
          // credentials the app has cleared since are not put back.
          if (!sessionStorage.getItem('voltra.test.seeded')) {
            localStorage.setItem('voltra.auth', stored);
            sessionStorage.setItem('voltra.test.seeded', '1');
          }
        }, JSON.stringify(credentials));
      }
      // With look ios and query a=1 this gives platform=ios&a=1; the extra query therefore comes
      // without a leading ? or &.
      const query = `platform=${look}${options.query ? `&${options.query}` : ''}`;
      await page.goto(`${backend.url}/?${query}`);
    });
  },
  pressBack: async ({ page }, use) => {
    await use(() =>
      page.evaluate(() => {
        document.dispatchEvent(new Event('backbutton'));
      }),
    );
  },
});

/** What the app told the phone (exitapp, openexternal, statusbar), in order. */
export async function phoneEvents(page: Page): Promise<{ name: string; detail: unknown }[]> {
  return page.evaluate(
    () => (window as unknown as { __phone: { name: string; detail: unknown }[] }).__phone,
  );
}

/**
 * Reads the colour once, so callers poll it when a change is expected.
 */
export async function statusBarColor(page: Page): Promise<string | null> {
  return page.locator('meta[name="theme-color"]').getAttribute('content');
}

export { expect };
export type { Page, Route } from '@playwright/test';
