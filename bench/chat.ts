// Group chat figures in Chromium at a phone viewport with a 4x CPU slowdown: opening a chat to
// its first page shown, a broadcast to its bubble shown, and a scroll to the top to the older
// page shown. It prints figures; it does not pass or fail.
import { devices, type Browser, type Page } from '@playwright/test';
import {
  figure,
  launchChromium,
  median,
  postJson as post,
  slowPhonePage,
  startBackend,
  storeSignIn,
  timeTap,
  type BenchBackend,
} from './harness';

// Seven, as at start-up: an older page costs 20–30 ms, and one busy moment moves it by a fifth.
const runs = Number(process.env.BENCH_RUNS || 7);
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
      await storeSignIn(page, backend.url);
      await page.goto(`${backend.url}/?platform=android`);
      await page.locator('#view-home.tab-active').waitFor();
      await page.locator('#msg-btn').tap();
      await page.locator('.nollning-button[data-route="/groups/"]').tap();
      const row = page.locator('.group-row', { hasText: 'Lambda' });
      await row.waitFor();
      const groupId = Number(
        /messages\/(\d+)\//.exec((await row.locator('a').getAttribute('href')) ?? '')?.[1],
      );

      toFirstPage.push(
        await timeTap(page, () => row.tap(), '.page[data-name="messages"] .message'),
      );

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
      await page.evaluate((expected) => {
        (window as unknown as { __benchText: string }).__benchText = expected;
      }, text);
      toBubble.push(
        await timeTap(
          page,
          () =>
            post(backend.url, '/api/__test/messages', {
              action: 'create',
              group_id: groupId,
              text,
            }),
          () => {
            const expected = (window as unknown as { __benchText: string }).__benchText;
            return [...document.querySelectorAll('.page[data-name="messages"] .message')].some(
              (el) => el.textContent?.includes(expected),
            );
          },
          'now',
        ),
      );

      const shown = await page.locator('.page[data-name="messages"] .message').count();
      await page.evaluate((count) => {
        (window as unknown as { __benchShown: number }).__benchShown = count;
      }, shown);
      toOlderPage.push(
        await timeTap(
          page,
          () =>
            page
              .locator('.page[data-name="messages"] .messages-content')
              .evaluate((el) => el.scrollTo({ top: 0 })),
          () =>
            document.querySelectorAll('.page[data-name="messages"] .message').length >
            (window as unknown as { __benchShown: number }).__benchShown,
          'now',
        ),
      );
      await context.close();
    }
    console.log(`Group chat, Chromium, phone viewport, 4x CPU slowdown, median of ${runs} runs`);
    console.log(`  row tap -> first page of the chat shown: ${median(toFirstPage).toFixed(0)} ms`);
    console.log(`  broadcast sent -> its bubble shown: ${median(toBubble).toFixed(0)} ms`);
    console.log(
      `  scroll to the top -> older page of 50 shown: ${median(toOlderPage).toFixed(0)} ms`,
    );
    await olderPageCost(browser, backend);
    await growthPerChat(browser, backend);
  } finally {
    await browser.close();
    backend.stop();
  }
}

/** Opens the app signed in, on the group list of the introduction tab. */
async function onGroupList(page: Page, backend: BenchBackend): Promise<void> {
  await storeSignIn(page, backend.url);
  await page.goto(`${backend.url}/?platform=android&pushservice=off`);
  await page.locator('#view-home.tab-active').waitFor();
  await page.locator('#msg-btn').tap();
  await page.locator('.nollning-button[data-route="/groups/"]').tap();
  await page.locator('.group-row', { hasText: 'Lambda' }).waitFor();
}

const shownMessages = (page: Page) => page.locator('.page[data-name="messages"] .message').count();

/** Texts as a group chat has them: short and long, over lines, with a link and an emoji. */
const chatLines = [
  'Ses vi vid sektionsrummet kl 17?',
  'Japp!',
  'Kan någon ta med högtalaren till grillkvällen på lördag? Jag har ingen som orkar bära hela vägen från Lund',
  'Inköpslista:\n- korv\n- bröd\n- senap',
  'Schemat finns på https://tessaria.example.com/schema',
  'Haha bästa 😂',
  'Jag kommer lite senare, börjar 16.15',
  'Tack för idag allihop ❤️',
];

/**
 * Script, style and layout of adding one older page, from its answer's text being read to the
 * page laid out (the observer forces any layout still pending), at 4x slowdown; measured in the
 * chat at 100 and at 300 messages shown, which must cost the same.
 */
