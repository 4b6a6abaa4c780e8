import { useEffect, useLayoutEffect, useRef } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { useImMessage } from '../../../../services/im';
import { useRoomId } from '../../hooks/room-state';
import { RedPacketGiftBoxDialog } from '../../room-red-packet-gift';
import { hasPassOrder, isForRoom, type ReceiveGiftPayload } from './effect-items';

/** A red-packet gift opens its box dialog; while the room is minimised the dialog waits for it. */
export function handOffRedPacket(payload: ReceiveGiftPayload | undefined, _roomMinimized: boolean): void {
  const batchNo = payload?.redpackageInfo?.batchNo;
  if (!batchNo) return;
  RedPacketGiftBoxDialog.show(batchNo);
}

/** How many gift effect managers listen, each handing red-packet gifts off after their effect. */
let managers = 0;

/** Called by a gift effect manager after it subscribes to the gift messages. */
export function useRedPacketHandOffOwner(): void {
  useEffect(() => {
    managers += 1;
    return () => {
      managers -= 1;
    };
  }, []);
}

/**
 * Red-packet gifts that no gift effect manager receives open their box at once: the manager
 * mounts only 500 ms into the room and not at all in a game room, and the box is the one way to
 * the packet.
 */
export function useRedPacketHandOffFallback(): void {
  const roomId = useRoomId();
  const room = useRef(roomId);
  useLayoutEffect(() => {
    room.current = roomId;
  });
  useImMessage<ReceiveGiftPayload>([RoomMessageType.ReceiveGift, RoomMessageType.BagGift], (payload) => {
    if (managers > 0 || !isForRoom(payload, room.current) || hasPassOrder(payload)) return;
    handOffRedPacket(payload, false);
  });
}
