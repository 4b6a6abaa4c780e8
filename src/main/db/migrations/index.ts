import { initialSchema } from './001-initial-schema';
import { chatConversationIndex } from './002-chat-conversation-index';
import type { Migration } from './types';

export type { Migration } from './types';

/** Every migration in version order; a new one is appended with the next number. */
export const MIGRATIONS: readonly Migration[] = [initialSchema, chatConversationIndex];
