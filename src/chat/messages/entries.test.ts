/*
 * Checks how pages of messages and live messages become the list of bubbles and day headers on
 * screen, and how neighbouring bubbles form runs. The tests build records with message(), turn
 * them into entries, and compare the result through read(), which reduces a list to header lines
 * and ids. Pages go in newest first while entries come out oldest first, so many cases reverse
 * their input. The functions under test only describe a change; small helpers here apply it to the
 * shown list before the outcome is compared.
 */
import { describe, expect, it } from 'vitest';
import {
  batchAddMessages,
  batchPrepare,
  dayEntry,
  entryClass,
  isFirst,
  isLast,
  isTail,
  liveEntries,
  mergeNewestPage,
  messageEntry,
  type ChatEntry,
  type NewestMerge,
} from './entries';
import type { MessageRecord } from '../chatTypes';

const me = 1;
/**
 * Shared by the whole file and raised before use, so the first message gets 101 and ids follow the
 * order of the calls. Where a test depends on age, as in the newest-page merge, messages must
 * therefore be created oldest first.
 */
let nextId = 100;

/**
 * The default sender is user 2 and the member is user 1, so a message counts as received unless a
 * test passes another sender.
 */
function message(day: string, user_id = 2, name = `Person ${user_id}`): MessageRecord {
  nextId += 1;
  const avatar = `https://tessaria.example/avatars/${user_id}.svg`;
  return {
    id: nextId,
    group_id: 1,
    user_id,
    name,
    avatar,
    content: `text ${nextId}`,
    text: `text ${nextId}`,
    day,
    by_admin: false,
    created_at: '2026-10-14T13:05:00+02:00',
    updated_at: '13:05, 14 oktober',
    user: { id: user_id, name, avatar },
  };
}

/** What the screen reads, top to bottom: "# day" for a header, "id" for a bubble. */
const read = (entries: readonly ChatEntry[]) =>
  entries.map((entry) => (entry.kind === 'day' ? `# ${entry.day}` : entry.message.id));

describe('preparing a page', () => {
  it('reads oldest to newest with a header above the oldest message of each of its days', () => {
    const [a, b, c, d, e] = [
      message('Måndag'),
      message('Måndag'),
      message('Tisdag'),
      message('Onsdag'),
      message('Onsdag'),
    ];
    const page = [e, d, c, b, a] as MessageRecord[]; // newest first, as the backend sends it
    expect(read(batchPrepare(page, me))).toEqual([
      '# Måndag',
      a?.id,
      b?.id,
      '# Tisdag',
      c?.id,
      '# Onsdag',
      d?.id,
      e?.id,
    ]);
  });

  it('own messages are sent and never carry the picture; others keep theirs', () => {
    const own = message('Idag', me);
    const other = message('Idag', 2);
    // The page is newest first, so the own message, given last, is the oldest and comes out first.
    // The filter takes away the day header.
    const entries = batchPrepare([other, own], me).filter((entry) => entry.kind === 'message');
    expect(entries.map((entry) => [entry.type, entry.message.avatar])).toEqual([
      ['sent', null],
      ['received', other.avatar],
    ]);
  });
});

describe('adding an older page', () => {
  // A function, so that each caller gets its own entries. The list reads header Måndag, its
  // message, header Tisdag, its message; the topmost header is the one an older page may replace.
  const shownAfterFirstPage = () => batchPrepare([message('Tisdag'), message('Måndag')], me);

  /** The screen after the addition, as the widget carries it out. */
  function added(shown: ChatEntry[], page: MessageRecord[]): ChatEntry[] {
    const addition = batchAddMessages(page, me, shown);
    // The header is taken out by identity, so removeHeader has to be the very object in the shown
    // list; an equal copy would leave two headers for the day.
    const rest = shown.filter((entry) => entry !== addition.removeHeader);
    return [...addition.entries, ...rest];
  }

  it('a page whose newest message shares the top day leaves that day one header', () => {
    // The page's newest message is from Måndag, the same day as the top header. That header goes
    // and the page brings its own, which is why slice(1) drops the first line of the old screen.
    const shown = shownAfterFirstPage();
    const older = [message('Måndag'), message('Söndag')];
    const result = read(added(shown, older));
    expect(result.filter((line) => line === '# Måndag')).toHaveLength(1);
    expect(result).toEqual([
      '# Söndag',
      older[1]?.id,
      '# Måndag',
      older[0]?.id,
      ...read(shown).slice(1),
    ]);
  });

  it('a page of other days keeps the top header', () => {
    const shown = shownAfterFirstPage();
    const older = [message('Söndag')];
    expect(batchAddMessages(older, me, shown).removeHeader).toBeNull();
    expect(read(added(shown, older))).toEqual(['# Söndag', older[0]?.id, ...read(shown)]);
  });

  it('an empty page changes nothing', () => {
    expect(batchAddMessages([], me, shownAfterFirstPage())).toEqual({
      removeHeader: null,
      entries: [],
    });
  });

  it('messages shown already are left out (the edges moved), and their day keeps one header', () => {
    // Oldest first: y on Sunday, z and a on Monday, then the first page a, b, c.
    const [y, z, a, b, c] = [
      message('Söndag'),
      message('Måndag'),
      message('Måndag'),
      message('Tisdag'),
      message('Tisdag'),
    ] as const satisfies readonly MessageRecord[];
    // Of the page a, z, y the shown a is filtered out, which leaves z as the newest fresh message.
    // Its day Måndag equals the top header's, so the header moves up above z and a stays where it
    // was.
    const shown = batchPrepare([c, b, a], me);
    // New messages pushed a from the first page's end to the top of the second.
    expect(read(added(shown, [a, z, y]))).toEqual([
      '# Söndag',
      y.id,
      '# Måndag',
      z.id,
      a.id,
      '# Tisdag',
      b.id,
      c.id,
    ]);
    // Every message of this page is on screen already, so nothing fresh remains and the top header
    // must stay too.
    expect(batchAddMessages([c, b], me, shown)).toEqual({ removeHeader: null, entries: [] });
  });
});

