import { expect, member, test } from './fixtures';
import { screens, settledCounters, visit } from './screenVisits';

// A screen opened and left again and again leaves nothing behind: after a forced collection
// the document holds as many nodes, and as many listeners, as after the first few visits. A
// teardown that ran once its page had gone used to leave a list's handlers on the view, and
// every later visit added more.

const visits = 20;

for (const screen of screens) {
  test(`the ${screen.name} page opened and left ${visits} times leaves nothing behind`, async ({
    page,
    openApp,
  }) => {
    test.setTimeout(90_000);
    await openApp({ signedInAs: member, query: 'pushservice=off' });
    await expect(page.locator('#subtab-news .card').first()).toBeVisible();
    await screen.before?.(page);
    for (let i = 0; i < 3; i += 1) await visit(page, screen);
    const cdp = await page.context().newCDPSession(page);
    const first = await settledCounters(page, cdp);
    for (let i = 0; i < visits; i += 1) await visit(page, screen);
    const last = await settledCounters(page, cdp);
    expect(last.nodes).toBeLessThanOrEqual(first.nodes);
    expect(last.listeners).toBeLessThanOrEqual(first.listeners);
  });
}
