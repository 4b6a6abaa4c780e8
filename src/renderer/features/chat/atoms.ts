/** The chat lists of this page: the open conversation and the contacts. */
import { atom } from 'jotai';
import type { UserDescription } from './chat-api';
import type { ChatContactRow, ChatMessageRow, ContactCursor } from './data/records';

export interface ChatMessageListState {
  /** The open conversation, newest first, each row with `isShowTime`. */
  list: ChatMessageRow[];
  /** `createTime` and `id` of the oldest loaded row; 0 when none. */
  lastMessageTime: number;
  lastMessageId: number;
  hasMore: boolean;
}

export interface ContactListState {
  list: ChatContactRow[];
  cursor: ContactCursor | undefined;
  hasMore: boolean;
}

export const CHAT_MESSAGES_INITIAL: ChatMessageListState = {
  list: [],
  lastMessageTime: 0,
  lastMessageId: 0,
  hasMore: false,
};
// `hasMore` starts true so the contact list shows its loader, not its empty text, before the first page.
export const CONTACTS_INITIAL: ContactListState = { list: [], cursor: undefined, hasMore: true };

export const chatMessageListAtom = atom<ChatMessageListState>(CHAT_MESSAGES_INITIAL);
/** The open peer's user id; 0 when no conversation is open. */
export const chatUserIdAtom = atom(0);
export const contactListAtom = atom<ContactListState>(CONTACTS_INITIAL);

export const chatMessagesAtom = atom((get) => get(chatMessageListAtom).list);
export const chatMessagesHasMoreAtom = atom((get) => get(chatMessageListAtom).hasMore);
export const contactsAtom = atom((get) => get(contactListAtom).list);
export const contactsHasMoreAtom = atom((get) => get(contactListAtom).hasMore);

/** The contacts' online states and badges by user id, replaced by each description answer. */
export const userDescriptionMapAtom = atom<ReadonlyMap<number, UserDescription>>(new Map());
