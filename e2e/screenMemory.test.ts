import type { CDPSession } from '@playwright/test';
import { expect, member, test, type Page } from './fixtures';
import { tabButton } from './screens';

// A screen opened and left again and again leaves nothing behind: after a forced collection
// the document holds as many nodes, and as many listeners, as after the first few visits. A
// teardown that ran once its page had gone used to leave a list's handlers on the view, and
// every later visit added more.

const visits = 20;

/**
 * Opens the more tab's entry `label`, or the introduction hub's button for `route`, and waits for
 * the page `name` to show `content`.
 */
function opener(from: { more: string } | { hub: string }, name: string, content: string) {
  return async (page: Page) => {
    if ('hub' in from) {
      await page.locator('#msg-btn').tap();
      await page.locator(`.nollning-button[data-route="${from.hub}"]`).tap();
    } else {
      await tabButton(page, 'Alternativ').tap();
      await page
        .locator('.page[data-name="alternatives"]')
        .getByText(from.more, { exact: true })
        .tap();
    }
    await expect(
      page.locator(`.page-current[data-name="${name}"] ${content}`).first(),
    ).toBeVisible();
  };
}

/** Opens a row of the page `from` (already shown) and waits for `name`'s `content`. */
function deeper(from: string, row: string, name: string, content: string) {
  return async (page: Page) => {
    await page.locator(`.page-current[data-name="${from}"] ${row}`).first().tap();
    await expect(
      page.locator(`.page-current[data-name="${name}"] ${content}`).first(),
    ).toBeVisible();
  };
}

interface Screen {
  name: string;
  /** Brings the screen's parent up, once. */
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
}

const screens: Screen[] = [
  { name: 'songbook', open: opener({ more: 'Sångbok' }, 'songbook', '.song-row') },
  {
    name: 'song',
    before: opener({ more: 'Sångbok' }, 'songbook', '.song-row'),
    open: deeper('songbook', '.song-row', 'song', '.song-title'),
  },
  { name: 'chantbook', open: opener({ hub: '/chantbook/' }, 'chantbook', '.song-row') },
  { name: 'gallery', open: opener({ more: 'Bildgalleri' }, 'gallery', '.album-card') },
  {
    name: 'album',
    before: opener({ more: 'Bildgalleri' }, 'gallery', '.album-card'),
    open: deeper('gallery', '.album-card', 'album', '.album-thumb'),
  },
  { name: 'cafe', open: opener({ more: 'Kvadrat Café' }, 'cafe', '.cafe-shift') },
  { name: 'about-app', open: opener({ more: 'Voltra' }, 'about-app', '.navbar') },
  { name: 'matrix', open: opener({ hub: '/matrix/' }, 'matrix', '.matrix-item') },
  { name: 'adventures', open: opener({ hub: '/adventures/' }, 'adventures', '.adventure-mission') },
  {
    name: 'event',
    before: (page) => page.getByRole('link', { name: 'Evenemang' }).tap(),
    open: async (page) => {
      await page.locator('#subtab-event .event-card').first().tap();
      await expect(
        page.locator('.page-current[data-name="event"] .event-page-title'),
      ).toBeVisible();
    },
  },
  {
    name: 'messages',
    before: opener({ hub: '/groups/' }, 'groups', 'li'),
    open: deeper('groups', 'li a', 'messages', '.message'),
  },
];

async function counters(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { nodes, listeners: jsEventListeners };
}

/**
 * The lowest counts of a few collections a moment apart: a page that has just slid out may still
 * be held by its last animation frame or timer for a collection or two.
 */
async function settledCounters(page: Page, cdp: CDPSession) {
  let lowest = await counters(cdp);
  for (let i = 0; i < 4; i += 1) {
    await page.waitForTimeout(250);
    const now = await counters(cdp);
    lowest = {
      nodes: Math.min(lowest.nodes, now.nodes),
      listeners: Math.min(lowest.listeners, now.listeners),
    };
  }
  return lowest;
}

for (const screen of screens) {
  test(`the ${screen.name} page opened and left ${visits} times leaves nothing behind`, async ({
    page,
    openApp,
    pressBack,
  }) => {
    test.setTimeout(90_000);
    await openApp({ signedInAs: member, query: 'pushservice=off' });
    await expect(page.locator('#subtab-news .card').first()).toBeVisible();
    await screen.before?.(page);
    const gone = page.locator(`.page[data-name="${screen.name}"]`);
    const visit = async () => {
      await screen.open(page);
      await pressBack();
      await expect(gone).toHaveCount(0);
    };
    for (let i = 0; i < 3; i += 1) await visit();
    const cdp = await page.context().newCDPSession(page);
    const first = await settledCounters(page, cdp);
    for (let i = 0; i < visits; i += 1) await visit();
    const last = await settledCounters(page, cdp);
    expect(last.nodes).toBeLessThanOrEqual(first.nodes);
    expect(last.listeners).toBeLessThanOrEqual(first.listeners);
  });
}
