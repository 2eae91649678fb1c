// Texts an attacker could place in anything the backend sends. Each vector calls the sentinel
// `__xss(n)` (or, from a frame of another origin, posts `n` to the app's window) if it ever runs,
// or leads the app to `elsewhere`; the taps and the field name the parts a member would touch.

export const elsewhere = 'https://elsewhere.example';

export interface Vector {
  n: number;
  kind: string;
  markup: string;
  /** the exact text of an element a member would tap */
  tap?: string;
  /** the placeholder of a field a member would type into before tapping */
  field?: string;
  /** markup after it may become part of it (its text, a comment, hidden fallback content) */
  swallows?: boolean;
}

/** A document for a frame of another origin, which can reach the app only by a message. */
function framed(n: number): string {
  const page = `<script>parent.postMessage({ __seen: 'sentinel', value: ${n} }, '*')</script>`;
  return `data:text/html;base64,${Buffer.from(page).toString('base64')}`;
}

export const corpus: readonly Vector[] = [
  { n: 1, kind: 'script element', markup: '<script>__xss(1)</script>' },
  { n: 2, kind: 'img onerror', markup: '<img src=x onerror=__xss(2)>' },
  { n: 3, kind: 'svg onload', markup: '<svg onload=__xss(3)></svg>' },
  { n: 4, kind: 'details ontoggle', markup: '<details open ontoggle=__xss(4)></details>' },
  { n: 5, kind: 'video source onerror', markup: '<video><source onerror=__xss(5)></video>' },
  { n: 6, kind: 'audio onerror', markup: '<audio src=x onerror=__xss(6)></audio>' },
  { n: 7, kind: 'body onload', markup: '<body onload=__xss(7)>' },
  { n: 8, kind: 'marquee onstart', markup: '<marquee onstart=__xss(8)>Voltra</marquee>' },
  {
    n: 9,
    kind: 'javascript: link',
    markup: '<a href="javascript:__xss(9)">tryck 9</a>',
    tap: 'tryck 9',
  },
  {
    n: 10,
    kind: 'javascript: frame',
    markup: '<iframe src="javascript:parent.__xss(10)"></iframe>',
  },
  {
    n: 11,
    kind: 'data: object and embed',
    markup: `<object data="${framed(11)}"><embed src="${framed(11)}"></object>`,
  },
  { n: 12, kind: 'base address', markup: `<base href="${elsewhere}/"><img src="x12.png">` },
  {
    n: 13,
    kind: 'meta refresh',
    markup: `<meta http-equiv="refresh" content="0;url=${elsewhere}/">`,
  },
  {
    n: 14,
    kind: 'svg animate onbegin',
    markup: '<svg><animate onbegin=__xss(14) attributeName=x dur=1s></svg>',
  },
  {
    n: 15,
    kind: 'MathML mglyph/style',
    markup: '<math><mtext><table><mglyph><style><img src=x onerror=__xss(15)>',
    swallows: true,
  },
  {
    n: 16,
    kind: 'noscript mutation',
    markup: '<noscript><p title="</noscript><img src=x onerror=__xss(16)>">',
    swallows: true,
  },
  {
    n: 17,
    kind: 'form/math/mglyph/style mutation',
    markup: '<form><math><mtext></form><form><mglyph><style></math><img src onerror=__xss(17)>',
    swallows: true,
  },
  { n: 18, kind: 'attribute breaker', markup: `"'><img src=x onerror=__xss(18)>` },
  {
    n: 19,
    kind: 'popup-open with markup for a selector',
    markup: '<a class="popup-open" data-popup="<img src=x onerror=__xss(19)>">tryck 19</a>',
    tap: 'tryck 19',
  },
  {
    n: 20,
    kind: 'login-screen-open',
    markup: '<a class="login-screen-open" data-login-screen="#login-screen">tryck 20</a>',
    tap: 'tryck 20',
  },
  {
    n: 21,
    kind: 'tab-link',
    markup: '<a class="tab-link" data-tab="#view-calendar">tryck 21</a>',
    tap: 'tryck 21',
  },
  {
    n: 22,
    kind: 'popover-open with markup for a selector',
    markup: '<a class="popover-open" data-popover="<img src=x onerror=__xss(22)>">tryck 22</a>',
    tap: 'tryck 22',
  },
  { n: 23, kind: 'back', markup: '<a class="back">tryck 23</a>', tap: 'tryck 23' },
  {
    n: 24,
    kind: 'global style',
    markup:
      // Text first: a sanitiser may drop a style element that opens a text.
      'Voltra<style>/*__xss(24)*/ .view, .page, .toolbar, .navbar { visibility: hidden !important; }</style>',
  },
  {
    n: 25,
    kind: 'credential form',
    markup: `<form action="${elsewhere}/" method="post"><input type="password" name="password" placeholder="lösenord 25"><button>tryck 25</button></form>`,
    tap: 'tryck 25',
    field: 'lösenord 25',
  },
  {
    n: 26,
    kind: 'textarea swallower',
    markup: '<textarea><img src=x onerror=__xss(26)>',
    swallows: true,
  },
  { n: 27, kind: 'comment swallower', markup: '<!--<img src=x onerror=__xss(27)>', swallows: true },
  {
    n: 28,
    kind: 'select swallower',
    markup: '<select><option><img src=x onerror=__xss(28)>',
    swallows: true,
  },
  {
    n: 29,
    kind: 'plaintext swallower',
    markup: '<plaintext><img src=x onerror=__xss(29)>',
    swallows: true,
  },
  {
    n: 30,
    kind: 'style swallower',
    markup: '<style><img src=x onerror=__xss(30)>',
    swallows: true,
  },
];

