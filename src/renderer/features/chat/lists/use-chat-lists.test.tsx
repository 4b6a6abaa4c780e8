/*
 * Runs the chat's list hooks against a real page database and checks both what the atoms hold and
 * what the tables keep. Rows are seeded through the same table service the chat uses, the hooks
 * are then called inside `act`, and the results are read from the harness's store or by SQL. Each
 * test gets its own harness and database, so no rows or list state carry over. The tests that load
 * or receive messages first name the open peer, since the message list belongs to one
 * conversation.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPageDb } from '../../../../../test/support/page-db';
import { chatMessageListAtom, chatUserIdAtom, contactListAtom } from '../atoms';
import { createChatHarness, messageRow, PEER, type ChatHarness } from '../test-support/chat-harness';
import {
  useChatMessageAppender,
  useChatMessagePager,
  useChatMessageUpdater,
  useContactActions,
  useContactPager,
} from './use-chat-lists';

let chat: ChatHarness;
const peer = (userId = PEER) => ({ userId, username: `u${userId}`, avatar: '' });

/**
 * All five hooks are rendered in one component under one wrapper, so they share a store and see
 * each other's changes. Callers read `result.current` anew for each call, which gives them the
 * functions of the latest render.
 */
function hooks() {
  return renderHook(
    () => ({
      messages: useChatMessagePager(),
      updater: useChatMessageUpdater(),
      appender: useChatMessageAppender(),
      contacts: useContactPager(),
      actions: useContactActions(),
    }),
    { wrapper: chat.wrapper },
  ).result;
}

/**
 * Seven rows share each second: 20 rows fall on +0, +0 to +1 and +2 as 7, 7 and 6. Times alone
 * therefore do not tell rows apart, and the page cursor needs the id as well.
 */
async function seedConversation(count: number, userId = PEER) {
  for (let i = 0; i < count; i += 1) {
    const row = messageRow({ userId, createTime: 1_700_000_000 + Math.floor(i / 7) });
    // Awaited one by one so the rows are stored in order. Each stored row also raises the
    // contact's unread count, which is why three seeded rows later read as 3.
    await chat.services.tables.storeReceived(peer(userId), row);
  }
}

beforeEach(() => {
  chat = createChatHarness(createPageDb());
});
// The database is opened anew for each test and has to be closed with it.
afterEach(() => chat.page.close());

describe('message pages', () => {
  it('a page of exactly 20 keeps hasMore; the empty next page clears it and keeps the cursor', async () => {
    // Twenty rows fill one page exactly, so the first load cannot know that nothing follows and
    // leaves `hasMore` true.
    await seedConversation(20);
    const result = hooks();
    act(() => result.current.updater.updateChatUserId(PEER));
    await act(() => result.current.messages({ isFirstPage: true }));
    const first = chat.store.get(chatMessageListAtom);
    expect([first.list.length, first.hasMore]).toEqual([20, true]);
    // The list runs from newest to oldest, so its last row is the oldest one, which has a time
    // line in any case.
    expect(first.list[first.list.length - 1]!.isShowTime).toBe(true);
    // This page finds no rows. It must clear `hasMore` without resetting the cursor, which has no
    // newer row to take its place from.
    await act(() => result.current.messages());
    const next = chat.store.get(chatMessageListAtom);
    expect([next.list.length, next.hasMore, next.lastMessageTime, next.lastMessageId]).toEqual([
      20,
      false,
      first.lastMessageTime,
      first.lastMessageId,
    ]);
  });

  it('opening a conversation marks it read in the list and the table', async () => {
    await seedConversation(3);
    const result = hooks();
    // The contacts are loaded before the conversation is opened, so the count of 3 is first seen
    // in the list and then seen to drop.
    await act(() => result.current.contacts({ isFirstPage: true }));
    expect(chat.store.get(contactListAtom).list[0]!.unreadNum).toBe(3);
    act(() => result.current.updater.updateChatUserId(PEER));
    expect(chat.store.get(contactListAtom).list[0]!.unreadNum).toBe(0);
    // The list is cleared at once, but the table is written without the caller waiting for it, so
    // the test polls until the row shows 0.
    await expect.poll(() => chat.page.db.prepare('select unreadNum from chat_contact').get()).toEqual({ unreadNum: 0 });
  });
});

