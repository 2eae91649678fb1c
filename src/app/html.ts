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

/** A piece of a chat message as the backend writes it: text, a line break or a web link. */
const messagePiece =
  /([^<]+)|<br>|<a href="(https?:\/\/[^"<>\s]*)" target="_blank" rel="noopener">([^<]*)<\/a>/y;

const unescapes: Record<string, string> = Object.fromEntries(
  Object.entries(escapes).map(([char, escape]) => [escape, char]),
);
const knownEscape = new RegExp(Object.keys(unescapes).join('|'), 'g');

/** Escaped text back as it reads, when it holds only the escapes escapeHtml writes. */
function unescaped(text: string): string | null {
  if (text.replace(knownEscape, '').includes('&')) return null;
  return text.replace(knownEscape, (escape) => unescapes[escape] ?? escape);
}

/**
 * A chat message's markup as the sanitiser would leave it, when it holds nothing but text, line
 * breaks and links to web addresses in the backend's own form; else null. A page of messages
 * then skips a parse for each of those, which took most of a page's script.
 */
function messageMarkup(markup: string): Html | null {
  const pieces: Html[] = [];
  messagePiece.lastIndex = 0;
  while (messagePiece.lastIndex < markup.length) {
    const piece = messagePiece.exec(markup);
    if (!piece) return null;
    const [, text, address, label] = piece;
    if (text !== undefined) {
      // Text without a '<', as richText leaves it.
      pieces.push(new Html(text));
    } else if (address === undefined) {
      pieces.push(html`<br />`);
    } else {
      const href = unescaped(address);
      const words = unescaped(label ?? '');
      if (href === null || words === null) return null;
      pieces.push(
        html`<a
          href="${href}"
          class="external ${RICH_LINK}"
          target="_blank"
          rel="noopener noreferrer"
          >${words}</a
        >`,
      );
    }
  }
  return html`${pieces}`;
}

/** Markup from the backend (news, event, contact, message and song texts), sanitised. */
export function richText(markup: string | null | undefined): Html {
  if (!markup) return new Html('');
  // Without a '<' the parser makes nothing but text of it (character references included), so
  // it is safe as it stands; most chat messages are such, and a page of them skips 50 parses.
  if (!markup.includes('<')) return new Html(markup);
  if (sanitise) return messageMarkup(markup) ?? new Html(sanitise(markup));
  // Not loaded yet (a screen that did not wait): its words as plain text, never the markup.
  void loadRichText().catch(() => undefined);
  const inert = new DOMParser().parseFromString(markup, 'text/html');
  return new Html(escapeHtml(inert.body.textContent ?? ''));
}
