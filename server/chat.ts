import type * as contract from '../src/backend/contract/index.js';
import { changedLabel, dayLabel, messageHtml } from './chatText.js';
import type { Db } from './db.js';
import { localIso } from './localTime.js';

/** Messages per page of a chat; pages count from 1, newest first. */
export const MESSAGES_PAGE_SIZE = 50;
/** Latest messages shown under a group's name in the group list. */
export const PREVIEW_SIZE = 2;
/** Longer texts are refused rather than cut. */
export const MAX_MESSAGE_LENGTH = 4000;

export type GroupType = 'regular' | 'info';

interface GroupRow {
  id: number;
  name: string;
  group_type: GroupType;
  created_at: string | null;
  /** 1 when the member has a membership row (info groups are read without one). */
  member: number;
  unread_count: number;
  last_message_at: string | null;
}

export interface MessageRow {
  id: number;
  group_id: number;
  user_id: number;
  content: string;
  created_at: string;
  updated_at: string;
  firstname: string;
  lastname: string;
  has_avatar: number;
  role: string;
}

/** Who reads an answer: the clock for day labels and the origin that avatar addresses need. */
export interface Reader {
  now: number;
  /** `http://host:port` of the request; the chat shows avatars by address as given. */
  origin: string;
}

/**
 * One message as the chat, the group list's preview and the broadcasts all send it: `content`
 * is the text as typed, `text` its escaped markup, `updated_at` the edited label's text.
 */
export function messageJson(row: MessageRow, reader: Reader) {
  const name = `${row.firstname} ${row.lastname}`;
  const avatar = row.has_avatar ? `${reader.origin}/uploads/avatars/${row.user_id}.svg` : null;
  const created = Date.parse(row.created_at);
  return {
    id: row.id,
    group_id: row.group_id,
    user_id: row.user_id,
    name,
    avatar,
    content: row.content,
    text: messageHtml(row.content),
    day: dayLabel(created, reader.now),
    by_admin: row.role === 'admin',
    created_at: localIso(created),
    updated_at: changedLabel(Date.parse(row.updated_at)),
    user: { id: row.user_id, name, avatar },
  } satisfies contract.MessageJson;
}

export type MessageJson = ReturnType<typeof messageJson>;

export interface GroupAccess {
  id: number;
  group_type: GroupType;
  member: boolean;
}

export const canRead = (group: GroupAccess) => group.member || group.group_type === 'info';

/** Info groups carry announcements: only administrators post there. */
export const canPost = (group: GroupAccess, role: string) =>
  group.group_type === 'info' ? role === 'admin' : group.member;

const MESSAGE = `SELECT m.id, m.group_id, m.user_id, m.content, m.created_at, m.updated_at,
    u.firstname, u.lastname, u.has_avatar, u.role
  FROM messages m JOIN users u ON u.id = m.user_id`;

/*
 * Unread: messages of others after the member's read mark. Without a membership row (an info
 * group seen by everyone) the mark is the day the member joined (or was confirmed, when the
 * membership date is unknown), so a new member does not start with every announcement ever made.
 */
const GROUPS = `SELECT g.id, g.name, g.group_type, g.created_at,
    gm.user_id IS NOT NULL AS member,
    (SELECT COUNT(*) FROM messages m
      WHERE m.group_id = g.id AND m.user_id <> @user AND m.id > COALESCE(gm.last_read_id, 0)
        AND (gm.user_id IS NOT NULL OR m.created_at > COALESCE(u.member_at, u.confirmed_at))) AS unread_count,
    (SELECT MAX(m.created_at) FROM messages m WHERE m.group_id = g.id) AS last_message_at
  FROM groups g
  JOIN users u ON u.id = @user
  LEFT JOIN group_members gm ON gm.group_id = g.id AND gm.user_id = @user`;

