import type { Locator } from '@playwright/test';
import {
  adventuresPage,
  dayAt,
  header,
  openAdventures,
  tabButton as adventureTab,
  test,
} from './adventureHelpers';
import { hub } from './chatHelpers';
import { expect, member, type Page } from './fixtures';
import { expectHomeTab, settle } from './screens';

// With the phone set to reduce motion, what moves jumps to where it ends: the cards' fade, the
// moose's dance and the adventures' progress. Each case is checked with motion too, where the
// same look finds it moving, so the check itself is seen to tell the two apart.

type Motion = 'reduce' | 'no-preference';

/**
 * How many animations and transitions on the element (and inside it) are under way for long
 * enough to be seen. With less motion they still run for a millisecond, so the framework's end
 * events come; one caught in that millisecond on a busy machine is not motion.
 */
function running(target: Locator): Promise<number> {
  return target.evaluate(
    (el) =>
      el
        .getAnimations({ subtree: true })
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number(animation.effect?.getComputedTiming().activeDuration ?? 0) > 20,
        ).length,
  );
}

interface MovingPart {
  what: string;
  /** opens the app's screen and starts the motion; gives the part that moves */
  start: (page: Page) => Promise<Locator>;
}

const parts: MovingPart[] = [
  {
    what: 'the event cards fade in',
    start: async (page) => {
      await page.getByRole('link', { name: 'Evenemang' }).tap();
      const card = page.locator('#subtab-event .event-card').first();
      await expect(card).toBeVisible();
      return card;
    },
  },
  {
    what: 'the moose dances after three taps',
    start: async (page) => {
      await page.locator('#msg-btn').tap();
      for (const area of ['.nollning-horn-left', '.nollning-horn-right', '.nollning-moose-head']) {
        await hub(page).locator(area).tap();
      }
      const moose = hub(page).locator('.nollning-moose');
      await expect(moose).toHaveClass(/\begg-moose-scale\b/);
      return moose;
    },
  },
];

for (const motion of ['reduce', 'no-preference'] as const satisfies readonly Motion[]) {
  test.describe(`motion: ${motion}`, () => {
    for (const part of parts) {
      test(`${part.what}: ${motion === 'reduce' ? 'at its end at once' : 'moving'}`, async ({
        page,
        openApp,
      }) => {
        await page.emulateMedia({ reducedMotion: motion });
        await openApp({ signedInAs: member });
        await expectHomeTab(page);
        const moving = await part.start(page);
        await settle(page);
        if (motion === 'reduce') expect(await running(moving)).toBe(0);
        else expect(await running(moving)).toBeGreaterThan(0);
      });
    }
  });
}

const adventureDay = '2026-09-08';

for (const motion of ['reduce', 'no-preference'] as const satisfies readonly Motion[]) {
  test(`adventure progress, motion ${motion}: the bar and the week circle ${motion === 'reduce' ? 'jump to their end' : 'move'}`, async ({
    page,
    openApp,
    control,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await control.setDay(adventureDay);
    await page.clock.setSystemTime(dayAt(adventureDay));
    await openApp({ signedInAs: member });
    await openAdventures(page);
    await expect(header(page).bar).toHaveAttribute('aria-valuenow', /^[1-9]\d*$/);

    // The circle is drawn by script, frame by frame: every value it passes is recorded.
    const circle = adventuresPage(page).locator('.swiper-slide-active .progress-circle');
    await circle.evaluate((el) => {
      const seen: string[] = [];
      (window as unknown as { __circle: string[] }).__circle = seen;
      new MutationObserver(() => seen.push(el.getAttribute('aria-valuenow') ?? '')).observe(el, {
        attributeFilter: ['aria-valuenow'],
      });
    });
    await adventureTab(page, 'Gruppen').tap();
    const passed = () =>
      page.evaluate(() => [
        ...new Set((window as unknown as { __circle: string[] }).__circle.filter((v) => v !== '0')),
      ]);
    // Until the circle has stood at its end for a while (its animation takes a second).
    await expect.poll(passed).not.toEqual([]);
    // The group's bar starts with the circles; it is a transition of the page's style.
    const bar = adventuresPage(page).locator('.adventure-group-progress');
    if (motion === 'reduce') expect(await running(bar)).toBe(0);
    else expect(await running(bar)).toBeGreaterThan(0);
    await page.waitForTimeout(1_500);
    const values = await passed();
    if (motion === 'reduce') expect(values).toHaveLength(1);
    else expect(values.length).toBeGreaterThan(2);
  });
}
