import type { GradientStop } from './timeline';

// The week colours as each part of the timeline takes them: the colour of the gradient at its
// place, mixed by the screen rule (each channel becomes 1 − (1 − under) × (1 − over)). Computed
// per element rather than blended by the browser: an overlay blended over scrolling content is
// drawn differently from one engine to the next. Texts keep a colour they can be read in.

export type Rgb = readonly [number, number, number];

/** A colour made channel by channel. */
function rgb(channel: (index: 0 | 1 | 2) => number): Rgb {
  return [channel(0), channel(1), channel(2)];
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
/** WCAG AA for normal text. */
const READABLE = 4.5;

export function hexRgb(hex: string): Rgb {
  const found = /^#([\da-f]{2})([\da-f]{2})([\da-f]{2})$/i.exec(hex);
  if (!found) throw new Error(`not a colour: ${hex}`);
  return [parseInt(found[1] ?? '', 16), parseInt(found[2] ?? '', 16), parseInt(found[3] ?? '', 16)];
}

export function cssRgb(colour: Rgb): string {
  return `rgb(${colour.join(', ')})`;
}

/** The gradient's colour at a place, in percent of its height: linear between stops. */
export function tintAt(stops: readonly GradientStop[], percent: number): Rgb {
  const first = stops[0];
  if (!first) return BLACK;
  let below = first;
  for (const stop of stops) {
    if (stop.percent > percent) {
      const span = stop.percent - below.percent;
      const share = span > 0 ? (percent - below.percent) / span : 1;
      const from = hexRgb(below.color);
      const to = hexRgb(stop.color);
      return rgb((index) => Math.round(from[index] + (to[index] - from[index]) * share));
    }
    below = stop;
  }
  return hexRgb(below.color);
}

export function screenBlend(under: Rgb, over: Rgb): Rgb {
  return rgb((index) => Math.round(255 - ((255 - under[index]) * (255 - over[index])) / 255));
}

function luminance(colour: Rgb): number {
  const [r, g, b] = colour.map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** White on a card wherever it can be read; black where the week's colour is too light for it. */
export function cardText(background: Rgb): Rgb {
  return contrastRatio(WHITE, background) >= READABLE ? WHITE : BLACK;
}

/** A text on the white page in the colour of its place: that colour, darkened as far as it must. */
export function readableOnWhite(colour: Rgb): Rgb {
  for (let share = 1; share > 0; share -= 0.02) {
    const shade = rgb((index) => Math.round(colour[index] * share));
    if (contrastRatio(shade, WHITE) >= READABLE) return shade;
  }
  return BLACK;
}
