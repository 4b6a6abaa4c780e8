/**
 * The private chat's statements over `chat_message`, `chat_contact` and `user`, for the signed-in
 * user. Every value is a bound parameter. Writes that belong together run in one transaction, and
 * the message and contact writes are single upserts, so two pages storing the same message at once
 * leave one row and a correct unread count.
 */
import type { DbStatement, PageBridge, SqlParam } from '../../../../shared/page-bridge';
import {
  contactRowOf,
  messageRowOf,
  storedBody,
  userRowOf,
  type ChatContactRow,
  type ChatMessageRow,
  type ChatPeer,
  type ChatUserRow,
  type ContactCursor,
} from './records';
import { summaryOf } from '../lists/list-math';

export const CHAT_PAGE_SIZE = 20;

export interface ChatTablesDeps {
  db: () => PageBridge['db'];
  /** The signed-in user's id; 0 when none. */
  loginId: () => number;
  /** Unix seconds. */
  now: () => number;
}

const bit = (value: boolean | undefined): number => (value ? 1 : 0);

/** Rows of the user that count as unread: the peer's, not yet read. */
const UNREAD_COUNT =
  '(SELECT count(id) FROM chat_message WHERE loginId = ? AND userId = ? AND isRead = 0 AND isMyself = 0)';

/** Stores a message under its uuid; a row stored before keeps its read mark and failed flag. */
function messageUpsert(row: ChatMessageRow, loginId: number): DbStatement {
  return {
    sql:
      'INSERT INTO chat_message (uuid, loginId, userId, isMyself, isRead, isSensitive, message, messageType, createTime) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (uuid) DO UPDATE SET loginId = excluded.loginId, ' +
      'userId = excluded.userId, isMyself = excluded.isMyself, isRead = max(isRead, excluded.isRead), ' +
      'isSensitive = excluded.isSensitive, message = excluded.message, messageType = excluded.messageType, ' +
      'createTime = excluded.createTime',
    params: [
      row.uuid,
      loginId,
      row.userId,
      bit(row.isMyself),
      bit(row.isRead),
      bit(row.isSensitive),
      storedBody(row.message),
      row.messageType,
      row.createTime,
    ],
  };
}

/** Stores the peer's profile; an unchanged profile writes nothing. */
function userUpsert(peer: ChatPeer, now: number): DbStatement {
  return {
    sql:
      'INSERT INTO user (userId, username, avatar, updateTime, createTime) VALUES (?, ?, ?, ?, ?) ' +
      'ON CONFLICT (userId) DO UPDATE SET username = excluded.username, avatar = excluded.avatar, ' +
      'updateTime = excluded.updateTime WHERE username IS NOT excluded.username ' +
      'OR avatar IS NOT excluded.avatar OR updateTime IS NOT excluded.updateTime',
    params: [peer.userId, peer.username ?? '', peer.avatar ?? '', peer.updateTime ?? 0, now],
  };
}

/**
 * Brings the peer's contact up to date after a message was stored: the unread count recounted from
 * the table; the summary and time taken from the row unless the contact already shows a newer one.
 * Without a row a new contact is made with the time now and an existing one keeps its summary.
 */
function contactUpsert(peerId: number, row: ChatMessageRow | undefined, loginId: number, now: number): DbStatement {
  if (!row) {
    return {
      sql:
        `INSERT INTO chat_contact (loginId, userId, unreadNum, lastMessageTime) VALUES (?, ?, ${UNREAD_COUNT}, ?) ` +
        'ON CONFLICT (loginId, userId) DO UPDATE SET unreadNum = excluded.unreadNum',
      params: [loginId, peerId, loginId, peerId, now],
    };
  }
  return {
    sql:
      'INSERT INTO chat_contact (loginId, userId, unreadNum, lastMessage, lastMessageTime) ' +
      `VALUES (?, ?, ${UNREAD_COUNT}, ?, ?) ON CONFLICT (loginId, userId) DO UPDATE SET ` +
      'unreadNum = excluded.unreadNum, ' +
      'lastMessage = CASE WHEN excluded.lastMessageTime >= lastMessageTime THEN excluded.lastMessage ELSE lastMessage END, ' +
      'lastMessageTime = max(lastMessageTime, excluded.lastMessageTime)',
    params: [loginId, peerId, loginId, peerId, summaryOf(row), row.createTime],
  };
}

/** Columns a row update may set, with their stored form. */
type RowFields = Partial<Omit<ChatMessageRow, 'id' | 'isShowTime'>>;
const ROW_COLUMNS = [
  'loginId',
  'userId',
  'uuid',
  'isMyself',
  'isRead',
  'isFailed',
  'isSensitive',
  'message',
  'messageType',
  'createTime',
] as const;

