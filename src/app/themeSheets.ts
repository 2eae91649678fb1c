// Runs at build time only (vite.config.ts): Framework7's styles hold both looks, each scoped
// under the class `ios` or `md` of the root element. The start-up style sheet is written once
// per look, so that a phone loads the rules of its own look only, and without the framework's
// features the app never uses.

export type Look = 'ios' | 'md';

// `.ios …`, `html.md …`, and the iOS-only root classes the framework sets beside `ios`.
const scoped = /^(?:html)?\.(ios|md)(?![\w-])|^(?:html)?\.ios-translucent-(?:bars|modals)(?![\w-])/;

/** Splits at top-level commas (not those inside :is(…), attribute values or strings). */
function splitList(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quote) {
      if (char === '\\') i += 1;
      else if (char === quote) quote = '';
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(' || char === '[') depth += 1;
    else if (char === ')' || char === ']') depth -= 1;
    else if (char === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((part) => part.trim());
}

/** The look one selector belongs to, or null when it applies to both. */
function selectorLook(selector: string): Look | null {
  const found = scoped.exec(selector);
  if (!found) return null;
  return found[1] === 'md' ? 'md' : 'ios';
}

/**
 * Parts of class names of the framework's features that neither the app's markup nor the
 * framework's scripts it loads ever set: route transitions other than the look's own (no route
 * names one), expandable cards (their script is not loaded), pushed popups, master-detail views,
 * menus, outlined inputs and blocks, simple and links lists, tablet insets, raised buttons,
 * scrolling tab bars, transparent title bars, the old item dividers, dropdown inputs, badges on
 * icons, pulls from the bottom and the chat's typing indicator (the chat shows none; its rule
 * for the dots fits every `div` beside another, so that each page added to a chat restyled the
 * chat's blocks below it). A screen that starts using one takes its name out of this list.
 */
const UNUSED_FEATURES = [
  'router-transition-f7-',
  'card-expandable',
  'card-backdrop',
  'popup-push',
  'view-master-detail',
  'page-master',
  'menu-list',
  'input-outline',
  'block-outline',
  'simple-list',
  'tablet-inset',
  'button-raised',
  'links-list',
  'tabbar-scrollable',
  'navbar-transparent',
  'item-divider',
  'input-dropdown',
  'icon-badge',
  'ptr-bottom',
  'message-typing',
] as const;

/**
 * The selector without its `:not(…)` parts: a class named there is one the element must not
 * have, so an element without the unused feature still matches.
 */
function withoutNegations(selector: string): string {
  let out = '';
  let depth = 0;
  for (let i = 0; i < selector.length; i += 1) {
    if (depth === 0 && selector.startsWith(':not(', i)) {
      depth = 1;
      i += 4;
    } else if (depth > 0) {
      if (selector[i] === '(') depth += 1;
      else if (selector[i] === ')') depth -= 1;
    } else out += selector[i];
  }
  return out;
}

function namesUnusedFeature(selector: string): boolean {
  for (const [, name = ''] of withoutNegations(selector).matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) {
    if (UNUSED_FEATURES.some((part) => name.includes(part))) return true;
  }
  return false;
}

/** A rule's selectors that can match in the look, or '' when none can. */
function selectorsFor(selectors: string, look: Look | null): string {
  const parts = splitList(selectors);
  const kept = parts.filter((selector) => {
    const own = selectorLook(selector);
    return (own === null || look === null || own === look) && !namesUnusedFeature(selector);
  });
  // An untouched list keeps its text as it was written.
  return kept.length === parts.length ? selectors : kept.join(',');
}

interface Rule {
  prelude: string;
  body: string;
}

/** The top-level rules of a style sheet: each prelude with its block's inside. */
function rules(css: string): Rule[] {
  const found: Rule[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  let open = -1;
  for (let i = 0; i < css.length; i += 1) {
    const char = css[i];
    if (quote) {
      if (char === '\\') i += 1;
      else if (char === quote) quote = '';
      continue;
    }
    if (char === '/' && css[i + 1] === '*') {
      const end = css.indexOf('*/', i + 2);
      i = end < 0 ? css.length : end + 1;
      continue;
    }
    if (char === '"' || char === "'") quote = char;
    else if (char === '{') {
      if (depth === 0) open = i;
      depth += 1;
    } else if (char === '}') {
      depth -= 1;
      if (depth === 0) {
        found.push({ prelude: css.slice(start, open).trim(), body: css.slice(open + 1, i) });
        start = i + 1;
      }
    } else if (char === ';' && depth === 0) {
      // A statement at-rule (@charset, @import, @layer a, b;).
      found.push({ prelude: css.slice(start, i + 1).trim(), body: '' });
      start = i + 1;
    }
  }
  return found;
}

const groupingRules = /^@(media|supports|container|layer|document)\b/;

const keyframes = /^@(?:-webkit-)?keyframes\s+(\S+)/;

/** Keyframes that no rule left in the sheet, nor the other styles and scripts, name. */
function withoutUnusedKeyframes(css: string, elsewhere: string): string {
  const found = rules(css);
  const named = found
    .filter(({ prelude }) => !keyframes.test(prelude))
    .map(({ prelude, body }) => `${prelude}{${body}}`)
    .join('');
  const used = (name: string) => {
    const word = new RegExp(`(?<![\\w-])${name.replace(/[^\w-]/g, '\\$&')}(?![\\w-])`);
    return word.test(named) || word.test(elsewhere);
  };
  return found
    .filter(({ prelude }) => !keyframes.test(prelude) || used(keyframes.exec(prelude)?.[1] ?? ''))
    .map(({ prelude, body }) =>
      body || !prelude.startsWith('@') ? `${prelude}{${body}}` : prelude,
    )
    .join('');
}

/**
 * The style sheet as one look sees it: the other look's selectors and those of unused features
 * left out, and with them the keyframes only they used (`elsewhere`: the build's other styles
 * and scripts, which may name the sheet's keyframes too); everything else in its order, so that
 * which rule wins stays as it was.
 */
export function sheetForLook(css: string, look: Look, elsewhere = ''): string {
  return withoutUnusedKeyframes(lookRules(css, look), elsewhere);
}

/**
 * A style sheet of the framework's loaded with a later screen: the selectors of unused features
 * left out, both looks kept. Its keyframes stay, as the other sheets are not known here.
 */
export function withoutUnusedFeatures(css: string): string {
  return lookRules(css, null);
}

/** The rules that can match in the look (either look for null). */
function lookRules(css: string, look: Look | null): string {
  let out = '';
  for (const { prelude, body } of rules(css)) {
    if (prelude.startsWith('@') && !body) {
      out += prelude;
    } else if (groupingRules.test(prelude)) {
      const inner = lookRules(body, look);
      if (inner) out += `${prelude}{${inner}}`;
    } else if (prelude.startsWith('@')) {
      out += `${prelude}{${body}}`;
    } else {
      const selectors = selectorsFor(prelude, look);
      if (selectors) out += `${selectors}{${body}}`;
    }
  }
  return out;
}

export interface EmbeddedFont {
  /** the file's bytes */
  bytes: Buffer;
  /** the file's extension, from the data address's type */
  ext: string;
}

/**
 * The style sheet with each font that is written into it as a data address moved into a file of
 * its own (`write` is given the font and gives the file's address). A browser fetches a font only
 * when a text on the screen needs it, so screens without those glyphs do not load them, while
 * the font's rule stays where it was and what it styles stays the same.
 */
export function withFontFiles(css: string, write: (font: EmbeddedFont) => string): string {
  return css.replace(
    /url\((['"]?)data:(?:application|font)\/(?:font-|x-font-)?(woff2?|ttf|otf)[^,]*;base64,(?:\\ |\s)*([A-Za-z0-9+/=\s]+)\1\)/g,
    (_all, _quote: string, ext: string, data: string) =>
      `url(${write({ bytes: Buffer.from(data.replace(/\s/g, ''), 'base64'), ext })})`,
  );
}
