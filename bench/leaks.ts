// Leak figures in Chromium at a phone viewport: each screen opened and left 50 times through the
// interface, after ten visits to warm up, and what the document and the heap hold after a
// forced collection. It prints figures; it does not pass or fail.
import { screens, settledCounters, visit } from '../e2e/screenVisits';
import { figure, launchChromium, slowPhonePage, startBackend, storeSignIn } from './harness';

const port = 3313;
const visits = Number(process.env.BENCH_VISITS || 50);
const heapGoalKb = 300;

const signed = (value: number, unit = '') => `${value >= 0 ? '+' : ''}${value.toFixed(0)}${unit}`;

async function main(): Promise<void> {
  const backend = await startBackend(port);
  const browser = await launchChromium();
  try {
    console.log(`Screens opened and left ${visits} times, Chromium, phone viewport (no slowdown)`);
    for (const screen of screens) {
      await fetch(`${backend.url}/api/__test/reset`, { method: 'POST' });
      const { context, page, cdp } = await slowPhonePage(browser);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await storeSignIn(page, backend.url);
      await page.goto(`${backend.url}/?platform=android&pushservice=off`);
      await page.locator('#subtab-news .card').first().waitFor();
      await screen.before?.(page);
      for (let i = 0; i < 10; i += 1) await visit(page, screen);
      const first = await settledCounters(page, cdp);
      for (let i = 0; i < visits; i += 1) await visit(page, screen);
      const last = await settledCounters(page, cdp);
      const heapKb = (last.heap - first.heap) / 1024;
      figure(
        `${screen.name}: DOM nodes`,
        signed(last.nodes - first.nodes),
        '+0',
        last.nodes <= first.nodes,
      );
      figure(
        `${screen.name}: listeners`,
        signed(last.listeners - first.listeners),
        '+0',
        last.listeners <= first.listeners,
      );
      figure(
        `${screen.name}: heap`,
        signed(heapKb, ' KB'),
        `≤ +${heapGoalKb} KB`,
        heapKb <= heapGoalKb,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    backend.stop();
  }
}

void main();