describe('catching up with the newest page', () => {
  // One timeline, oldest first; the ids grow with time as the backend's do.
  const [y, a, b, c, d, e] = [
    message('Söndag'),
    message('Måndag'),
    message('Måndag'),
    message('Måndag'),
    message('Tisdag'),
    message('Tisdag'),
  ] as const satisfies readonly MessageRecord[];
  // Keeps the id of a and changes only text, the field the merge compares to detect an edit.
  const edited = { ...a, text: 'ändrad' };
  /** The screen as the chat shows these messages, oldest first. */
  const screen = (...messages: MessageRecord[]) => batchPrepare([...messages].reverse(), me);
  const newestFirst = (...messages: MessageRecord[]) => [...messages].reverse();
  // Applies a merge as its contract says: entries before from stay, and everything from that index
  // down is replaced.
  const after = (shown: ChatEntry[], merge: NewestMerge) => [
    ...shown.slice(0, merge.from),
    ...merge.entries,
  ];

  // The value of from is the number of leading entries that need no redraw. In the deletion case
  // the screen holds header, a, b, c and the rebuilt list is header, a, c; the first two agree, so
  // from is 2. When nothing differs, from equals the length of the shown list and entries is
  // empty.
  it.each([
    {
      what: 'messages missed go below, with a header for a new day; nothing above is redrawn',
      shown: screen(a, b),
      page: newestFirst(a, b, c, d),
      reads: ['# Måndag', a.id, b.id, c.id, '# Tisdag', d.id],
      from: 3,
    },
    {
      what: 'one that came live before the page answered stays below a missed one',
      shown: screen(a, b, d),
      page: newestFirst(a, b, c, d),
      reads: ['# Måndag', a.id, b.id, c.id, '# Tisdag', d.id],
      from: 3,
    },
    {
      what: 'one that came live after the page was read stays at the bottom',
      shown: screen(a, b, e),
      page: newestFirst(a, b),
      reads: ['# Måndag', a.id, b.id, '# Tisdag', e.id],
      from: 5,
    },
    {
      what: 'one deleted meanwhile goes',
      shown: screen(a, b, c),
      page: newestFirst(a, c),
      reads: ['# Måndag', a.id, c.id],
      from: 2,
    },
    {
      what: 'older pages shown above the page stay as they are',
      shown: screen(y, a, b),
      page: newestFirst(b, c),
      reads: ['# Söndag', y.id, '# Måndag', a.id, b.id, c.id],
      from: 5,
    },
    {
      what: 'a page reaching further back than the screen adds the older messages in place',
      shown: screen(b, c),
      page: newestFirst(a, b, c),
      reads: ['# Måndag', a.id, b.id, c.id],
      from: 1,
    },
    {
      what: 'a page that brings nothing new changes nothing',
      shown: screen(a, b),
      page: newestFirst(a, b),
      reads: ['# Måndag', a.id, b.id],
      from: 3,
    },
  ])('$what', ({ shown, page, reads, from }) => {
    const merge = mergeNewestPage(page, me, shown);
    expect(merge).not.toBeNull();
    // The assertion above does not narrow the type, so this return lets the compiler accept merge
    // as non-null below.
    if (!merge) return;
    expect(read(after(shown, merge))).toEqual(reads);
    expect(merge.from).toBe(from);
    // Bubbles already shown keep their entries (and with them an edited label).
    const before = new Map(
      shown.flatMap((entry) => (entry.kind === 'message' ? [[entry.message.id, entry]] : [])),
    );
    for (const entry of after(shown, merge)) {
      if (entry.kind === 'message' && before.has(entry.message.id)) {
        // Compares identity, not content: the merge has to reuse the shown entry object, because a
        // rebuilt one would lose its edited flag and would also count as changed. Messages new to
        // the screen are skipped.
        expect(entry).toBe(before.get(entry.message.id));
      }
    }
    expect(merge.edited).toEqual([]);
  });

  it('a message edited meanwhile is named, to be redrawn with its new text', () => {
    const shown = screen(a, b);
    const merge = mergeNewestPage(newestFirst(edited, b, c), me, shown);
    // The merge reuses the shown entry with its old text, so the new text reaches the caller only
    // through this list.
    expect(merge?.edited).toEqual([edited]);
    expect(read(after(shown, merge as NewestMerge))).toEqual(['# Måndag', a.id, b.id, c.id]);
  });

  // Each case leaves the page and the screen without a common id: one side is empty, or the newest
  // page starts after the last message shown.
  it.each([
    { what: 'the screen shows nothing yet', shown: [] as ChatEntry[], page: newestFirst(a, b) },
    { what: 'more was missed than a page holds', shown: screen(a, b), page: newestFirst(d, e) },
    { what: 'the chat has no messages left', shown: screen(a, b), page: [] as MessageRecord[] },
  ])('the page replaces the screen when $what', ({ shown, page }) => {
    expect(mergeNewestPage(page, me, shown)).toBeNull();
  });
});

