import type { CDPSession, Page } from '@playwright/test';

// The screens a member opens and leaves again and again, each with the way there from its tab:
// the memory test and the leak benchmark walk the same ones.

/** Waits for the page `name` to show `content`. */
function shown(page: Page, name: string, content: string): Promise<void> {
  return page.locator(`.page-current[data-name="${name}"] ${content}`).first().waitFor();
}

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
      await page.locator('.tabbar .tab-link[aria-label="Alternativ"]').tap();
      await page
        .locator('.page[data-name="alternatives"]')
        .getByText(from.more, { exact: true })
        .tap();
    }
    await shown(page, name, content);
  };
}

/** Opens a row of the page `from` (already shown) and waits for `name`'s `content`. */
function deeper(from: string, row: string, name: string, content: string) {
  return async (page: Page) => {
    await page.locator(`.page-current[data-name="${from}"] ${row}`).first().tap();
    await shown(page, name, content);
  };
}

export interface Screen {
  name: string;
  /** Brings the screen's parent up, once. */
  before?: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
}

export const screens: Screen[] = [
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
      await shown(page, 'event', '.event-page-title');
    },
  },
  {
    name: 'messages',
    before: opener({ hub: '/groups/' }, 'groups', 'li'),
    open: deeper('groups', 'li a', 'messages', '.message'),
  },
];

/** Opens the screen and leaves it with the back key, until its page has gone. */
export async function visit(page: Page, screen: Screen): Promise<void> {
  await screen.open(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.locator(`.page[data-name="${screen.name}"]`).waitFor({ state: 'detached' });
}

interface Counters {
  nodes: number;
  listeners: number;
  heap: number;
}

/** Nodes and listeners in the document after a forced collection, and the heap in use. */
async function counters(cdp: CDPSession): Promise<Counters> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { nodes, listeners: jsEventListeners, heap: usedSize };
}

/**
 * The lowest counts of a few collections a moment apart: a page that has just slid out may still
 * be held by its last animation frame or timer for a collection or two.
 */
export async function settledCounters(page: Page, cdp: CDPSession): Promise<Counters> {
  let lowest = await counters(cdp);
  for (let i = 0; i < 4; i += 1) {
    await page.waitForTimeout(250);
    const now = await counters(cdp);
    lowest = {
      nodes: Math.min(lowest.nodes, now.nodes),
      listeners: Math.min(lowest.listeners, now.listeners),
      heap: Math.min(lowest.heap, now.heap),
    };
  }
  return lowest;
}
