/** The camera start dialog: the preview with its start (or restore) button and the live agreement. */
import { Button } from 'antd';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Dialog, useDialog } from '../../../../components/dialog';
import { toast } from '../../../../components/toast';
import { getPageBridge } from '../../../../services/page-bridge';
import { selfUserIdAtom } from '../../atom/room';
import {
  cameraLivePreviewAtom,
  liveStatusOf,
  screenShareConfigAtom,
  videoLiveInfoAtom,
  VideoLiveStatus,
} from '../../atom/live';
import { useIsSelfHost, useRoomId } from '../../hooks/room-state';
import { prepareCameraLive } from '../camera/camera-readiness';
import { LivePreview } from '../camera/LivePreview';
import { cancelVideoLiveInvitation } from '../video-live-api';
import { PREVIEW_DIALOG } from './live-dialog-options';

/**
 * Shows the camera preview and, on the start button, writes the camera settings that the live runs
 * by. It sends no start request itself: start() checks the camera, stores a countdown and a start
 * flag in cameraLivePreviewAtom, clears the screen share settings and closes. The mode chooses
 * between a new live and restoring a running one. Closing the preview instead goes through
 * close(), which may first withdraw the host's own invitation.
 */
export const LIVE_START_DIALOG_TAG = 'room-live-start-dialog';
export const VIDEO_LIVE_AGREEMENT_PATH = '/vosk/html/video-live-agreement.html';
/**
 * Added to the current time to give an absolute end in milliseconds, so a click at 10000 counts
 * down to 13000.
 */
const COUNTDOWN_MS = 3000;

export enum LiveStartMode {
  StartCameraLive = 'startCameraLive',
  RecoverLivingCameraLive = 'recoverLivingCameraLive',
}

const BUTTON_TEXT: Record<LiveStartMode, string> = {
  [LiveStartMode.StartCameraLive]: '开始视频直播',
  [LiveStartMode.RecoverLivingCameraLive]: '恢复直播',
};

function openAgreement(): void {
  // Starting from a resolved promise turns a synchronous throw, such as one from getPageBridge(),
  // into a rejection, so the single catch below shows the warning for it too.
  void Promise.resolve()
    .then(() => {
      const bridge = getPageBridge();
      return bridge.windowManager.openH5(`${bridge.app.getSettings().h5Host}${VIDEO_LIVE_AGREEMENT_PATH}`);
    })
    .catch(() => toast.warning('打开视频直播协议失败，请稍后重试'));
}

function LiveStartContent({ mode }: { mode: LiveStartMode }) {
  const { destroy } = useDialog();
  const roomId = useRoomId();
  const self = useAtomValue(selfUserIdAtom);
  const host = useIsSelfHost();
  const info = useAtomValue(videoLiveInfoAtom);
  const setCamera = useSetAtom(cameraLivePreviewAtom);
  const setScreen = useSetAtom(screenShareConfigAtom);
  const [busy, setBusy] = useState(false);
  // Makes the content render nothing once the start went through, so the preview is removed
  // without waiting for the dialog itself to go.
  const [started, setStarted] = useState(false);

  const start = async () => {
    setBusy(true);
    try {
      if (mode === LiveStartMode.StartCameraLive) {
        // Without a ready camera the flow ends here with both atoms untouched and the dialog still
        // open for another try.
        if (!(await prepareCameraLive('开始摄像头直播失败'))) return;
        const living = liveStatusOf(info) === VideoLiveStatus.Living;
        // A live that is already Living only gets its camera set, with no countdown and no start
        // flag. Otherwise both are set, and the live is to begin when the countdown ends.
        setCamera(
          living
            ? { countdownEndTime: null, shouldStartVideoLive: false }
            : { countdownEndTime: Date.now() + COUNTDOWN_MS, shouldStartVideoLive: true },
        );
      } else if (mode === LiveStartMode.RecoverLivingCameraLive) {
        if (!(await prepareCameraLive('恢复摄像头直播失败'))) return;
        // Restoring joins a live that already runs, so there is nothing to count down to or to
        // start.
        setCamera({ countdownEndTime: null, shouldStartVideoLive: false });
      } else {
        // Reached only by a value outside the enum, and before either atom is changed.
        throw new Error(`未知的摄像头直播模式: ${String(mode)}`);
      }
      // Comes after the camera check, so a failed preparation leaves the screen share settings as
      // they were.
      setScreen(null);
      setStarted(true);
      destroy();
    } finally {
      setBusy(false);
    }
  };

  const close = async () => {
    // Every condition must hold: an invitation from somebody else, a live past Preparing or a
    // restored live is left alone. The self > 0 test keeps an unset id from matching.
    const backingOut =
      host &&
      mode === LiveStartMode.StartCameraLive &&
      liveStatusOf(info) === VideoLiveStatus.Preparing &&
      self > 0 &&
      info?.userId === self;
    if (backingOut) {
      const [error] = await cancelVideoLiveInvitation(roomId, self);
      // The error is only shown; the dialog closes either way.
      if (error) toast.error(error.message);
    }
    destroy();
  };

  if (started) return null;
  return (
    <LivePreview onClose={() => void close()}>
      <Button type="primary" className="qb-live-start-button" loading={busy} onClick={() => void start()}>
        {BUTTON_TEXT[mode] ?? BUTTON_TEXT[LiveStartMode.StartCameraLive]}
      </Button>
      <div className="qb-live-agreement">
        开始直播代表同意
        <a role="link" tabIndex={0} onClick={openAgreement}>
          《视频直播协议》
        </a>
      </div>
    </LivePreview>
  );
}

export const LiveStartDialog = {
  // Both defaults matter: show() and show({}) each open the dialog for a new camera live.
  show({ mode = LiveStartMode.StartCameraLive }: { mode?: LiveStartMode } = {}): void {
    if (Dialog.isOpened(LIVE_START_DIALOG_TAG)) return;
    Dialog.show({
      ...PREVIEW_DIALOG,
      tag: LIVE_START_DIALOG_TAG,
      content: <LiveStartContent mode={mode} />,
    });
  },
  destroy: () => Dialog.destroy(LIVE_START_DIALOG_TAG),
  isOpened: () => Dialog.isOpened(LIVE_START_DIALOG_TAG),
};
