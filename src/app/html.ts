/** Markup that is already safe to insert: a rendered template or sanitised rich text. */
export class Html {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

export type Interpolation = Html | string | number | boolean | null | undefined | Interpolation[];

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (char) => escapes[char] ?? char);
}

function render(value: Interpolation): string {
  if (value instanceof Html) return value.value;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

/** The one way to build markup: every interpolated value is escaped unless it is Html. */
export function html(strings: TemplateStringsArray, ...values: Interpolation[]): Html {
  let out = strings[0] ?? '';
  values.forEach((value, index) => {
    out += render(value) + (strings[index + 1] ?? '');
  });
  return new Html(out);
}

/** Inserts rendered markup into an element, replacing what it held. */
export function setHtml(element: Element, markup: Html): void {
  element.innerHTML = markup.value;
}

/** Puts rendered markup in the place of an element (which must have a parent). */
export function replaceHtml(element: Element, markup: Html): void {
  element.outerHTML = markup.value;
}

/** The class of links from rich text; they open outside the app (see bindRichTextLinks). */
export const RICH_LINK = 'rich-text-link';

// The sanitiser (DOMPurify and its rules, src/app/sanitiser.ts) is loaded with the first screen
// that shows rich text, not with the sign-in screen; its set-up alone is a noticeable part of a
// slow phone's start.
let sanitise: ((markup: string) => string) | undefined;
let loading: Promise<void> | undefined;

/** Loads the sanitiser; screens that show rich text wait for this before they render. */
export function loadRichText(): Promise<void> {
  loading ??= import('./sanitiser').then(
    (module) => {
      sanitise = module.sanitise;
    },
    (error: unknown) => {
      // Without a connection the chunk cannot come; the next screen tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A piece of plain markup: text without a '<', a tag without attributes, a web link (as news
 * write it, or with the target and rel chat messages carry) or a picture.
 */
const plainPiece =
  /([^<]+)|<(\/?)([a-z][a-z1-6]*)>|<a href="([^"<>]*)"(?: target="_blank" rel="noopener")?>|<img src="([^"<>]*)"(?: alt="([^"<>]*)")?>/y;

/** Where an element stands: among blocks (the top too), in running text, or in a list. */
type Place = 'blocks' | 'text' | 'list';

/**
 * The elements plain markup may hold without attributes, where each may stand and what it holds.
 * These places keep the parser from closing or moving anything (no paragraph in a paragraph, no
 * block in running text, items only in lists), so what it builds is the markup as written.
 */
const plainElements = new Map<string, { in: readonly Place[]; holds: Place | 'nothing' }>([
  ...['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map(
    (name) => [name, { in: ['blocks'], holds: 'text' }] as const,
  ),
  ...['b', 'strong', 'i', 'em', 'u', 's', 'small', 'mark', 'sub', 'sup', 'span'].map(
    (name) => [name, { in: ['blocks', 'text'], holds: 'text' }] as const,
  ),
  ['blockquote', { in: ['blocks'], holds: 'blocks' }],
  ['ul', { in: ['blocks'], holds: 'list' }],
  ['ol', { in: ['blocks'], holds: 'list' }],
  ['li', { in: ['list'], holds: 'blocks' }],
  ['br', { in: ['blocks', 'text'], holds: 'nothing' }],
  ['hr', { in: ['blocks'], holds: 'nothing' }],
]);

const unescapes: Record<string, string> = Object.fromEntries(
  Object.entries(escapes).map(([char, escape]) => [escape, char]),
);
const knownEscape = new RegExp(Object.keys(unescapes).join('|'), 'g');

/**
 * An attribute's value as it reads, when it holds only the escapes escapeHtml writes and
 * nothing the sanitiser would take out as markup; the sanitiser trims values.
 */
function attributeValue(text: string): string | null {
  if (text.replace(knownEscape, '').includes('&')) return null;
  const value = text.replace(knownEscape, (escape) => unescapes[escape] ?? escape).trim();
  return /[<>]/.test(value) ? null : value;
}

const webAddress = /^https?:\/\/\S*$/i;
/** A web address, or a path on the backend (not another host's `//…`). */
const pictureAddress = /^(?:https?:\/\/|\/(?!\/))\S*$/i;

/**
 * Backend markup as the sanitiser would leave it, when it holds nothing but text, plain
 * formatting, paragraphs, lists, web links and pictures, each where the parser keeps it as
 * written; else null. Most news and chat messages are such: each then skips a parse, and the
 * first news of a start do not wait for the sanitiser to set itself up. Text and plain tags are
 * taken as they stand (matched above, they can be nothing else); links and pictures are written
 * anew with what the sanitiser gives them.
 */
function plainMarkup(markup: string): Html | null {
  const pieces: Html[] = [];
  const open: { name: string; holds: Place }[] = [];
  plainPiece.lastIndex = 0;
  while (plainPiece.lastIndex < markup.length) {
    const piece = plainPiece.exec(markup);
    if (!piece) return null;
    const [token, text, closing, name, href, src, alt] = piece;
    const place = open.at(-1)?.holds ?? 'blocks';
    if (text !== undefined) {
      if (place === 'list' && text.trim() !== '') return null;
      pieces.push(new Html(text));
    } else if (name !== undefined) {
      if (closing) {
        if (open.pop()?.name !== name) return null;
      } else {
        const element = plainElements.get(name);
        if (!element?.in.includes(place)) return null;
        if (element.holds !== 'nothing') open.push({ name, holds: element.holds });
      }
      pieces.push(new Html(token));
    } else if (href !== undefined) {
      const address = attributeValue(href);
      if (place === 'list' || address === null || !webAddress.test(address)) return null;
      if (open.some((element) => element.name === 'a')) return null;
      open.push({ name: 'a', holds: 'text' });
      // An opening tag alone, which the formatter would close.
      // prettier-ignore
      pieces.push(html`<a href="${address}" class="external ${RICH_LINK}" target="_blank" rel="noopener noreferrer">`);
    } else {
      const address = attributeValue(src ?? '');
      const words = alt === undefined ? undefined : attributeValue(alt);
      if (place === 'list' || address === null || !pictureAddress.test(address)) return null;
      if (words === null) return null;
      pieces.push(
        words === undefined
          ? html`<img src="${address}" loading="lazy" />`
          : html`<img src="${address}" alt="${words}" loading="lazy" />`,
      );
    }
  }
  return open.length === 0 ? html`${pieces}` : null;
}

/** Whether a text reads as it should before the sanitiser has loaded (see plainMarkup). */
export function isPlainMarkup(markup: string | null | undefined): boolean {
  return !markup?.includes('<') || plainMarkup(markup) !== null;
}

/** Markup from the backend (news, event, contact, message and song texts), sanitised. */
export function richText(markup: string | null | undefined): Html {
  if (!markup) return new Html('');
  // Without a '<' the parser makes nothing but text of it (character references included), so
  // it is safe as it stands; most chat messages are such, and a page of them skips 50 parses.
  if (!markup.includes('<')) return new Html(markup);
  const plain = plainMarkup(markup);
  if (plain) return plain;
  if (sanitise) return new Html(sanitise(markup));
  // Not loaded yet (a screen that did not wait): its words as plain text, never the markup.
  void loadRichText().catch(() => undefined);
  const inert = new DOMParser().parseFromString(markup, 'text/html');
  return new Html(escapeHtml(inert.body.textContent ?? ''));
}
