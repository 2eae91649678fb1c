import { motionMs } from '../../app/motion';
import type Framework7 from 'framework7/lite';
import Accordion from 'framework7/components/accordion';
import Progressbar from 'framework7/components/progressbar';
import Swiper from 'framework7/components/swiper';
import Swipeout from 'framework7/components/swipeout';
import 'framework7/components/accordion/css';
import 'framework7/components/progressbar/css';
import 'framework7/components/swiper/css';
import 'framework7/components/swipeout/css';
import { f7 } from '../../app/framework';
import { endPull } from '../../app/pull';
import '../../styles/adventures.css';

// The framework's widgets of the adventures page, loaded with it: the mission rows' swipe-outs,
// the bars, the weekly carousel and the video panel. The page talks to them only through here.

let loaded: Promise<void> | undefined;

type SwipeoutMethods = Framework7['swipeout'] & { init?: () => void };

export function loadAdventureWidgets(): Promise<void> {
  loaded ??= (async () => {
    const app = f7();
    const rowsReady = (app as { swipeout?: unknown }).swipeout !== undefined;
    await Promise.all([
      app.loadModule(Swipeout),
      app.loadModule(Progressbar),
      app.loadModule(Swiper),
      app.loadModule(Accordion),
    ]);
    // The framework listens for row swipes from its own start on; a module loaded later has to
    // be told to listen once.
    if (!rowsReady) (app.swipeout as SwipeoutMethods).init?.();
  })();
  return loaded;
}

export type Carousel = ReturnType<Framework7['swiper']['create']>;

/**
 * The weekly carousel: two slides in view with 15 px between them, whole-pixel sizes, page dots,
 * and the given slide first (the framework keeps the last two in view when it is the last).
 */
export function createCarousel(el: HTMLElement, dots: HTMLElement, firstSlide: number): Carousel {
  const params = {
    slidesPerView: 2,
    spaceBetween: 15,
    roundLengths: true,
    initialSlide: firstSlide,
    pagination: { el: dots, clickable: true },
  };
  return f7().swiper.create(el, params);
}

/** Sets a bar, animated over `durationMs`; its value is told to assistive technology too. */
export function setBar(bar: HTMLElement, percent: number, durationMs: number): void {
  // A bar drawn just now has no style yet to move from; reading its width gives it one.
  void bar.offsetWidth;
  f7().progressbar.set(bar, percent, motionMs(durationMs));
  bar.setAttribute('aria-valuenow', String(Math.round(Math.min(Math.max(percent, 0), 100))));
}

/** Covers a mission row's actions again. */
export function closeRow(row: HTMLElement): void {
  if (
    row.classList.contains('swipeout-opened') ||
    row.classList.contains('swipeout-transitioning')
  ) {
    f7().swipeout.close(row);
  }
}

/** Pull-to-refresh on a tab, or none. */
export function enableRefresh(tab: HTMLElement, enabled: boolean): void {
  const app = f7();
  // The framework's lookup answers nothing for an element without one.
  const present = app.ptr.get(tab) as ReturnType<typeof app.ptr.get> | undefined;
  if (enabled && !present) app.ptr.create(tab);
  if (!enabled && present) app.ptr.destroy(tab);
}

export function refreshDone(tab: HTMLElement): void {
  endPull(tab);
}
