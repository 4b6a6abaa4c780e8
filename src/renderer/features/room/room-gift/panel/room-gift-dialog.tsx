/** `RoomGiftDialog`: opens the gift panel over the room, or gives the open one new options. */
import { Dialog } from '../../../../components/dialog';
import { dialogStore } from '../../../../components/dialog/host';
import { toast } from '../../../../components/toast';
import { roomInfoAtom, seatsAtom, selfUserIdAtom } from '../../atom/room';
import { GiftPanel } from './GiftPanel';
import { giftPanelOptionsAtom } from './panel-atoms';
import type { GiftPanelShowOptions } from './panel-types';
import { normaliseOptions, seatReceivers } from './receivers';

export const ROOM_GIFT_DIALOG_TAG = 'room-gift-dialog';

/**
 * Set just before the dialog is shown and cleared once it has closed. `show` skips opening only
 * when this flag and `Dialog.isOpened` agree.
 */
let opened = false;

export const RoomGiftDialog = {
  show(options: GiftPanelShowOptions = {}): void {
    const store = dialogStore();
    const room = store.get(roomInfoAtom);
    if (!room?.id || !room.template) {
      toast.warning('房间信息未加载完成，请稍后再试');
      return;
    }
    // Stored before the open check, so a panel already open receives the new options without a
    // second dialog, and a new panel finds them on its first render.
    store.set(giftPanelOptionsAtom, normaliseOptions(options));
    if (opened && Dialog.isOpened(ROOM_GIFT_DIALOG_TAG)) return;
    opened = true;
    Dialog.show({
      tag: ROOM_GIFT_DIALOG_TAG,
      bindRoom: true,
      width: '480px',
      mask: false,
      maskThrough: true,
      noStyle: false,
      centered: true,
      className: 'room-gift-dialog',
      wrapClassName: 'room-gift-dialog-wrap',
      draggableProps: { handle: '.room-gift-title-bar' },
      content: <GiftPanel />,
      // Both resets belong together: null in the atom is what marks the panel as closed.
      afterClose: () => {
        opened = false;
        store.set(giftPanelOptionsAtom, null);
      },
    });
  },

  showForSeatUsers(options: Omit<GiftPanelShowOptions, 'receiveList' | 'isSingleReceiveGift'> = {}): void {
    const store = dialogStore();
    // The seats are read once, at this call; the list passed on does not follow later seat
    // changes.
    const receiveList = seatReceivers(store.get(seatsAtom), store.get(selfUserIdAtom));
    RoomGiftDialog.show({ ...options, receiveList, isSingleReceiveGift: false });
  },

  showForUser(
    user: { userId: unknown; username?: string; avatar?: string },
    options: Omit<GiftPanelShowOptions, 'receiveList' | 'isSingleReceiveGift'> = {},
  ): void {
    // The id goes through `normaliseOptions`, so an unusable one such as 0 leaves the receiver
    // list empty while the panel still opens in single-user mode. The fixed fields follow the
    // spread so that `options` cannot override them.
    RoomGiftDialog.show({
      ...options,
      receiveList: [{ userId: user.userId, username: user.username, avatar: user.avatar, isSelected: true }],
      isSingleReceiveGift: true,
    });
  },

  destroy(): void {
    Dialog.destroy(ROOM_GIFT_DIALOG_TAG);
  },

  isOpened(): boolean {
    return Dialog.isOpened(ROOM_GIFT_DIALOG_TAG);
  },
};
