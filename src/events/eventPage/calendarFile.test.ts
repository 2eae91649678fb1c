// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { calendarFile, plainText, shortDescription, type CalendarEvent } from './calendarFile';

/**
 * A valid evening event on the day before summer time starts; each case overrides only the fields
 * it is about.
 */
const base: CalendarEvent = {
  id: 7,
  title: 'Pub',
  startsAt: '2026-03-28T18:00:00+01:00',
  endsAt: '2026-03-28T23:00:00+01:00',
  allday: false,
};

/** The file's lines with folded lines joined again, as a calendar reads them. */
function lines(event: Partial<CalendarEvent>): string[] {
  const file = calendarFile({ ...base, ...event }, Date.UTC(2026, 0, 2, 3, 4, 5));
  // A null file stops the test here, so a missing file can't pass for a file that lacks a field.
  if (file === null) throw new Error('no file');
  // Unfolding has to come before the split, since a fold is itself a line break followed by a
  // space or tab.
  return file.replace(/\r\n[ \t]/g, '').split('\r\n');
}

/**
 * Gives a list, so an absent field is empty and a repeated one shows up twice.
 */
const field = (event: Partial<CalendarEvent>, name: string) =>
  lines(event).filter((line) => line.startsWith(name));

describe('the calendar file', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalZone;
  });

  // The offset decides the UTC time: 18:00 is 17:00Z at +01:00 but 16:00Z at +02:00. From 22:00 to
  // 04:00 is therefore five hours across the spring change and seven across the autumn one.
  it.each([
    [
      'the last winter evening',
      '2026-03-28T18:00:00+01:00',
      '2026-03-28T23:00:00+01:00',
      '20260328T170000Z',
      '20260328T220000Z',
    ],
    [
      'the first summer evening',
      '2026-03-29T18:00:00+02:00',
      '2026-03-29T23:00:00+02:00',
      '20260329T160000Z',
      '20260329T210000Z',
    ],
    [
      'a night across the change in spring',
      '2026-03-28T22:00:00+01:00',
      '2026-03-29T04:00:00+02:00',
      '20260328T210000Z',
      '20260329T020000Z',
    ],
    [
      'a night across the change in autumn',
      '2026-10-24T22:00:00+02:00',
      '2026-10-25T04:00:00+01:00',
      '20261024T200000Z',
      '20261025T030000Z',
    ],
  ])('gives %s its exact times', (_, startsAt, endsAt, start, end) => {
    expect(field({ startsAt, endsAt }, 'DTSTART')).toEqual([`DTSTART:${start}`]);
    expect(field({ startsAt, endsAt }, 'DTEND')).toEqual([`DTEND:${end}`]);
  });

  // The end date is exclusive. Ends at 23:59 on the 29th and at midnight after it both give the
  // 30th, because one millisecond is taken off before the day is read. A day past 30 April rolls
  // over to 1 May.
  it.each([
    [
      'one day, ending a minute before midnight',
      '2026-03-29T00:00:00+01:00',
      '2026-03-29T23:59:00+02:00',
      '20260329',
      '20260330',
    ],
    [
      'one day, ending at midnight',
      '2026-03-29T00:00:00+01:00',
      '2026-03-30T00:00:00+02:00',
      '20260329',
      '20260330',
    ],
    [
      'three days',
      '2026-10-24T00:00:00+02:00',
      '2026-10-26T23:59:00+01:00',
      '20261024',
      '20261027',
    ],
    [
      'the last day of a month',
      '2026-04-30T00:00:00+02:00',
      '2026-04-30T23:59:00+02:00',
      '20260430',
      '20260501',
    ],
  ])('writes an all-day event of %s as dates', (_, startsAt, endsAt, start, end) => {
    // The zones lie on both sides of Stockholm's. Midnight there on 29 March is still the 28th in
    // New York, and 23:59 that evening is already the 30th in Auckland, so reading the phone's
    // local date would fail.
    for (const zone of ['Europe/Stockholm', 'America/New_York', 'Pacific/Auckland']) {
      // The section's days, whatever zone the phone is set to.
      process.env.TZ = zone;
      expect(field({ startsAt, endsAt, allday: true }, 'DTSTART')).toEqual([
        `DTSTART;VALUE=DATE:${start}`,
      ]);
      expect(field({ startsAt, endsAt, allday: true }, 'DTEND')).toEqual([
        `DTEND;VALUE=DATE:${end}`,
      ]);
    }
  });

  // Doubled backslashes are single ones in the file; a line break becomes a backslash and the
  // letter n.
  it.each([
    ['SUMMARY', { title: 'Pub, quiz; och\nmusik' }, 'SUMMARY:Pub\\, quiz\\; och\\nmusik'],
    ['LOCATION', { location: 'Kvarken, Sal A\nPlan 2' }, 'LOCATION:Kvarken\\, Sal A\\nPlan 2'],
    [
      'DESCRIPTION',
      { description: 'Ta med:\nmat, dryck\\snacks' },
      'DESCRIPTION:Ta med:\\nmat\\, dryck\\\\snacks',
    ],
    [
      'URL',
      { url: 'https://tessaria.example/evenemang/7' },
      'URL:https://tessaria.example/evenemang/7',
    ],
  ])('escapes %s so that commas and new lines stay text', (name, event, expected) => {
    expect(field(event, `${name}:`)).toEqual([expected]);
  });

  it.each([
    ['no location', { location: null }, 'LOCATION'],
    ['a blank location', { location: '  ' }, 'LOCATION'],
    ['no description', { description: '' }, 'DESCRIPTION'],
    ['no web address', { url: null }, 'URL'],
  ])('leaves out what the event lacks: %s', (_, event, name) => {
    expect(field(event, `${name}:`)).toEqual([]);
  });

  it('names the event once, with one stable id, so adding it again replaces it', () => {
    const all = lines({});
    expect(all.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    // The id comes from the event's id alone, not from the time stamp or title.
    expect(field({}, 'UID:')).toEqual(['UID:event-7@voltra.tessaria']);
  });

  it.each([
    ['an end before the start', { endsAt: '2026-03-28T17:00:00+01:00' }],
    ['a start that is no time', { startsAt: 'i morgon' }],
  ])('gives no file for %s', (_, event) => {
    // Calls the function directly, since the lines helper throws on null.
    expect(calendarFile({ ...base, ...event })).toBeNull();
  });
});

