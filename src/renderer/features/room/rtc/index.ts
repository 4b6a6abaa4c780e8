export { AioRtc, type AioRtcOptions, type ProviderHandlers } from './aio-rtc';
export { AgoraRtcProvider } from './agora-rtc-provider';
export { AgoraRtcWrapper, DEFAULT_CAMERA_PROFILE, OWN_PROCESS_NAMES, type CameraProfile } from './agora-rtc-wrapper';
export { TrtcRtcProvider } from './trtc-rtc-provider';
export {
  clampVolume,
  ErrorCodeType,
  RenderModeType,
  RtcProvider,
  VideoApplicationScenarioType,
  VideoSourceType,
  type JoinChannelParams,
  type RtcDeviceInfo,
  type RtcEventHandlers,
  type RtcProviderBase,
} from './rtc-provider';
export { pageRtcDeps, type DeviceSetting, type RtcDeps } from './rtc-deps';
