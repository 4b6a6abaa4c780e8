/** The Agora provider of the RTC facade, over the engine wrapper. */
import { AgoraRtcWrapper } from './agora-rtc-wrapper';
import {
  eachHandler,
  RtcProvider,
  toDeviceInfos,
  type JoinChannelParams,
  type RtcDeviceInfo,
  type RtcEventHandlers,
  type RtcProviderBase,
} from './rtc-provider';

/**
 * Adapts the common provider interface to AgoraRtcWrapper, holding no state beyond the wrapper
 * itself. Most calls pass straight through; the rest reorder arguments, turn user ids into numbers
 * or reshape device lists. A few go directly to the engine through the wrapper's rtcEngine getter,
 * which creates and configures the engine on first use, so they work before init too.
 */
export class AgoraRtcProvider implements RtcProviderBase {
  constructor(readonly wrapper: AgoraRtcWrapper = AgoraRtcWrapper.getInstance()) {}

  getProvider(): RtcProvider {
    return RtcProvider.Agora;
  }
  init(): void {
    // Creating the engine is the effect wanted here; the version is not kept. A second call finds
    // the engine already made.
    this.wrapper.createRtcEngine().getVersion();
  }
  registerEventHandler(handlers: RtcEventHandlers): void {
    eachHandler(handlers, (event, listener) => this.wrapper.addListener(event, listener));
  }
  unregisterEventHandler(handlers: RtcEventHandlers): void {
    // Listeners are passed on unwrapped in both directions, so callers must hand in the same
    // functions they registered.
    eachHandler(handlers, (event, listener) => this.wrapper.removeListener(event, listener));
  }
  joinChannel({ channelId, token, uid }: JoinChannelParams): void {
    // Token and channel id are both strings, so swapping them would still compile; the wrapper
    // takes the token first here.
    this.wrapper.joinChannel(token, channelId, uid);
  }
  joinOtherChannel({ channelId, token, uid }: JoinChannelParams): void {
    // The order differs from joinChannel: the wrapper wants the uid first, then the token, then
    // the channel id.
    this.wrapper.joinChannelEx(uid, token, channelId);
  }
  leaveChannel(): void {
    this.wrapper.leaveChannel();
  }
  /** Leaves the extra channels of PK modes too, then the main channel. */
  leaveAllChannel(): void {
    this.wrapper.leaveAllChannels();
  }
  leaveOtherChannel(channelId: string, uid: number | string): void {
    // The wrapper files extra connections under "channelId:uid", so "42" and 42 must end as the
    // same number to find the entry.
    this.wrapper.leaveChannelEx(channelId, Number(uid));
  }
  upSeat(): void {
    this.wrapper.upSeat();
  }
  downSeat(): void {
    this.wrapper.downSeat();
  }
  enableMic(): void {
    this.wrapper.enableMic();
  }
  disableMic(): void {
    this.wrapper.disableMic();
  }
  enableAudioStreams(): void {
    this.wrapper.enableAudioStreams();
  }
  disableAudioStreams(): void {
    this.wrapper.disableAudioStreams();
  }
  muteRemoteAudioStream(uid: number | string, mute: boolean): void {
    // An empty or non-numeric id becomes 0 or NaN, which the wrapper ignores without calling the
    // engine.
    this.wrapper.muteRemoteAudioStream(Number(uid), mute);
  }
  muteAllRemoteAudioStreamFormChannel(channelId: string, uid: number | string, mute: boolean): void {
    this.wrapper.muteAllRemoteAudioStreamsEx(channelId, Number(uid), mute);
  }
  renewToken(token: string): void {
    // Goes to the engine directly and leaves the channel joined, unlike a join with a new token.
    this.wrapper.rtcEngine.renewToken(token);
  }
  enableVideo(): void {
    this.wrapper.rtcEngine.enableVideo();
  }
  enableLocalVideo(enabled: boolean): void {
    this.wrapper.rtcEngine.enableLocalVideo(enabled);
  }
  setVideoScenario(scenario: number): void {
    this.wrapper.rtcEngine.setVideoScenario(scenario);
  }
  muteRemoteVideoStream(uid: number, mute: boolean): void {
    this.wrapper.rtcEngine.muteRemoteVideoStream(uid, mute);
  }
  setupRemoteVideo(canvas: Record<string, unknown>): void {
    this.wrapper.setupRemoteVideo(canvas);
  }
  stopChannelMediaRelay(): void {
    this.wrapper.stopChannelMediaRelay();
  }
  startOrUpdateChannelMediaRelay(srcInfo: Record<string, unknown>, destInfo: Record<string, unknown>): void {
    this.wrapper.startOrUpdateChannelMediaRelay(srcInfo, destInfo);
  }
  getPlaybackDevices(): RtcDeviceInfo[] {
    // The wrapper answers an empty list when the engine gives none, so the conversion has a list
    // to work on.
    return toDeviceInfos(this.wrapper.getPlaybackDevices());
  }
  getRecordingDevices(): RtcDeviceInfo[] {
    return toDeviceInfos(this.wrapper.getRecordingDevices());
  }
  adjustPlaybackSignalVolume(volume: number): void {
    this.wrapper.adjustPlaybackSignalVolume(volume);
  }
  adjustRecordingSignalVolume(volume: number): void {
    this.wrapper.adjustRecordingSignalVolume(volume);
  }
  getPlaybackDevice(): string {
    return this.wrapper.getPlaybackDevice();
  }
  getRecordingDevice(): string {
    return this.wrapper.getRecordingDevice();
  }
  setPlaybackDevice(deviceId: string): number {
    // The engine's result code is handed back, so the caller can tell whether the device was
    // accepted.
    return this.wrapper.setPlaybackDevice(deviceId);
  }
  setRecordingDevice(deviceId: string): number {
    return this.wrapper.setRecordingDevice(deviceId);
  }
  setSoundCardMode(on: boolean): void {
    this.wrapper.setSoundCardMode(on);
  }
}
