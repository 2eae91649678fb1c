/*
 * Plays whole strings of taps through nextTabStep, feeding each returned position into the next
 * call as the bound tab bar does. No DOM is needed, since the function keeps no state of its own.
 */
import { describe, expect, it, vi } from 'vitest';

// Replaces the dialogs module before tabBarEgg is imported, so the real one is not loaded with it.
vi.mock('../app/dialogs', () => ({ alert: () => undefined }));

const { nextTabStep } = await import('./tabBarEgg');
type TabButton = Parameters<typeof nextTabStep>[1];

const buttons: Record<string, TabButton> = {
  h: 'home',
  c: 'calendar',
  i: 'introduction',
  n: 'notifications',
  m: 'more',
};

/** Taps written one letter each (h home, c calendar, i introduction, n notifications, m more). */
function tapAll(taps: string): { found: number; position: number } {
  let position = 0;
  let found = 0;
  for (const letter of taps) {
    const button = buttons[letter];
    if (!button) throw new Error(`no tab button "${letter}"`);
    const step = nextTabStep(position, button);
    position = step.position;
    if (step.found) found += 1;
  }
  return { found, position };
}

describe('the tab-bar sequence', () => {
  // After ten right taps the position is 10, the index of the last step. A wrong tap there gives
  // 0, not 1, even on home.
  it.each([
    ['six home, calendar, two introduction, two notifications', 'hhhhhhciinn', 1, 0],
    ['seven home first: the seventh breaks it and is no first step', 'hhhhhhhciinn', 0, 0],
    ['the more button between every tap', 'mhmhmhmhmhmhmcmimimnmnm', 1, 0],
    ['the more button alone', 'mmmm', 0, 0],
    ['a break by calendar, then the whole sequence', 'hhhchhhhhhciinn', 1, 0],
    ['a break by calendar, then the rest as if unbroken', 'hhhcciinn', 0, 0],
    ['twice in a row', 'hhhhhhciinnhhhhhhciinn', 2, 0],
    ['one step short', 'hhhhhhciin', 0, 10],
    ['a break on the last step by home', 'hhhhhhciinh', 0, 0],
  ])('%s', (_, taps, found, position) => {
    expect(tapAll(taps)).toEqual({ found, position });
  });
});