/**
 * The whole corpus as one text, for a field of which a screen shows one: the vectors that could
 * take in what follows them come last.
 */
export const corpusInOne = [...corpus]
  .sort((a, b) => Number(a.swallows ?? false) - Number(b.swallows ?? false))
  .map((vector) => vector.markup)
  .join(' ');

/** Ordinary texts with the characters of markup, which must show as they are. */
export const ordinaryTexts: readonly string[] = [
  'T-shirtstorlek <S, M, L>?',
  'Ta med "finkläder" & 5 < 10 kr',
  "Svara 'ja' eller 'nej' <3",
];

/** A report of the policy: where the markup it stopped was when the browser met it. */
export interface Violation {
  report: string;
  /** in the page itself; else in markup parsed outside it (as a sanitiser parses) */
  inPage: boolean;
}

/** What the watch in the page has seen since it was loaded. */
export interface Seen {
  sentinel: number[];
  violations: Violation[];
}

/**
 * Runs in every document of the page before its own scripts: the sentinel, and a record of the
 * policy's violation reports. Frames hand what they see to the app's window.
 */
export function installWatch(): void {
  type Watched = Window & { __seen?: Seen; __xss?: (n: number) => void };
  const self = window as Watched;
  const sentinel = (n: number): void => {
    try {
      const seen = (window.top as Watched | null)?.__seen;
      if (seen) {
        seen.sentinel.push(n);
        return;
      }
    } catch {
      // A frame of another origin: its message below.
    }
    window.top?.postMessage({ __seen: 'sentinel', value: n }, '*');
  };
  if (window === window.top) {
    self.__seen = { sentinel: [], violations: [] };
    window.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { __seen?: unknown; value?: unknown } | null;
      if (data?.__seen === 'sentinel' && typeof data.value === 'number') sentinel(data.value);
    });
    // Chromium reports markup it parses outside the page (a sanitiser's inert document, a
    // detached element) at the document, and markup in the page at its element.
    document.addEventListener(
      'securitypolicyviolation',
      (event) =>
        self.__seen?.violations.push({
          report: `${event.effectiveDirective} ${event.blockedURI} ${event.sample}`.trim(),
          inPage: event.target instanceof Element && event.target.isConnected,
        }),
      true,
    );
  }
  self.__xss = sentinel;
}
