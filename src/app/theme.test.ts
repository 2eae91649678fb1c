/*
 * Reads the app's sources as plain text, collects the framework colour classes written in them and
 * expects each colour in `themeColors`. Only names written out in full are found; one put together
 * from parts at run time goes unnoticed.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeColors } from './theme';

// Framework7's colour classes; only those in the theme (computed at build time) show a colour.
const frameworkColours = [
  ...['red', 'green', 'blue', 'pink', 'yellow', 'orange', 'purple', 'deeppurple'],
  ...['lightblue', 'teal', 'lime', 'deeporange', 'white', 'black', 'gray'],
];
/**
 * The lookahead refuses longer names: `color-red` counts, `color-red-dark` does not.
 */
const colourClass = new RegExp(`\\bcolor-(${frameworkColours.join('|')})\\b(?![-\\w])`, 'g');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Tests are left out, since a class named there need not reach the app's markup.
    return /\.(ts|css)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('the build-time theme', () => {
  it('has every colour whose class the app puts into its markup', () => {
    const used = new Set(
      sourceFiles(join(__dirname, '..')).flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(colourClass)].map((found) => found[1]),
      ),
    );
    expect([...used].filter((name) => name && !(name in themeColors))).toEqual([]);
  });
});
