import AxeBuilder from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import type { Page } from './fixtures';

// The accessibility check the browser tests run on a screen: axe-core with the WCAG 2.1 A and
// AA rules, every violation reported as one line a developer can act on.

export const wcag21AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Colour pairs that are the section's own look and stay as they are, though their contrast is
 * below the rule's: only text in `inside` with exactly these colours is let through.
 */
export interface GivenColours {
  what: string;
  inside: string;
  foreground: string;
  background: string;
}

export const givenColours: readonly GivenColours[] = [
  {
    what: 'white titles and links on the orange title bars',
    inside: '.navbar',
    foreground: '#ffffff',
    background: '#eb7125',
  },
  {
    what: 'white links in the light capsule on the orange title bars (iOS)',
    inside: '.ios .navbar',
    foreground: '#ffffff',
    background: '#ef8d51',
  },
  {
    what: "the white date on the calendar's orange day bar",
    inside: '.calendar-date-bar',
    foreground: '#ffffff',
    background: '#eb7125',
  },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function coloursOf(node: NodeResult): ContrastData {
  const check = [...node.any, ...node.all].find((result) => result.id === 'color-contrast');
  return (check?.data ?? {}) as ContrastData;
}

/** Whether a contrast failure is one of the given pairs, where that pair is the look. */
async function isGivenLook(page: Page, node: NodeResult): Promise<boolean> {
  const { fgColor, bgColor } = coloursOf(node);
  const candidates = givenColours.filter(
    (pair) => pair.foreground === fgColor && pair.background === bgColor,
  );
  const target = node.target[0];
  if (!candidates.length || typeof target !== 'string' || node.target.length !== 1) return false;
  return page.evaluate(
    ({ target, insides }) => {
      const el = document.querySelector(target);
      return !!el && insides.some((inside) => el.closest(inside));
    },
    { target, insides: candidates.map((pair) => pair.inside) },
  );
}

/** Waits until no finite animation or transition runs (a page sliding in has no final colours). */
export async function animationsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Every WCAG 2.1 A/AA violation on the page as it is now, outside the given colour pairs. */
export async function accessibilityProblems(page: Page): Promise<string[]> {
  await animationsEnded(page);
  const results = await new AxeBuilder({ page }).withTags(wcag21AA).analyze();
  const problems: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && (await isGivenLook(page, node))) continue;
      const why = (node.failureSummary ?? '').replace(/\s*\n\s*/g, ' ');
      problems.push(`${violation.id} at ${node.target.join(' ')}: ${why}`);
    }
  }
  return problems;
}
