/** Red-packet gifts: their lists, grabs and dialogs. Filled by its own feature. */

export const RED_PACKET_GIFT_BOX_DIALOG_TAG = 'red-packet-gift-box-dialog';

/** The box dialog of a red-packet gift, opened with the packet's batch number. */
export const RedPacketGiftBoxDialog = {
  show(_batchNo: string): void {},
  destroy(): void {},
  isOpened(): boolean {
    return false;
  },
};

/** A gift message that carries a red packet hands it to the packet list. */
export function takeGiftRedPacket(_payload: unknown): void {}
