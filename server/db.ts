import { mkdirSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * The tables, one entry per resource. A resource that needs tables adds its entry here; a changed
 * schema makes the next start rebuild and re-seed an existing database file, since the data of a
 * stand-in is only ever seed data and test sign-ups.
 */
export const schema: readonly string[] = [
  `CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
  `CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    confirmed_at TEXT,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    program TEXT NOT NULL DEFAULT '',
    start_year INTEGER NOT NULL,
    student_id TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    display_phone INTEGER NOT NULL DEFAULT 0,
    food_preferences TEXT NOT NULL DEFAULT '[]',
    food_custom TEXT,
    notify_event_users INTEGER NOT NULL DEFAULT 1,
    notify_messages INTEGER NOT NULL DEFAULT 1,
    notify_event_closing INTEGER NOT NULL DEFAULT 1,
    notify_event_open INTEGER NOT NULL DEFAULT 1,
    notifications_count INTEGER NOT NULL DEFAULT 0,
    terms_version INTEGER NOT NULL DEFAULT 0,
    nollning_moose_egg INTEGER NOT NULL DEFAULT 0,
    has_avatar INTEGER NOT NULL DEFAULT 0,
    member_at TEXT,
    role TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('member', 'mentor', 'admin'))
  )`,
  `CREATE TABLE auth_tokens (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client TEXT NOT NULL,
    token_hash TEXT NOT NULL,
    previous_hash TEXT,
    issued_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, client)
  )`,
  `CREATE TABLE mails (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    link TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE TABLE mail_tokens (
    token_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('confirm', 'reset')),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    redirect_url TEXT,
    created_at TEXT NOT NULL,
    used_at TEXT
  )`,
  // News: times are UTC ISO texts, so that they sort as text; `image` is an address used as is.
  `CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    image TEXT,
    pinned INTEGER NOT NULL DEFAULT 0,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX news_by_date ON news (pinned, created_at)`,
  // Contacts are the section's posts (Ordförande, a committee…); `text` is markup.
  `CREATE TABLE contacts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    text TEXT NOT NULL DEFAULT '',
    has_avatar INTEGER NOT NULL DEFAULT 0
  )`,
  // The members holding a post, by name, in the order shown; a post may stand empty.
  `CREATE TABLE contact_holders (
    id INTEGER PRIMARY KEY,
    contact_id INTEGER NOT NULL REFERENCES contacts(id) ON DELETE CASCADE,
    name TEXT NOT NULL
  )`,
  // Groups a member can belong to and sign up with; 'info' groups only carry announcements.
  `CREATE TABLE groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    group_type TEXT NOT NULL DEFAULT 'regular',
    created_at TEXT
  )`,
  // Group chat. A membership row carries the member's read mark (the last message id read);
  // 'info' groups are read by everyone, with or without a row. Message ids follow the order of
  // posting; `content` is the text exactly as sent.
  `CREATE TABLE group_members (
    group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    last_read_id INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (group_id, user_id)
  )`,
  `CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE INDEX messages_by_group ON messages (group_id, id)`,
  // One-socket tokens of the cable service, hashed; `expires` in Unix seconds.
  `CREATE TABLE cable_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires INTEGER NOT NULL
  )`,
  // Events: starts_at and ends_at are UTC ISO texts (they sort as text); dress_code a JSON list.
  `CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    title_short TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    location TEXT NOT NULL DEFAULT '',
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL,
    allday INTEGER NOT NULL DEFAULT 0,
    dot TEXT NOT NULL DEFAULT '',
    dress_code TEXT NOT NULL DEFAULT '[]',
    cash INTEGER NOT NULL DEFAULT 0,
    price INTEGER,
    food INTEGER NOT NULL DEFAULT 0,
    drink INTEGER NOT NULL DEFAULT 0,
    contact_id INTEGER REFERENCES contacts(id) ON DELETE SET NULL
  )`,
  `CREATE INDEX events_by_start ON events (starts_at)`,
  // At most one registration per event. `group_selection` offers the 'regular' groups;
  // `user_types` is a JSON list of the member categories asked for (empty: none asked).
  `CREATE TABLE event_signups (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL UNIQUE REFERENCES events(id) ON DELETE CASCADE,
    opens TEXT NOT NULL,
    closes TEXT NOT NULL,
    slots INTEGER NOT NULL CHECK (slots >= 0),
    question TEXT NOT NULL DEFAULT '',
    members_only INTEGER NOT NULL DEFAULT 0,
    group_selection INTEGER NOT NULL DEFAULT 0,
    user_types TEXT NOT NULL DEFAULT '[]'
  )`,
  // Registrations; whether one is a reserve is never stored but follows from the order of
  // created_at (then id): the first `slots` of an event have places.
  `CREATE TABLE event_users (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    group_id INTEGER REFERENCES groups(id) ON DELETE SET NULL,
    group_custom TEXT,
    user_type TEXT,
    answer TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    UNIQUE (event_id, user_id)
  )`,
  // The introduction's adventures: one per published week, each with its missions in the order
  // shown. A member belongs to at most one introduction group, as a mentor or not. A group's
  // finish of a mission counts once it is accepted; `points_adjustment` moves a group's total
  // (test control sets a total through it).
  `CREATE TABLE adventure_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    points_adjustment INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE adventure_group_members (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    group_id INTEGER NOT NULL REFERENCES adventure_groups(id) ON DELETE CASCADE,
    is_mentor INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE adventures (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    week_number INTEGER NOT NULL UNIQUE,
    video TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE adventure_missions (
    id INTEGER PRIMARY KEY,
    adventure_id INTEGER NOT NULL REFERENCES adventures(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    max_points INTEGER NOT NULL CHECK (max_points >= 1),
    variable_points INTEGER NOT NULL DEFAULT 0,
    require_acceptance INTEGER NOT NULL DEFAULT 0,
    locked INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE adventure_finishes (
    mission_id INTEGER NOT NULL REFERENCES adventure_missions(id) ON DELETE CASCADE,
    group_id INTEGER NOT NULL REFERENCES adventure_groups(id) ON DELETE CASCADE,
    points INTEGER NOT NULL,
    accepted INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (mission_id, group_id)
  )`,
  // Notifications the section sent a member, newest first by created_at (UTC ISO text).
  // `looked_at` is set when the member has seen the list (the badge counts the others),
  // `visited` when the member opened the notification itself.
  `CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    event_id INTEGER REFERENCES events(id) ON DELETE SET NULL,
    body TEXT NOT NULL,
    extra TEXT NOT NULL DEFAULT '',
    visited INTEGER NOT NULL DEFAULT 0,
    looked_at TEXT,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX notifications_by_user ON notifications (user_id, created_at)`,
  // The introduction's events on the timeline, each under its week; weeks in the order given.
  `CREATE TABLE introduction_events (
    event_id INTEGER PRIMARY KEY REFERENCES events(id) ON DELETE CASCADE,
    week TEXT NOT NULL,
    week_position INTEGER NOT NULL
  )`,
  // The café's shifts; a shift has at most one worker, who works it for some councils.
  `CREATE TABLE cafe_councils (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)`,
  `CREATE TABLE cafe_shifts (
    id INTEGER PRIMARY KEY,
    starts_at INTEGER NOT NULL,
    ends_at INTEGER NOT NULL
  )`,
  `CREATE TABLE cafe_workers (
    shift_id INTEGER PRIMARY KEY REFERENCES cafe_shifts(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    work_group TEXT NOT NULL DEFAULT '',
    competition INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE cafe_worker_councils (
    shift_id INTEGER NOT NULL REFERENCES cafe_workers(shift_id) ON DELETE CASCADE,
    council_id INTEGER NOT NULL REFERENCES cafe_councils(id),
    PRIMARY KEY (shift_id, council_id)
  )`,
  // A phone under its push registration id belongs to one member at a time.
  `CREATE TABLE push_devices (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    system TEXT NOT NULL CHECK (system IN ('android', 'ios')),
    created_at TEXT NOT NULL
  )`,
  // The songbook and the chantbook; `position` is the lists' order (by title, by author).
  `CREATE TABLE songs (
    id INTEGER PRIMARY KEY,
    position INTEGER NOT NULL,
    chant INTEGER NOT NULL DEFAULT 0,
    title TEXT NOT NULL,
    melody TEXT NOT NULL DEFAULT '',
    author TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL
  )`,
  // The hidden beer flag of the about page; a member without a row has it off.
  `CREATE TABLE maltorin (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    enabled INTEGER NOT NULL CHECK (enabled IN (0, 1))
  )`,
  // The photo gallery: albums with their photographers and pictures (drawn by the stand-in in
  // one of a few looks), and the members whose membership is not confirmed, who may not open them.
  `CREATE TABLE albums (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT,
    start_date TEXT NOT NULL,
    location TEXT NOT NULL,
    has_cover INTEGER NOT NULL CHECK (has_cover IN (0, 1))
  )`,
  `CREATE TABLE album_photographers (
    id INTEGER PRIMARY KEY,
    album_id INTEGER NOT NULL REFERENCES albums(id) ON DELETE CASCADE,
    name TEXT NOT NULL
  )`,
  `CREATE TABLE album_images (
    id INTEGER PRIMARY KEY,
    album_id INTEGER NOT NULL REFERENCES albums(id) ON DELETE CASCADE,
    look INTEGER NOT NULL
  )`,
  `CREATE TABLE unconfirmed_members (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE
  )`,
];

/** A 31-bit fingerprint of the schema, kept in SQLite's user_version. */
function schemaVersion(): number {
  const digest = createHash('sha256').update(schema.join(';\n')).digest();
  return digest.readUInt32BE(0) >>> 1 || 1;
}

function tableNames(db: Db): string[] {
  return db
    .prepare<[], { name: string }>(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
    )
    .all()
    .map((row) => row.name);
}

function quoteName(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function withoutForeignKeys(db: Db, work: () => void): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(work)();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Opens the database and creates the tables when the file is new or its schema is outdated.
 * `fresh` tells the caller to seed.
 */
export function openDatabase(file: string): { db: Db; fresh: boolean } {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = schemaVersion();
  if (db.pragma('user_version', { simple: true }) === version) return { db, fresh: false };
  // Table names come from SQLite's own catalogue, never from a request.
  withoutForeignKeys(db, () => {
    for (const name of tableNames(db)) db.exec(`DROP TABLE ${quoteName(name)}`);
    for (const statement of schema) db.exec(statement);
  });
  db.pragma(`user_version = ${version}`);
  return { db, fresh: true };
}

/** Empties every table; ids start from 1 again, so a re-seed gives the same ids. */
export function emptyDatabase(db: Db): void {
  withoutForeignKeys(db, () => {
    for (const name of tableNames(db)) db.exec(`DELETE FROM ${quoteName(name)}`);
    const hasSequence = db
      .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'`)
      .get();
    if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
  });
}
