/**
 * A contact list answer; a contact's optional fields may also arrive as null.
 */
export interface Contact {
  id: number;
  name: string;
  text?: string | null;
  email?: string | null;
  users?: string[] | null;
  avatar?: { avatar?: { thumb?: { url?: string | null } | null } | null } | null;
}

export interface ContactsAnswer {
  contacts: Contact[];
}
