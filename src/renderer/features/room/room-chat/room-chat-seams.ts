/** Hooks of the room chat that the room event hub mounts; filled by the room chat. */

/** Takes the room's chat-thread messages into the chat list. */
export { useRoomChatReceive } from './hooks/use-room-chat-receive';

/** Turns room events into chat items. */
export { useRoomChatFeed } from './hooks/use-room-chat-feed';
