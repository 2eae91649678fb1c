/*
 * Checks how chosen council names become ids, using one small fixed list for order, repeats,
 * unknown names and exact spelling.
 */
import { describe, expect, it } from 'vitest';
import { councilIds } from './councils';

/**
 * The ids have gaps, so a result made from positions in the list rather than from the stored ids
 * would fail.
 */
const available = { Styrelsen: 1, Sexmästeriet: 2, Kodmurvlarna: 4, '<b>Öl & Co</b>': 7 };

describe('council ids from the chosen names', () => {
  it.each<[string, string[], number[]]>([
    ['nothing chosen', [], []],
    ['one', ['Kodmurvlarna'], [4]],
    ['in the order of the list, not of picking', ['Kodmurvlarna', 'Styrelsen'], [1, 4]],
    ['a name as it is, markup-looking or not', ['<b>Öl & Co</b>'], [7]],
    ['a name the list does not hold', ['Kafémästeriet', 'Sexmästeriet'], [2]],
    ['a name chosen twice', ['Styrelsen', 'Styrelsen'], [1]],
    ['names differing in case are other names', ['styrelsen'], []],
  ])('%s', (_case, chosen, ids) => {
    expect(councilIds(chosen, available)).toEqual(ids);
  });
});
