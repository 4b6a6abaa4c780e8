/** The room's public chat: items and list rules, sending, receiving, the input box and welcome texts. */
export type { ChatItemExt, ChatItemUser, ChatReplyRecord, RoomChatItem } from '../atom/chat-records';
export { CHAT_DATA_INITIAL, chatDataAtom, ChatInputMode, nobleHornNumAtom, useChatInputMode } from './atom/chat-atoms';
export type { ChatData } from './atom/chat-atoms';
export { CHAT_FILTER_LABELS, filterChatItems, patchChatItem, patchChatItemMessage, type ChatFilter } from './chat-list';
export { envelopeToChatItem } from './envelope-item';
export { buildRoomChatPayload } from './payload';
export * from './api/chat-api';
export { useRoomChatSend, emoticonContent } from './hooks/use-room-chat-send';
export { useRoomChatReceive } from './hooks/use-room-chat-receive';
export { HornModeLimits, useChatInputMenuList, useSendBroadcastHorn, useSendNobleHorn } from './hooks/use-horns';
export { RoomChatInputBox, type ChatInputHandle } from './components/input/RoomChatInputBox';
export { EmoticonPopover, RoomEmoticonPanel } from './components/input/EmoticonPopover';
export { MessageItemShell } from './components/item/MessageItemShell';
export { UserMessageItem, MessagePopoverTools } from './components/item/UserMessageItem';
export { RoomChatPanel } from './RoomChatPanel';
export { RoomWelcomeDialog, ROOM_WELCOME_DIALOG_TAG } from './welcome/RoomWelcomeDialog';
export { useWelcomeListLoad } from './welcome/use-welcome-list';
export { gameKeywordAtom } from '../mini-game/mini-game-seams';
