/*
 * Checks the chat's list functions on plain rows built in memory, with no database or React
 * involved. Two builders fill every field with neutral values, and a case overrides just the
 * fields it is about. The cases then compare order, unread counts and time marks with expected
 * values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { PrivateMessageKind } from '../../../../shared/im/payload-enums';
import type { ChatContactRow, ChatMessageRow } from '../data/records';
import { appendContactPage, clearContactUnread, markMessageTimes, mergeContactList } from './list-math';

/**
 * `now` matters only when a merge has no row: it then becomes the contact's time, which is why
 * 5000 appears in one expectation below.
 */
const context = { loginId: 1, now: 5000 };

function contact(userId: number, fields: Partial<ChatContactRow> = {}): ChatContactRow {
  return {
    id: userId,
    loginId: 1,
    userId,
    unreadNum: 0,
    lastMessage: '',
    lastMessageTime: 100,
    pinTop: 0,
    avatar: '',
    username: `u${userId}`,
    updateTime: 0,
    ...fields,
  };
}

/**
 * By default the row comes from the peer and is unread, so it counts as unread in a merge unless a
 * case says otherwise. The uuid is built from the time, so rows of equal time share one.
 */
function message(createTime: number, fields: Partial<ChatMessageRow> = {}): ChatMessageRow {
  return {
    id: 0,
    loginId: 1,
    userId: 2,
    uuid: `m${createTime}`,
    isMyself: false,
    isRead: false,
    isFailed: false,
    isSensitive: false,
    message: 'hi',
    messageType: PrivateMessageKind.Text,
    createTime,
    ...fields,
  };
}

describe('mergeContactList', () => {
  const peer = (userId: number) => ({ userId, username: `p${userId}`, avatar: '' });

  it.each([
    ['a message for another peer moves it up and counts it', 2, 0, 1],
    ['a message for the open peer counts nothing', 2, 2, 0],
    ['an open peer given as text is the same peer', 2, '2', 0],
  ])('%s', (_, peerId, openId, unread) => {
    // Contact 2 starts second with time 200; the message at 400 overtakes contact 3 at 300,
    // whoever is open.
    const list = [contact(3, { lastMessageTime: 300 }), contact(2, { lastMessageTime: 200 })];
    const merged = mergeContactList(list, peer(peerId), message(400), Number(openId) || 0, context);
    expect(merged.map((entry) => [entry.userId, entry.unreadNum, entry.lastMessage])).toEqual([
      [2, unread, 'hi'],
      [3, 0, ''],
    ]);
    // The entry passed in must keep its old count, as the merge works on a copy.
    expect(list[1]!.unreadNum).toBe(0);
  });

  it('own rows and rows without a message never count; a conversation opened keeps its summary', () => {
    const list = [contact(2, { lastMessage: 'old', unreadNum: 1 })];
    const own = mergeContactList(list, peer(2), message(400, { isMyself: true, isRead: true }), 0, context);
    expect(own[0]).toMatchObject({ unreadNum: 1, lastMessageTime: 400 });
    // Opening without a row takes the time from `context.now` but leaves both the count and the
    // summary alone.
    const opened = mergeContactList(list, peer(2), undefined, 0, context);
    expect(opened[0]).toMatchObject({ unreadNum: 1, lastMessage: 'old', lastMessageTime: 5000 });
  });

  it('pinned partners sort above menu pins and both above newer unpinned contacts', () => {
    // Times 1 and 0 lie far below the new message's 900, so only the pins can keep these two in
    // front. Contact 7 is not listed yet and is created with id 0.
    const list = [contact(5, { pinTop: 1, lastMessageTime: 1 }), contact(6, { pinTop: 2, lastMessageTime: 0 })];
    const merged = mergeContactList(list, peer(7), message(900), 0, context);
    expect(merged.map((entry) => entry.userId)).toEqual([6, 5, 7]);
    expect(merged[2]).toMatchObject({ id: 0, unreadNum: 1, lastMessageTime: 900 });
  });
});

describe('clearContactUnread', () => {
  it('answers a new list, or nothing when there is nothing to clear', () => {
    const list = [contact(2, { unreadNum: 3 }), contact(3)];
    expect(clearContactUnread(list, 2)?.map((entry) => entry.unreadNum)).toEqual([0, 0]);
    // `undefined` covers both a count already at zero and, in the next line, a peer that is not
    // listed.
    expect(clearContactUnread(list, 3)).toBeUndefined();
    expect(clearContactUnread(list, 9)).toBeUndefined();
  });
});

describe('markMessageTimes', () => {
  // Subtracting the remainder of 86400 gives a UTC midnight, so `s` is exactly the second within
  // the minute that the marking rule looks at.
  const at = (h: number, m: number, s: number) => 1_700_000_000 - (1_700_000_000 % 86400) + h * 3600 + m * 60 + s;

  // In the first case 10:00:50 is 40 seconds after the shown 10:00:10, not more than its own 50,
  // so it is hidden. 10:01:05 is 55 seconds after it, more than 5, so it shows.
  it.each([
    [
      '10:00:10, 10:00:50 and 10:01:05 show the first and the last',
      [at(10, 0, 10), at(10, 0, 50), at(10, 1, 5)],
      [true, false, true],
    ],
    ['a single message with no time still shows its line', [0], [true]],
    ['messages of one minute show one line', [at(9, 3, 1), at(9, 3, 59)], [true, false]],
  ])('%s', (_, oldestFirst, shown) => {
    // The function takes the newest message first, so the readable oldest-first times are reversed
    // on the way in and the marks reversed back on the way out.
    const list = [...oldestFirst].reverse().map((time) => message(time));
    expect(
      markMessageTimes(list)
        .map((row) => row.isShowTime)
        .reverse(),
    ).toEqual(shown);
  });
});

describe('appendContactPage', () => {
  it('keeps a repeated contact at its first place with the page’s values', () => {
    // Contact 2 is in both lists: it stays first but takes the unread count 4 from the page.
    const merged = appendContactPage([contact(2), contact(3)], [contact(2, { unreadNum: 4 }), contact(4)]);
    expect(merged.map((entry) => [entry.userId, entry.unreadNum])).toEqual([
      [2, 4],
      [3, 0],
      [4, 0],
    ]);
  });
});
