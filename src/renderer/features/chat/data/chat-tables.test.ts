/*
 * Runs the chat table statements against a real SQLite page database and checks the stored rows
 * directly. Each case gets a fresh database and a clock it can move, writes through `tables`, then
 * reads back through `contact`, `messages` or plain SQL. The cases cover repeated and late
 * messages, unread counts, rollback of grouped writes, and paging across equal timestamps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPageDb, type PageDb } from '../../../../../test/support/page-db';
import { PrivateMessageKind } from '../../../../shared/im/payload-enums';
import { createChatTables, type ChatTables } from './chat-tables';
import type { ChatMessageRow } from './records';

const ME = 100001;
const PEER = 100002;
let page: PageDb;
let tables: ChatTables;
/**
 * The tables read this through a closure, so a case moves their clock by assigning to it.
 */
let now = 1_700_000_000;

/**
 * The random uuid keeps default rows apart; a case that needs the same message twice must pass its
 * own uuid or reuse the row object.
 */
function row(fields: Partial<ChatMessageRow> = {}): ChatMessageRow {
  return {
    id: 0,
    loginId: ME,
    userId: PEER,
    uuid: `u-${Math.random().toString(16).slice(2)}`,
    isMyself: false,
    isRead: false,
    isFailed: false,
    isSensitive: false,
    message: 'hello',
    messageType: PrivateMessageKind.Text,
    createTime: now,
    ...fields,
  };
}

/**
 * Answers undefined when the peer has no contact, which the deletion case relies on. Flags and
 * counts come back as SQLite numbers.
 */
const contact = () =>
  page.db
    .prepare('select unreadNum, lastMessage, lastMessageTime, pinTop from chat_contact where userId = ?')
    .get(PEER);
const messages = () => page.db.prepare('select uuid, isRead, isFailed, message from chat_message order by id').all();

// The clock is reset as well, because a case may have advanced it.
beforeEach(() => {
  page = createPageDb();
  now = 1_700_000_000;
  tables = createChatTables({ db: () => page.bridge, loginId: () => ME, now: () => now });
});
afterEach(() => page.close());

