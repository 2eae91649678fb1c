/*
 * Opens a group chat in a slowed phone-sized Chromium and scrolls back through its older pages,
 * pausing near 100 and 300 shown messages to time one layout experiment. Each pause prepends an
 * empty block to the message list, under the app's own styles and then under three trial style
 * rules. The timings are printed as raw milliseconds, with no goal or verdict.
 */
import { launchChromium, postJson as post, signInHeaders, slowPhonePage, startBackend } from './harness';

async function main(): Promise<void> {
  const backend = await startBackend(3302);
  const browser = await launchChromium();
  try {
    await post(backend.url, '/api/__test/reset', {});
    const { context, page, cdp } = await slowPhonePage(browser);
    const stored = JSON.stringify(await signInHeaders(backend.url));
    // Init scripts run before the page's own, so this must precede goto for the app to find the
    // sign-in when it starts.
    await page.addInitScript((value) => localStorage.setItem('voltra.auth', value), stored);
    await page.goto(`${backend.url}/?platform=${process.env.LOOK || 'android'}&pushservice=off`);
    await page.locator('#view-home.tab-active').waitFor();
    await page.locator('#msg-btn').tap();
    await page.locator('.nollning-button[data-route="/groups/"]').tap();
    const row = page.locator('.group-row', { hasText: 'Lambda' });
    await row.waitFor();
    const groupId = Number(/messages\/(\d+)\//.exec((await row.locator('a').getAttribute('href')) ?? '')?.[1]);
    // Created before the chat is opened, so they arrive as pages of history and not as live
    // messages.
    for (let i = 0; i < 200; i += 1) {
      await post(backend.url, '/api/__test/messages', { action: 'create', group_id: groupId, text: `Äldre ${i}` });
    }
    await row.tap();
    await page.locator('.page[data-name="messages"] .message').first().waitFor();
    for (;;) {
      const shown = await page.locator('.page[data-name="messages"] .message').count();
      // Counts move by whole pages and may miss the round numbers, so 76 to 124 and 276 to 324
      // both qualify; 150 is 50 away and is skipped.
      if ([100, 300].some((n) => Math.abs(shown - n) < 25)) {
        // Reading scrollHeight forces pending layout: once before the clock starts, to clear
        // earlier work, and once before it stops, to include the insertion's own. Blocks and trial
        // styles are removed again so every variant starts from the same list.
        const r = await page.evaluate(`(() => {
          const list = document.querySelector('.page[data-name="messages"] .messages');
          const content = list.closest('.page-content');
          const addStyle = (t) => { const st = document.createElement('style'); st.textContent = t; document.head.append(st); void content.scrollHeight; return st; };
          const mk = () => { const c = document.createElement('div'); c.className = 'messages-block'; list.prepend(c); return c; };
          const measure = () => { const times = []; for (let k = 0; k < 4; k++) {
              void content.scrollHeight;
              const t0 = performance.now();
              const c = mk();
              void content.scrollHeight;
              const t1 = performance.now();
              times.push((t1 - t0).toFixed(1));
              c.remove();
              void content.scrollHeight;
            } return times.join(' '); };
          const out = ['base ' + measure()];
          let st = addStyle('.messages{display:block !important}');
          out.push('block ' + measure()); st.remove();
          st = addStyle('.messages-block:not(:first-child){content-visibility:auto;contain-intrinsic-size:auto 3000px}');
          out.push('cv ' + measure()); st.remove();
          st = addStyle('.messages-block{contain:strict; height: 3000px}');
          out.push('strict ' + measure()); st.remove();
          return JSON.stringify(out);
        })()`);
        console.log(shown, 'style/layout', r);
      }
      if (shown > 300) break;
      await page.locator('.page[data-name="messages"] .messages-content').evaluate((el) => el.scrollTo({ top: 0 }));
      // Without this wait the next pass could count the same messages and measure them twice.
      await page.waitForFunction((count) => document.querySelectorAll('.page[data-name="messages"] .message').length > count, shown);
    }
    await context.close();
  } finally {
    await browser.close();
    backend.stop();
  }
}
void main();
