/**
 * The anchor's own camera picture; right after a fresh start it counts three seconds down and then
 * asks the server to start. A failed start stops the camera and drops the camera record.
 */
import { useSetAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { RenderModeType, VideoMirrorModeType, VideoSourceType } from '../../../../../platform/rtc';
import { toast } from '../../../../components/toast';
import { cameraLivePreviewAtom, countdownSecondsLeft, VideoLiveType } from '../../atom/live';
import { useRoomId } from '../../hooks/room-state';
import { AgoraRtcWrapper } from '../../rtc';
import { startVideoLive } from '../video-live-api';
import { useCameraState } from './camera-state';
import { CameraErrorOverlay, VideoView } from './VideoView';

/**
 * Shows the local camera picture with the remaining seconds over it, and asks the server to start
 * the live once they reach zero. Each tick derives the seconds again from the fixed end time
 * instead of subtracting, so a late timer cannot stretch the countdown. One effect owns the timer
 * and the start request, and a ref keeps that request to one per mount.
 */
const TICK_MS = 200;

export function CameraLiveCountdown({
  countdownEndTime,
  shouldStartVideoLive,
}: {
  countdownEndTime: number | null;
  shouldStartVideoLive: boolean;
}) {
  const roomId = useRoomId();
  const setCamera = useSetAtom(cameraLivePreviewAtom);
  const [seconds, setSeconds] = useState(() => countdownSecondsLeft(countdownEndTime));
  // Outlives effect runs: a changed room or end time restarts the ticking but cannot send a second
  // start from this mount.
  const sent = useRef(false);
  const { previewErrorText } = useCameraState({ initialStatus: 'ready', logPrefix: '[agora] camera live' });

  useEffect(() => {
    setSeconds(countdownSecondsLeft(countdownEndTime));
    // With no end time or no start wanted, as after a resume, this is a plain camera picture
    // without a timer.
    if (countdownEndTime === null || !shouldStartVideoLive) return;
    let mounted = true;
    const tick = () => {
      const left = countdownSecondsLeft(countdownEndTime);
      setSeconds(left);
      if (left > 0 || sent.current) return;
      sent.current = true;
      clearInterval(timer);
      void startVideoLive(roomId, VideoLiveType.Camera).then(([error]) => {
        if (!error || !mounted) return;
        toast.error(error.message);
        AgoraRtcWrapper.getInstance().stopCameraLive();
        setCamera(null);
      });
    };
    const timer = setInterval(tick, TICK_MS);
    // The first check runs at once, so an end time already past does not wait 200 ms. It must
    // follow the timer's declaration, which tick reads when it clears the interval.
    tick();
    return () => {
      mounted = false;
      clearInterval(timer);
    };
  }, [countdownEndTime, shouldStartVideoLive, roomId, setCamera]);

  return (
    <div className="qb-live-camera-full">
      <VideoView
        className="qb-live-camera-video"
        sourceType={VideoSourceType.VideoSourceCameraPrimary}
        renderMode={RenderModeType.RenderModeHidden}
        mirrorMode={VideoMirrorModeType.VideoMirrorModeAuto}
      />
      {previewErrorText && <CameraErrorOverlay text={previewErrorText} />}
      {seconds > 0 && (
        <div className="qb-live-countdown-number" aria-live="polite">
          {seconds}
        </div>
      )}
    </div>
  );
}
