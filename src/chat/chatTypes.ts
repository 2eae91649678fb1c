import type { MessageJson } from '../backend/contract';

// What the chat keeps of the backend's answers is the contract's own shapes.
export type {
  EditText,
  GroupJson as Group,
  GroupsAnswer,
  MessageJson as MessageRecord,
  MessagesPage,
} from '../backend/contract';

/** What the group channel broadcasts; anything else is ignored. */
export type Broadcast =
  | { action: 'create'; message: MessageJson }
  | { action: 'update'; message: MessageJson }
  | { action: 'destroy'; messageId: number };
