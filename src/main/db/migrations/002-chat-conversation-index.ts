import type { Migration } from './types';

/**
 * Conversation pages read one user's messages with one peer newest first, keyed by
 * (createTime, id); without this index each page scanned every message of the machine by time.
 */
export const chatConversationIndex: Migration = {
  version: 2,
  name: 'chat conversation index',
  up(db) {
    db.exec(
      'create index if not exists index_loginId_userId_createTime on chat_message (loginId, userId, createTime, id)',
    );
  },
};
