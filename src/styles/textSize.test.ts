import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The framework's type sizes are given again in rem (textSize.css), so that text follows the
// member's text size. A framework update that adds or changes one in pixels would leave that
// text behind at its fixed size: every one of them must be there, with the same size at the
// usual 16 px root.

const framework = readFileSync('node_modules/framework7/framework7-bundle.css', 'utf8');
const ours = readFileSync('src/styles/textSize.css', 'utf8');

/** The custom properties set in px in the blocks with exactly this selector. */
function pixelSizes(css: string, selector: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const [, head = '', body = ''] of css.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (head.replace(/\/\*[\s\S]*?\*\//g, '').trim() !== selector) continue;
    for (const [, name = '', px = ''] of body.matchAll(
      /(--f7-[a-z0-9-]+(?:-font-size|-line-height)):\s*([\d.]+)px\s*(?:;|$)/g,
    )) {
      found.set(name, Number(px));
    }
  }
  return found;
}

function declared(css: string, selector: string): Map<string, string> {
  const block = css.split(`${selector} {`)[1]?.split('}')[0] ?? '';
  return new Map(
    [...block.matchAll(/(--f7-[a-z0-9-]+):\s*([^;]+);/g)].map(([, name = '', value = '']) => [
      name,
      value.trim(),
    ]),
  );
}

const rem = (px: number) => `${Number((px / 16).toFixed(4))}rem`;
// The title bars keep their height: their links grow by half at most, their titles to 26 px.
const capped = new Map<string, (px: number) => number>([
  ['--f7-navbar-font-size', (px) => px * 1.5],
  ['--f7-navbar-title-font-size', () => 26],
]);
const kept = new Set(['--f7-navbar-link-line-height']);

describe.each(['ios', 'md'])('the %s look', (theme) => {
  const sizes = new Map([...pixelSizes(framework, ':root'), ...pixelSizes(framework, `.${theme}`)]);
  const given = declared(ours, `html.${theme}`);

  it('has the sizes to check', () => {
    expect(sizes.size).toBeGreaterThan(40);
  });

  it('gives every type size of the framework in rem, the same at a 16 px root', () => {
    const expected = [...sizes]
      .filter(([name]) => !kept.has(name))
      .map(([name, px]) => [
        name,
        capped.has(name) ? `min(${rem(px)}, ${capped.get(name)?.(px)}px)` : rem(px),
      ]);
    expect(expected.filter(([name, value]) => given.get(name ?? '') !== value)).toEqual([]);
  });
});
