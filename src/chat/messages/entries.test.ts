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
  messageEntry,
  type ChatEntry,
} from './entries';
import type { MessageRecord } from '../chatTypes';

const me = 1;
let nextId = 100;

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
    const entries = batchPrepare([other, own], me).filter((entry) => entry.kind === 'message');
    expect(entries.map((entry) => [entry.type, entry.message.avatar])).toEqual([
      ['sent', null],
      ['received', other.avatar],
    ]);
  });
});

describe('adding an older page', () => {
  const shownAfterFirstPage = () => batchPrepare([message('Tisdag'), message('Måndag')], me);

  /** The screen after the addition, as the widget carries it out. */
  function added(shown: ChatEntry[], page: MessageRecord[]): ChatEntry[] {
    const addition = batchAddMessages(page, me, shown);
    const rest = shown.filter((entry) => entry !== addition.removeHeader);
    return [...addition.entries, ...rest];
  }

  it('a page whose newest message shares the top day leaves that day one header', () => {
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
});

describe('a live message', () => {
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
});

describe('run rules', () => {
  const received = (name: string) => messageEntry(message('Idag', 2, name), me);
  const sent = () => messageEntry(message('Idag', me, 'Jag'), me);
  const header = dayEntry('Idag');

  /** first/last/tail of every entry of a sequence. */
  const runs = (entries: ChatEntry[]) =>
    entries.map((entry, i) => {
      const previous = entries[i - 1];
      const next = entries[i + 1];
      const marks = [
        isFirst(entry, previous) && 'first',
        isLast(entry, previous, next) && 'last',
        isTail(entry, previous, next) && 'tail',
      ];
      return marks.filter(Boolean).join(' ');
    });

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
    const admin = messageEntry({ ...message('Idag'), by_admin: true }, me);
    expect([admin, received('Sara'), header].map(entryClass)).toEqual(['message-admin', '', '']);
  });
});
