/** The gift wall of the room's anchors. */
export {
  GIFT_WALL_CONFIRM_DIALOG_TAG,
  GIFT_WALL_DETAIL_DIALOG_TAG,
  GIFT_WALL_DIALOG_TAG,
  GIFT_WALL_REWARD_DIALOG_TAG,
  GiftWallConfirmDialog,
  GiftWallRewardDialog,
  openRoomGiftWall,
  RoomGiftWallDetailDialog,
  RoomGiftWallDialog,
} from './GiftWallDialogs';
export { GiftWallLitType, shortDisplayName, giftWallGiftKey } from './model';
