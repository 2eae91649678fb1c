/*
 * Stores the contacts and their holders in two tables and joins them in memory for the contact
 * page. Rows pass through `contactJson`, which turns the picture flag into an address, while
 * `byId` hands out the bare row without holders.
 */
import type * as contract from '../src/backend/contract/index.js';
import type { Db } from './db.js';

export interface NewContact {
  name: string;
  email: string;
  /** Markup. */
  text: string;
  /**
   * Only says whether a picture exists; its address is derived from the id.
   */
  avatar: boolean;
  /** Names of the members holding the post, in the order shown. */
  holders: string[];
}

export interface ContactRow {
  id: number;
  name: string;
  email: string;
  text: string;
  has_avatar: number;
}

/**
 * A row with id 1 and the flag set gives `/uploads/contacts/1.svg`; with the flag at 0 it gives
 * null.
 */
export function contactAvatarPath(row: ContactRow): string | null {
  return row.has_avatar ? `/uploads/contacts/${row.id}.svg` : null;
}

/** A contact as the contact page reads it; the picture sits two levels deep, as the app expects. */
function contactJson(row: ContactRow, holders: string[]) {
  // `satisfies` checks the object against the contract but keeps its own inferred type, which
  // `ContactJson` below is taken from.
  return {
    id: row.id,
    name: row.name,
    text: row.text,
    email: row.email,
    users: holders,
    avatar: { avatar: { thumb: { url: contactAvatarPath(row) } } },
  } satisfies contract.ContactJson;
}

export type ContactJson = ReturnType<typeof contactJson>;

/**
 * The statements are prepared at once, so the tables must exist before this is called.
 */
export function contactStore(db: Db) {
  const all = db.prepare<[], ContactRow>(
    'SELECT id, name, email, text, has_avatar FROM contacts ORDER BY id',
  );
  const byId = db.prepare<[number], ContactRow>(
    'SELECT id, name, email, text, has_avatar FROM contacts WHERE id = ?',
  );
  const holders = db.prepare<[], { contact_id: number; name: string }>(
    'SELECT contact_id, name FROM contact_holders ORDER BY id',
  );
  const insert = db.prepare<[string, string, string, number]>(
    'INSERT INTO contacts (name, email, text, has_avatar) VALUES (?, ?, ?, ?)',
  );
  const insertHolder = db.prepare<[number, string]>(
    'INSERT INTO contact_holders (contact_id, name) VALUES (?, ?)',
  );

  return {
    list(): ContactJson[] {
      const names = new Map<number, string[]>();
      // Holders arrive in insertion order across all contacts: rows (1, A), (2, B), (1, C) give 1
      // → [A, C] and 2 → [B].
      for (const holder of holders.all()) {
        names.set(holder.contact_id, [...(names.get(holder.contact_id) ?? []), holder.name]);
      }
      return all.all().map((row) => contactJson(row, names.get(row.id) ?? []));
    },
    byId: (id: number): ContactRow | undefined => byId.get(id),
    add(contact: NewContact): number {
      // The contact goes in first because each holder row refers to its new id. The flag is bound
      // as 1 or 0, since SQLite has no boolean.
      const id = Number(
        insert.run(contact.name, contact.email, contact.text, contact.avatar ? 1 : 0)
          .lastInsertRowid,
      );
      for (const name of contact.holders) insertHolder.run(id, name);
      return id;
    },
  };
}

export type ContactStore = ReturnType<typeof contactStore>;
