/** The paused anchor's resume dialog, once the operator allowed it. */
import { Button } from 'antd';
import { useState } from 'react';
import { Dialog, DialogScaffold, useDialog } from '../../../../components/dialog';
import { useResumePausedCameraLive } from '../camera/use-resume-paused-camera-live';

/**
 * Asks the paused anchor to resume the camera live now or to wait. Waiting just closes the dialog;
 * resuming hands over to resumePausedCameraLive() and closes only when that reports success.
 */
export const LIVE_RESUME_DIALOG_TAG = 'room-live-resume-dialog';

function LiveResumeContent() {
  const { destroy } = useDialog();
  const { resumePausedCameraLive } = useResumePausedCameraLive();
  const [busy, setBusy] = useState(false);
  return (
    <DialogScaffold title="直播已允许恢复" className="qb-live-dialog" style={{ width: 420 }}>
      <div className="qb-live-dialog-text">请在做好准备后，点击下方按钮恢复直播</div>
      <div className="qb-live-dialog-actions">
        <Button onClick={destroy}>再等等</Button>
        <Button
          type="primary"
          loading={busy}
          onClick={() => {
            // Set before the call so that the button shows loading for as long as the resume runs.
            setBusy(true);
            void resumePausedCameraLive().then((done) => {
              setBusy(false);
              // A false answer leaves the dialog open with the button free again, so the anchor
              // can retry from here.
              if (done) destroy();
            });
          }}
        >
          恢复直播
        </Button>
      </div>
    </DialogScaffold>
  );
}

export const LiveResumeDialog = {
  show(): void {
    if (Dialog.isOpened(LIVE_RESUME_DIALOG_TAG)) return;
    // The mask does not close this dialog, so a stray click beside it cannot dismiss the offer to
    // resume.
    Dialog.show({
      tag: LIVE_RESUME_DIALOG_TAG,
      bindRoom: true,
      maskClosable: false,
      content: <LiveResumeContent />,
    });
  },
  destroy: () => Dialog.destroy(LIVE_RESUME_DIALOG_TAG),
  isOpened: () => Dialog.isOpened(LIVE_RESUME_DIALOG_TAG),
};
