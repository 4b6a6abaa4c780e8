/** What the chat's hooks reach besides their atoms: the tables, the session and the clock. */
import { createContext, useContext } from 'react';
import { getPageBridge } from '../../services/page-bridge';
import { UserSessionStore } from '../../services/session';
import { createChatTables, type ChatTables } from './data/chat-tables';

export interface ChatServices {
  tables: ChatTables;
  /** The signed-in user's id; 0 when none. */
  loginId(): number;
  /** Unix seconds. */
  now(): number;
  /** Where failures that are not shown go. */
  warn(message: string, error?: unknown): void;
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

let defaults: ChatServices | undefined;

export function defaultChatServices(): ChatServices {
  defaults ??= {
    tables: createChatTables({
      db: () => getPageBridge().db,
      loginId: () => UserSessionStore.getUserIdInt(),
      now: nowSeconds,
    }),
    loginId: () => UserSessionStore.getUserIdInt(),
    now: nowSeconds,
    warn(message, error) {
      getPageBridge()
        .logger.getLogger('chat')
        .warn(message, error instanceof Error ? error.message : (error ?? ''));
    },
  };
  return defaults;
}

export const ChatServicesContext = createContext<ChatServices | null>(null);

export function useChatServices(): ChatServices {
  return useContext(ChatServicesContext) ?? defaultChatServices();
}
