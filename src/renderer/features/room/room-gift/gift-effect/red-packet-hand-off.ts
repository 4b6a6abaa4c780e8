import { RedPacketGiftBoxDialog } from '../../room-red-packet-gift';
import type { ReceiveGiftPayload } from './effect-items';

/** A red-packet gift opens its box dialog, unless the room is minimised. */
export function handOffRedPacket(payload: ReceiveGiftPayload | undefined, roomMinimized: boolean): void {
  const batchNo = payload?.redpackageInfo?.batchNo;
  if (!batchNo || roomMinimized) return;
  RedPacketGiftBoxDialog.show(batchNo);
}
