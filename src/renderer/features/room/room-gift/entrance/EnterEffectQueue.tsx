/**
 * Entrance effects over the whole room, one at a time in arrival order: the effects of each
 * `EnterRoom` (flowing light, newbie, then the normal one) and a banner per companion pair.
 * The signed-in user's own entrance is queued once the room's data is there, 1500 ms later.
 */
import { useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { useImMessage } from '../../../../services/im';
import { UserSessionStore } from '../../../../services/session';
import { roomDataAtom } from '../../atom/room';
import { useRoomId } from '../../hooks/room-state';
import { isForJoinedRoom } from '../seat-overlay/room-message';
import type { DuoEnterRoomPayload } from '../seat-overlay/duo-enter';
import { DuoEnterBanner } from './DuoEnterBanner';
import {
  appendItems,
  EnterEffectCategory,
  enterRoomItems,
  isPartnerBanner,
  type EnterEffectItem,
  type EnterRoomPayload,
} from './enter-items';
import { EnterEffectView } from './EnterEffectView';
import './entrance.css';

export const OWN_ENTRANCE_CHECK_MS = 250;
export const OWN_ENTRANCE_DELAY_MS = 1500;

export function EnterEffectQueue() {
  const store = useStore();
  const roomId = useRoomId();
  const [items, setItems] = useState<EnterEffectItem[]>([]);
  // Lets message handlers and delayed work read the current room without depending on the render
  // that created them.
  const room = useRef(roomId);
  useLayoutEffect(() => {
    room.current = roomId;
  });
  // Timers still waiting; unmounting clears them so that no entrance is added afterwards.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  const later = (ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      // A fired timer leaves the set, which thus holds pending ones only.
      timers.current.delete(timer);
      action();
    }, ms);
    timers.current.add(timer);
  };

  // Goes by uuid, not by position, so a repeated call removes nothing further. It is stable
  // because each item stores it as its onDisappear.
  const remove = useCallback((uuid: string) => setItems((queue) => queue.filter((item) => item.uuid !== uuid)), []);
  // The updater form checks for duplicates against the newest queue, even when several messages
  // arrive before a render.
  const append = (next: EnterEffectItem[]) => setItems((queue) => appendItems(queue, next));

  useImMessage<EnterRoomPayload>(RoomMessageType.EnterRoom, (payload, _extra, envelope) => {
    if (!payload) return;
    // Ids may be numbers or strings, so both sides are compared as text. With no room joined every
    // entrance passes.
    if (room.current && String(payload.roomId) !== String(room.current)) return;
    const next = enterRoomItems(String(envelope.U), payload, remove);
    const self = UserSessionStore.getUserIdInt();
    // Without a known user id every entrance counts as someone else's and is queued at once.
    if (!self || Number(payload.userId) !== self) {
      append(next);
      return;
    }
    // Looks again every 250 ms until the room data is there. If it is present at the first look,
    // the entrance is queued after 250 + 1500 = 1750 ms.
    const check = () => {
      if (store.get(roomDataAtom)?.room) later(OWN_ENTRANCE_DELAY_MS, () => append(next));
      else later(OWN_ENTRANCE_CHECK_MS, check);
    };
    later(OWN_ENTRANCE_CHECK_MS, check);
  });

  useImMessage<DuoEnterRoomPayload>(RoomMessageType.DuoEnterRoom, (payload, _extra, envelope) => {
    if (!isForJoinedRoom(payload, envelope, room.current)) return;
    append([
      { message: payload, uuid: String(envelope.U), category: EnterEffectCategory.Partner, onDisappear: remove },
    ]);
  });

  // Only the head is mounted. Keying it by uuid gives the next item fresh timers and a fresh end
  // guard, even when both use the same view.
  const head = items[0];
  return (
    <div className="qb-enter-layer" data-enter-queue={items.length} data-playing={head?.uuid}>
      {head &&
        (isPartnerBanner(head.message) ? (
          <DuoEnterBanner key={head.uuid} {...head.message} onDisappear={() => remove(head.uuid)} />
        ) : (
          <EnterEffectView key={head.uuid} {...head} />
        ))}
    </div>
  );
}
