// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { richText } from './html';

// Before its sanitiser has come, rich text shows its words only: never the backend's markup.
describe('rich text before the sanitiser is loaded', () => {
  it.each([
    ['<p><b>fet</b> och <em>kursiv</em></p>', 'fet och kursiv'],
    ['<img src="x" onerror="alert(1)">Bild', 'Bild'],
    ['<script>alert(1)</script>Text', 'Text'],
    ['1 &lt; 2 &amp; "citat" <br>', '1 &lt; 2 &amp; &quot;citat&quot; '],
  ])('%s', (markup, shown) => {
    expect(richText(markup).value).toBe(shown);
  });
});
