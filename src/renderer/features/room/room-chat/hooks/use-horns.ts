/** The horn menu list and the two horn sends of the input box. */
import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect } from 'react';
import { ImContentType } from '../../../../../shared/im/link-enums';
import { useApiRequest } from '../../../../services/request';
import { registerAtom } from '../../atom/registry';
import { roomIdOrZeroAtom, roomRoleAtom } from '../../atom/room-derived';
import {
  fetchChatMenuList,
  postNobleHorn,
  sendTopHeadlineOrServerHorn,
  type BroadcastHornKind,
  type ChatInputMenuItem,
} from '../api/chat-api';
import { ChatInputMode, nobleHornNumAtom } from '../atom/chat-atoms';

export interface HornModeLimit {
  title: string;
  limit: number;
}

/**
 * Partial on purpose of the type: a mode without an entry reads as undefined, so callers must
 * handle a mode that has no limit here.
 */
export const HornModeLimits: Readonly<Partial<Record<ChatInputMode, HornModeLimit>>> = {
  [ChatInputMode.Noble]: { title: '贵族喇叭', limit: 30 },
  [ChatInputMode.Broadcast]: { title: '置顶广播', limit: 40 },
  [ChatInputMode.Horn]: { title: '全服喇叭', limit: 20 },
};

export const chatInputMenuListAtom = registerAtom(
  'features/room/room-chat/hooks/use-horns',
  'chatInputMenuListAtom',
  () => atom<readonly ChatInputMenuItem[]>([]),
);

/**
 * The answer is copied into the shared atom and the returned `list` is read from there, not from
 * `data`. So an answer without an items array leaves the previous menu in place, and other readers
 * of the atom see the same list.
 */
export function useChatInputMenuList() {
  const roomId = useAtomValue(roomIdOrZeroAtom);
  const setList = useSetAtom(chatInputMenuListAtom);
  const list = useAtomValue(chatInputMenuListAtom);
  const { refresh, data } = useApiRequest(fetchChatMenuList, {
    ready: roomId > 0,
    defaultParams: [roomId],
    refreshDeps: [roomId],
    cacheKey: 'fetchChatInputMenuList',
    staleTime: 1000,
  });
  // Cached answers reach `data` without a success call; an answer without items keeps the list.
  useEffect(() => {
    if (Array.isArray(data?.items)) setList(data.items);
  }, [data, setList]);
  // Ids are compared as numbers, so an entry with id "3" matches mode 3. The first match wins;
  // without one the result is undefined.
  const item = (mode: ChatInputMode) => list.find((entry) => Number(entry.id) === mode);
  return { list, item, refresh };
}

/** A success that carries no data is a failure to the user. */
export class EmptyAnswerError extends Error {
  constructor() {
    super('发送失败，请稍后重试');
    this.name = 'EmptyAnswerError';
  }
}

/**
 * The room id is read from the store at the moment of sending. The callback therefore keeps its
 * identity when the room changes and still sends to the current room.
 */
export function useSendBroadcastHorn() {
  const store = useStore();
  const sendBroadcastHorn = useCallback(
    async (kind: BroadcastHornKind, text: string) => {
      const [error, data] = await sendTopHeadlineOrServerHorn(kind, {
        content: text,
        roomId: store.get(roomIdOrZeroAtom),
      });
      if (error) throw error;
      // Tests for null and undefined alone: an answer of 0, false or an empty string still counts
      // as sent.
      if (data === null || data === undefined) throw new EmptyAnswerError();
      return data;
    },
    [store],
  );
  return { sendBroadcastHorn };
}

export function useSendNobleHorn() {
  const store = useStore();
  const sendNobleHorn = useCallback(
    async (text: string, extra: { at?: number[] } = {}) => {
      // `extra` is spread last, so a field in it replaces one of the same name above.
      const [error, data] = await postNobleHorn({
        receiverId: store.get(roomIdOrZeroAtom),
        contentType: ImContentType.Text,
        message: text,
        role: store.get(roomRoleAtom),
        ...extra,
      });
      if (error) throw error;
      if (data === null || data === undefined) throw new EmptyAnswerError();
      // Reached after a successful send alone, so a failed one leaves the stored count as it was.
      // "12" is stored as 12; a missing count gives NaN and is stored as 0.
      const left = Number(data.remainingHornsCount);
      store.set(nobleHornNumAtom, Number.isFinite(left) ? left : 0);
      return data;
    },
    [store],
  );
  return { sendNobleHorn };
}
