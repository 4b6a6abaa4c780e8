/**
 * Takes in the private messages pushed over IM: into this page's open lists ("state"), into the
 * tables ("db"), or both ("all"). A message seen before on this page (a redelivery after the link
 * came back) is taken in once; a store that fails is tried again before it is given up and logged.
 */
import { useMemo } from 'react';
import { useStore } from 'jotai';
import { ImMessageTarget } from '../../../../shared/im/link-enums';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { useImMessage, useImTargetMessage } from '../../../services/im';
import { chatUserIdAtom } from '../atoms';
import { useChatServices } from '../chat-services';
import { sameUser, type ChatReceiveMode } from '../data/records';
import { useChatMessageAppender } from '../lists/use-chat-lists';
import { readGiftEvent, readPrivateMessage, readSoftTips, type Reading } from './readers';

/** Waits before the second, third and fourth try of a failed store. */
export const STORE_RETRY_DELAYS_MS = [500, 2000, 5000];
const SEEN_LIMIT = 2000;

function recentSet(limit: number) {
  const seen = new Set<string>();
  return {
    /** True the first time a key is offered. */
    add(key: string): boolean {
      if (seen.has(key)) return false;
      seen.add(key);
      if (seen.size > limit) seen.delete(seen.values().next().value!);
      return true;
    },
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function useChatMessageReceiver(mode: ChatReceiveMode): void {
  const services = useChatServices();
  const atoms = useStore();
  const { receiveMessage } = useChatMessageAppender();

  const take = useMemo(() => {
    const seen = recentSet(SEEN_LIMIT);
    async function store(reading: Extract<Reading, { row: unknown }>) {
      for (let attempt = 0; ; attempt += 1) {
        try {
          await services.tables.storeReceived(reading.peer, reading.row);
          return;
        } catch (error) {
          const delay = STORE_RETRY_DELAYS_MS[attempt];
          if (delay === undefined) {
            services.warn(`私聊消息保存失败 ${reading.row.uuid}`, error);
            return;
          }
          await wait(delay);
        }
      }
    }
    return (reading: Reading) => {
      if (!reading) return;
      if ('refused' in reading) {
        services.warn(`私聊消息被拒收: ${reading.refused}`);
        return;
      }
      if (!seen.add(reading.row.uuid)) return;
      const open = sameUser(reading.peer.userId, atoms.get(chatUserIdAtom));
      if (mode === 'state' || mode === 'all') {
        receiveMessage(reading.peer, { ...reading.row, isMyself: false, loginId: services.loginId(), id: 0 });
      }
      if (mode === 'db' || mode === 'all')
        void store(open ? { ...reading, row: { ...reading.row, isRead: true } } : reading);
      // A message shown in the open conversation is read: stored so, it stays read whichever page
      // stores it first, since a stored read mark is never taken back.
      else if (open) void store({ ...reading, row: { ...reading.row, isRead: true } });
    };
  }, [mode, services, atoms, receiveMessage]);

  const context = () => ({ loginId: services.loginId(), now: services.now() });
  useImTargetMessage(ImMessageTarget.Private, (_type, _body, _ext, _envelope, raw) =>
    take(readPrivateMessage(raw, context())),
  );
  useImMessage(RoomMessageType.PrivateChatGift, (_body, _extra, envelope) => take(readGiftEvent(envelope, context())));
  useImMessage(RoomMessageType.SoftTips, (_body, _extra, envelope) => take(readSoftTips(envelope, context())));
}