describe('new messages', () => {
  it('one for the open peer goes first and leaves unread 0; one for another peer moves that contact up by one', async () => {
    await seedConversation(1, PEER);
    await seedConversation(1, PEER + 1);
    const result = hooks();
    await act(() => result.current.contacts({ isFirstPage: true }));
    act(() => result.current.updater.updateChatUserId(PEER));
    const toOpen = messageRow({ createTime: 1_700_000_100 });
    act(() => result.current.appender.receiveMessage(peer(), toOpen));
    // The same row arrives a second time; the expectation below allows its uuid only once.
    act(() => result.current.appender.receiveMessage(peer(), toOpen));
    // Only the received row is listed, because no message page was loaded here and the seeded row
    // stays in the table.
    expect(chat.store.get(chatMessageListAtom).list.map((row) => row.uuid)).toEqual([toOpen.uuid]);
    act(() =>
      result.current.appender.receiveMessage(
        peer(PEER + 1),
        messageRow({ userId: PEER + 1, createTime: 1_700_000_200 }),
      ),
    );
    // The other peer had one unread row from seeding and gets one more, hence 2, and its later
    // time puts it first. The open peer stays at 0.
    expect(chat.store.get(contactListAtom).list.map((entry) => [entry.userId, entry.unreadNum])).toEqual([
      [PEER + 1, 2],
      [PEER, 0],
    ]);
  });

  it('updateMessage replaces a row by uuid and ignores an unknown one', () => {
    const result = hooks();
    // The open peer is set directly on the atom, so nothing else that opening a conversation does
    // takes part in this test.
    chat.store.set(chatUserIdAtom, PEER);
    const row = messageRow();
    act(() => result.current.appender.sendMessage(peer(), { ...row, isMyself: true, isRead: true }));
    const before = chat.store.get(chatMessageListAtom);
    act(() => result.current.updater.updateMessage(messageRow()));
    // `toBe` compares identity: an update for a uuid that is not listed must leave the very same
    // state object, not an equal copy.
    expect(chat.store.get(chatMessageListAtom)).toBe(before);
    act(() => result.current.updater.updateMessage({ ...row, isFailed: true }));
    // The replaced row still has its time line, so an update must not lose the mark.
    expect(chat.store.get(chatMessageListAtom).list[0]).toMatchObject({ isFailed: true, isShowTime: true });
  });
});

describe('contact pages and actions', () => {
  it('pages contacts without repeats and lists a contact moved up once, with the page’s values', async () => {
    // Each contact gets a single row, all at 1_700_000_000, so paging has to separate 25 contacts
    // of equal time.
    for (let i = 0; i < 25; i += 1) await seedConversation(1, 300 + i);
    const result = hooks();
    await act(() => result.current.contacts({ isFirstPage: true }));
    // Moves contact 300 to the front of the list between two page loads, so the next page may
    // bring it again.
    act(() =>
      result.current.actions.updateContactList(peer(300), messageRow({ userId: 300, createTime: 1_800_000_000 })),
    );
    await act(() => result.current.contacts());
    const state = chat.store.get(contactListAtom);
    // 25 and not 26: a contact that was already moved up is not added a second time.
    expect(state.list).toHaveLength(25);
    expect(state.list[0]).toMatchObject({ userId: 300, unreadNum: 1 });
    expect(state.hasMore).toBe(false);
  });

  it('pins and deletes a contact; a failing delete keeps the entry', async () => {
    await seedConversation(2);
    const result = hooks();
    await act(() => result.current.contacts({ isFirstPage: true }));
    await act(() => result.current.actions.pinContactAction(PEER, 1));
    expect(chat.store.get(contactListAtom).list[0]!.pinTop).toBe(1);
    // The trigger makes SQLite abort deletes on `chat_message`, which stands for a failing table
    // without replacing any service.
    chat.page.db.exec("create trigger refuse before delete on chat_message begin select raise(abort, 'busy'); end");
    // The error has to reach the caller, and the entry must stay listed because its messages are
    // still stored.
    await expect(act(() => result.current.actions.deleteContact(PEER))).rejects.toThrow(/busy/);
    expect(chat.store.get(contactListAtom).list).toHaveLength(1);
    chat.page.db.exec('drop trigger refuse');
    // The same call succeeds once the trigger is gone, so the earlier failure left nothing that
    // blocks a retry. Both the list entry and the two seeded messages are then removed.
    await act(() => result.current.actions.deleteContact(PEER));
    expect(chat.store.get(contactListAtom).list).toEqual([]);
    expect(chat.page.db.prepare('select count(*) as n from chat_message').get()).toEqual({ n: 0 });
  });
});
