/** The contract both RTC providers keep, the vendor of a provider, and the vendor enums callers use. */
export { ErrorCodeType, RenderModeType, VideoApplicationScenarioType, VideoSourceType } from '../../../../platform/rtc';

export enum RtcProvider {
  Agora = 'agora',
  Tencent = 'tencent',
}

export interface JoinChannelParams {
  uid: number;
  token: string;
  roomId: number | string;
  channelId: string;
}

export interface RtcDeviceInfo {
  deviceId: string;
  deviceName: string;
}

/** Handler objects: vendor event name -> function. */
export type RtcEventHandlers = Record<string, unknown>;

export interface RtcProviderBase {
  getProvider(): RtcProvider;
  init(): void;
  registerEventHandler(handlers: RtcEventHandlers): void;
  unregisterEventHandler(handlers: RtcEventHandlers): void;
  joinChannel(params: JoinChannelParams): void;
  joinOtherChannel(params: JoinChannelParams): void;
  leaveChannel(): void;
  leaveAllChannel(): void;
  leaveOtherChannel(channelId: string, uid: number | string): void;
  upSeat(): void;
  downSeat(): void;
  enableMic(): void;
  disableMic(): void;
  enableAudioStreams(): void;
  disableAudioStreams(): void;
  muteRemoteAudioStream(uid: number | string, mute: boolean): void;
  muteAllRemoteAudioStreamFormChannel(channelId: string, uid: number | string, mute: boolean): void;
  renewToken(token: string): void;
  enableVideo(): void;
  enableLocalVideo(enabled: boolean): void;
  setVideoScenario(scenario: number): void;
  muteRemoteVideoStream(uid: number, mute: boolean): void;
  setupRemoteVideo(canvas: Record<string, unknown>): void;
  stopChannelMediaRelay(): void;
  startOrUpdateChannelMediaRelay(srcInfo: Record<string, unknown>, destInfo: Record<string, unknown>): void;
  getPlaybackDevices(): RtcDeviceInfo[];
  getRecordingDevices(): RtcDeviceInfo[];
  adjustPlaybackSignalVolume(volume: number): void;
  adjustRecordingSignalVolume(volume: number): void;
  getPlaybackDevice(): string;
  getRecordingDevice(): string;
  setPlaybackDevice(deviceId: string): number;
  setRecordingDevice(deviceId: string): number;
  setSoundCardMode(on: boolean): void;
}

/** Adds or removes each function of a handler object as a listener under its key. */
export function eachHandler(
  handlers: RtcEventHandlers,
  act: (event: string, listener: (...args: never[]) => unknown) => void,
) {
  for (const [event, listener] of Object.entries(handlers ?? {}))
    if (typeof listener === 'function') act(event, listener as (...args: never[]) => unknown);
}

/** Device entries as {deviceId, deviceName}, with empty text for missing values. */
export function toDeviceInfos(list: unknown): RtcDeviceInfo[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry: { deviceId?: unknown; deviceName?: unknown } | null) => ({
    deviceId: typeof entry?.deviceId === 'string' ? entry.deviceId : '',
    deviceName: typeof entry?.deviceName === 'string' ? entry.deviceName : '',
  }));
}

/** Signal volumes live in 0..150; a value that is not a number counts as the default 100. */
export function clampVolume(volume: unknown): number {
  const value = typeof volume === 'number' && Number.isFinite(volume) ? volume : 100;
  return Math.min(150, Math.max(0, value));
}
