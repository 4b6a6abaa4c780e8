import { RedPacketGiftBoxDialog } from '../../room-red-packet-gift';
import type { ReceiveGiftPayload } from './effect-items';

/** A red-packet gift opens its box dialog; while the room is minimised the dialog waits for it. */
export function handOffRedPacket(payload: ReceiveGiftPayload | undefined, _roomMinimized: boolean): void {
  const batchNo = payload?.redpackageInfo?.batchNo;
  if (!batchNo) return;
  RedPacketGiftBoxDialog.show(batchNo);
}
