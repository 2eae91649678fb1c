/*
 * Checks how song and chant rows are split into headed groups and which of them a search leaves.
 * Small helpers build the rows, and the grouping results are reduced to heading and row count, so
 * a case shows only what it is about. The search cases first match single titles, then run queries
 * over a flattened list where headings and rows stand side by side.
 */
import { describe, expect, it } from 'vitest';
import {
  chantbookGroups,
  firstCharacter,
  listItems,
  matchingItems,
  matchesWords,
  queryWords,
  searchText,
  songbookGroups,
} from './songGroups';

const songs = (...titles: string[]) => titles.map((title, id) => ({ id, title }));
const chants = (...authors: string[]) =>
  authors.map((author, id) => ({ id, title: `Ramsa ${id}`, author }));
/**
 * Pairs in a list, not an object keyed by heading, because a heading may come back: Apa, Bror,
 * Alma must give A, B, A, and a key would merge the two A groups.
 */
const shape = (groups: { heading: string; rows: unknown[] }[]) =>
  groups.map((group) => [group.heading, group.rows.length]);

describe('groups of the lists', () => {
  it.each([
    [
      'a run per first letter, upper and lower case apart',
      songs('Alma', 'Apa', 'Bror', 'alfa'),
      [
        ['A', 2],
        ['B', 1],
        ['a', 1],
      ],
    ],
    [
      'a letter that comes back heads a group again',
      songs('Apa', 'Bror', 'Alma'),
      [
        ['A', 1],
        ['B', 1],
        ['A', 1],
      ],
    ],
    [
      'Å, Ä and Ö are letters of their own',
      songs('Åska', 'Älg', 'Öl', 'Ål'),
      [
        ['Å', 1],
        ['Ä', 1],
        ['Ö', 1],
        ['Å', 1],
      ],
    ],
    ['a character outside the basic plane stays whole', songs('🎉 Fest', '🎉 Gasque'), [['🎉', 2]]],
    [
      'a title stored decomposed heads its composed letter, with the composed ones',
      songs('Oxen', 'O\u0308lvisan', 'Östgötavisan', 'A\u030aska'),
      [
        ['O', 1],
        ['Ö', 2],
        ['Å', 1],
      ],
    ],
    ['no songs, no groups', songs(), []],
  ])('songbook: %s', (_, rows, expected) => {
    expect(shape(songbookGroups(rows))).toEqual(expected);
  });

  it.each([
    [
      'runs of authors',
      chants('X', 'X', 'Y', 'X'),
      [
        ['X', 2],
        ['Y', 1],
        ['X', 1],
      ],
    ],
    [
      'authors compared exactly',
      chants('Kvarkarna', 'kvarkarna'),
      [
        ['Kvarkarna', 1],
        ['kvarkarna', 1],
      ],
    ],
  ])('chantbook: %s', (_, rows, expected) => {
    expect(shape(chantbookGroups(rows))).toEqual(expected);
  });

  it('keeps the rows in the order given inside a group', () => {
    // The order inside a group needs its own check, since `shape` keeps only the row count.
    expect(songbookGroups(songs('Alma', 'Apa', 'Bror'))[0]?.rows.map((row) => row.title)).toEqual([
      'Alma',
      'Apa',
    ]);
  });

  it('gives an empty title no character', () => {
    expect(firstCharacter('')).toBe('');
  });
});

describe('search', () => {
  // Each word of the query must occur somewhere in the title, in any order and also inside a word,
  // so "lan" finds "Helan"; a blank query matches. Accents such as è and ñ are ignored, but å, ä
  // and ö stay distinct: "cafe noj" misses "Café Nöjet" because of the ö alone.
  it.each([
    ['Helan går', '', true],
    ['Helan går', 'helan', true],
    ['Helan går', 'GÅR', true],
    ['Helan går', 'går helan', true],
    ['Helan går', '  lan  ', true],
    ['Helan går', 'halvan', false],
    ['Helan går', 'helan halvan', false],
    ['Helan går', '\t helan \u00a0 går ', true],
    ['Helan går', '   ', true],
    ['Ölvisan', 'öl', true],
    ['Ölvisan', 'ÖL', true],
    ['Ölvisan', 'ol', false],
    ['Oxen', 'öx', false],
    ['Ampèremarschen', 'ampere', true],
    ['Ampèremarschen', 'AMPÈRE', true],
    ['Ampere', 'ampère', true],
    ['Café Nöjet', 'cafe noj', false],
    ['Café Nöjet', 'cafe nöj', true],
    ['Señor Über', 'senor uber', true],
    ['Åsa', 'asa', false],
    ['Älgen', 'algen', false],
    // Stored decomposed (O and a combining diaeresis), typed composed, and the other way round.
    ['O\u0308lvisan', 'öl', true],
    ['O\u0308lvisan', 'ol', false],
    ['Ölvisan', 'o\u0308l', true],
    ['A\u030agrenen', 'ågren', true],
    ['Ampe\u0300remarschen', 'ampere', true],
  ])('%j matches %j: %s', (title, query, expected) => {
    expect(matchesWords(searchText(title), queryWords(query))).toBe(expected);
  });
});

describe('what a search leaves of the list', () => {
  // Anna comes after Bror on purpose, so A heads two groups and the flat list is [A], Alma, Apa,
  // [B], Bror, [A], Anna.
  const items = listItems(songbookGroups(songs('Alma', 'Apa', 'Bror', 'Anna')));
  // The matches are positions in `items`, headings counted too: "ap" gives 0 and 2. Brackets tell
  // a heading from a title in the expectations.
  const shownOf = (query: string) =>
    matchingItems(items, queryWords(query)).map((index) => {
      const item = items[index];
      return item?.kind === 'heading' ? `[${item.heading}]` : item?.row.title;
    });

  it.each([
    ['every song of a group with its heading once', 'a', ['[A]', 'Alma', 'Apa', '[A]', 'Anna']],
    ['a group without a match loses its heading', 'ap', ['[A]', 'Apa']],
    ['the same letter again heads its own match', 'nn', ['[A]', 'Anna']],
    ['only the group with the match', 'bror', ['[B]', 'Bror']],
    ['nothing', 'xyz', []],
  ])('%s', (_, query, expected) => {
    expect(shownOf(query)).toEqual(expected);
  });
});
