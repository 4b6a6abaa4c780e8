/** What the room core uses of the gift feature before that feature is built: each does nothing yet. */

/** The gift panel. */
export { RoomGiftDialog, ROOM_GIFT_DIALOG_TAG } from './panel';

/** The free gifts' cool-down timers of the open room. */
export { FreeGiftTimerManager } from './purse';

/** The interactive gift view shown in "interactive-gift-dialog", and the accompany-success pop-up. */
export { AccompanySuccessDialog, InteractiveGiftDialog } from './gift-popups';

/** The room's red-packet hooks. */
export { useRedPacketExpirySweep, useRoomRedPacketFetch } from '../room-red-packet-gift';
export { useRedPacketHandOffFallback } from './gift-effect/red-packet-hand-off';

/** The room's float root, the last layer of the room column. */
export { RoomFloatLayer } from './room-float';

/** The room's activity entries beside the seats. */
export { RoomActivityEntryList } from './activity-entry';
