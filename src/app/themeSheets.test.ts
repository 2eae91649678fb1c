import { describe, expect, it } from 'vitest';
import { sheetForLook, withFontFiles } from './themeSheets';

describe('the selectors each look keeps', () => {
  // The selector list of one rule, and what of it the iOS and the Android sheet keep.
  it.each([
    ['.ios .navbar', '.ios .navbar', ''],
    ['.md .navbar,.md .toolbar', '', '.md .navbar,.md .toolbar'],
    ['html.ios .page', 'html.ios .page', ''],
    ['.ios.dark .x', '.ios.dark .x', ''],
    ['.ios-translucent-bars .navbar', '.ios-translucent-bars .navbar', ''],
    // Either look: shared, or a class that only starts like a look's.
    ['.navbar', '.navbar', '.navbar'],
    ['.md-only', '.md-only', '.md-only'],
    ['.iosish .a', '.iosish .a', '.iosish .a'],
    [':root', ':root', ':root'],
    // The framework's usual triple: the shared class and each look's own variant.
    ['.a,.ios .a-ios,.md .a-md', '.a,.ios .a-ios', '.a,.md .a-md'],
    // A comma inside :is() is no list of its own.
    ['.ios :is(.a,.b)', '.ios :is(.a,.b)', ''],
    ['.b :is(.ios .a,.md .a)', '.b :is(.ios .a,.md .a)', '.b :is(.ios .a,.md .a)'],
    // Features the app never uses go, in either look; the rest of their component stays.
    ['.card-expandable .card-content', '', ''],
    ['.page,.md .router-transition-f7-circle-forward .page', '.page', '.page'],
    ['.list,.menu-list .item', '.list', '.list'],
    ['.card-content', '.card-content', '.card-content'],
    // An element without the unused feature's class is the usual case, which stays.
    ['.ios .ptr-refreshing:not(.ptr-bottom)>*', '.ios .ptr-refreshing:not(.ptr-bottom)>*', ''],
    [
      '.item-input:not(.item-input-outline) .x',
      '.item-input:not(.item-input-outline) .x',
      '.item-input:not(.item-input-outline) .x',
    ],
    [
      '.toolbar-pane:not(.tabbar-scrollable *)',
      '.toolbar-pane:not(.tabbar-scrollable *)',
      '.toolbar-pane:not(.tabbar-scrollable *)',
    ],
  ])('%s: iOS "%s", Android "%s"', (selectors, ios, md) => {
    const rule = `${selectors}{color:red}`;
    expect(sheetForLook(rule, 'ios')).toBe(ios ? `${ios}{color:red}` : '');
    expect(sheetForLook(rule, 'md')).toBe(md ? `${md}{color:red}` : '');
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
    // Named by the other look's rule only, and by nothing: each goes where nothing names it.
    '@keyframes ios-slide{to{opacity:0}}',
    '@keyframes nowhere{to{opacity:0}}',
    '.ios .in{animation:ios-slide 1s}.p{animation:spin 1s}',
    '.bar{content:"}{.ios .x"}',
    '.page .bar{height:40px}',
  ].join('');

  it.each([
    [
      'ios',
      '@charset "UTF-8";:root{--a:1}.ios .bar{height:44px}@media (min-width:768px){.ios .bar{height:50px}.bar{color:red}}@keyframes spin{from{transform:rotate(0)}to{transform:rotate(1turn)}}@keyframes ios-slide{to{opacity:0}}.ios .in{animation:ios-slide 1s}.p{animation:spin 1s}.bar{content:"}{.ios .x"}.page .bar{height:40px}',
    ],
    [
      'md',
      '@charset "UTF-8";:root{--a:1}.md .bar{height:56px}@media (min-width:768px){.md .bar{height:64px}.bar{color:red}}@media print{.md .x{display:none}}@keyframes spin{from{transform:rotate(0)}to{transform:rotate(1turn)}}.p{animation:spin 1s}.bar{content:"}{.ios .x"}.page .bar{height:40px}',
    ],
  ] as const)(
    '%s keeps the shared rules in their order and leaves the other look out',
    (look, expected) => {
      expect(sheetForLook(sheet, look)).toBe(expected);
    },
  );

  it('keeps keyframes that a style or script loaded later names', () => {
    expect(
      sheetForLook('@keyframes nowhere{to{opacity:0}}', 'md', '.late{animation:nowhere 1s}'),
    ).toBe('@keyframes nowhere{to{opacity:0}}');
  });
});

describe('fonts written into a style sheet', () => {
  it('move into files of their own; the rule and other data addresses stay as they were', () => {
    const font = Buffer.from('wOFF font bytes');
    const written: { bytes: string; ext: string }[] = [];
    const sheet = [
      `@font-face{font-family:icons;src:url(data:application/font-woff;charset=utf-8;base64,\\ ${font.toString('base64')}) format("woff")}`,
      `.x{background:url("data:image/png;base64,iVBORw0KGgo=")}`,
    ].join('');
    const out = withFontFiles(sheet, ({ bytes, ext }) => {
      written.push({ bytes: bytes.toString(), ext });
      return '/assets/font-1.woff';
    });
    expect(written).toEqual([{ bytes: 'wOFF font bytes', ext: 'woff' }]);
    expect(out).toBe(
      '@font-face{font-family:icons;src:url(/assets/font-1.woff) format("woff")}.x{background:url("data:image/png;base64,iVBORw0KGgo=")}',
    );
  });
});