export function chatStore(db: Db) {
  const visible = db.prepare<[{ user: number }], GroupRow>(
    `${GROUPS} WHERE gm.user_id IS NOT NULL OR g.group_type = 'info'`,
  );
  const access = db.prepare<[{ user: number; group: number }], GroupRow>(
    `${GROUPS} WHERE g.id = @group`,
  );
  // Ids follow the order of posting, so they order a chat without a tie on equal times.
  const latest = db.prepare<[number, number, number], MessageRow>(
    `${MESSAGE} WHERE m.group_id = ? ORDER BY m.id DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[number], { count: number }>(
    'SELECT COUNT(*) AS count FROM messages WHERE group_id = ?',
  );
  const byId = db.prepare<[number], MessageRow>(`${MESSAGE} WHERE m.id = ?`);
  const markRead = db.prepare<[{ group: number; user: number }]>(
    `INSERT INTO group_members (group_id, user_id, last_read_id)
     VALUES (@group, @user, (SELECT COALESCE(MAX(id), 0) FROM messages WHERE group_id = @group))
     ON CONFLICT (group_id, user_id) DO UPDATE SET last_read_id = excluded.last_read_id`,
  );
  const markReadUpTo = db.prepare<[{ group: number; user: number; message: number }]>(
    `INSERT INTO group_members (group_id, user_id, last_read_id) VALUES (@group, @user, @message)
     ON CONFLICT (group_id, user_id) DO UPDATE
       SET last_read_id = MAX(last_read_id, excluded.last_read_id)`,
  );
  const insert = db.prepare<[{ group: number; user: number; content: string; at: string }]>(
    `INSERT INTO messages (group_id, user_id, content, created_at, updated_at)
     VALUES (@group, @user, @content, @at, @at)`,
  );
  const update = db.prepare<[string, string, number]>(
    'UPDATE messages SET content = ?, updated_at = ? WHERE id = ?',
  );
  const remove = db.prepare<[number]>('DELETE FROM messages WHERE id = ?');

  const groupJson = (row: GroupRow, user: number, reader: Reader) =>
    ({
      id: row.id,
      name: row.name,
      group_type: row.group_type,
      created_at: row.created_at && localIso(Date.parse(row.created_at)),
      updated_at: localIso(Date.parse(row.last_message_at ?? row.created_at ?? '1970-01-01')),
      group_user: { group_id: row.id, user_id: user, unread_count: row.unread_count },
      messages: latest
        .all(row.id, PREVIEW_SIZE, 0)
        .reverse()
        .map((message) => messageJson(message, reader)),
    }) satisfies contract.GroupJson;

  return {
    /**
     * The member's groups, least recently active first: the app lists them in reverse, so the
     * group with the newest message ends up on top.
     */
    groupsOf(user: number, reader: Reader) {
      return visible
        .all({ user })
        .map((row) => ({ row, at: Date.parse(row.last_message_at ?? row.created_at ?? '') || 0 }))
        .sort((a, b) => a.at - b.at || a.row.id - b.row.id)
        .map(({ row }) => groupJson(row, user, reader));
    },
    access(group: number, user: number): GroupAccess | undefined {
      const row = access.get({ user, group });
      return row && { id: row.id, group_type: row.group_type, member: row.member === 1 };
    },
    page(group: number, number: number, reader: Reader): MessageJson[] {
      const offset = (number - 1) * MESSAGES_PAGE_SIZE;
      return latest
        .all(group, MESSAGES_PAGE_SIZE, offset)
        .map((message) => messageJson(message, reader));
    },
    /** An empty chat still has its first page. */
    totalPages: (group: number) =>
      Math.max(1, Math.ceil((count.get(group)?.count ?? 0) / MESSAGES_PAGE_SIZE)),
    markRead(group: number, user: number): void {
      markRead.run({ group, user });
    },
    /** Moves the member's read mark on to the message, never back. */
    markReadUpTo(group: number, user: number, message: number): void {
      markReadUpTo.run({ group, user, message });
    },
    message: (id: number): MessageRow | undefined => byId.get(id),
    /** Times are milliseconds since 1970. */
    post(group: number, user: number, content: string, at: number): MessageRow | undefined {
      const result = insert.run({ group, user, content, at: new Date(at).toISOString() });
      return byId.get(Number(result.lastInsertRowid));
    },
    edit(id: number, content: string, at: number): MessageRow | undefined {
      update.run(content, new Date(at).toISOString(), id);
      return byId.get(id);
    },
    remove(id: number): boolean {
      return remove.run(id).changes > 0;
    },
  };
}

export type ChatStore = ReturnType<typeof chatStore>;
