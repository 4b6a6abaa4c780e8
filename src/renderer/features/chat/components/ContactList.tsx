import type { ChatContactRow, ChatPeer } from '../data/records';

export interface ContactListProps {
  selectedUserId: number;
  onClickContact(peer: ChatPeer): void;
  onDeleteContact(contact: ChatContactRow): void;
}

/** The contact list of the chat window; drawn by the chat window's own issue, empty until then. */
export function ContactList(_props: ContactListProps) {
  return null;
}
