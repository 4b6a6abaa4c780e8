/** Ends a running screen share whose window closed, with a message, instead of sending a dead picture. */
import { useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { LocalVideoStreamReason, VideoSourceType } from '../../../../../platform/rtc';
import { toast } from '../../../../components/toast';
import { screenShareConfigAtom } from '../../atom/live';
import { roomLogger } from '../../room-logger';
import { AgoraRtcWrapper } from '../../rtc';

export const SHARED_WINDOW_CLOSED = '共享的窗口已关闭，屏幕直播已暂停，请重新选择窗口';

export function useScreenShareWatch(wrapper: AgoraRtcWrapper = AgoraRtcWrapper.getInstance()): void {
  const setConfig = useSetAtom(screenShareConfigAtom);
  useEffect(() => {
    const onLocalVideoStateChanged = (source: number, _state: number, reason: number) => {
      // Camera changes, other capture sources and other stop reasons pass through the same event,
      // so both tests must hold before a share is ended.
      if (
        source !== VideoSourceType.VideoSourceScreenPrimary ||
        reason !== LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureWindowClosed
      )
        return;
      roomLogger().info('screen share source closed');
      // Capture stops first. The null config then tells every reader of the atom that no share is
      // set up, so the user has to pick a window again.
      wrapper.stopScreenShare();
      setConfig(null);
      toast.warning(SHARED_WINDOW_CLOSED);
    };
    // The cast changes only the type. One reference is kept so that the cleanup removes exactly
    // the function that was added.
    const listener = onLocalVideoStateChanged as (...args: never[]) => unknown;
    wrapper.addListener('onLocalVideoStateChanged', listener);
    return () => wrapper.removeListener('onLocalVideoStateChanged', listener);
  }, [wrapper, setConfig]);
}
