// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { html, isPlainMarkup, loadRichText, richText } from './html';
import { sanitise } from './sanitiser';

// The arrow hands loadRichText's result back to Vitest, which waits for it if it is a promise, so
// the first richText call below comes after the loading.
beforeAll(() => loadRichText());

/** The sanitised markup, parsed, so the checks read what the page would hold. */
function sanitised(markup: string): HTMLElement {
  // The holder is never attached to the document, so a query on it sees this markup and nothing
  // left by another test.
  const holder = document.createElement('div');
  holder.innerHTML = richText(markup).value;
  return holder;
}

describe('rich text keeps content', () => {
  // Each row is a name, the markup and the selectors that must still match afterwards. An
  // attribute in a selector is part of the check: the picture must have gained loading="lazy",
  // which its input lacks.
  it.each([
    ['formatting', '<p><b>fet</b> <em>kursiv</em> <s>struken</s></p>', 'p b, p em, p s'],
    ['lists', '<ul><li>ett</li></ul><ol><li>två</li></ol>', 'ul li, ol li'],
    [
      'a picture on the backend, loaded as it comes near the screen',
      '<img src="/uploads/bild.png" alt="Gasque">',
      'img[src="/uploads/bild.png"][alt][loading="lazy"]',
    ],
    [
      'web and mail links',
      '<a href="https://tessaria.example/">a</a><a href="mailto:it@x.se">b</a>',
      'a[href^="https"], a[href^="mailto"]',
    ],
    [
      'a frame of the video site',
      '<iframe src="https://www.youtube.com/embed/abc" allowfullscreen></iframe>',
      'iframe[allowfullscreen]',
    ],
    ['a preformatted block', '<pre>kod</pre>', 'pre'],
  ])('%s', (_, markup, selector) => {
    const holder = sanitised(markup);
    // Given whole, a selector list would be satisfied by a single match. Split, each part must be
    // found by itself: 'p b, p em, p s' makes three checks, and the part is passed as the message
    // so a failure names the one missing.
    for (const part of selector.split(', '))
      expect(holder.querySelector(part), part).not.toBeNull();
  });
});

describe('rich text carries no controls', () => {
  // Here the selectors name what must be gone, not what happens to the rest: for the script
  // addresses '[href]' demands that no link keeps an address, while the link elements and their
  // text may stay.
  it.each([
    [
      'a framework action class and data attribute',
      '<a href="#" class="popup-open" data-popup=".user-popup">x</a>',
      '.popup-open, [data-popup]',
    ],
    [
      'the sign-in screen opener',
      '<span class="login-screen-open" data-login-screen="#login-screen">x</span>',
      '.login-screen-open, [data-login-screen]',
    ],
    ['a tab link', '<a class="tab-link" href="#view-calendar">x</a>', '.tab-link'],
    [
      'a global style',
      '<style>body { display: none }</style><p style="position:fixed">x</p>',
      'style, [style]',
    ],
    [
      'a credential form',
      '<form action="https://elsewhere.example" method="post"><input type="password" name="p"><button>Skicka</button></form>',
      'form, input, button',
    ],
    [
      'fields and selects',
      '<select><option>a</option></select><textarea>b</textarea>',
      'select, textarea, option',
    ],
    [
      'a refresh that navigates',
      '<meta http-equiv="refresh" content="1;url=https://elsewhere.example">',
      'meta',
    ],
    ['a new base address', '<base href="https://elsewhere.example/">', 'base'],
    ['a style sheet', '<link rel="stylesheet" href="https://elsewhere.example/a.css">', 'link'],
    ['plug-ins', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    [
      'a script address',
      '<a href="javascript:alert(1)">x</a><a href=" JaVaScRiPt:alert(1)">y</a>',
      '[href]',
    ],
    [
      'data addresses',
      '<a href="data:text/html,<script>alert(1)</script>">x</a><img src="data:image/svg+xml,<svg onload=alert(1)>">',
      '[href], [src]',
    ],
    [
      'handlers',
      '<img src="/x.png" onerror="alert(1)"><p onclick="alert(1)">x</p>',
      '[onerror], [onclick]',
    ],
    [
      'SVG and MathML',
      '<svg><script>alert(1)</script></svg><math><mi>x</mi></math>',
      'svg, math, script',
    ],
    ['a frame of another site', '<iframe src="https://elsewhere.example/"></iframe>', 'iframe'],
    [
      'ids and names that shadow the page',
      '<p id="app" name="views">x</p><img name="cookie" src="/x.png">',
      '[id], [name]',
    ],
  ])('%s', (_, markup, selector) => {
    // The list goes in whole this time: querySelector returns the first element that matches any
    // part, so null means that no part matched.
    expect(sanitised(markup).querySelector(selector)).toBeNull();
  });

  it('opens links outside the app with nothing reaching back', () => {
    // The input sets both attributes to other values, so the checks below pass only if those are
    // replaced, not merely filled in where missing.
    const link = sanitised(
      '<a href="https://tessaria.example/" target="_self" rel="opener">x</a>',
    ).querySelector('a');
    expect(link?.getAttribute('target')).toBe('_blank');
    // noopener leaves the opened page without a window.opener, and noreferrer also keeps the
    // address of the opening page from being sent.
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link?.classList.contains('rich-text-link')).toBe(true);
  });
});

