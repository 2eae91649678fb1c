import { describe, expect, it } from 'vitest';
import { lookOf, sheetForLook } from './themeSheets';

describe('the look a rule belongs to', () => {
  it.each([
    ['.ios .navbar', 'ios'],
    ['.md .navbar,.md .toolbar', 'md'],
    ['html.ios .page', 'ios'],
    ['.ios.dark .x', 'ios'],
    ['.ios-translucent-bars .navbar', 'ios'],
    // Either look: shared, or a class that only starts like a look's.
    ['.navbar', null],
    ['.ios .a,.md .a', null],
    ['.ios .a,.b', null],
    ['.md-only', null],
    ['.iosish .a', null],
    [':root', null],
    // A comma inside :is() is no list of its own.
    ['.ios :is(.a,.b)', 'ios'],
  ])('%s: %s', (selectors, look) => {
    expect(lookOf(selectors)).toBe(look);
  });
});

describe('a style sheet for one look', () => {
  const sheet = [
    '@charset "UTF-8";',
    ':root{--a:1}',
    '.ios .bar{height:44px}',
    '.md .bar{height:56px}',
    '@media (min-width:768px){.ios .bar{height:50px}.md .bar{height:64px}.bar{color:red}}',
    '@media print{.md .x{display:none}}',
    '@keyframes spin{from{transform:rotate(0)}to{transform:rotate(1turn)}}',
    '.bar{content:"}{.ios .x"}',
    '.page .bar{height:40px}',
  ].join('');

  it.each([
    [
      'ios',
      '@charset "UTF-8";:root{--a:1}.ios .bar{height:44px}@media (min-width:768px){.ios .bar{height:50px}.bar{color:red}}@keyframes spin{from{transform:rotate(0)}to{transform:rotate(1turn)}}.bar{content:"}{.ios .x"}.page .bar{height:40px}',
    ],
    [
      'md',
      '@charset "UTF-8";:root{--a:1}.md .bar{height:56px}@media (min-width:768px){.md .bar{height:64px}.bar{color:red}}@media print{.md .x{display:none}}@keyframes spin{from{transform:rotate(0)}to{transform:rotate(1turn)}}.bar{content:"}{.ios .x"}.page .bar{height:40px}',
    ],
  ] as const)(
    '%s keeps the shared rules in their order and leaves the other look out',
    (look, expected) => {
      expect(sheetForLook(sheet, look)).toBe(expected);
    },
  );
});
