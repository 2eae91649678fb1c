import { alert } from '../app/dialogs';

// The tab bar's hidden sequence: six taps on home, one on the calendar, two on the introduction
// and two on the notifications show a congratulation. The taps switch tabs as usual.

export type TabButton = 'home' | 'calendar' | 'introduction' | 'notifications' | 'more';

const texts = {
  found: 'Gratulerar! Du har hittat ett av appens easter eggs!',
  foundTitle: 'Ett Easter Egg!',
};

const numbers: Record<Exclude<TabButton, 'more'>, number> = {
  home: 0,
  calendar: 1,
  introduction: 2,
  notifications: 3,
};

export const TAB_SEQUENCE: readonly number[] = [0, 0, 0, 0, 0, 0, 1, 2, 2, 3, 3];

export interface TabStep {
  position: number;
  found: boolean;
}

/**
 * Where the sequence stands after a tap. The more tab's button takes no part; a tap that breaks
 * the sequence does not count as its first step, even on home.
 */
export function nextTabStep(position: number, button: TabButton): TabStep {
  if (button === 'more') return { position, found: false };
  if (TAB_SEQUENCE[position] !== numbers[button]) return { position: 0, found: false };
  if (position === TAB_SEQUENCE.length - 1) return { position: 0, found: true };
  return { position: position + 1, found: false };
}

const buttonIds: Record<Exclude<TabButton, 'more'>, string> = {
  home: 'home-btn',
  calendar: 'cal-btn',
  introduction: 'msg-btn',
  notifications: 'noti-btn',
};

/** Counts the tab bar's taps for as long as the app runs; signing out does not reset it. */
export function bindTabBarEgg(): () => void {
  let position = 0;
  const removers = (Object.keys(buttonIds) as (keyof typeof buttonIds)[]).map((button) => {
    const element = document.getElementById(buttonIds[button]);
    const onTap = () => {
      const step = nextTabStep(position, button);
      position = step.position;
      if (step.found) alert(texts.found, texts.foundTitle);
    };
    element?.addEventListener('click', onTap);
    return () => element?.removeEventListener('click', onTap);
  });
  return () => removers.forEach((remove) => remove());
}
