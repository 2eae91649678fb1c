import { groupRow, openGroups, chatPage, backTo, bubbles } from './chatHelpers';
import { demoPassword, expect, member, test, type Page } from './fixtures';
import { expectHomeTab, expectSignInScreen, signIn, tabButton } from './screens';

// Every step a member takes asks the backend for each thing once: a second request of the same
// address within one step is a wasted round trip on a phone's network.

/** The backend requests of the page, with a way to take those made since the last look. */
function recorder(page: Page) {
  let seen: string[] = [];
  let inFlight = 0;
  let lastChange = Date.now();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    seen.push(`${request.method()} ${url.pathname}${url.search}`);
    inFlight += 1;
    lastChange = Date.now();
  });
  const ended = () => {
    inFlight -= 1;
    lastChange = Date.now();
  };
  page.on('requestfinished', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) ended();
  });
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) ended();
  });
  return {
    /** Waits until nothing has been asked or answered for a while, then hands the step's requests over. */
    async step(): Promise<string[]> {
      // Quiet since this look too: a request that follows a page's transition comes a moment later.
      const since = Date.now();
      const quiet = () => Date.now() - Math.max(lastChange, since) > 400;
      await expect.poll(() => inFlight === 0 && quiet()).toBe(true);
      const step = seen;
      seen = [];
      return step;
    },
  };
}

function repeated(requests: string[]): string[] {
  return requests.filter((request, index) => requests.indexOf(request) !== index);
}

test('a stored sign-in, every tab, an event page and a chat ask for nothing twice', async ({
  page,
  openApp,
  pressBack,
}) => {
  const requests = recorder(page);
  await openApp({ signedInAs: member });
  await expectHomeTab(page);
  const steps: Record<string, string[]> = { start: await requests.step() };
  expect(steps.start).toContain('GET /api/versions');

  for (const label of ['Kalender', 'Nollning', 'Notifikationer', 'Alternativ', 'Hem']) {
    await tabButton(page, label).tap();
    steps[`tab ${label}`] = await requests.step();
  }

  await page.getByRole('link', { name: 'Evenemang' }).tap();
  await page.locator('#subtab-event .event-card').first().tap();
  await expect(page.locator('#view-home .page[data-name="event"]')).toHaveClass(/page-current/);
  steps['event page opened'] = await requests.step();
  await pressBack();
  await expect(page.locator('#view-home .page[data-name="home"]')).toHaveClass(/page-current/);
  steps['event page left'] = await requests.step();

  // Twice round: the second time the hub and the list must be the same pages as before.
  for (const round of [1, 2]) {
    await openGroups(page);
    steps[`group list ${round}`] = await requests.step();
    await groupRow(page, 'Lambda').tap();
    await expect(bubbles(page).first()).toBeVisible();
    await expect(chatPage(page)).toHaveClass(/page-current/);
    steps[`chat opened ${round}`] = await requests.step();
    await backTo(page, pressBack, 'groups');
    steps[`chat left ${round}`] = await requests.step();
    expect(steps[`chat left ${round}`]).toContain('GET /api/groups');
    await backTo(page, pressBack, 'nollning');
    steps[`back on the hub ${round}`] = await requests.step();
  }

  const twice = Object.fromEntries(
    Object.entries(steps).map(([step, asked]) => [step, repeated(asked)]),
  );
  expect(twice).toEqual(Object.fromEntries(Object.keys(steps).map((step) => [step, []])));
});

test('signing in on the sign-in screen asks for nothing twice', async ({ page, openApp }) => {
  const requests = recorder(page);
  await openApp();
  await expectSignInScreen(page);
  expect(repeated(await requests.step())).toEqual([]);
  await signIn(page, member, demoPassword);
  await expectHomeTab(page);
  expect(repeated(await requests.step())).toEqual([]);
});
