/**
 * Gift banners across the top of the room, one at a time: the server's large gifts anywhere and
 * the room's own super gifts, which go ahead of the server banners still waiting.
 */
import { useLayoutEffect, useRef } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { useImMessage } from '../../../../services/im';
import { GiftResource } from '../../../../services/resources';
import { useBoundedQueue } from '../../../root/floats/bounded-queue';
import { GiftAction } from '../gift-enums';
import { useRoomId } from '../../hooks/room-state';
import { acceptsServerBanner, BANNER_QUEUE_SIZE, BannerKind, superInsertIndex, type BannerItem } from './banner-queue';
import { ServerGiftBanner, SuperGiftBanner } from './banner-views';
import './gift-banner.css';

type Body = Record<string, unknown>;

export function FloatBannerQueue() {
  const roomId = useRoomId();
  // The server gift handler compares a banner's room with this ref. The layout effect below sets
  // it after each commit, so a handler made in an earlier render still tests against the current
  // room.
  const room = useRef(roomId);
  useLayoutEffect(() => {
    room.current = roomId;
  });
  const queue = useBoundedQueue<BannerItem>(BANNER_QUEUE_SIZE);
  const { enqueue, insert, remove, first } = queue;

  useImMessage<Body>(RoomMessageType.FullServerGift, (payload, _extra, envelope) => {
    if (!payload || typeof payload !== 'object' || !acceptsServerBanner(payload, room.current)) return;
    // A message without an envelope id gets an empty uuid. Two such banners would share one key
    // and one identity in the removal below.
    enqueue({ messageType: BannerKind.Server, message: payload, uuid: String(envelope?.U ?? '') });
  });

  useImMessage<Body>([RoomMessageType.ReceiveGift, RoomMessageType.BagGift], (payload, _extra, envelope) => {
    if (!payload || typeof payload !== 'object') return;
    // The gift id is used only when positive, otherwise pgId is looked up: giftId 0 with pgId 7
    // finds gift 7. A gift that is not found shows no banner.
    const gift = GiftResource.getGift(Number(payload.giftId) > 0 ? payload.giftId : payload.pgId);
    if (!gift?.actions.includes(GiftAction.SuperGift)) return;
    // With a server banner showing and two more waiting, the index is 1. With two super gifts
    // ahead of a server banner it is 2, so super gifts keep their order of arrival.
    insert({ messageType: BannerKind.Super, message: payload, uuid: String(envelope?.U ?? '') }, superInsertIndex);
  });

  if (!first) return null;
  const end = () => remove((item) => item.uuid === first.uuid);
  return first.messageType === BannerKind.Super ? (
    <div className="qb-banner-layer qb-banner-layer-super" data-banner-queue={queue.size}>
      <SuperGiftBanner key={first.uuid} body={first.message} onEnd={end} />
    </div>
  ) : (
    <div className="qb-banner-layer qb-banner-layer-server" data-banner-queue={queue.size}>
      <ServerGiftBanner key={first.uuid} body={first.message} onEnd={end} />
    </div>
  );
}
