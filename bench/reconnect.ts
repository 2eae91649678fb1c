// Chat reconnection after a restart of the stand-in's cable service, with two members in the
// same chat (Chromium, phone viewport, 4x CPU slowdown): from the server being back to each
// member's subscription confirmed again. Downtimes vary from restart to restart, as real
// restarts do. It prints figures; it does not pass or fail.
import type { Browser, Page } from '@playwright/test';
import {
  launchChromium,
  median,
  postJson,
  signInHeaders,
  slowPhonePage,
  startBackend,
  storeSignIn,
} from './harness';

const restarts = Math.max(10, Number(process.env.BENCH_RESTARTS || 12));
const port = 3304;
const goalMs = 2000;
/** A restart's downtime: 1 s, 1.25 s, … 3.75 s, then again. */
const downMs = (restart: number) => 1000 + 250 * (restart % 12);
const members = ['medlem@example.com', 'sara.ahmadi@example.com'];

/** The members (by user id) whose socket has the subscription confirmed now. */
async function confirmed(url: string, identifier: string): Promise<Set<number>> {
  const { sockets } = (await (await fetch(`${url}/api/__test/cable`)).json()) as {
    sockets: { user_id: number; identifiers: string[] }[];
  };
  return new Set(sockets.filter((s) => s.identifiers.includes(identifier)).map((s) => s.user_id));
}

/** A member's phone with the Lambda chat open. */
async function openLambda(browser: Browser, url: string, email: string): Promise<Page> {
  const { page } = await slowPhonePage(browser);
  await storeSignIn(page, url, email);
  await page.goto(`${url}/?platform=android`);
  await page.locator('#view-home.tab-active').waitFor();
  await page.locator('#msg-btn').tap();
  await page.locator('.nollning-button[data-route="/groups/"]').tap();
  const row = page.locator('.group-row', { hasText: 'Lambda' });
  await row.waitFor();
  await row.tap();
  await page.locator('.page[data-name="messages"] .message').first().waitFor();
  return page;
}

async function until(check: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('the chats did not connect');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function main(): Promise<void> {
  const backend = await startBackend(port);
  const browser = await launchChromium();
  const after: number[] = [];
  try {
    await postJson(backend.url, '/api/__test/reset', {});
    for (const email of members) await openLambda(browser, backend.url, email);
    const { groups } = (await (
      await fetch(`${backend.url}/api/groups`, { headers: await signInHeaders(backend.url) })
    ).json()) as { groups: { id: number; name: string }[] };
    const lambda = groups.find((group) => group.name === 'Lambda');
    const identifier = JSON.stringify({ channel: 'GroupsChannel', group_id: String(lambda?.id) });
    await until(async () => (await confirmed(backend.url, identifier)).size === 2, 20_000);

    for (let restart = 0; restart < restarts; restart += 1) {
      const down = downMs(restart);
      // Counted from before the request: the server's downtime starts as it handles it.
      const back = Date.now() + down;
      await postJson(backend.url, '/api/__test/cable/restart', { down_ms: down });
      const seen = new Map<number, number>();
      await until(async () => {
        const now = await confirmed(backend.url, identifier);
        for (const user of now) if (!seen.has(user)) seen.set(user, Date.now());
        return seen.size === 2;
      }, 60_000);
      for (const at of seen.values()) after.push(Math.max(0, at - back));
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    const count = after.length;
    console.log(
      `Chat reconnection, Chromium, phone viewport, 4x CPU slowdown, ${restarts} restarts of the cable service (1–3.75 s down), 2 members: ${count} reconnections`,
    );
    console.log(
      `  server back -> subscription confirmed, median: ${median(after)} ms (goal: median ≤ ${goalMs} ms)`,
    );
    console.log(`  server back -> subscription confirmed, maximum: ${Math.max(...after)} ms`);
  } finally {
    await browser.close();
    backend.stop();
  }
}

void main();