async function olderPageCost(browser: Browser, backend: BenchBackend): Promise<void> {
  const at = [100, 300];
  const costs = new Map<number, number[]>(at.map((count) => [count, []]));
  for (let run = 0; run < runs; run += 1) {
    await post(backend.url, '/api/__test/reset', {});
    const { context, page } = await slowPhonePage(browser);
    // Given as text: functions compiled by tsx carry helpers the page does not have.
    await page.addInitScript(`(() => {
      const text = Response.prototype.text;
      Response.prototype.text = function () {
        const reading = text.call(this);
        if (this.url.includes('/messages?page=')) {
          reading.then(() => { window.__pageRead = performance.now(); });
        }
        return reading;
      };
    })();`);
    await onGroupList(page, backend);
    const row = page.locator('.group-row', { hasText: 'Lambda' });
    const groupId = Number(
      /messages\/(\d+)\//.exec((await row.locator('a').getAttribute('href')) ?? '')?.[1],
    );
    // 400 messages newer than Lambda's own make room for the page after the 300th; both pages
    // measured hold the same mix of texts and senders, so that only the chat's length differs.
    for (let i = 0; i < 400; i += 1) {
      await post(backend.url, '/api/__test/messages', {
        action: 'create',
        group_id: groupId,
        text: `${chatLines[i % chatLines.length]} (${i})`,
        // The member's own, Sara's and the group's first other member's.
        ...(i % 3 < 2
          ? { user_email: i % 3 ? 'sara.ahmadi@example.com' : 'medlem@example.com' }
          : {}),
      });
    }
    await row.tap();
    await page.locator('.page[data-name="messages"] .message').first().waitFor();
    await page.evaluate(`(() => {
      const list = document.querySelector('.page[data-name="messages"] .messages');
      window.__costs = [];
      new MutationObserver(() => {
        void list.offsetHeight;
        if (window.__pageRead) window.__costs.push(performance.now() - window.__pageRead);
        window.__pageRead = 0;
      }).observe(list, { childList: true });
    })();`);
    for (;;) {
      const shown = await shownMessages(page);
      if (shown > Math.max(...at)) break;
      await page
        .locator('.page[data-name="messages"] .messages-content')
        .evaluate((el) => el.scrollTo({ top: 0 }));
      await page.waitForFunction(
        (count) => document.querySelectorAll('.page[data-name="messages"] .message').length > count,
        shown,
      );
      const cost = await page.evaluate(() =>
        (window as unknown as { __costs: number[] }).__costs.pop(),
      );
      if (costs.has(shown) && cost !== undefined) costs.get(shown)?.push(cost);
    }
    await context.close();
  }
  const [small, large] = at.map((count) => median(costs.get(count) ?? []));
  for (const [count, cost] of [
    [at[0], small],
    [at[1], large],
  ] as const) {
    figure(
      `older page of 50 added at ${count} messages shown: script, style and layout`,
      `${cost?.toFixed(1)} ms`,
      '≤ 40 ms (16 ms ideal)',
      (cost ?? Infinity) <= 40,
    );
  }
  const apart = small && large ? Math.abs(large - small) / small : NaN;
  figure(
    'older page at 300 against at 100 messages',
    `${(apart * 100).toFixed(0)} % apart`,
    '≤ 25 %',
    apart <= 0.25,
  );
}

/**
 * Opens and leaves a chat through the interface, 10 times to warm up and then 50 times: the JS
 * heap after a forced collection over the 50, and the event listeners and DOM nodes after the
 * last time against after the first. The heap's baseline is taken after the warm-up: over the
 * first times V8 compiles, optimises and gathers feedback for the code a chat runs, once for the
 * life of the app (heap snapshots put 97 % of the growth over the first 10 times in compiled code
 * and feedback, and under 10 KB in objects of the app). A leak still shows over the 50: a chat
 * page kept each time adds some 7 KB of JS heap (its DOM lives outside it, hence the nodes).
 */
async function growthPerChat(browser: Browser, backend: BenchBackend): Promise<void> {
  await post(backend.url, '/api/__test/reset', {});
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await onGroupList(page, backend);
  const cycle = async () => {
    await page.locator('.group-row', { hasText: 'Lambda' }).tap();
    await page
      .locator('#view-nollning > .page-current[data-name="messages"] .message')
      .first()
      .waitFor();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.locator('#view-nollning > .page-current[data-name="groups"]').waitFor();
    await page.waitForLoadState('networkidle');
  };
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const counters = await cdp.send('Memory.getDOMCounters');
    return { heap: heap.usedSize, listeners: counters.jsEventListeners, nodes: counters.nodes };
  };
  const warmUp = 10;
  const cycles = 50;
  await cycle();
  const first = await measure();
  for (let i = 1; i < warmUp; i += 1) await cycle();
  const warm = await measure();
  for (let i = 0; i < cycles; i += 1) await cycle();
  const last = await measure();
  await context.close();
  const grown = (last.heap - warm.heap) / 1024;
  console.log(
    `Chat opened and left ${warmUp} times to warm up, then ${cycles} times, through the interface (no slowdown)`,
  );
  figure(
    `JS heap growth after a forced collection over the ${cycles} times`,
    `${grown.toFixed(0)} KB`,
    '< 300 KB',
    grown < 300,
  );
  figure(
    'event listeners after the last time, against after the first',
    `${last.listeners} against ${first.listeners}`,
    'the same',
    last.listeners <= first.listeners,
  );
  figure(
    'DOM nodes after the last time, against after the first',
    `${last.nodes} against ${first.nodes}`,
    'the same',
    last.nodes <= first.nodes,
  );
}

void main();
