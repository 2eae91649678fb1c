// Chat reconnection after outages of the stand-in's cable service, with two members in the same
// chat (Chromium, phone viewport, 4x CPU slowdown): from the cable service being back to each
// member's chat usable again (its channel confirmed: "Ansluter…" gone), for outages of 2, 10, 30
// and 120 s; and whether the messages one member sent during each outage arrived once and in
// order, for the other member too. The moment the chat is usable is taken in the page; the
// moment the service is back is the stand-in's own (same machine, same clock). It prints
// figures; it does not pass or fail.
import type { Browser, Page } from '@playwright/test';
import {
  figure,
  launchChromium,
  median,
  postJson,
  signInHeaders,
  slowPhonePage,
  startBackend,
  storeSignIn,
} from './harness';

const outagesS = [2, 10, 30, 120];
/** Rounds over every outage length; each gives one figure per member. */
const rounds = Math.max(1, Number(process.env.BENCH_OUTAGE_RUNS || 2));
const perOutage = 2;
const goalMedianMs = 1500;
const goalMaxMs = 3000;
const members = ['medlem@example.com', 'sara.ahmadi@example.com'];
const chatSelector = '.page[data-name="messages"]';

/** A member's phone with the Lambda chat open, noting in the page when its chat is usable. */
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
  await page.locator(`${chatSelector} .messages .message`).first().waitFor();
  await page.evaluate((selector) => {
    const notice = document.querySelector<HTMLElement>(`${selector} .chat-connection`);
    const marks: number[] = [];
    (window as unknown as { __usable: number[] }).__usable = marks;
    if (!notice) return;
    new MutationObserver(() => {
      if (notice.hidden) marks.push(Date.now());
    }).observe(notice, { attributes: true, attributeFilter: ['hidden'] });
  }, chatSelector);
  return page;
}

/** The first moment after `since` at which the page saw its chat usable. */
async function usableAfter(page: Page, since: number, timeoutMs: number): Promise<number> {
  const handle = await page.waitForFunction(
    (after) =>
      (window as unknown as { __usable: number[] }).__usable.find((at) => at > after) ?? false,
    since,
    { timeout: timeoutMs, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** Texts on the member's screen, top to bottom, that start with `prefix`. */
function textsOnScreen(page: Page, prefix: string): Promise<string[]> {
  return page
    .locator(`${chatSelector} .messages .message-text`)
    .evaluateAll(
      (els, start) =>
        els.map((el) => el.textContent?.trim() ?? '').filter((text) => text.startsWith(start)),
      prefix,
    );
}

async function main(): Promise<void> {
  const backend = await startBackend(3304);
  const browser = await launchChromium();
  const byOutage = new Map<number, number[]>(outagesS.map((s) => [s, []]));
  const sent: string[] = [];
  try {
    await postJson(backend.url, '/api/__test/reset', {});
    const [writer, reader] = [
      await openLambda(browser, backend.url, members[0] ?? ''),
      await openLambda(browser, backend.url, members[1] ?? ''),
    ];
    if (!writer || !reader) throw new Error('no pages');
    for (const page of [writer, reader]) {
      await page.locator(`${chatSelector} .chat-connection`).waitFor({ state: 'hidden' });
    }
    const started = Date.now();
    for (let round = 0; round < rounds; round += 1) {
      for (const outage of outagesS) {
        const answer = (await postJson(backend.url, '/api/__test/cable/restart', {
          down_ms: outage * 1000,
        })) as { back_at: number };
        // The chat says it is connecting; the writer sends meanwhile.
        await writer.locator(`${chatSelector} .chat-connection`).waitFor({ state: 'visible' });
        for (let n = 0; n < perOutage; n += 1) {
          const text = `Avbrott ${round}-${outage}s nr ${n + 1}`;
          sent.push(text);
          await writer.locator(`${chatSelector} .messagebar textarea`).fill(text);
          await writer.locator(`${chatSelector} .messagebar-send`).tap();
        }
        for (const page of [writer, reader]) {
          const at = await usableAfter(page, answer.back_at - 1, outage * 1000 + 30_000);
          byOutage.get(outage)?.push(at - answer.back_at);
        }
        await writer.waitForFunction(
          (selector) => !document.querySelector(`${selector} .chat-outbox .message`),
          chatSelector,
          { timeout: 30_000, polling: 100 },
        );
      }
    }
    const totalS = Math.round((Date.now() - started) / 1000);

    // What the backend holds and what each member's screen shows.
    const { groups } = (await (
      await fetch(`${backend.url}/api/groups`, { headers: await signInHeaders(backend.url) })
    ).json()) as { groups: { id: number; name: string }[] };
    const lambda = groups.find((group) => group.name === 'Lambda');
    const stored: string[] = [];
    for (let page = 1; page <= 3; page += 1) {
      const answer = (await (
        await fetch(`${backend.url}/api/groups/${lambda?.id}/messages?page=${page}`, {
          headers: await signInHeaders(backend.url),
        })
      ).json()) as { messages: { content: string }[] };
      stored.push(...answer.messages.map((message) => message.content));
    }
    const inStore = stored.filter((text) => text.startsWith('Avbrott ')).reverse();
    const screens = await Promise.all(
      [writer, reader].map((page) => textsOnScreen(page, 'Avbrott ')),
    );
    // Once in each list, and in the place it was sent in.
    const arrived = sent.filter((text, i) =>
      [inStore, ...screens].every(
        (texts) => texts.filter((t) => t === text).length === 1 && texts[i] === text,
      ),
    ).length;

    console.log(
      `Chat reconnection, Chromium, phone viewport, 4x CPU slowdown, 2 members in one chat, ${rounds} round(s) of cable outages of ${outagesS.join(', ')} s (${totalS} s)`,
    );
    for (const outage of outagesS) {
      const times = byOutage.get(outage) ?? [];
      const mid = median(times);
      const max = Math.max(...times);
      figure(
        `${outage} s outage, back -> chat usable, median of ${times.length}`,
        `${mid} ms`,
        `≤ ${goalMedianMs} ms`,
        mid <= goalMedianMs,
      );
      figure(
        `${outage} s outage, back -> chat usable, maximum of ${times.length}`,
        `${max} ms`,
        `≤ ${goalMaxMs} ms`,
        max <= goalMaxMs,
      );
    }
    figure(
      'messages sent during the outages that arrived once and in order (backend and both screens)',
      `${arrived} of ${sent.length}`,
      'all',
      arrived === sent.length,
    );
  } finally {
    await browser.close();
    backend.stop();
  }
}

void main();