describe('a live message', () => {
  // Only the last header shown decides. In the third row Tisdag is on screen, but Måndag stands
  // below it, so the new message needs a second Tisdag header. With nothing shown there is no last
  // header, and one is added.
  it.each([
    { shownDays: ['Måndag', 'Tisdag'], day: 'Tisdag', header: false },
    { shownDays: ['Måndag', 'Tisdag'], day: 'Onsdag', header: true },
    { shownDays: ['Tisdag', 'Måndag'], day: 'Tisdag', header: true },
    { shownDays: [], day: 'Idag', header: true },
  ])(
    'after days $shownDays, a message of $day gets a header: $header',
    ({ shownDays, day, header }) => {
      const shown = shownDays.flatMap((d) => [dayEntry(d), messageEntry(message(d), me)]);
      const live = message(day, me);
      const entries = liveEntries(live, me, shown);
      expect(read(entries)).toEqual(header ? [`# ${day}`, live.id] : [live.id]);
      expect(entries.at(-1)).toMatchObject({ type: 'sent', message: { avatar: null } });
    },
  );

  it('one shown already (the newest page brought it first) adds nothing', () => {
    const live = message('Idag');
    expect(liveEntries(live, me, [dayEntry('Idag'), messageEntry(live, me)])).toEqual([]);
  });
});

describe('run rules', () => {
  // The user id stays 2 whatever the name, so these cases show that runs are told apart by sender
  // name.
  const received = (name: string) => messageEntry(message('Idag', 2, name), me);
  const sent = () => messageEntry(message('Idag', me, 'Jag'), me);
  const header = dayEntry('Idag');

  /** first/last/tail of every entry of a sequence. */
  const runs = (entries: ChatEntry[]) =>
    entries.map((entry, i) => {
      // Undefined at either end of the list, which the run rules treat like a day header: it ends
      // a run.
      const previous = entries[i - 1];
      const next = entries[i + 1];
      const marks = [
        isFirst(entry, previous) && 'first',
        isLast(entry, previous, next) && 'last',
        isTail(entry, previous, next) && 'tail',
      ];
      return marks.filter(Boolean).join(' ');
    });

  // Sent messages can only get the tail mark, since first and last are limited to received ones.
  // Of two sent in a row, the first is followed by the same type and name and gets nothing; the
  // second has no successor and gets the tail.
  it.each([
    {
      what: 'a received message followed by one from another sender: the first ends a run, the second starts one',
      entries: [header, received('Sara'), received('Erik')],
      marks: ['', 'first last tail', 'first last tail'],
    },
    {
      what: 'three received from one sender form one run',
      entries: [header, received('Sara'), received('Sara'), received('Sara')],
      marks: ['', 'first', '', 'last tail'],
    },
    {
      what: 'two sent messages at the bottom: only the second has a tail',
      entries: [header, sent(), sent()],
      marks: ['', '', 'tail'],
    },
    {
      what: 'a day header ends a run',
      entries: [received('Sara'), header, received('Sara')],
      marks: ['first last tail', '', 'first last tail'],
    },
    {
      what: 'a sent message between two received from one sender splits their run',
      entries: [received('Sara'), sent(), received('Sara')],
      marks: ['first last tail', 'tail', 'first last tail'],
    },
  ])('$what', ({ entries, marks }) => {
    expect(runs(entries)).toEqual(marks);
  });

  it('admin messages get the admin look, others and headers none', () => {
    // The look follows the by_admin flag of the message; a day header holds no message and so gets
    // an empty class.
    const admin = messageEntry({ ...message('Idag'), by_admin: true }, me);
    expect([admin, received('Sara'), header].map(entryClass)).toEqual(['message-admin', '', '']);
  });
});
