/** Resuming a paused camera live: the camera first, then the server's restore. */
import { useCallback, useRef } from 'react';
import { useSetAtom } from 'jotai';
import { toast } from '../../../../components/toast';
import { cameraLivePreviewAtom, screenShareConfigAtom } from '../../atom/live';
import { useRoomId } from '../../hooks/room-state';
import { AgoraRtcWrapper } from '../../rtc';
import { restoreVideoLive } from '../video-live-api';
import { prepareCameraLive } from './camera-readiness';

/**
 * Gives a callback that prepares the camera, asks the server to restore the live, and only then
 * publishes the camera record to the views. It resolves to true on full success; failures it
 * handles are toasted here or in prepareCameraLive.
 */
export function useResumePausedCameraLive() {
  const roomId = useRoomId();
  const setCamera = useSetAtom(cameraLivePreviewAtom);
  const setScreen = useSetAtom(screenShareConfigAtom);
  const running = useRef(false);
  const resumePausedCameraLive = useCallback(async (): Promise<boolean> => {
    // A ref blocks a second click at once, where state would wait for a render. The second call
    // gets false without a toast.
    if (running.current) return false;
    running.current = true;
    try {
      if (!(await prepareCameraLive('继续摄像头直播失败'))) return false;
      const [error] = await restoreVideoLive(roomId);
      if (error) {
        // The camera is already running by now, so a refused restore has to stop it again.
        AgoraRtcWrapper.getInstance().stopCameraLive();
        toast.error(error.message);
        return false;
      }
      setScreen(null);
      // Null and false make CameraLiveCountdown show the picture without counting or sending a
      // start.
      setCamera({ countdownEndTime: null, shouldStartVideoLive: false });
      return true;
    } finally {
      running.current = false;
    }
  }, [roomId, setCamera, setScreen]);
  return { resumePausedCameraLive };
}
