/*
 * Ties the red-packet list to the life of the room. One hook loads the list when the room's entry
 * appears and grabs the packet named in the root state; another sweeps the list, adds or removes
 * the entry to match, and clears everything on unmount. They meet only in the shared atoms, so a
 * list written by the first starts the timer of the second.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { toast } from '../../../components/toast';
import { useApiRequest } from '../../../services/request';
import { serverNowMs } from '../../../services/server-now';
import { roomIdOrZeroAtom } from '../atom/room-derived';
import { rootStateAtom } from '../atom/root-state';
import { fetchRoomRedPackets } from '../room-gift/gift-api';
import { activityEntryListAtom } from '../room-menu/atom';
import { redPacketFireworkQuotaAtom, redPacketListAtom, type RoomRedPacket } from './atoms';
import { grabRedPacket } from './grab';
import { entryForPacket, isRedPacketEntry, readPacket, sweepPackets } from './packets';
import { RedPacketGiftBoxDialog, RedPacketGiftResultDialog } from './dialogs';

export const useRedPacketList = () => useAtomValue(redPacketListAtom);
export const useSetRedPacketList = () => useSetAtom(redPacketListAtom);

/**
 * Runs the callback on mount and whenever the list is a new array. The ref keeps a changed
 * callback from triggering a run by itself.
 */
export function useRedPacketListChange(callback: (list: readonly RoomRedPacket[]) => void): void {
  const list = useAtomValue(redPacketListAtom);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => latest.current(list), [list]);
}

export const redPacketListCacheKey = (roomId: number) => `room:fetchRoomRedPacketList:${roomId}`;

function readList(data: unknown): RoomRedPacket[] {
  const list = (data as { list?: unknown } | null)?.list;
  // Rows for which readPacket gives null or undefined disappear, and an answer without a list
  // array counts as an empty list.
  return Array.isArray(list) ? list.flatMap((row) => readPacket(row) ?? []) : [];
}

/** Loads the room's packets once their entry first shows, then grabs the packet the room was opened for. */
export function useRoomRedPacketFetch(): void {
  const store = useStore();
  const roomId = useAtomValue(roomIdOrZeroAtom);
  const entries = useAtomValue(activityEntryListAtom);
  const fetched = useRef(false);
  const { runAsync } = useApiRequest(fetchRoomRedPackets, {
    manual: true,
    cacheKey: redPacketListCacheKey(roomId),
  });

  useEffect(() => {
    if (fetched.current || roomId === 0 || !entries.some(isRedPacketEntry)) return;
    // Set before the request, so entry changes during loading do not start a second one. A failed
    // load is not repeated while the hook stays mounted.
    fetched.current = true;
    // Reads the root state at the moment of the call, so changes made to it during the requests
    // are kept.
    const clearBatchNo = () => store.set(rootStateAtom, { ...store.get(rootStateAtom), batchNo: '' });
    runAsync(roomId).then(
      async (data) => {
        const list = readList(data);
        store.set(redPacketListAtom, list);
        const { batchNo } = store.get(rootStateAtom);
        if (!batchNo) return;
        const packet = list.find((item) => item.batchNo === batchNo);
        if (!packet) {
          clearBatchNo();
          return;
        }
        try {
          const result = await grabRedPacket(store, roomId, batchNo);
          RedPacketGiftResultDialog.show({ styleType: packet.styleType, data: result });
          // Filters the current list rather than the one loaded above, which may have changed
          // during the grab.
          store.set(redPacketListAtom, (current) => current.filter((item) => item.batchNo !== batchNo));
        } catch (error) {
          toast.error((error as Error).message);
        }
        // Reached after success and failure alike, so the same packet is not grabbed automatically
        // again.
        clearBatchNo();
      },
      () => undefined,
    );
  }, [entries, roomId, runAsync, store]);
}

/** Every second drops expired and opened packets, and keeps the red-packet entry in step with the list. */
export function useRedPacketExpirySweep(): void {
  const store = useStore();
  const list = useAtomValue(redPacketListAtom);

  useEffect(() => {
    // An update returns the very same array to say that nothing changed, and then nothing is
    // written.
    const setEntries = (update: (entries: readonly unknown[]) => readonly unknown[]) => {
      const entries = store.get(activityEntryListAtom);
      const next = update(entries);
      if (next !== entries) store.set(activityEntryListAtom, next);
    };
    let timer: ReturnType<typeof setInterval> | undefined;
    if (list.length > 0) {
      timer = setInterval(() => {
        // Pauses the sweep while the box is open, so packets do not vanish from the carousel in
        // use.
        if (RedPacketGiftBoxDialog.isOpened()) return;
        const current = store.get(redPacketListAtom);
        // Divided by 1000 because packet times are in seconds.
        const kept = sweepPackets(current, serverNowMs() / 1000);
        if (kept !== current) store.set(redPacketListAtom, kept);
        setEntries((entries) => {
          if (entries.some(isRedPacketEntry) || kept.length === 0) return entries;
          const entry = entryForPacket(kept[0]!);
          return entry ? [...entries, entry] : entries;
        });
      }, 1000);
    } else {
      // Also cancels a box still waiting for the panel to show, as there is nothing left to
      // display.
      RedPacketGiftBoxDialog.destroy();
    }
    // Looks for unopened packets, not for an empty list: two packets that both have a result still
    // remove the entry.
    if (!list.some((packet) => !packet.result)) {
      setEntries((entries) => (entries.some(isRedPacketEntry) ? entries.filter((e) => !isRedPacketEntry(e)) : entries));
    }
    // Every list change restarts the one-second interval. With an empty list timer is undefined,
    // which clearInterval ignores.
    return () => clearInterval(timer);
  }, [list, store]);

  // Its own effect, so this reset runs on unmount or a change of store and not on each list
  // change.
  useEffect(
    () => () => {
      store.set(redPacketListAtom, []);
      store.set(redPacketFireworkQuotaAtom, 0);
      RedPacketGiftResultDialog.destroy();
      RedPacketGiftBoxDialog.destroy();
    },
    [store],
  );
}
