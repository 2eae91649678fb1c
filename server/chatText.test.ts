/*
 * Checks messageHtml, dayLabel and changedLabel against literal expected strings. Typed text goes
 * in and the exact markup must come out, while the label cases turn Swedish dates or UTC instants
 * into text.
 */
import { describe, expect, it } from 'vitest';
import { changedLabel, dayLabel, messageHtml } from './chatText.js';
import { instantOf } from './localTime.js';

describe('a message as markup', () => {
  // A link stops at a quote or before closing punctuation, and what is cut off returns as escaped
  // text: `a?b=1&c=2.` links without its full stop.
  it.each([
    ['Ses <kl 18> & "fika"', 'Ses &lt;kl 18&gt; &amp; &quot;fika&quot;'],
    [
      '<b>fet</b> <script>alert(1)</script>',
      '&lt;b&gt;fet&lt;/b&gt; &lt;script&gt;alert(1)&lt;/script&gt;',
    ],
    ["Lisa's\nlista:\r\n- mjölk", 'Lisa&#39;s<br>lista:<br>- mjölk'],
    [
      'Se https://tessaria.example.com/a?b=1&c=2.',
      'Se <a href="https://tessaria.example.com/a?b=1&amp;c=2" target="_blank" rel="noopener">https://tessaria.example.com/a?b=1&amp;c=2</a>.',
    ],
    [
      'https://x.se/"onmouseover="alert(1)',
      '<a href="https://x.se/" target="_blank" rel="noopener">https://x.se/</a>&quot;onmouseover=&quot;alert(1)',
    ],
    ['javascript:alert(1) ftp://x.se', 'javascript:alert(1) ftp://x.se'],
    ['', ''],
  ])('%j', (content, markup) => {
    expect(messageHtml(content)).toBe(markup);
  });
});

describe('day and change labels', () => {
  const now = instantOf({ year: 2026, month: 3, day: 30 }, 12);

  it.each([
    [{ year: 2026, month: 3, day: 29 }, 23, 'Söndag 29 mars'],
    [{ year: 2026, month: 3, day: 30 }, 0, 'Måndag 30 mars'],
    [{ year: 2025, month: 12, day: 31 }, 23, 'Onsdag 31 december 2025'],
  ])('%j at %i h is %j, in Swedish time', (date, hour, label) => {
    // At 00:30 on 30 March it is still 22:30 UTC on the 29th, so a UTC date would fail here.
    expect(dayLabel(instantOf(date, hour, 30), now)).toBe(label);
  });

  it('names the local time of a change, across summer time', () => {
    // Clocks move at 01:00 UTC this day: 00:05 UTC is still +1, 07:05 UTC already +2.
    expect(changedLabel(Date.UTC(2026, 2, 29, 0, 5))).toBe('01:05, 29 mars');
    expect(changedLabel(Date.UTC(2026, 2, 29, 7, 5))).toBe('09:05, 29 mars');
  });
});
