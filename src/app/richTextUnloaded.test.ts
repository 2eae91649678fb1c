// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { richText } from './html';

// Before its sanitiser has come, rich text shows plain markup (which needs none) as it is, and
// of anything else its words only: never the backend's markup.
describe('rich text before the sanitiser is loaded', () => {
  it.each([
    ['<p><b>fet</b> och <em>kursiv</em></p>', '<p><b>fet</b> och <em>kursiv</em></p>'],
    ['1 &lt; 2 &amp; "citat" <br>', '1 &lt; 2 &amp; "citat" <br>'],
    ['<img src="x" onerror="alert(1)">Bild', 'Bild'],
    ['<script>alert(1)</script>Text', 'Text'],
    ['<p style="position:fixed">"citat"</p>', '&quot;citat&quot;'],
  ])('%s', (markup, shown) => {
    expect(richText(markup).value).toBe(shown);
  });
});
