/**
 * A firework gift: a firework with the gift's picture on each seat it names (through the seat
 * firework channel) and a centre row of all its fireworks with the multiple. A new message
 * replaces the row on screen.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { useImMessage } from '../../../../services/im';
import { GiftResource } from '../../../../services/resources';
import { UserSessionStore } from '../../../../services/session';
import { useRoomId } from '../../hooks/room-state';
import { SeatFireworkChannel } from '../seat-overlay/channels';
import { isForJoinedRoom } from '../seat-overlay/room-message';
import { FireworkCentreRow } from './FireworkCentreRow';
import {
  fireworkUrlsOf,
  giftUrlsOf,
  loadGiftsWithMaterials,
  seatGiftIds,
  type FireworkGiftPayload,
  type FireworkItem,
} from './firework-items';
import './firework.css';

export function FireworkGiftLayer() {
  const roomId = useRoomId();
  const [item, setItem] = useState<FireworkItem | undefined>();
  // The message handler and the code after its lookups read the room from here, so they see the
  // current room and not the one of the render that created them.
  const room = useRef(roomId);
  useLayoutEffect(() => {
    room.current = roomId;
  });

  useImMessage<FireworkGiftPayload>(RoomMessageType.FireworkGift, (payload, _extra, envelope) => {
    if (!isForJoinedRoom(payload, envelope, room.current)) return;
    if (!UserSessionStore.getGiftAnimateVideo()) return;
    const uuid = String(envelope.U);
    // Remembered before the lookups start, to be compared with the current room once they are
    // done.
    const joined = room.current;
    void (async () => {
      // A failed lookup is caught here on its own: the seats still get their gift pictures, with
      // empty firework addresses.
      const fireworkGift = await GiftResource.getGiftAsync(payload.fireworkGiftId).catch((error: unknown) => {
        console.error('firework gift lookup failed', error);
        return undefined;
      });
      const loaded = await loadGiftsWithMaterials(seatGiftIds(payload));
      // The user may have changed rooms during the lookups; the message is then dropped whole,
      // with neither a row nor seat events.
      if (room.current !== joined) return;
      const next: FireworkItem = {
        message: payload,
        uuid,
        giftUrls: giftUrlsOf(loaded),
        fireworkUrls: fireworkUrlsOf(fireworkGift),
      };
      setItem(next);
      for (const seat of Array.isArray(payload.seatInfo) ? payload.seatInfo : []) {
        // A seat whose gift or firework is unknown still gets an event, with an empty address. A
        // missing seat id becomes 0.
        SeatFireworkChannel.emit('GIFT', {
          uuid,
          seatId: seat?.seatId ?? 0,
          multiple: Number(payload.multiple) || 0,
          giftUrl: next.giftUrls.get(String(seat?.giftId)) ?? '',
          fireworkUrl: next.fireworkUrls.get(String(seat?.fireworkMid)) ?? '',
        });
      }
    })();
  });

  if (!item) return null;
  // The uuid key mounts a new row for each message, which restarts its countdown and its cap. The
  // row's end clears the item only if it is still the one shown, so a late end cannot remove a
  // newer row.
  return (
    <FireworkCentreRow
      key={item.uuid}
      message={item.message}
      fireworkUrls={item.fireworkUrls}
      onDisappear={() => setItem((shown) => (shown === item ? undefined : shown))}
    />
  );
}
