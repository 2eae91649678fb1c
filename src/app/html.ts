import DOMPurify from 'dompurify';
import { settings } from '../backend/settings';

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

let hooked = false;

function allowOnlyVideoFrames(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe' || !(node instanceof Element)) return;
    const source = node.getAttribute('src') ?? '';
    let allowed = false;
    try {
      allowed = new URL(source).origin === new URL(settings.videoSite).origin;
    } catch {
      allowed = false;
    }
    if (!allowed) node.remove();
  });
  // Links in backend texts open outside the app and must not reach back into it.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
      node.classList.add('external');
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** Markup from the backend (news, event, contact and song texts), sanitised. */
export function richText(markup: string | null | undefined): Html {
  if (!markup) return new Html('');
  allowOnlyVideoFrames();
  return new Html(
    DOMPurify.sanitize(markup, {
      ADD_TAGS: ['iframe'],
      ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'target'],
    }),
  );
}
