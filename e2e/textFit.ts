import type { Locator } from '@playwright/test';
import { animationsEnded } from './axe';
import type { Page } from './fixtures';

// Text at twice its size, as a member with a large text setting has it, and the check that no
// text is cut off or runs into another there.

/** Sets the root font size to 200 % and waits until the screen has settled into it. */
export async function largeText(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
  // The framework places the bars' titles by their width, measured again on a resize.
  await page.evaluate(() => window.dispatchEvent(new Event('resize')));
  await animationsEnded(page);
}

/**
 * Texts cut off: an element holding text that cannot show all of it (clipped or ellipsised
 * sideways, or clipped below), and title bars whose title runs under their buttons.
 */
export function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    // Shown, and on the screen: pages behind the current one stay in the document.
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const onScreen =
        box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
      const behind = el.closest('.page-previous, .page-next');
      return (
        box.width > 0 && box.height > 0 && onScreen && !behind && style.visibility !== 'hidden'
      );
    };
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...el.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText || !shown(el)) continue;
      const style = getComputedStyle(el);
      const clipsSideways = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clipsSideways && el.scrollWidth > el.clientWidth + 1)
        found.push(`cut sideways: ${name(el)}`);
      const clipsBelow = style.overflowY === 'hidden' || style.overflowY === 'clip';
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if (clipsBelow && !clamped && el.scrollHeight > el.clientHeight + 1) {
        found.push(`cut below: ${name(el)}`);
      }
    }
    // A field's text, or its placeholder, taller or wider than the field; a field the member
    // types in scrolls its own text along, so only the rest count sideways.
    for (const field of root.querySelectorAll<HTMLInputElement>('input, textarea')) {
      if (!shown(field)) continue;
      const typed = field.tagName === 'INPUT' && !field.readOnly && field.value !== '';
      if (typed && field.scrollHeight <= field.clientHeight + 1) continue;
      if (
        field.scrollHeight > field.clientHeight + 1 ||
        field.scrollWidth > field.clientWidth + 1
      ) {
        found.push(`cut in its field: ${name(field)} ${field.getAttribute('placeholder') ?? ''}`);
      }
    }
    for (const bar of root.querySelectorAll('.navbar-inner')) {
      const title = bar.querySelector('.title');
      if (!title || !shown(title)) continue;
      const t = title.getBoundingClientRect();
      for (const side of bar.querySelectorAll('.left, .right')) {
        const s = side.getBoundingClientRect();
        if (s.width && s.left < t.right - 1 && t.left < s.right - 1) {
          found.push(`title under its bar's button: ${name(title)}`);
        }
      }
    }
    return found;
  });
}
