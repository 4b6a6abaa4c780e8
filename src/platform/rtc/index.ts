/**
 * The RTC stand-in: one engine core (channels over the RTC service, the local microphone, volume
 * indications, devices, quality and statistics) with an Agora-shaped and a TRTC-shaped face.
 */
export * from './agora-enums';
export {
  createAgoraRtcEngine,
  RtcEngineEx,
  VideoEffectObject,
  type AudioVolumeInfo,
  type ChannelMediaOptions,
  type ChannelMediaRelayConfiguration,
  type RtcConnection,
  type ScreenCaptureSourceInfo,
} from './agora-engine';
export {
  TRTCAppScene,
  TRTCAudioQuality,
  TRTCCloud,
  TRTCDeviceState,
  TRTCDeviceType,
  TRTCErrorCode,
  TRTCRoleType,
  type TRTCDeviceInfo,
  type TRTCParams,
} from './trtc-cloud';
export { installRtcCore, RtcCore, sharedRtcCore, type RtcCoreOptions } from './core';
export type { JournalEntry, CallJournal } from './journal';
export type { DeviceEntry } from './devices';
