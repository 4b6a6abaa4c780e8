/** The anchor's prepare dialog: the camera preview with the ready switch of the room menu. */
import { Button } from 'antd';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Dialog, useDialog } from '../../../../components/dialog';
import { toast } from '../../../../components/toast';
import { VideoLiveReadyStatus } from '../../atom/live';
import { RoomMenuId } from '../../enums';
import { useRoomId } from '../../hooks/room-state';
import { roomMenuAtom } from '../../room-menu/atom';
import { useRoomMenu } from '../../room-menu/use-room-menu';
import { LivePreview } from '../camera/LivePreview';
import { cancelVideoLivePreparation, prepareVideoLive } from '../video-live-api';
import { PREVIEW_DIALOG } from './live-dialog-options';

/**
 * Shows the camera preview with one button that switches the anchor between prepared and not
 * prepared. The dialog keeps no flag of its own for this: prepared is derived from the room menu,
 * and toggle() refreshes that menu after each accepted request. Local state only holds busy, which
 * covers both the request and the refresh.
 */
export const LIVE_PREPARE_DIALOG_TAG = 'room-live-prepare-dialog';

function LivePrepareContent() {
  const { destroy } = useDialog();
  const roomId = useRoomId();
  const menu = useAtomValue(roomMenuAtom);
  const { refreshMenuAsync } = useRoomMenu({ manual: true });
  const [busy, setBusy] = useState(false);
  // A menu without the VideoLivePrepare entry gives undefined, which is not Ready, so the button
  // then offers to prepare.
  const prepared =
    menu.menuFuncs.find((entry) => entry.id === RoomMenuId.VideoLivePrepare)?.status === VideoLiveReadyStatus.Ready;

  const toggle = async () => {
    setBusy(true);
    try {
      // The value of prepared at the click picks the request. Both answer a tuple with the error
      // first, so one check serves both.
      const [error] = await (prepared ? cancelVideoLivePreparation(roomId) : prepareVideoLive(roomId));
      if (error) {
        toast.error(error.message || '操作失败');
        return;
      }
      // Awaited before busy is cleared, so the button keeps loading until the refresh has
      // finished.
      await refreshMenuAsync();
    } catch (error) {
      // Takes what is thrown rather than returned, including a failed refresh; a missing or empty
      // message falls back to the general text.
      toast.error((error as Error)?.message || '操作失败');
    } finally {
      setBusy(false);
    }
  };

  return (
    <LivePreview onClose={destroy}>
      <Button type="primary" className="qb-live-start-button" loading={busy} onClick={() => void toggle()}>
        {prepared ? '取消准备' : '准备'}
      </Button>
      <div className="qb-live-agreement">
        {prepared ? '取消准备，主持将无法邀请您进行视频直播' : '您可提前设置美颜等，准备就绪请点击按钮～'}
      </div>
    </LivePreview>
  );
}

export const LivePrepareDialog = {
  show(): void {
    if (Dialog.isOpened(LIVE_PREPARE_DIALOG_TAG)) return;
    Dialog.show({ ...PREVIEW_DIALOG, tag: LIVE_PREPARE_DIALOG_TAG, content: <LivePrepareContent /> });
  },
  destroy: () => Dialog.destroy(LIVE_PREPARE_DIALOG_TAG),
  isOpened: () => Dialog.isOpened(LIVE_PREPARE_DIALOG_TAG),
};
