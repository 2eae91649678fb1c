// Runs at build time only (vite.config.ts): Framework7's styles hold both looks, each scoped
// under the class `ios` or `md` of the root element. The start-up style sheet is written once
// per look, so that a phone loads the rules of its own look only.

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

/** The look a rule's selectors all belong to, or null when any applies to both. */
export function lookOf(selectors: string): Look | null {
  let look: Look | null = null;
  for (const selector of splitList(selectors)) {
    const found = scoped.exec(selector);
    if (!found) return null;
    const own: Look = found[1] === 'md' ? 'md' : 'ios';
    if (look && look !== own) return null;
    look = own;
  }
  return look;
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

/**
 * The style sheet as one look sees it: the other look's rules left out, everything else in its
 * order, so that which rule wins stays as it was.
 */
export function sheetForLook(css: string, look: Look): string {
  let out = '';
  for (const { prelude, body } of rules(css)) {
    if (prelude.startsWith('@') && !body) {
      out += prelude;
    } else if (groupingRules.test(prelude)) {
      const inner = sheetForLook(body, look);
      if (inner) out += `${prelude}{${inner}}`;
    } else {
      const ruleLook = prelude.startsWith('@') ? null : lookOf(prelude);
      if (ruleLook === null || ruleLook === look) out += `${prelude}{${body}}`;
    }
  }
  return out;
}
