/** The chat input's shared state and the noble horns left. */
import { atom, useAtomValue, type SetStateAction } from 'jotai';
import { registerAtom } from '../../atom/registry';
import type { ChatReplyRecord } from '../../atom/chat-records';

const PATH = 'features/room/room-chat/atom/chat-atoms';

export enum ChatInputMode {
  Text = 1,
  Voice = 2,
  Noble = 3,
  Horn = 4,
  Broadcast = 5,
}

export interface ChatData {
  text: string;
  inputMode: ChatInputMode;
  /** Mentioned user ids, in the order they were added (may repeat). */
  atList: number[];
  replyMessage: ChatReplyRecord | null;
}

export const CHAT_DATA_INITIAL: Readonly<ChatData> = Object.freeze({
  text: '',
  inputMode: ChatInputMode.Text,
  atList: [],
  replyMessage: null,
});

type ChatDataUpdate = ChatData | ((draft: ChatData) => void);

const rawChatDataAtom = registerAtom(PATH, 'rawChatDataAtom', () => atom<ChatData>({ ...CHAT_DATA_INITIAL }));

/** Written with a new value or a function that changes a draft copy in place. */
export const chatDataAtom = registerAtom(PATH, 'chatDataAtom', () =>
  atom(
    (get) => get(rawChatDataAtom),
    (get, set, update: ChatDataUpdate) => {
      if (typeof update !== 'function') {
        set(rawChatDataAtom, update);
        return;
      }
      const current = get(rawChatDataAtom);
      const draft: ChatData = { ...current, atList: [...current.atList] };
      update(draft);
      set(rawChatDataAtom, draft);
    },
  ),
);

export const useChatInputMode = (): ChatInputMode => useAtomValue(chatDataAtom).inputMode;

export const nobleHornNumAtom = registerAtom(PATH, 'nobleHornNumAtom', () => atom(0));

export type { SetStateAction };
