/** Red-packet gifts: the room's packet list, grabs, the list's sweep and the box and result dialogs. */
import { dialogStore } from '../../../components/dialog/host';
import { GiftResource } from '../../../services/resources';
import { redPacketListAtom } from './atoms';
import { addPacket, readPacket } from './packets';

export * from './atoms';
export { GRAB_FAILED_TEXT, PACKET_GONE_CODE, grabRedPacket, useGrabRedPacket } from './grab';
export {
  redPacketListCacheKey,
  useRedPacketExpirySweep,
  useRedPacketListChange,
  useRedPacketList,
  useRoomRedPacketFetch,
  useSetRedPacketList,
} from './hooks';
export {
  RED_PACKET_GIFT_BOX_DIALOG_TAG,
  RED_PACKET_GIFT_RESULT_DIALOG_TAG,
  RedPacketGiftBoxDialog,
  RedPacketGiftResultDialog,
} from './dialogs';
export { countdownText } from './packets';

/** A gift message that carries a red packet adds it to the list, once per batch number. */
export function takeGiftRedPacket(payload: unknown): void {
  const body = (payload ?? {}) as { redpackageInfo?: unknown; giftId?: unknown };
  const packet = readPacket(body.redpackageInfo, GiftResource.getGift(body.giftId)?.name);
  if (!packet) return;
  const store = dialogStore();
  store.set(redPacketListAtom, (list) => addPacket(list, packet));
}