describe('rich text without markup', () => {
  // Most messages are plain text with escaped characters; they read as the sanitiser would
  // leave them, and a '<' anywhere still goes through it.
  it.each([
    ['Hej &amp; välkommen, &quot;nollan&quot; &#39;26 &gt; 25'],
    ['a bare & and a > sign'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;'],
  ])('%s', (markup) => {
    // The expected value takes the same trip through the parser, because innerHTML does not give
    // back the entities as written: &quot; and &#39; in text come out as bare quotes, while &gt;
    // and &amp; stay escaped. Comparing with the raw string would fail on the first row.
    const parsed = document.createElement('div');
    parsed.innerHTML = markup;
    expect(sanitised(markup).innerHTML).toBe(parsed.innerHTML);
    // children counts elements and not text nodes, so the escaped script row must stay readable
    // text and never turn into a script element.
    expect(sanitised(markup).children).toHaveLength(0);
  });

  it('goes through the sanitiser as soon as it holds a tag', () => {
    expect(sanitised('Hej &amp; <img src=x onerror="alert(1)">').querySelector('[onerror]')).toBe(
      null,
    );
  });
});

describe('plain markup', () => {
  // News and chat messages as the backend writes them skip the sanitiser: they must read exactly
  // as it leaves them, and anything else in them still goes through it.
  const parsed = (markup: string) => {
    // One parse and one serialisation level out spellings that mean the same, such as <br/> and
    // <br>, so that only real differences between two markups count.
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    return holder.innerHTML;
  };
  // The flag is what isPlainMarkup must answer. Some refused rows are harmless but would not be
  // read as written: in '<p>a<p>b</p></p>' the second <p> closes the first and the last </p> adds
  // an empty paragraph, giving three paragraphs side by side.
  it.each([
    ['Inköpslista:<br>- korv<br>- bröd &amp; senap', true],
    [
      'Se <a href="https://x.example/a?b=1&amp;c=&#39;2&#39;" target="_blank" rel="noopener">https://x.example/a?b=1&amp;c=&#39;2&#39;</a>.<br>Tack',
      true,
    ],
    ['<a href="http://x.example/" target="_blank" rel="noopener">&nbsp;x</a>', true],
    [
      '<p>Tryck på <strong>Anmäl</strong>.</p>\n<ul><li>Ett</li><li><em>Två</em> &amp; tre</li></ul>\n<p>Se <a href="https://tessaria.example.com/foto">sidan</a>.</p>',
      true,
    ],
    ['<p><img src="/uploads/news/47.svg" alt="Vinnarna i &quot;tävlingen&quot;"></p>', true],
    ['<img src="https://x.example/a.png" alt=" Bild "><img src="/b.png">', true],
    [
      '<h3>Rubrik</h3><blockquote><p>citat</p></blockquote><hr><ol><li><p>a<br>b</p></li></ol>',
      true,
    ],
    // Not plain: the sanitiser decides.
    ['<a href="javascript:alert(1)" target="_blank" rel="noopener">x</a>', false],
    ['<a href="https://x.example/" target="_blank" rel="noopener" onclick="alert(1)">x</a>', false],
    ['<a href="https://x.example/" target="_self" rel="opener">x</a>', false],
    ['<a href="https://x.example/&#106;">x</a>', false],
    ['<a href="mailto:it@x.example">x</a>', false],
    ['<img src="//elsewhere.example/a.png">', false],
    ['<img src="data:image/svg+xml,x">', false],
    ['<img src="/a.png" alt="--&gt;">', false],
    ['<img src="/a.png" onerror="alert(1)">', false],
    ['rad<br/>rad<br><b>fet</b>', false],
    ['<P>versaler</P><script>alert(1)</script>', false],
    ['<constructor>x</constructor>', false],
    ['<iframe src="https://www.youtube.com/embed/abc"></iframe>', false],
    // Nesting the parser would change.
    ['<p>a<ul><li>b</li></ul></p>', false],
    ['<p>a<p>b</p></p>', false],
    ['<b><i>x</b></i>', false],
    ['<li>utan lista</li>', false],
    ['<ul>text<li>x</li></ul>', false],
    ['<a href="https://x.example/"><a href="https://y.example/">x</a></a>', false],
    ['<p>ej stängd', false],
  ])('%s', (markup, plain) => {
    // Holds for both kinds of row: whichever way richText takes, the page must hold what the
    // sanitiser would have left.
    expect(parsed(richText(markup).value)).toBe(parsed(sanitise(markup)));
    // The comparison above would also pass if no markup were ever treated as plain, so the flag
    // pins down which rows may skip the sanitiser.
    expect(isPlainMarkup(markup)).toBe(plain);
  });
});

describe('the html helper', () => {
  it('escapes every interpolated text, also inside attributes', () => {
    // The text begins by closing the attribute and the tag it is put into, so unescaped it would
    // add an img element of its own from inside title.
    const title = '"><img src=x onerror=alert(1)>';
    // The string itself is compared, without parsing, since a parsed text node would show its
    // quotes bare again. The same escaping serves both places, so the quote becomes &quot; in the
    // paragraph's text too, where it is not strictly needed.
    expect(html`<p title="${title}">${title}</p>`.value).toBe(
      '<p title="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;">&quot;&gt;&lt;img src=x onerror=alert(1)&gt;</p>',
    );
  });
});