describe('messages and contacts', () => {
  it('stores a message once under its uuid and keeps a read mark when it arrives again', async () => {
    const first = row({ uuid: 'same' });
    const id = await tables.upsertChatMessage(first);
    await tables.markChatRead(PEER);
    // The second copy still says unread, but the upsert takes the larger of 1 and 0, so the mark
    // stays while the body is replaced.
    expect(await tables.upsertChatMessage({ ...first, message: 'again' })).toBe(id);
    expect(messages()).toEqual([{ uuid: 'same', isRead: 1, isFailed: 0, message: 'again' }]);
  });

  it('counts only the peer’s unread rows; own rows never raise the count', async () => {
    await tables.upsertChatMessage(row({ uuid: 'a' }));
    // Stored as unread on purpose: only the `isMyself = 0` condition keeps this row out of the
    // count.
    await tables.upsertChatMessage(row({ uuid: 'b', isMyself: true, isRead: false }));
    await tables.upsertChatContact(PEER, row({ uuid: 'b', isMyself: true }));
    expect(contact()).toMatchObject({ unreadNum: 1 });
    await tables.upsertChatMessage(row({ uuid: 'c' }));
    await tables.upsertChatContact(PEER, row({ uuid: 'c' }));
    // The count is taken afresh from the table: a and c make 2, and b is the user's own.
    expect(contact()).toMatchObject({ unreadNum: 2, lastMessage: 'hello' });
    await tables.markChatRead(PEER);
    expect(contact()).toMatchObject({ unreadNum: 0 });
  });

  it('an upsert without a row keeps an existing summary and makes a new contact at the time now', async () => {
    await tables.upsertChatContact(PEER);
    expect(contact()).toEqual({ unreadNum: 0, lastMessage: '', lastMessageTime: now, pinTop: 0 });
    const message = row({ message: 'the last words', createTime: now + 5 });
    await tables.upsertChatMessage(message);
    await tables.upsertChatContact(PEER, message);
    // The clock moves by 100 after a message at +5, so a kept summary time equals now - 95; a
    // contact stamped again would show now.
    now += 100;
    await tables.upsertChatContact(PEER);
    expect(contact()).toEqual({ unreadNum: 1, lastMessage: 'the last words', lastMessageTime: now - 95, pinTop: 0 });
  });

  it('an older message arriving late keeps the newer summary', async () => {
    const newer = row({ message: 'newer', createTime: now + 10 });
    const older = row({ message: 'older', createTime: now });
    // Newer first, then older: both rows are counted as unread, but the late one fails the time
    // comparison and leaves text and time alone.
    for (const message of [newer, older]) {
      await tables.upsertChatMessage(message);
      await tables.upsertChatContact(PEER, message);
    }
    expect(contact()).toMatchObject({ lastMessage: 'newer', lastMessageTime: now + 10, unreadNum: 2 });
  });

  it('writes an unchanged profile no more, and a changed one in place', async () => {
    const peer = { userId: PEER, username: '阿北', avatar: 'a.png', updateTime: 5 };
    const id = await tables.upsertChatUser(peer);
    // `total_changes()` counts the rows written on this connection, so an equal figure before and
    // after shows that the repeated profile wrote nothing.
    const before = page.db.prepare('select total_changes() as n').get();
    expect(await tables.upsertChatUser(peer)).toBe(id);
    expect(page.db.prepare('select total_changes() as n').get()).toEqual(before);
    expect(await tables.upsertChatUser({ ...peer, username: '阿北2' })).toBe(id);
    expect(await tables.getChatUser(PEER)).toMatchObject({ id, username: '阿北2', updateTime: 5 });
  });

  it('stores a received message with its peer and contact in one transaction', async () => {
    await tables.storeReceived({ userId: PEER, username: '阿北', avatar: '', updateTime: 1 }, row({ uuid: 'r1' }));
    // The same uuid hits the conflict branch, and recounting instead of adding one keeps the
    // unread number at 1.
    await tables.storeReceived({ userId: PEER, username: '阿北', avatar: '', updateTime: 1 }, row({ uuid: 'r1' }));
    expect(messages()).toHaveLength(1);
    expect(contact()).toMatchObject({ unreadNum: 1 });
    expect(await tables.loadContactPage(undefined)).toMatchObject([{ userId: PEER, username: '阿北', unreadNum: 1 }]);
  });

  it('a failing part of a received message keeps nothing of it', async () => {
    // The contact is the last of the three writes, so this trigger fires after the profile and
    // message have gone in and both must be rolled back.
    page.db.exec("create trigger refuse before insert on chat_contact begin select raise(abort, 'disk full'); end");
    await expect(
      tables.storeReceived({ userId: PEER, username: '阿北', avatar: '' }, row({ uuid: 'r2' })),
    ).rejects.toThrow(/disk full/);
    expect(messages()).toEqual([]);
    expect(page.db.prepare('select count(*) as n from user').get()).toEqual({ n: 0 });
  });
});

