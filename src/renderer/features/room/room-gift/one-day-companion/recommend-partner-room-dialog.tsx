/** `RecommendPartnerRoomDialog`: the day-mate recommendation over the room, clicks passing around it. */
import { Dialog } from '../../../../components/dialog';
import { RecommendPartnerRoomContent } from '../../room-play/day-mate-recommend';

/**
 * The one key by which `show`, `destroy` and `isOpened` find the same dialog, so all three must
 * use it.
 */
export const RECOMMEND_PARTNER_ROOM_DIALOG_TAG = 'recommend-partner-room-dialog';

export const RecommendPartnerRoomDialog = {
  show(): void {
    // A second call while the dialog is open does nothing, so its current content is left alone.
    if (Dialog.isOpened(RECOMMEND_PARTNER_ROOM_DIALOG_TAG)) return;
    Dialog.show({
      tag: RECOMMEND_PARTNER_ROOM_DIALOG_TAG,
      bindRoom: true,
      mask: false,
      maskThrough: true,
      keepSingle: true,
      width: 375,
      // The dialog hands its own `destroy` to the content, which can thus close it without knowing
      // the tag.
      content: ({ destroy }) => <RecommendPartnerRoomContent destroy={destroy} />,
    });
  },
  destroy(): void {
    Dialog.destroy(RECOMMEND_PARTNER_ROOM_DIALOG_TAG);
  },
  isOpened(): boolean {
    return Dialog.isOpened(RECOMMEND_PARTNER_ROOM_DIALOG_TAG);
  },
};
