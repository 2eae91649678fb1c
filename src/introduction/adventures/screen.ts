import { motionMs } from '../../app/motion';
import type { Router } from 'framework7/types';
import type { AdventuresAnswer } from '../../backend/contract';
import type { Carousel } from './adventureWidgets';
import type { CurrentAdventure } from './currentAdventure';
import type { ProgressCircle } from './progressCircle';

// What the three tabs of one adventures page share: their elements, their state for the life of
// the page, and the rule by which a change on one refreshes the others.

export const tabIds = ['adventures-current', 'adventure-group', 'adventures-highscore'] as const;
export type TabId = (typeof tabIds)[number];

export interface CurrentTabState {
  /** the current week as this tab holds it; none until the first load succeeded */
  adventure?: CurrentAdventure;
  /** missions whose finish or reset is under way */
  busy: Set<number>;
  /** the list's top margins on Android with a video, closed and open */
  margins?: { closed: number; open: number };
  /** the latest refresh; an older answer is not shown over a newer one */
  refreshes: number;
}

export interface WeekCircle {
  circle: ProgressCircle;
  slide: HTMLElement;
  /** where the circle goes at the next showing of the tab */
  target: number;
}

export interface GroupTabState {
  answer?: AdventuresAnswer;
  circles: WeekCircle[];
  carousel?: Carousel;
  percent: number;
  /** the circles and the bar move at the next showing of the tab */
  animateWeekProgress: boolean;
  refreshes: number;
}

export interface HighscoreState {
  refreshes: number;
}

export interface Screen {
  page: Router.Page;
  tab(id: TabId): HTMLElement;
  /** the tab the member sees now */
  shown(id: TabId): boolean;
  /** false once the page is gone: late answers and timers then do nothing */
  alive(): boolean;
  /** Refreshes the two tabs other than `from`; those refreshes trigger nothing further. */
  refreshOthers(from: TabId): void;
  current: CurrentTabState;
  group: GroupTabState;
  highscore: HighscoreState;
}

/** An element of the page that its layout always holds. */
export function part<T extends Element = HTMLElement>(root: ParentNode, selector: string): T {
  const found = root.querySelector<T>(selector);
  if (!found) throw new Error(`adventures page without ${selector}`);
  return found;
}

/** Fades an element in, the way new content comes in. */
export function fadeIn(el: Element, durationMs: number): void {
  if (!motionMs(durationMs)) return;
  el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: durationMs, easing: 'ease-out' });
}
