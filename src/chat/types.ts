// The backend's answers for the group chat, with its own field names.

export interface GroupPreviewMessage {
  content: string;
  user: { name: string };
}

export interface Group {
  id: number;
  name: string;
  group_type: string;
  group_user: { unread_count: number };
  messages: GroupPreviewMessage[];
}

export interface GroupsAnswer {
  groups: Group[];
}

export interface MessageRecord {
  id: number;
  user_id: number;
  name: string;
  avatar: string | null;
  /** the message as the server formatted it (markup) */
  text: string;
  /** label of the day it was sent, compared as text */
  day: string;
  by_admin: boolean;
  /** the edited label's text */
  updated_at: string;
}

export interface MessagesPage {
  messages: MessageRecord[];
  meta: { total_pages: number };
}

export interface EditText {
  content: string;
}

export interface CableToken {
  token: string;
  expires: number;
}

/** What the group channel broadcasts; anything else is ignored. */
export type Broadcast =
  | { action: 'create'; message: MessageRecord }
  | { action: 'update'; message: MessageRecord }
  | { action: 'destroy'; messageId: number };
