/**
 * The hooks that fill and change the chat lists of this page and keep them in step with the
 * tables. Every atom change is a functional update from the value at that moment.
 */
import { useCallback, useMemo } from 'react';
import { useStore } from 'jotai';
import { chatMessageListAtom, chatUserIdAtom, contactListAtom } from '../atoms';
import { useChatServices } from '../chat-services';
import { CHAT_PAGE_SIZE } from '../data/chat-tables';
import { sameUser, type ChatMessageRow, type ChatPeer } from '../data/records';
import { appendContactPage, clearContactUnread, markMessageTimes, mergeContactList } from './list-math';

export interface PageRequest {
  pageSize?: number;
  isFirstPage?: boolean;
}

/** Loads the open conversation's first or next page. */
export function useChatMessagePager() {
  const store = useStore();
  const { tables } = useChatServices();
  return useCallback(
    async ({ pageSize = CHAT_PAGE_SIZE, isFirstPage = false }: PageRequest = {}) => {
      const peerId = store.get(chatUserIdAtom);
      const current = store.get(chatMessageListAtom);
      const first = isFirstPage || current.list.length === 0;
      // A list that begins with rows not read from the table pages on from its oldest time.
      const before = first
        ? undefined
        : { createTime: current.lastMessageTime, id: current.lastMessageId || Number.MAX_SAFE_INTEGER };
      const page = await tables.loadMessagePage({ peerId, before, pageSize });
      if (store.get(chatUserIdAtom) !== peerId) return;
      store.set(chatMessageListAtom, (previous) => {
        const known = new Set(previous.list.map((row) => row.uuid));
        const list = first ? page : [...previous.list, ...page.filter((row) => !known.has(row.uuid))];
        const oldest = list.at(-1);
        return {
          list: markMessageTimes(list),
          lastMessageTime: oldest?.createTime ?? 0,
          lastMessageId: oldest?.id ?? 0,
          hasMore: page.length === pageSize,
        };
      });
    },
    [store, tables],
  );
}

function startMarkRead(tables: ReturnType<typeof useChatServices>['tables'], warn: (m: string, e?: unknown) => void) {
  return (peerId: number) => void tables.markChatRead(peerId).catch((error: unknown) => warn('标记已读失败', error));
}

export function useChatMessageUpdater() {
  const store = useStore();
  const { tables, warn } = useChatServices();
  return useMemo(() => {
    const markRead = startMarkRead(tables, warn);
    return {
      /** Replaces the open list's row of the same uuid; the tables are not touched. */
      updateMessage(row: ChatMessageRow) {
        store.set(chatMessageListAtom, (previous) => {
          const index = previous.list.findIndex((entry) => entry.uuid === row.uuid);
          if (index < 0) return previous;
          const list = previous.list.map((entry, at) => (at === index ? { ...row, isShowTime: undefined } : entry));
          return { ...previous, list: markMessageTimes(list) };
        });
      },
      /** Opens the peer's conversation: its unread count cleared here and in the tables. */
      updateChatUserId(peerId: number) {
        store.set(chatUserIdAtom, peerId);
        store.set(contactListAtom, (previous) => {
          const list = clearContactUnread(previous.list, peerId);
          return list ? { ...previous, list } : previous;
        });
        if (peerId) markRead(peerId);
      },
    };
  }, [store, tables, warn]);
}

/** A new or sent message into both lists; storing it is the caller's business. */
export function useChatMessageAppender() {
  const store = useStore();
  const { tables, loginId, now, warn } = useChatServices();
  return useMemo(() => {
    const markRead = startMarkRead(tables, warn);
    const append = (peer: ChatPeer, row: ChatMessageRow) => {
      const openPeerId = store.get(chatUserIdAtom);
      const open = sameUser(peer.userId, openPeerId);
      if (open) {
        store.set(chatMessageListAtom, (previous) => {
          if (previous.list.some((entry) => entry.uuid === row.uuid)) return previous;
          return { ...previous, list: markMessageTimes([row, ...previous.list]) };
        });
        markRead(peer.userId);
      }
      store.set(contactListAtom, (previous) => {
        const merged = mergeContactList(previous.list, peer, row, openPeerId, { loginId: loginId(), now: now() });
        return { ...previous, list: (open && clearContactUnread(merged, peer.userId)) || merged };
      });
    };
    return { receiveMessage: append, sendMessage: append };
  }, [store, tables, loginId, now, warn]);
}

/** Loads the first or next page of contacts. */
export function useContactPager() {
  const store = useStore();
  const { tables } = useChatServices();
  return useCallback(
    async ({ pageSize = CHAT_PAGE_SIZE, isFirstPage = false }: PageRequest = {}) => {
      const cursor = isFirstPage ? undefined : store.get(contactListAtom).cursor;
      const page = await tables.loadContactPage(cursor, pageSize);
      store.set(contactListAtom, (previous) => {
        const last = page.at(-1);
        const nextCursor = last
          ? { id: last.id, pinTop: last.pinTop, lastMessageTime: last.lastMessageTime }
          : isFirstPage
            ? undefined
            : previous.cursor;
        return {
          list: isFirstPage ? page : appendContactPage(previous.list, page),
          cursor: nextCursor,
          hasMore: page.length === pageSize,
        };
      });
    },
    [store, tables],
  );
}

export function useContactActions() {
  const store = useStore();
  const { tables, loginId, now, warn } = useChatServices();
  return useMemo(() => {
    const markRead = startMarkRead(tables, warn);
    return {
      /** The contact list after a message or an opened conversation; nothing is stored. */
      updateContactList(peer: ChatPeer, row?: ChatMessageRow) {
        store.set(contactListAtom, (previous) => ({
          ...previous,
          list: mergeContactList(previous.list, peer, row, store.get(chatUserIdAtom), {
            loginId: loginId(),
            now: now(),
          }),
        }));
      },
      /** Deletes the contact with its messages; a failure rejects and the list keeps the entry. */
      async deleteContact(peerId: number) {
        await tables.deleteContact(peerId);
        store.set(contactListAtom, (previous) => ({
          ...previous,
          list: previous.list.filter((entry) => !sameUser(entry.userId, peerId)),
        }));
      },
      async pinContactAction(peerId: number, pinTop: number) {
        await tables.setContactPinTop(peerId, pinTop);
        store.set(contactListAtom, (previous) => ({
          ...previous,
          list: previous.list.map((entry) => (sameUser(entry.userId, peerId) ? { ...entry, pinTop } : entry)),
        }));
      },
      resetUnreadNum(peerId: number) {
        store.set(contactListAtom, (previous) => {
          const list = clearContactUnread(previous.list, peerId);
          return list ? { ...previous, list } : previous;
        });
        markRead(peerId);
      },
    };
  }, [store, tables, loginId, now, warn]);
}
