/*
 * Checks that prerendered markup is kept only when its stamp matches the current markup exactly,
 * with a missing or empty stamp counting as no match.
 */
import { describe, expect, it } from 'vitest';
import { markupStamp, prerenderedIs } from './prerender';

const screen =
  '<div class="login-screen" id="login-screen"><a href="/signup/">Skapa ett konto</a></div>';

describe('prerenderedIs', () => {
  // Changing or swapping letters keeps the length, so there only the hash half can differ.
  it.each([
    ['the same markup', markupStamp(screen), true],
    ['no stamp (a page written without it)', null, false],
    ['one letter changed', markupStamp(screen.replace('Skapa', 'Skapb')), false],
    ['two letters swapped', markupStamp(screen.replace('ett', 'tet')), false],
    ['an attribute added', markupStamp(screen.replace('<a ', '<a class="x" ')), false],
    ['markup cut short', markupStamp(screen.slice(0, -6)), false],
    ['an empty stamp', '', false],
  ])('written from %s: %s', (_, stamp, kept) => {
    expect(prerenderedIs(stamp, screen)).toBe(kept);
  });
});