describe('the description', () => {
  // Tags are dropped before entities count as text, so an escaped tag stays readable. A script's
  // content is kept as plain words, on a new line because the paragraph before it ends there.
  it.each([
    [
      'paragraphs on lines of their own',
      '<p>Välkomna!</p><p>Middag  kl. 18</p>',
      'Välkomna!\nMiddag kl. 18',
    ],
    [
      'line breaks and lists',
      'Ta med:<br>mat<ul><li>en tallrik</li><li>glas</li></ul>',
      'Ta med:\nmat\nen tallrik\nglas',
    ],
    [
      'markup only as text',
      '<p>&lt;b&gt; &amp; <b>fet</b></p><script>x()</script>',
      '<b> & fet\nx()',
    ],
  ])('is plain text: %s', (_, markup, text) => {
    expect(plainText(markup)).toBe(text);
  });

  // One character is kept for the ellipsis. With limit 20 the first 19 characters end in the space
  // after "med", so the cut falls there; with limit 10 there is no space, and nine letters stay.
  it.each([
    ['short text, kept whole', 'Pub i källaren', 20, 'Pub i källaren'],
    ['long text, cut at a word', 'Pub i källaren med quiz och musik', 20, 'Pub i källaren med…'],
    ['one long word, cut inside it', 'Supercalifragilistic', 10, 'Supercali…'],
  ])('is short: %s', (_, text, limit, expected) => {
    expect(shortDescription(text, limit)).toBe(expected);
    expect(shortDescription(text, limit).length).toBeLessThanOrEqual(limit);
  });
});
