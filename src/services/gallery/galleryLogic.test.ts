/*
 * Runs the gallery's decision functions on plain values, with no page, picker or request involved.
 * Two builders make a complete album, and a case replaces just the field it is about. A year
 * change is checked in two halves: chooseYear gets a state and a chosen year, yearAnswered a state
 * and an answer. The states are written by hand here, while on the screen each half's result is
 * the state the next step starts from.
 */
import { describe, expect, it } from 'vitest';
import type { AlbumJson, AlbumSummaryJson } from '../../backend/contract';
import { BASE_URL } from '../../backend/settings';
import {
  albumCards,
  albumContent,
  chooseYear,
  isMembershipRefusal,
  offeredYears,
  PLACEHOLDER_COVER,
  yearAnswered,
  type YearState,
} from './galleryLogic';

/**
 * The spread comes last, so a field given by a case wins over the default, even when it is null.
 */
const summary = (fields: Partial<AlbumSummaryJson> = {}): AlbumSummaryJson => ({
  id: 1,
  title: 'Vinterbalen',
  thumb: '/uploads/gallery/1/thumb.svg',
  start_date: '2026-01-04',
  location: 'Aulan',
  image_count: 8,
  years: [2026, 2025],
  ...fields,
});

describe('album cards', () => {
  // The placeholder belongs to the app itself, so it is expected without BASE_URL in front.
  it.each([
    ['a cover', '/uploads/gallery/1/thumb.svg', `${BASE_URL}/uploads/gallery/1/thumb.svg`],
    ['no cover', null, PLACEHOLDER_COVER],
  ])('with %s show their picture', (_what, thumb, cover) => {
    expect(albumCards([summary({ thumb })])[0]?.cover).toBe(cover);
  });

  // Months count from 0 in the Date constructor, so 9 is October. The last row matters east of
  // Greenwich: at UTC+1 its text reads 2025-12-31T23:15Z, yet the card must still say 1 jan 2026.
  it.each([
    ['2026-01-04', '4 jan 2026'],
    ['2025-12-31', '31 dec 2025'],
    ['2024-02-29', '29 feb 2024'],
    // With its time: the phone's own day of that moment, never "NaN".
    [new Date(2026, 9, 17, 18, 30).toISOString(), '17 okt 2026'],
    [new Date(2026, 0, 1, 0, 15).toISOString(), '1 jan 2026'],
  ])('write %s as %s', (startDate, shown) => {
    expect(albumCards([summary({ start_date: startDate })])[0]?.date).toBe(shown);
  });
});

describe('the years offered', () => {
  // A fixed day (24 December) keeps the expected 2026 independent of the clock.
  const today = new Date(2026, 11, 24);
  // The second album's 1999 must not turn up: the first album's list alone is read.
  it.each([
    [
      'the first album’s years, in their order',
      [summary({ years: [2024, 2026, 2025] }), summary({ years: [1999] })],
      [2024, 2026, 2025],
    ],
    ['the current year alone without albums', [], [2026]],
    ['the current year alone when the first album names none', [summary({ years: [] })], [2026]],
  ])('are %s', (_what, albums, years) => {
    expect(offeredYears(albums, today)).toEqual(years);
  });
});

describe('choosing a year', () => {
  const shown2026: YearState = { shown: 2026 };
  const loading2025: YearState = { shown: 2026, loading: 2025 };
  it.each([
    ['the shown year asks for nothing', shown2026, 2026, shown2026, undefined],
    ['another year loads it', shown2026, 2025, loading2025, 2025],
    ['the year being loaded asks for nothing more', loading2025, 2025, loading2025, undefined],
    [
      'a third year while one loads loads it instead',
      loading2025,
      2024,
      { shown: 2026, loading: 2024 },
      2024,
    ],
    ['the shown year while another loads drops that load', loading2025, 2026, shown2026, undefined],
  ])('%s', (_what, state, chosen, next, load) => {
    // A row's undefined means that no request is due, and the expected step then has no load key.
    expect(chooseYear(state, chosen)).toEqual({ state: next, ...(load ? { load } : {}) });
  });

  // The year is compared with state.loading before ok is looked at. With 2024 loading, an answer
  // for 2025 is stale even when it succeeded; with nothing loading, no year can match.
  it.each([
    [
      'shows the year that came',
      loading2025,
      2025,
      true,
      { kind: 'shown', state: { shown: 2025 } },
    ],
    [
      'keeps the shown year after a failure',
      loading2025,
      2025,
      false,
      { kind: 'failed', state: shown2026 },
    ],
    [
      'ignores an answer for a year no longer wanted',
      { shown: 2026, loading: 2024 },
      2025,
      true,
      { kind: 'stale' },
    ],
    ['ignores a dropped load’s failure', shown2026, 2025, false, { kind: 'stale' }],
  ])('an answer %s', (_what, state, year, ok, outcome) => {
    expect(yearAnswered(state, year, ok)).toEqual(outcome);
  });
});

describe('the album content', () => {
  const album = (fields: Partial<AlbumJson> = {}): AlbumJson => ({
    title: 'Nollningen',
    description: 'Två veckor.',
    photographers: [],
    images: [
      { file: { thumb: { url: '/t/1.svg' }, large: { url: '/l/1.svg' } } },
      { file: { thumb: { url: '/t/2.svg' }, large: { url: '/l/2.svg' } } },
    ],
    ...fields,
  });

  it.each([
    [[], null],
    [['Sara Ahmadi'], 'Fotografer: Sara Ahmadi'],
    [['Sara Ahmadi', 'Erik Johansson'], 'Fotografer: Sara Ahmadi, Erik Johansson'],
  ])('names the photographers %j as %j', (photographers, line) => {
    expect(albumContent(album({ photographers })).photographers).toBe(line);
  });

  // Two spaces trim to an empty string and count as no description; a text with content is passed
  // on untrimmed.
  it.each([
    ['Två veckor.', 'Två veckor.'],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
  ])('shows the description %j as %j', (description, shown) => {
    expect(albumContent(album({ description })).description).toBe(shown);
  });

  // The photo browser opens by index, so thumbnail n and photo n must come from the same image.
  it('gives the thumbnails and the photo browser’s pictures in the same order', () => {
    const content = albumContent(album());
    expect(content.thumbs).toEqual([`${BASE_URL}/t/1.svg`, `${BASE_URL}/t/2.svg`]);
    expect(content.photos).toEqual([`${BASE_URL}/l/1.svg`, `${BASE_URL}/l/2.svg`]);
  });
});

describe('a refused album', () => {
  // A lost connection (status 0) or a server error must not be told to the member as an
  // unconfirmed membership.
  it.each([
    [401, 'Unauthorized', true],
    [403, 'Forbidden', false],
    [0, 'Ingen anslutning', false],
    [500, 'Internal Server Error', false],
  ])('with status %i is a membership refusal: %s', (status, statusText, refusal) => {
    expect(isMembershipRefusal({ ok: false, status, statusText })).toBe(refusal);
  });
});
