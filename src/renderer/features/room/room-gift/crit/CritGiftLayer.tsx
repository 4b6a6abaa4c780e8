/** Crit gifts: a notice line for every member, and the crit picture for its sender. */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { useImMessage } from '../../../../services/im';
import { useRoomId } from '../../hooks/room-state';
import { isForJoinedRoom } from '../seat-overlay/room-message';
import { CritCarousel } from './CritCarousel';
import type { CritGiftPayload, CritItem } from './crit-items';
import { OwnCritImages } from './OwnCritImages';
import './crit.css';

export function CritGiftLayer() {
  const roomId = useRoomId();
  // Crits that arrive together (one IM batch) are handed on one per render, so none is lost to
  // the next: the head is the latest until the views have seen it.
  const [arrivals, setArrivals] = useState<CritItem[]>([]);
  const latest = arrivals[0];
  const room = useRef(roomId);
  useLayoutEffect(() => {
    room.current = roomId;
  });
  useEffect(() => {
    if (arrivals.length > 1) setArrivals((items) => items.slice(1));
  }, [arrivals]);

  useImMessage<CritGiftPayload>(RoomMessageType.CritGift, (payload, _extra, envelope) => {
    if (!isForJoinedRoom(payload, envelope, room.current)) return;
    const item = { ...payload, uuid: String(envelope.U) };
    setArrivals((items) => [...items, item]);
  });

  if (!roomId) return null;
  return (
    <>
      <CritCarousel critGift={latest} />
      <OwnCritImages critGift={latest} />
    </>
  );
}
