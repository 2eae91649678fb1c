// Walks the app as a member would (stored sign-in, every tab, an event page, a chat, a fresh
// sign-in) and reports every backend address that one step asked for more than once.
import { devices, type Browser, type Page } from '@playwright/test';
import { storeSignIn, type BenchBackend } from './harness';

/**
 * One address asked for more than once within one step. The address is the method, path and query
 * together, such as "GET /api/groups", so the same path with another query counts as a different
 * address.
 */
export interface Repeat {
  step: string;
  address: string;
}

/** The page's backend requests, handed over step by step once the page has gone quiet. */
function recorder(page: Page) {
  // Requests since the last hand-over, in the order they were sent and with duplicates kept, since
  // the duplicates are what is looked for.
  let seen: string[] = [];
  let inFlight = 0;
  let lastChange = Date.now();
  const api = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (request) => {
    if (!api(request.url())) return;
    const url = new URL(request.url());
    seen.push(`${request.method()} ${url.pathname}${url.search}`);
    inFlight += 1;
    lastChange = Date.now();
  });
  // Applies the same /api/ test as the request listener. Without it, finished scripts and images
  // would lower a count they never raised, and inFlight could reach zero with a backend answer
  // still pending.
  const ended = (url: string) => {
    if (!api(url)) return;
    inFlight -= 1;
    lastChange = Date.now();
  };
  page.on('requestfinished', (request) => ended(request.url()));
  // A failed request fires no requestfinished, so without this listener it would stay in flight
  // and each later step would wait out the full 15 s.
  page.on('requestfailed', (request) => ended(request.url()));
  return async (): Promise<string[]> => {
    const until = Date.now() + 15_000;
    // Quiet means nothing in flight and 500 ms without a start or an end, so a request sent in
    // reaction to an answer still falls in the same step. At the 15 s limit the loop stops without
    // an error and the step gets what was seen so far.
    while ((inFlight > 0 || Date.now() - lastChange < 500) && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const step = seen;
    // A new array, not an emptied one, because the caller keeps the old one. Requests that start
    // later belong to the next step.
    seen = [];
    return step;
  };
}

const back = (page: Page) =>
  page.evaluate(() => {
    document.dispatchEvent(new Event('backbutton'));
  });

const current = (page: Page, view: string, name: string) =>
  page.locator(`#${view} > .page.page-current[data-name="${name}"]`).waitFor();

export async function repeatedRequests(browser: Browser, backend: BenchBackend): Promise<Repeat[]> {
  const steps: Record<string, string[]> = {};
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    // Listens before the navigation, so the requests of the app's start are counted.
    const step = recorder(page);
    await storeSignIn(page, backend.url);
    await page.goto(`${backend.url}/?platform=android&pushservice=off`);
    await page.locator('#subtab-news .card').first().waitFor();
    steps['after a stored sign-in'] = await step();

    for (const label of ['Kalender', 'Nollning', 'Notifikationer', 'Alternativ', 'Hem']) {
      await page.locator('.tabbar').getByRole('link', { name: label }).tap();
      // Waits for quiet before the next tab is tapped, otherwise late requests would be booked on
      // the wrong tab.
      steps[`on the tab ${label}`] = await step();
    }

    await page.getByRole('link', { name: 'Evenemang' }).tap();
    await page.locator('#subtab-event .event-card').first().tap();
    await current(page, 'view-home', 'event');
    steps['opening an event page'] = await step();
    await back(page);
    await current(page, 'view-home', 'home');
    steps['leaving an event page'] = await step();

    await page.locator('#msg-btn').tap();
    await page.getByRole('link', { name: 'Gruppchattar' }).tap();
    await current(page, 'view-nollning', 'groups');
    await page.locator('.group-row', { hasText: 'Lambda' }).first().tap();
    await current(page, 'view-nollning', 'messages');
    await page.locator('.page[data-name="messages"] .message').first().waitFor();
    steps['opening a chat'] = await step();
    await back(page);
    await current(page, 'view-nollning', 'groups');
    steps['leaving a chat'] = await step();
    await back(page);
    await current(page, 'view-nollning', 'nollning');
    steps['back on the introduction hub'] = await step();
    await page.close();
  } finally {
    await context.close();
  }

  // A phone with nothing stored.
  const freshContext = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const fresh = await freshContext.newPage();
    // A recorder hears only its own page, so the new context needs another.
    const freshStep = recorder(fresh);
    await fresh.goto(`${backend.url}/?platform=android&pushservice=off`);
    await fresh.locator('#login-btn').waitFor();
    steps['opening the sign-in screen'] = await freshStep();
    const form = fresh.locator('#login-screen .page[data-name="login"]');
    await form.getByPlaceholder('E-postadress').fill('medlem@example.com');
    await form.getByPlaceholder('Lösenord').fill(process.env.DEMO_PASSWORD || 'tessaria2026');
    await form.getByRole('button', { name: 'Logga in' }).tap();
    await fresh.locator('#subtab-news .card').first().waitFor();
    steps['signing in'] = await freshStep();
  } finally {
    await freshContext.close();
  }
  // Steps are compared within themselves only. The first filter drops an address's first
  // occurrence and the second leaves one of the rest: A, B, A, A becomes A, A and then A.
  return Object.entries(steps).flatMap(([step, asked]) =>
    asked
      .filter((address, index) => asked.indexOf(address) !== index)
      .filter((address, index, all) => all.indexOf(address) === index)
      .map((address) => ({ step, address })),
  );
}
