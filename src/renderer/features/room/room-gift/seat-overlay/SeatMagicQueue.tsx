/**
 * The room's seat magic: each `MagicGift` plays its material full-screen, one at a time, and then
 * lays its magic on the seats of its users; `MagicClear` clears a user's magic at once and keeps a
 * later-ending gift video from laying it again. At mount the magic still running is restored.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { StorageKey } from '../../../../../shared/storage-key';
import { useImMessage } from '../../../../services/im';
import { GiftResource } from '../../../../services/resources';
import type { MaterialRow } from '../../../../services/resources';
import { useStoreSetting } from '../../../../services/use-store-setting';
import { useRoomId } from '../../hooks/room-state';
import { GiftVideo } from '../gift-effect/GiftVideo';
import { SeatMagicChannel } from './channels';
import { isForJoinedRoom, integerOf, textOf } from './room-message';
import { getRoomSeatMagicInfo, type SeatMagicUser } from './seat-magic-api';

export interface MagicGiftPayload {
  roomId?: number | string;
  materials?: { mId?: number | string };
  users?: SeatMagicUser[];
}

export interface MagicClearPayload {
  roomId?: number | string;
  userIds?: Array<number | string>;
  material?: string;
}

interface MagicItem {
  uuid: string;
  payload: MagicGiftPayload;
  /**
   * Local arrival time in milliseconds, compared with `clearTimes` when the video ends.
   */
  timestamp: number;
  material: MaterialRow | undefined;
}

/**
 * Converts a user entry to the channel's form; a missing picture becomes an empty text, which the
 * overlay draws as nothing.
 */
function emitGift(uuid: string, user: SeatMagicUser): void {
  SeatMagicChannel.emit('GIFT', {
    uuid,
    userId: integerOf(user.userId),
    expireAt: Number(user.expireAt),
    continuedUrl: textOf(user.materials?.phase2),
    disappearUrl: textOf(user.materials?.phase3),
  });
}

export function SeatMagicQueue() {
  const roomId = useRoomId();
  const [items, setItems] = useState<MagicItem[]>([]);
  // User id to the local time of that user's latest clear.
  const clearTimes = useRef(new Map<number, number>());
  const on = useStoreSetting<boolean>(StorageKey.GiftAnimateVideo, true, (value) => {
    if (value) return;
    setItems([]);
    clearTimes.current.clear();
  });
  // The handlers read the room and the switch from here, since both can change while a material is
  // being looked up.
  const now = useRef({ roomId, on });
  useLayoutEffect(() => {
    now.current = { roomId, on };
  });

  useEffect(() => {
    if (!roomId || !on) return;
    // Turned off by the cleanup, so an answer for a room already left is not laid on the new
    // room's seats.
    let live = true;
    void getRoomSeatMagicInfo(roomId).then(([error, data]) => {
      if (!live || error) return;
      // `randomUUID` exists only in secure contexts, hence the fallback. All users restored
      // together share the one id.
      const uuid = globalThis.crypto?.randomUUID?.() ?? `seat-magic-${Date.now()}-${Math.random()}`;
      for (const user of data.list) emitGift(uuid, user);
    });
    return () => {
      live = false;
    };
    // Restored once per room; turning the switch on later does not fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [roomId]);

  useImMessage<MagicGiftPayload>(RoomMessageType.MagicGift, (payload, _extra, envelope) => {
    const state = now.current;
    if (!state.on || !isForJoinedRoom(payload, envelope, state.roomId)) return;
    // Taken before the material lookup, so that a clear arriving during the lookup already counts
    // as later than the gift.
    const timestamp = Date.now();
    const uuid = String(envelope.U);
    void GiftResource.getMaterialAsync(payload?.materials?.mId).then((material) => {
      // The switch may have been turned off, or the room changed, during the lookup; the gift is
      // then dropped.
      if (!now.current.on || now.current.roomId !== state.roomId) return;
      setItems((queue) => [...queue, { uuid, payload, timestamp, material }]);
    });
  });

  useImMessage<MagicClearPayload>(RoomMessageType.MagicClear, (payload, _extra, envelope) => {
    if (!isForJoinedRoom(payload, envelope, now.current.roomId)) return;
    const at = Date.now();
    for (const id of Array.isArray(payload?.userIds) ? payload.userIds : []) {
      const userId = integerOf(id);
      // Recorded even when nothing is playing, because a gift for this user may still be queued or
      // in lookup.
      clearTimes.current.set(userId, at);
      SeatMagicChannel.emit('CLEAR', { uuid: String(envelope.U), userId, clearUrl: textOf(payload.material) });
    }
  });

  const head = items[0];
  const onDone = useCallback((item: MagicItem) => {
    for (const user of Array.isArray(item.payload.users) ? item.payload.users : []) {
      const cleared = clearTimes.current.get(integerOf(user.userId));
      // A gift from 1000 with a clear at 1200 lays nothing for that user, even if its video ends
      // at 5000. A clear at 900, or at exactly 1000, does not hold it back.
      if (cleared === undefined || cleared <= item.timestamp) emitGift(item.uuid, user);
    }
    // Removes this very object, whatever was appended meanwhile; the next item becomes the head
    // and its uuid key mounts a new player.
    setItems((queue) => queue.filter((candidate) => candidate !== item));
  }, []);

  if (!head) return null;
  return (
    <div className="qb-gift-effect-layer qb-seat-magic-layer" data-magic-queue={items.length} data-playing={head.uuid}>
      <GiftVideo key={head.uuid} material={head.material} onDisappear={() => onDone(head)} />
    </div>
  );
}
