/** Private chat: the chat window's page, the lists, sending and receiving. */
export { ChatPage } from './ChatPage';
export { useChatMessageReceiver } from './receive/use-chat-message-receiver';
export { useChatMessageSender } from './send/use-chat-message-sender';
export {
  useChatMessageAppender,
  useChatMessagePager,
  useChatMessageUpdater,
  useContactActions,
  useContactPager,
} from './lists/use-chat-lists';
export { ChatServicesContext, defaultChatServices, type ChatServices } from './chat-services';
export type { ChatContactRow, ChatMessageRow, ChatPeer, ChatReceiveMode, ChatUserRow } from './data/records';
export { buildMessageContent, PrivateMessageKind, type MessageContent } from './message-content';
