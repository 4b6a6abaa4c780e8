/** `RoomRankDialog`: the room's floating leaderboard, bound to the room and dragged by its header. */
import { Dialog } from '../../../../components/dialog';
import rankStyles from '../../../rank/rank.module.css';
import { RoomRankPanel, type RoomRankTabKey } from './RoomRankPanel';

export const ROOM_RANK_DIALOG_TAG = 'room-rank-dialog';

export const RoomRankDialog = {
  show(options: { tab?: RoomRankTabKey | string } = {}): void {
    // An open dialog is left as it is, so a tab asked for by a second call is dropped.
    if (Dialog.isOpened(ROOM_RANK_DIALOG_TAG)) return;
    // The cast on the tab checks nothing at run time: an unknown name reaches the panel, which
    // then opens the first tab on offer. Without a tab the panel gets 'contribute'.
    Dialog.show({
      tag: ROOM_RANK_DIALOG_TAG,
      bindRoom: true,
      closable: true,
      centered: false,
      width: '488px',
      mask: false,
      maskClosable: false,
      noStyle: false,
      wrapClassName: rankStyles.modalWrap,
      draggableProps: { handle: '.rank-header' },
      content: <RoomRankPanel initialTab={(options.tab as RoomRankTabKey) ?? 'contribute'} />,
    });
  },
  destroy(): void {
    Dialog.destroy(ROOM_RANK_DIALOG_TAG);
  },
  isOpened(): boolean {
    return Dialog.isOpened(ROOM_RANK_DIALOG_TAG);
  },
};
