/** "OBS推流": copies the room's push address and starts the push live. */
import { Button, Checkbox } from 'antd';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Dialog, DialogScaffold, useDialog } from '../../../../components/dialog';
import { toast } from '../../../../components/toast';
import { getPageBridge } from '../../../../services/page-bridge';
import { fetchObsConfigUrl } from '../../api/room-api';
import { liveStatusOf, videoLiveInfoAtom, VideoLiveStatus, VideoLiveType } from '../../atom/live';
import { ObsSourceType } from '../../enums';
import { useRoomId } from '../../hooks/room-state';
import { startVideoLive } from '../video-live-api';
import { openHelpPage, OBS_STREAM_TUTORIAL_PATH } from './help-page';
import { withdrawSelfInvitation } from './self-invitation';

/**
 * Fetches the room's push address, copies it to the clipboard and, unless the room is already
 * Living, starts an OBS live. The flow runs in start(), behind a checkbox the user has to tick
 * first. Its last step sets copied, which swaps the form for a closing message and also stops the
 * cancel handler from withdrawing the host's own invitation. LiveObsDialog opens the content under
 * one tag, so a second show() does nothing while the dialog is open.
 */
export const LIVE_OBS_DIALOG_TAG = 'room-live-obs-dialog';

/** The push address of an answer, or '' when it carries none. */
export function pushAddressOf(data: unknown): string {
  // The cast checks nothing at run time: the optional chaining covers null and undefined, and the
  // typeof test rejects other values. { url: ' abc ' } gives 'abc', while { url: 5 } and null both
  // give ''.
  const url = (data as { url?: unknown } | null)?.url;
  return typeof url === 'string' ? url.trim() : '';
}

/** Writes the text to the clipboard; a failure shows "复制失败" with its reason and answers false. */
function copyText(text: string): boolean {
  try {
    // The bridge lookup sits inside the try too, so a throw from either call ends as a toast and
    // false.
    getPageBridge().clipboard.writeText(text);
    return true;
  } catch (error) {
    toast.error(`复制失败: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

function LiveObsContent() {
  const roomId = useRoomId();
  const info = useAtomValue(videoLiveInfoAtom);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  // True only once the address is on the clipboard and the live was running or has been started. A
  // refused start leaves it false, so the button stays for another try.
  const [copied, setCopied] = useState(false);
  const { destroy } = useDialog({
    onCancel: async () => {
      // Backing out before the flow is done gives up the invitation; afterwards the live depends
      // on it and it must stay.
      if (!copied) await withdrawSelfInvitation(roomId);
    },
  });

  const start = async () => {
    setBusy(true);
    try {
      const [error, data] = await fetchObsConfigUrl(roomId, ObsSourceType.VideoLive);
      if (error) return toast.error(error.message);
      const address = pushAddressOf(data);
      // Stops before an empty text could replace the user's clipboard and before a live starts
      // that has no address to push to.
      if (!address) return toast.error('未获取到推流地址，请稍后重试');
      if (!copyText(address)) return;
      toast.success('复制成功');
      // A room that is already Living only needs the address again, so no second start is
      // requested.
      if (liveStatusOf(info) !== VideoLiveStatus.Living) {
        const [refused] = await startVideoLive(roomId, VideoLiveType.OBS);
        if (refused) return toast.error(refused.message);
      }
      setCopied(true);
    } finally {
      // Runs on the early returns as well, so the button is usable again after a failure.
      setBusy(false);
    }
  };

  return (
    <DialogScaffold title="OBS推流" className="qb-live-dialog qb-live-obs" style={{ width: 360, minHeight: 201 }}>
      {copied ? (
        <>
          <div className="qb-live-dialog-text qb-live-obs-done">已复制推流地址，请在OBS软件中推流</div>
          <Button type="primary" className="qb-live-dialog-ok" onClick={destroy}>
            关闭
          </Button>
        </>
      ) : (
        <>
          <div className="qb-live-dialog-text">
            使用OBS软件推送直播内容，
            <a role="link" tabIndex={0} onClick={() => openHelpPage(OBS_STREAM_TUTORIAL_PATH)}>
              推流教程
            </a>
          </div>
          <Checkbox className="qb-live-obs-ready" checked={ready} onChange={(event) => setReady(event.target.checked)}>
            我已打开OBS软件, 准备就绪可以开播
          </Checkbox>
          <Button
            type="primary"
            className="qb-live-dialog-ok"
            disabled={!ready || busy}
            loading={busy}
            onClick={() => void start()}
          >
            复制推流地址并开始直播
          </Button>
        </>
      )}
    </DialogScaffold>
  );
}

export const LiveObsDialog = {
  show(): void {
    if (Dialog.isOpened(LIVE_OBS_DIALOG_TAG)) return;
    Dialog.show({
      tag: LIVE_OBS_DIALOG_TAG,
      bindRoom: true,
      keepSingle: true,
      maskClosable: true,
      keyboard: true,
      centered: true,
      width: 360,
      content: <LiveObsContent />,
    });
  },
  destroy: () => Dialog.destroy(LIVE_OBS_DIALOG_TAG),
  isOpened: () => Dialog.isOpened(LIVE_OBS_DIALOG_TAG),
};
