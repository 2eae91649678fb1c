import DOMPurify from 'dompurify';
import { settings } from '../backend/settings';
import { RICH_LINK } from './html';

// The rules of rich text from the backend; loaded with the first screen that shows some.

let configured = false;

// Rich text carries content, not controls: text formatting, lists, tables, links, pictures and
// the one video site's frames. Everything that could act in the app is left out: classes and
// data attributes (the framework turns them into controls), ids and names (they shadow the
// page's own), styles, forms and their fields, and elements that load or run anything.
const RICH_TAGS = [
  ...['p', 'br', 'hr', 'div', 'span', 'blockquote', 'pre', 'code', 'h1', 'h2', 'h3', 'h4'],
  ...['h5', 'h6', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small'],
  ...['sub', 'sup', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'a', 'img', 'figure', 'figcaption'],
  ...['table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'iframe'],
];
const RICH_ATTRIBUTES = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan'];
const FRAME_ATTRIBUTES = ['allow', 'allowfullscreen', 'frameborder'];
/** Web, mail and phone addresses, and addresses relative to the backend; nothing that runs. */
const SAFE_ADDRESS = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

function isVideoFrame(source: string): boolean {
  try {
    return new URL(source).origin === new URL(settings.videoSite).origin;
  } catch {
    return false;
  }
}

/** The rules and hooks, set once: read afresh on every call, they cost each card its share. */
function configure(): void {
  if (configured) return;
  configured = true;
  DOMPurify.setConfig({
    ALLOWED_TAGS: RICH_TAGS,
    ALLOWED_ATTR: [...RICH_ATTRIBUTES, ...FRAME_ATTRIBUTES],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: SAFE_ADDRESS,
  });
  DOMPurify.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe' || !(node instanceof Element)) return;
    if (!isVideoFrame(node.getAttribute('src') ?? '')) node.remove();
  });
  DOMPurify.addHook('uponSanitizeAttribute', (node, data) => {
    // Pictures may take data: addresses by default; here no address of that kind survives.
    if (
      (data.attrName === 'src' || data.attrName === 'href') &&
      /^\s*data:/i.test(data.attrValue)
    ) {
      data.keepAttr = false;
    }
    if (FRAME_ATTRIBUTES.includes(data.attrName) && node.nodeName !== 'IFRAME')
      data.keepAttr = false;
  });
  // Links in backend texts open outside the app and must not reach back into it. Pictures load
  // as they come near the screen: a feed of long texts does not fetch them all at its start.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'IMG') node.setAttribute('loading', 'lazy');
    if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
      node.classList.add('external', RICH_LINK);
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** Backend markup with everything that could act in the app taken out (see richText in html.ts). */
export function sanitise(markup: string): string {
  configure();
  return DOMPurify.sanitize(markup);
}
