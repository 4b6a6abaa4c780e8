import { createContext, type RefObject } from 'react';
import type { ChatInputHandle } from '../room-chat/components/input/RoomChatInputBox';

/** The chat input's handle: focus, mentions, replies and the top-broadcast mode. */
export type RoomChatInput = ChatInputHandle;

/** The room chat's input fills `inputRef`; room features reach the input through it. */
export const RoomChatInputContext = createContext<{ inputRef: RefObject<RoomChatInput | null> }>({
  inputRef: { current: null },
});
