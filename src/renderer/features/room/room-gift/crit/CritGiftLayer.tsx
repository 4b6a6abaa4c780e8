/** Crit gifts: a notice line for every member, and the crit picture for its sender. */
import { useLayoutEffect, useRef, useState } from 'react';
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
  const [latest, setLatest] = useState<CritItem | undefined>();
  const room = useRef(roomId);
  useLayoutEffect(() => {
    room.current = roomId;
  });

  useImMessage<CritGiftPayload>(RoomMessageType.CritGift, (payload, _extra, envelope) => {
    if (!isForJoinedRoom(payload, envelope, room.current)) return;
    setLatest({ ...payload, uuid: String(envelope.U) });
  });

  if (!roomId) return null;
  return (
    <>
      <CritCarousel critGift={latest} />
      <OwnCritImages critGift={latest} />
    </>
  );
}
