// The lists' groups and their search, built from a list answer as the backend ordered it.

export interface SongRow {
  id: number;
  title: string;
}

export interface SongGroup<R extends SongRow = SongRow> {
  heading: string;
  rows: R[];
}

/**
 * A group per run of rows with the same key, in the order given: a key that comes back after
 * another heads a group of its own again, since the backend's order is the list's order.
 */
export function groupRuns<R extends SongRow>(rows: readonly R[], keyOf: (row: R) => string) {
  const groups: SongGroup<R>[] = [];
  for (const row of rows) {
    const key = keyOf(row);
    const last = groups.at(-1);
    if (last && last.heading === key) last.rows.push(row);
    else groups.push({ heading: key, rows: [row] });
  }
  return groups;
}

/**
 * The title's first character as the reader sees it: composed (a title stored decomposed, "O"
 * and a combining diaeresis, begins with "Ö"), otherwise exactly as written (a letter and its
 * capital differ).
 */
export function firstCharacter(title: string): string {
  // By code point, so a character outside the basic plane stays whole.
  return [...title.normalize('NFC')][0] ?? '';
}

export const songbookGroups = <R extends SongRow>(rows: readonly R[]) =>
  groupRuns(rows, (row) => firstCharacter(row.title));

export const chantbookGroups = <R extends SongRow & { author?: string | null }>(
  rows: readonly R[],
) => groupRuns(rows, (row) => row.author ?? '');

/** Letters of their own in Swedish, never matched by their base letter. */
const swedishLetters = new Set(['å', 'ä', 'ö']);

/** Anything but printable ASCII, which needs no folding beyond small letters. */
const notPlainAscii = /[^ -~]/;
const marks = /\p{M}/gu;

/**
 * A title as the search compares it: composed, in small letters, and without accents other than
 * those of å, ä and ö, so that "ampere" finds "Ampèremarschen" while "ol" does not find "Öl".
 */
export function searchText(title: string): string {
  const folded = title.trim().normalize('NFC').toLocaleLowerCase('sv');
  // Most titles are plain ASCII, and the search folds every title of a long songbook.
  if (!notPlainAscii.test(folded)) return folded;
  let text = '';
  for (const character of folded) {
    text += swedishLetters.has(character)
      ? character
      : character.normalize('NFD').replace(marks, '');
  }
  return text;
}

/** What was typed, as the words a title must hold; none when nothing was typed. */
export const queryWords = (query: string) => searchText(query).split(/\s+/).filter(Boolean);

/**
 * Whether a title (in its search form) matches the words typed: each appears in it, in any order
 * and case. No words match everything.
 */
export function matchesWords(text: string, words: readonly string[]): boolean {
  // A plain loop: it runs for every song on every keystroke.
  for (const word of words) if (!text.includes(word)) return false;
  return true;
}

/** An entry of a list as it is drawn: a group's heading or one of its songs. */
export type ListItem =
  { kind: 'heading'; heading: string } | { kind: 'song'; row: SongRow; text: string };

/** The groups as one run of entries, each heading before its songs. */
export function listItems(groups: readonly SongGroup[]): ListItem[] {
  return groups.flatMap((group): ListItem[] => [
    { kind: 'heading', heading: group.heading },
    ...group.rows.map((row): ListItem => ({ kind: 'song', row, text: searchText(row.title) })),
  ]);
}

/** The positions of the songs that match, each group's heading before its first match. */
export function matchingItems(items: readonly ListItem[], words: readonly string[]): number[] {
  const kept: number[] = [];
  let heading = -1;
  for (let index = 0; index < items.length; index += 1) {
    const item = items[index];
    if (item?.kind === 'heading') heading = index;
    else if (item && matchesWords(item.text, words)) {
      if (heading >= 0) kept.push(heading);
      heading = -1;
      kept.push(index);
    }
  }
  return kept;
}