function columnValue(column: (typeof ROW_COLUMNS)[number], value: unknown): SqlParam {
  if (typeof value === 'boolean') return bit(value);
  if (column === 'message') return storedBody(value as ChatMessageRow['message']);
  return value as SqlParam;
}

export interface MessagePageQuery {
  peerId: number;
  /** The oldest loaded row; the first page when absent. */
  before?: { createTime: number; id: number };
  pageSize?: number;
}

export function createChatTables(deps: ChatTablesDeps) {
  const db = () => deps.db();
  const user = () => deps.loginId();

  async function idOfUuid(uuid: string): Promise<number> {
    const found = await db().get<{ id: number }>('SELECT id FROM chat_message WHERE uuid = ? ORDER BY id DESC', uuid);
    return Number(found?.id) || 0;
  }

  async function contactId(peerId: number): Promise<number> {
    const found = await db().get<{ id: number }>(
      'SELECT id FROM chat_contact WHERE loginId = ? AND userId = ? ORDER BY id DESC',
      user(),
      peerId,
    );
    return Number(found?.id) || 0;
  }

  return {
    /** The id of the row stored under the uuid; 0 when none. */
    findMessageId: idOfUuid,

    /** Stores a message under its uuid; answers the row id. */
    async upsertChatMessage(row: ChatMessageRow): Promise<number> {
      const { sql, params = [] } = messageUpsert(row, user());
      await db().run(sql, ...params);
      return idOfUuid(row.uuid);
    },

    /** Recounts and summarises the peer's contact after a message was stored, or creates it; answers its id. */
    async upsertChatContact(peerId: number, row?: ChatMessageRow): Promise<number> {
      const { sql, params = [] } = contactUpsert(peerId, row, user(), deps.now());
      await db().run(sql, ...params);
      return contactId(peerId);
    },

    /** Stores the peer's profile; an unchanged one is not written. Answers the row id. */
    async upsertChatUser(peer: ChatPeer): Promise<number> {
      const existing = await db().get<Record<string, unknown>>(
        'SELECT * FROM user WHERE userId = ? ORDER BY id DESC',
        peer.userId,
      );
      if (
        existing &&
        existing.username === (peer.username ?? '') &&
        existing.avatar === (peer.avatar ?? '') &&
        Number(existing.updateTime) === (peer.updateTime ?? 0)
      ) {
        return Number(existing.id);
      }
      const { sql, params = [] } = userUpsert(peer, deps.now());
      const result = await db().run(sql, ...params);
      return existing ? Number(existing.id) : result.lastID;
    },

    /**
     * A received message with its peer and contact in one transaction: all three are kept or none,
     * so a failure leaves nothing half-stored for a retry to trip over.
     */
    async storeReceived(peer: ChatPeer, row: ChatMessageRow): Promise<void> {
      const now = deps.now();
      await db().transaction([
        userUpsert(peer, now),
        messageUpsert(row, user()),
        contactUpsert(peer.userId, row, user(), now),
      ]);
    },

    /** Changes the given columns of one row; nothing runs when none is given. */
    async updateChatMessageRow(rowId: number, fields: RowFields): Promise<void> {
      const entries = ROW_COLUMNS.filter((column) => fields[column] !== undefined).map(
        (column) => [column, columnValue(column, fields[column])] as const,
      );
      if (entries.length === 0 || !rowId) return;
      await db().run(
        `UPDATE chat_message SET ${entries.map(([column]) => `${column} = ?`).join(', ')} WHERE id = ?`,
        ...entries.map(([, value]) => value),
        rowId,
      );
    },

    /**
     * Gives a sent row the server's id, body, sensitivity and time. A row already stored under the
     * server's id (the same message taken in over IM first) is the same message: it goes, so the
     * rename cannot collide and the user's own row stays.
     */
    async completeSentRow(
      rowId: number,
      sent: { uuid: string; message: string; isSensitive: boolean; createTime: number },
    ): Promise<void> {
      await db().transaction([
        { sql: 'DELETE FROM chat_message WHERE uuid = ? AND id <> ?', params: [sent.uuid, rowId] },
        {
          sql: 'UPDATE chat_message SET uuid = ?, message = ?, isSensitive = ?, createTime = ? WHERE id = ?',
          params: [sent.uuid, sent.message, bit(sent.isSensitive), sent.createTime, rowId],
        },
      ]);
    },

    /** Marks a voice message played inside its body, keeping every other field of the body. */
    async markVoiceRead(rowId: number): Promise<void> {
      await db().run(
        "UPDATE chat_message SET message = json_set(CASE WHEN json_valid(message) AND json_type(message) = 'object' " +
          "THEN message ELSE '{}' END, '$.isRead', json('true')) WHERE id = ?",
        rowId,
      );
    },

    /** Every unread message of the peer read, and the contact's count 0. */
    async markChatRead(peerId: number): Promise<void> {
      await db().transaction([
        {
          sql: 'UPDATE chat_message SET isRead = 1 WHERE userId = ? AND loginId = ? AND isRead = 0',
          params: [peerId, user()],
        },
        { sql: 'UPDATE chat_contact SET unreadNum = 0 WHERE userId = ? AND loginId = ?', params: [peerId, user()] },
      ]);
    },

    async setContactPinTop(peerId: number, pinTop: number): Promise<void> {
      await db().run('UPDATE chat_contact SET pinTop = ? WHERE userId = ? AND loginId = ?', pinTop, peerId, user());
    },

    /** The contact and all its messages of the signed-in user, together; the peer's `user` row stays. */
    async deleteContact(peerId: number): Promise<void> {
      await db().transaction([
        { sql: 'DELETE FROM chat_contact WHERE userId = ? AND loginId = ?', params: [peerId, user()] },
        { sql: 'DELETE FROM chat_message WHERE userId = ? AND loginId = ?', params: [peerId, user()] },
      ]);
    },

    /** One page of a conversation, newest first, keyed by (createTime, id) so rows of one second are never skipped. */
    async loadMessagePage({ peerId, before, pageSize = CHAT_PAGE_SIZE }: MessagePageQuery): Promise<ChatMessageRow[]> {
      const rows = before
        ? await db().all<Record<string, unknown>>(
            // A row-value bound keeps the whole condition a range of the conversation index.
            'SELECT * FROM chat_message WHERE loginId = ? AND userId = ? AND (createTime, id) < (?, ?) ' +
              'ORDER BY createTime DESC, id DESC LIMIT ?',
            user(),
            peerId,
            before.createTime,
            before.id,
            pageSize,
          )
        : await db().all<Record<string, unknown>>(
            'SELECT * FROM chat_message WHERE loginId = ? AND userId = ? ORDER BY createTime DESC, id DESC LIMIT ?',
            user(),
            peerId,
            pageSize,
          );
      return rows.map(messageRowOf);
    },

    /** One page of contacts with their peers' profiles, pinned first, then newest. */
    async loadContactPage(cursor: ContactCursor | undefined, pageSize = CHAT_PAGE_SIZE): Promise<ChatContactRow[]> {
      const select =
        'SELECT chat_contact.*, user.avatar, user.username, user.updateTime FROM chat_contact ' +
        'JOIN user ON chat_contact.userId = user.userId WHERE chat_contact.loginId = ?';
      const order =
        ' ORDER BY chat_contact.pinTop DESC, chat_contact.lastMessageTime DESC, chat_contact.id DESC LIMIT ?';
      const rows = cursor
        ? await db().all<Record<string, unknown>>(
            `${select} AND (chat_contact.pinTop < ? OR (chat_contact.pinTop = ? AND chat_contact.lastMessageTime < ?) ` +
              `OR (chat_contact.pinTop = ? AND chat_contact.lastMessageTime = ? AND chat_contact.id < ?))${order}`,
            user(),
            cursor.pinTop,
            cursor.pinTop,
            cursor.lastMessageTime,
            cursor.pinTop,
            cursor.lastMessageTime,
            cursor.id,
            pageSize,
          )
        : await db().all<Record<string, unknown>>(`${select}${order}`, user(), pageSize);
      return rows.map(contactRowOf);
    },

    /** The peer's newest message, or undefined. */
    async newestMessageOf(peerId: number): Promise<ChatMessageRow | undefined> {
      const row = await db().get<Record<string, unknown>>(
        'SELECT * FROM chat_message WHERE userId = ? AND loginId = ? ORDER BY id DESC',
        peerId,
        user(),
      );
      return row ? messageRowOf(row) : undefined;
    },

    async getChatUser(userId: number): Promise<ChatUserRow | undefined> {
      const row = await db().get<Record<string, unknown>>(
        'SELECT * FROM user WHERE userId = ? ORDER BY id DESC',
        userId,
      );
      return row ? userRowOf(row) : undefined;
    },
  };
}

export type ChatTables = ReturnType<typeof createChatTables>;
