/** The first step of starting, restoring and resuming a camera live: access, a device, the encoder, the camera. */
import { toast } from '../../../../components/toast';
import { pageStore } from '../../../../app/store';
import { screenShareConfigAtom } from '../../atom/live';
import { AgoraRtcWrapper } from '../../rtc';
import { loadVideoLiveConfig } from '../video-live-api';
import { checkCameraAccess, CAMERA_PERMISSION_TEXT } from './camera-access';
import { NO_CAMERA_TEXT } from './camera-state';

export async function prepareCameraLive(failureText: string): Promise<boolean> {
  const access = await checkCameraAccess();
  if (!access.granted) {
    toast.warning(access.message || CAMERA_PERMISSION_TEXT);
    return false;
  }
  const wrapper = AgoraRtcWrapper.getInstance();
  if (!wrapper.hasVideoDevice()) {
    toast.warning(NO_CAMERA_TEXT);
    return false;
  }
  // One client publishes either its camera or its screen.
  wrapper.stopScreenShare();
  pageStore.set(screenShareConfigAtom, null);
  const config = await loadVideoLiveConfig(wrapper.queryDeviceScore());
  if (!wrapper.startCameraLive(config)) {
    toast.warning(failureText);
    return false;
  }
  return true;
}
