// Group chat figures in Chromium at a phone viewport with a 4x CPU slowdown: opening a chat to
// its first page shown, a broadcast to its bubble shown, and a scroll to the top to the older
// page shown. It prints figures; it does not pass or fail.
import {
  launchChromium,
  median,
  postJson as post,
  signInHeaders,
  slowPhonePage,
  startBackend,
} from './harness';

const runs = Number(process.env.BENCH_RUNS || 5);
const port = 3302;

async function main(): Promise<void> {
  const backend = await startBackend(port);
  const browser = await launchChromium();
  const toFirstPage: number[] = [];
  const toBubble: number[] = [];
  const toOlderPage: number[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      await post(backend.url, '/api/__test/reset', {});
      const { context, page } = await slowPhonePage(browser);
      const stored = JSON.stringify(await signInHeaders(backend.url));
      await page.addInitScript((value) => localStorage.setItem('voltra.auth', value), stored);
      await page.goto(`${backend.url}/?platform=android`);
      await page.locator('#view-home.tab-active').waitFor();
      await page.locator('#msg-btn').tap();
      await page.locator('.nollning-button[data-route="/groups/"]').tap();
      const row = page.locator('.group-row', { hasText: 'Lambda' });
      await row.waitFor();
      const groupId = Number(
        /messages\/(\d+)\//.exec((await row.locator('a').getAttribute('href')) ?? '')?.[1],
      );

      let started = Date.now();
      await row.tap();
      await page.locator('.page[data-name="messages"] .message').first().waitFor();
      toFirstPage.push(Date.now() - started);

      // Live messages need the channel: wait until the member's socket listens to the group.
      const identifier = JSON.stringify({ channel: 'GroupsChannel', group_id: String(groupId) });
      for (;;) {
        const { sockets } = (await (await fetch(`${backend.url}/api/__test/cable`)).json()) as {
          sockets: { identifiers: string[] }[];
        };
        if (sockets.some((socket) => socket.identifiers.includes(identifier))) break;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const text = `Mätning ${run}`;
      started = Date.now();
      await post(backend.url, '/api/__test/messages', {
        action: 'create',
        group_id: groupId,
        text,
      });
      await page.locator('.page[data-name="messages"] .message', { hasText: text }).waitFor();
      toBubble.push(Date.now() - started);

      const shown = await page.locator('.page[data-name="messages"] .message').count();
      started = Date.now();
      await page
        .locator('.page[data-name="messages"] .messages-content')
        .evaluate((el) => el.scrollTo({ top: 0 }));
      await page.waitForFunction(
        (count) => document.querySelectorAll('.page[data-name="messages"] .message').length > count,
        shown,
      );
      toOlderPage.push(Date.now() - started);
      await context.close();
    }
    console.log(`Group chat, Chromium, phone viewport, 4x CPU slowdown, median of ${runs} runs`);
    console.log(`  row tap -> first page of the chat shown: ${median(toFirstPage)} ms`);
    console.log(`  broadcast sent -> its bubble shown: ${median(toBubble)} ms`);
    console.log(`  scroll to the top -> older page of 50 shown: ${median(toOlderPage)} ms`);
  } finally {
    await browser.close();
    backend.stop();
  }
}

void main();
