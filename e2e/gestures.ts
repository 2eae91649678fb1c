import { expect, type Locator, type Page } from '@playwright/test';

// Playwright's touchscreen only taps; drags are sent as touch events through the browser's
// protocol, as a finger would make them.

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Gestures are the framework's: the first screen is shown before it has taken it over.
  await expect(page.locator('.before-framework')).toHaveCount(0);
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  const point = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Pulls a scrolled list down from its top, far enough to refresh it. */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  // The list's box reaches under the navigation bar, so the finger starts well inside it.
  const { x, box } = await centre(list);
  const top = box.y + box.height * 0.25;
  await drag(page, { x, y: top }, { x, y: top + 260 });
}

/** Swipes an element sideways: "left" shows what lies to the right (the next month). */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right') {
  const { x, y, box } = await centre(target);
  const distance = (box.width / 2) * 0.9;
  const sign = direction === 'left' ? -1 : 1;
  await drag(page, { x: x - sign * distance * 0.5, y }, { x: x + sign * distance, y });
}

/** Swipes an element up or down by a third of the screen, as when throwing a photo off it. */
export async function swipeVertically(page: Page, target: Locator, direction: 'up' | 'down') {
  const { x, y } = await centre(target);
  const distance = (page.viewportSize()?.height ?? 800) / 3;
  await drag(page, { x, y }, { x, y: y + (direction === 'up' ? -distance : distance) });
}

/** Scrolls a scrolling page content to its end. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Up to the top and down to the end again, as a member retries a list's end by scrolling. */
export async function scrollUpAndToEnd(list: Locator): Promise<void> {
  // A frame between the two, or the browser sees no scroll at all and nothing asks again.
  await list.evaluate(async (el) => {
    el.scrollTo({ top: 0 });
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  await scrollToEnd(list);
}
