/** The gift panel: `RoomGiftDialog` and what it is made of. */
export { RoomGiftDialog, ROOM_GIFT_DIALOG_TAG } from './room-gift-dialog';
export { GiftPanel } from './GiftPanel';
export type { GiftPanelOptions, GiftPanelShowOptions, GiftReceiver } from './panel-types';
export { planSend, sendEnabled, isFreeGift, type SendInput, type SendPlan } from './send-plan';
export { CONSUME_LIMIT_TIPS, CONSUME_LIMIT_FORBID } from './consume-confirms';
