/** The local camera's state as the live views show it, followed from the engine's events. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { LocalVideoStreamReason as Reason, LocalVideoStreamState as State } from '../../../../../platform/rtc';
import { AgoraRtcWrapper, VideoSourceType } from '../../rtc';
import { roomLogger } from '../../room-logger';
import { CAMERA_PERMISSION_TEXT } from './camera-access';

/**
 * Turns the engine's local video events into a small status and the text a view shows for it. The
 * hook listens while mounted, maps each primary-camera event through cameraStatusOf and stores the
 * result; a view can also set a status itself for what it finds before the engine runs, such as
 * refused access.
 */
export type CameraStatus =
  | 'idle'
  | 'starting'
  | 'ready'
  | 'busy'
  | 'captureFailure'
  | 'codecNotSupport'
  | 'permissionDenied'
  | 'noDevice'
  | 'systemPressure'
  | 'unknownError';

export const NO_CAMERA_TEXT = '未检测到摄像头，请连接摄像头后重试。';

/**
 * Statuses without an entry (idle, starting, ready) are no errors; the hook gives an empty text
 * for them, which hides the overlay.
 */
export const cameraErrorTexts: Partial<Record<CameraStatus, string>> = {
  busy: '摄像头正在被其他应用使用，请关闭占用摄像头的应用后重试。',
  captureFailure: '摄像头采集失败，请检查摄像头是否被其他应用占用或设备是否正常。',
  codecNotSupport: '摄像头编码失败，请重试或更换设备。',
  noDevice: NO_CAMERA_TEXT,
  permissionDenied: CAMERA_PERMISSION_TEXT,
  systemPressure: '系统资源压力过大，摄像头暂不可用，请关闭部分应用后重试。',
  unknownError: '摄像头启动失败，请检查设备后重试。',
};

/** The status a camera event moves to, or undefined for no change. */
export function cameraStatusOf(state: number, reason: number): CameraStatus | undefined {
  const capturing = state === State.LocalVideoStreamStateCapturing || state === State.LocalVideoStreamStateEncoding;
  // A capture failure can be reported while the state still says capturing, so the reason is
  // checked before calling the camera ready.
  if (capturing) return reason === Reason.LocalVideoStreamReasonCaptureFailure ? 'captureFailure' : 'ready';
  // A stop without an error clears an earlier error text. A stop with another reason falls through
  // to undefined and keeps the present status.
  if (state === State.LocalVideoStreamStateStopped && reason === Reason.LocalVideoStreamReasonOk) return 'ready';
  // What remains, such as a stop caused by a disconnected device, changes nothing; the reasons
  // below count only for a failed state.
  if (state !== State.LocalVideoStreamStateFailed) return undefined;
  switch (reason) {
    case Reason.LocalVideoStreamReasonDeviceBusy:
      return 'busy';
    case Reason.LocalVideoStreamReasonCaptureFailure:
      return 'captureFailure';
    case Reason.LocalVideoStreamReasonCodecNotSupport:
      return 'codecNotSupport';
    case Reason.LocalVideoStreamReasonDeviceNoPermission:
      return 'permissionDenied';
    case Reason.LocalVideoStreamReasonDeviceNotFound:
    case Reason.LocalVideoStreamReasonDeviceDisconnected:
    case Reason.LocalVideoStreamReasonDeviceInvalidId:
      return 'noDevice';
    case Reason.LocalVideoStreamReasonDeviceSystemPressure:
      return 'systemPressure';
    default:
      return 'unknownError';
  }
}

export function useCameraState({
  initialStatus,
  logPrefix,
  onStatusChange,
}: {
  initialStatus: CameraStatus;
  logPrefix: string;
  onStatusChange?: (status: CameraStatus) => void;
}) {
  const [cameraStatus, setStatus] = useState<CameraStatus>(initialStatus);
  const onChange = useRef(onStatusChange);
  // Refreshed on each render, so updateCameraStatus reaches the latest callback without changing
  // its own identity.
  onChange.current = onStatusChange;
  // Must stay stable: the listener effect here and the preview effect in LivePreview depend on it
  // and would otherwise restart.
  const updateCameraStatus = useCallback((status: CameraStatus) => {
    setStatus(status);
    onChange.current?.(status);
  }, []);

  useEffect(() => {
    let mounted = true;
    const log = roomLogger();
    const listener = (source: number, state: number, reason: number) => {
      log.info(logPrefix, 'onLocalVideoStateChanged', { source, state, reason });
      // Events of other sources are logged but do not move this status, so a screen capture
      // failure never shows as a camera error.
      if (!mounted || source !== VideoSourceType.VideoSourceCameraPrimary) return;
      const next = cameraStatusOf(state, reason);
      if (next) updateCameraStatus(next);
    };
    const wrapper = AgoraRtcWrapper.getInstance();
    // Removal needs this same function object, so it is kept in a constant for the cleanup.
    wrapper.addListener('onLocalVideoStateChanged', listener as never);
    return () => {
      mounted = false;
      wrapper.removeListener('onLocalVideoStateChanged', listener as never);
    };
  }, [logPrefix, updateCameraStatus]);

  return { cameraStatus, previewErrorText: cameraErrorTexts[cameraStatus] ?? '', updateCameraStatus };
}
