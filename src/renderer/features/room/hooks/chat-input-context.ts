import { createContext, type RefObject } from 'react';
import type { ChatReplyRecord } from '../atom/chat-records';

/** What the chat input offers the room's other views. */
export interface ChatInputHandle {
  focus(): void;
  blur(): void;
  appendAtUser(user: { id: number; name: string }): void;
  setReplyMessage(reply: ChatReplyRecord): void;
  setBroadcastInputMode(): void;
}

/** The chat input's handle: focus, mentions, replies and the top-broadcast mode. */
export type RoomChatInput = ChatInputHandle;

/** The room chat's input fills `inputRef`; room features reach the input through it. */
export const RoomChatInputContext = createContext<{ inputRef: RefObject<RoomChatInput | null> }>({
  inputRef: { current: null },
});
