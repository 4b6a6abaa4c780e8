/** The one way pages send private messages: the sender over this page's lists and services. */
import { useMemo } from 'react';
import { useChatServices } from '../chat-services';
import { useChatMessageAppender, useChatMessageUpdater } from '../lists/use-chat-lists';
import { createChatSender, type ChatSender } from './chat-sender';

export function useChatMessageSender(): ChatSender {
  const services = useChatServices();
  const { sendMessage } = useChatMessageAppender();
  const { updateMessage } = useChatMessageUpdater();
  return useMemo(
    () => createChatSender(services, { sendMessage, updateMessage }),
    [services, sendMessage, updateMessage],
  );
}