describe('row updates', () => {
  it('a sent row takes the server id even when the same message was stored under it first', async () => {
    const localId = await tables.upsertChatMessage(row({ uuid: 'local-1', isMyself: true, isRead: true }));
    // This row holds the uuid the local row is about to take; `completeSentRow` deletes it before
    // renaming, and the surviving row keeps `localId`.
    await tables.upsertChatMessage(row({ uuid: 'server-1', isMyself: false }));
    await tables.completeSentRow(localId, {
      uuid: 'server-1',
      message: 'hello',
      isSensitive: true,
      createTime: now + 1,
    });
    expect(page.db.prepare('select id, uuid, isMyself, isSensitive, createTime from chat_message').all()).toEqual([
      { id: localId, uuid: 'server-1', isMyself: 1, isSensitive: 1, createTime: now + 1 },
    ]);
  });

  it('a voice row marked played keeps its body', async () => {
    const body = JSON.stringify({ remoteAacUrl: 'https://cdn/voice/x', duration: 4, fileName: '[音频文件]' });
    const id = await tables.upsertChatMessage(row({ messageType: PrivateMessageKind.Voice, message: body }));
    await tables.markVoiceRead(id);
    const stored = page.db.prepare('select message from chat_message where id = ?').get(id) as { message: string };
    // The mark must be JSON `true`, not 1, and the other fields must survive, since `json_set`
    // touches only `$.isRead`.
    expect(JSON.parse(stored.message)).toEqual({ ...JSON.parse(body), isRead: true });
  });

  it('updates only the given columns, as 0/1 for flags', async () => {
    const id = await tables.upsertChatMessage(row({ uuid: 'f' }));
    // An undefined field is left out of the statement, so the body stays `hello` instead of
    // becoming null.
    await tables.updateChatMessageRow(id, { isFailed: true, message: undefined });
    expect(messages()).toEqual([{ uuid: 'f', isRead: 0, isFailed: 1, message: 'hello' }]);
  });

  it('deleting a contact takes its messages in the same transaction and leaves the profile', async () => {
    await tables.storeReceived({ userId: PEER, username: '阿北', avatar: '' }, row({ uuid: 'd1' }));
    // The contact is deleted before the messages, so this trigger stops the second statement, and
    // finding the contact again proves the first was undone.
    page.db.exec("create trigger refuse before delete on chat_message begin select raise(abort, 'locked'); end");
    await expect(tables.deleteContact(PEER)).rejects.toThrow(/locked/);
    expect(contact()).toBeDefined();
    page.db.exec('drop trigger refuse');
    await tables.deleteContact(PEER);
    expect([contact(), messages()]).toEqual([undefined, []]);
    expect(await tables.getChatUser(PEER)).toMatchObject({ username: '阿北' });
  });
});

describe('pages', () => {
  it('pages a conversation by (createTime, id) without skipping rows of one second', async () => {
    // Ten rows share each second: p0 to p9 at now, up to p40 to p44 at now + 4. The first page of
    // 20 ends at p25, in the middle of a second, where a bound on time alone would lose p24 to
    // p20.
    for (let i = 0; i < 45; i += 1)
      await tables.upsertChatMessage(row({ uuid: `p${i}`, createTime: now + Math.floor(i / 10) }));
    // A row of another peer, which must not turn up in the pages.
    await tables.upsertChatMessage(row({ uuid: 'other', userId: PEER + 1 }));
    const seen: string[] = [];
    let before: { createTime: number; id: number } | undefined;
    for (;;) {
      const rows = await tables.loadMessagePage({ peerId: PEER, before });
      seen.push(...rows.map((entry) => entry.uuid));
      // The pages hold 20, 20 and 5 rows, and the short one ends the loop.
      if (rows.length < 20) break;
      before = rows.at(-1)!;
    }
    expect(seen).toEqual(Array.from({ length: 45 }, (_, i) => `p${44 - i}`));
  });

  it('pages contacts by pin, time and id without gaps or repeats', async () => {
    for (let i = 0; i < 25; i += 1) {
      const peer = { userId: 200 + i, username: `u${i}`, avatar: '' };
      // Times alternate between now and now + 1, so many contacts tie. The first page takes the
      // two pinned ones, ten at now + 1 and eight at now, and the cut falls among equal times
      // where only the id separates them.
      await tables.storeReceived(peer, row({ userId: peer.userId, createTime: now + (i % 2) }));
      if (i === 7) await tables.setContactPinTop(peer.userId, 1);
      if (i === 9) await tables.setContactPinTop(peer.userId, 2);
    }
    const first = await tables.loadContactPage(undefined);
    const last = first.at(-1)!;
    // The cursor carries all three sort keys of the last contact; leaving one out would repeat or
    // skip contacts at a tie.
    const second = await tables.loadContactPage({
      id: last.id,
      pinTop: last.pinTop,
      lastMessageTime: last.lastMessageTime,
    });
    const ids = [...first, ...second].map((entry) => entry.userId);
    // The higher pin comes first: 209 has pin 2 and 207 has pin 1.
    expect(ids.slice(0, 2)).toEqual([209, 207]);
    expect(new Set(ids).size).toBe(25);
    expect(second).toHaveLength(5);
  });
});
