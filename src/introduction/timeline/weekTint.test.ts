/*
 * Checks the colour functions of weekTint.ts against worked values: the colour at a place, the
 * screen mix and the text colours. The place and readability cases share one set of stops, built
 * once from five block heights and the app's own week colours, so a change to those colours can
 * fail expected values written out here.
 */
import { describe, expect, it } from 'vitest';
import { weekColors } from '../colours';
import { gradientStops } from './timeline';
import {
  cardText,
  contrastRatio,
  hexRgb,
  readableOnWhite,
  screenBlend,
  tintAt,
  type Rgb,
} from './weekTint';

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
/**
 * Blocks of 100, 200, 100, 50 and 50 in a height of 500 begin at 0, 20, 60, 80 and 90 percent,
 * where the cases below expect the stops. With no stops tintAt gives black, and the place cases
 * fail.
 */
const stops = gradientStops([100, 200, 100, 50, 50], 500, weekColors) ?? [];

describe('the week colour at a place', () => {
  it.each<[string, number, Rgb]>([
    ['above the first stop: the first colour', -5, hexRgb('#d7c9b2')],
    ['at the first stop', 0, hexRgb('#d7c9b2')],
    ['half way to the second', 10, [157, 107, 106]],
    ['at a stop: its colour', 60, hexRgb('#cae1ff')],
    ['a quarter of the way from the third to the fourth', 65, [185, 220, 208]],
    ['at the last stop', 90, hexRgb('#eb7125')],
    ['below it the last colour stays', 140, hexRgb('#eb7125')],
  ])('%s', (_, percent, colour) => {
    expect(tintAt(stops, percent)).toEqual(colour);
  });
});

describe('the screen mix', () => {
  // The green marker's red channel, 46 under 98: 255 − 209 × 157 / 255 is 126.3, rounded to 126.
  it.each<[string, Rgb, Rgb, Rgb]>([
    ['black takes the colour', BLACK, [98, 12, 34], [98, 12, 34]],
    ['white stays white', WHITE, [98, 12, 34], WHITE],
    ['the green marker on dark red is lightened', hexRgb('#2e8b57'), [98, 12, 34], [126, 144, 109]],
    ['the grey marker on blue', hexRgb('#bbbbbb'), [202, 225, 255], [241, 247, 255]],
  ])('%s', (_, under, over, mixed) => {
    expect(screenBlend(under, over)).toEqual(mixed);
  });
});

describe('readable texts in the week colours', () => {
  it('measures contrast as WCAG does', () => {
    expect(contrastRatio(WHITE, BLACK)).toBeCloseTo(21, 5);
    expect(contrastRatio(hexRgb('#777777'), WHITE)).toBeCloseTo(4.48, 2);
  });

  it.each<[string, Rgb, Rgb]>([
    ['white on a black card', BLACK, WHITE],
    ['white on the dark red week', hexRgb('#620c22'), WHITE],
    ['black on the light beige week', hexRgb('#d7c9b2'), BLACK],
    ['black on the light blue week', hexRgb('#cae1ff'), BLACK],
    ['black on the orange week', hexRgb('#eb7125'), BLACK],
  ])('%s', (_, card, text) => {
    expect(cardText(card)).toEqual(text);
  });

  // Each triple is wrapped in an array of its own, or it.each would spread its channels over three
  // arguments.
  it.each(
    Array.from({ length: 101 }, (_, percent) => tintAt(stops, percent)).map((tint) => [tint]),
  )('a card and a label at every place can be read: %j', (tint) => {
    expect(contrastRatio(cardText(tint), tint)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(readableOnWhite(tint), WHITE)).toBeGreaterThanOrEqual(4.5);
  });

  it('a label keeps its colour when it can be read, and is darkened no further than it must', () => {
    expect(readableOnWhite(hexRgb('#620c22'))).toEqual(hexRgb('#620c22'));
    const beige = readableOnWhite(hexRgb('#d7c9b2'));
    // The shade is darkened in steps of 2 percent and taken at the first that reaches 4.5, so it
    // lands just above that.
    expect(contrastRatio(beige, WHITE)).toBeLessThan(5);
    // Darkened, not turned: the channels keep their proportions.
    expect(beige[0] / beige[2]).toBeCloseTo(0xd7 / 0xb2, 1);
  });
});
