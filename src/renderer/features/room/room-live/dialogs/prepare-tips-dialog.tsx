/** The daily prepare reminder. */
import { Button } from 'antd';
import { useRef, useState } from 'react';
import { Dialog, DialogScaffold, useDialog } from '../../../../components/dialog';
import { hideDailyVideoLivePreparation } from '../video-live-api';
import { videoLiveAssets } from '../video-live-assets';
import { MASK_THROUGH } from './live-dialog-options';
import { LivePrepareDialog } from './prepare-dialog';

/**
 * Reminds an anchor who has not prepared, with a tick to hide the reminder for today. Both buttons
 * leave through cancel(), so the onCancel handler is the one place that sends the tick. The
 * primary button then goes on to LivePrepareDialog.
 */
export const LIVE_PREPARE_TIPS_DIALOG_TAG = 'room-live-prepare-tips-dialog';

function LivePrepareTipsContent() {
  const [hideToday, setHideToday] = useState(false);
  // Mirrors hideToday for the cancel handler: a ref gives the latest tick even to a handler
  // created in an earlier render, where the state value would be the old one.
  const ticked = useRef(false);
  ticked.current = hideToday;
  const { cancel } = useDialog({
    onCancel: () => {
      // Sent without waiting, so the closing is not held up by the request. Without a tick nothing
      // is sent.
      if (ticked.current) void hideDailyVideoLivePreparation();
    },
  });
  return (
    <DialogScaffold title="视频直播提示" className="qb-live-dialog" style={{ width: 420 }}>
      <div className="qb-live-dialog-text">检测到您还未进行直播准备操作</div>
      <div className="qb-live-dialog-note">未准备的情况下，主持人无法邀请您进行视频直播~</div>
      <button
        type="button"
        role="checkbox"
        aria-checked={hideToday}
        className="qb-live-check"
        onClick={() => setHideToday((on) => !on)}
      >
        {hideToday ? <img src={videoLiveAssets.prepareTipsCheck} alt="" /> : <span className="qb-live-check-box" />}
        今日不再提示
      </button>
      <div className="qb-live-dialog-actions">
        <Button onClick={() => void cancel()}>知道了</Button>
        <Button
          type="primary"
          onClick={() => {
            // Waits for cancel() to resolve, so the reminder's own cancel handling comes before
            // the prepare dialog opens.
            void cancel().then(() => LivePrepareDialog.show());
          }}
        >
          去准备
        </Button>
      </div>
    </DialogScaffold>
  );
}

export const LivePrepareTipsDialog = {
  show(): void {
    if (Dialog.isOpened(LIVE_PREPARE_TIPS_DIALOG_TAG)) return;
    Dialog.show({ ...MASK_THROUGH, tag: LIVE_PREPARE_TIPS_DIALOG_TAG, content: <LivePrepareTipsContent /> });
  },
  destroy: () => Dialog.destroy(LIVE_PREPARE_TIPS_DIALOG_TAG),
  isOpened: () => Dialog.isOpened(LIVE_PREPARE_TIPS_DIALOG_TAG),
};
