/** The TRTC provider of the RTC facade: voice only; video and relay calls only write a log line. */
import type { PageLogger } from '../../../../shared/page-bridge';
import { maskValue } from '../../../../shared/mask';
import { TRTCAppScene, TRTCAudioQuality, TRTCCloud, TRTCRoleType } from '../../../../platform/rtc';
import { pageRtcDeps, type RtcDeps } from './rtc-deps';
import {
  clampVolume,
  eachHandler,
  RtcProvider,
  toDeviceInfos,
  type JoinChannelParams,
  type RtcDeviceInfo,
  type RtcEventHandlers,
  type RtcProviderBase,
} from './rtc-provider';

/**
 * Maps the provider contract onto one TRTC cloud object, which is fetched on first use and then
 * kept. joinChannel records the entry, the cloud's events and leaveChannel update whether it still
 * holds, and a repeated join is judged by both. init has to run for those events to arrive, and
 * each run adds its listeners again. Sending sound needs the anchor role, so the seat and
 * microphone methods share the remembered role, which each entry and exit sets back to audience.
 */
export class TrtcRtcProvider implements RtcProviderBase {
  currentRole: TRTCRoleType = TRTCRoleType.TRTCRoleAudience;
  private cloud: TRTCCloud | undefined;
  private readonly log: PageLogger;
  /** The room entered or being entered. */
  private entered: { roomId: string; uid: string; token: string } | undefined;
  /** False once the entry failed, the room was exited or the connection was lost. */
  private roomLive = false;

  /**
   * getCloud is only stored here; the cloud is not fetched until a method first needs it.
   */
  constructor(
    private readonly deps: RtcDeps = pageRtcDeps(),
    private readonly getCloud: () => TRTCCloud = () => TRTCCloud.getTRTCShareInstance(),
  ) {
    this.log = deps.logger('tencent');
  }

  private get trtc(): TRTCCloud {
    if (!this.cloud) {
      this.cloud = this.getCloud();
      this.log.info('TRTCCloud instance created');
    }
    return this.cloud;
  }

  private switchRole(role: TRTCRoleType): void {
    // currentRole is what the provider last asked for, so asking for the same role twice makes one
    // SDK call. It is set after the call, so a throw leaves the old role in place.
    if (role === this.currentRole) return;
    this.trtc.switchRole(role);
    this.currentRole = role;
  }

  getProvider(): RtcProvider {
    return RtcProvider.Tencent;
  }
  init(): void {
    const cloud = this.trtc;
    cloud.setLogDirPath(this.deps.joinPath(this.deps.userDataPath(), 'logs', 'tencent', 'tencent-sdk.log'));
    cloud.setLogCompressLevel(0);
    // Only a positive result means the room was entered. Any other marks the entry as failed, so
    // the same join again goes through instead of being skipped.
    cloud.on('onEnterRoom', (result: number) => void (this.roomLive = result > 0));
    cloud.on('onExitRoom', () => void (this.roomLive = false));
    cloud.on('onConnectionLost', () => void (this.roomLive = false));
    // The connection can come back after leaveChannel, when no entry is recorded; the room then
    // stays marked as not live.
    cloud.on('onConnectionRecovery', () => void (this.roomLive = this.entered !== undefined));
  }
  registerEventHandler(handlers: RtcEventHandlers): void {
    eachHandler(handlers, (event, listener) => this.trtc.on(event, listener));
  }
  unregisterEventHandler(handlers: RtcEventHandlers): void {
    // Listeners are handed over unwrapped, so removal needs the same function objects that were
    // registered.
    eachHandler(handlers, (event, listener) => this.trtc.off(event, listener));
  }
  /**
   * Enters the room as audience. The same room, user and token again does nothing while that entry
   * holds; any other entry (or one after a failed entry, an exit or a lost connection) leaves first.
   */
  joinChannel({ uid, token, roomId }: JoinChannelParams): void {
    // Ids are compared as text, so room 12 and room '12' count as the same.
    const target = { roomId: String(roomId), uid: String(uid), token };
    const current = this.entered;
    if (
      current &&
      this.roomLive &&
      current.roomId === target.roomId &&
      current.uid === target.uid &&
      current.token === token
    ) {
      this.log.info('joinChannel skipped: already in the room', { roomId: target.roomId, uid: target.uid });
      return;
    }
    // A failed or lost entry is still recorded, so it is exited here before the new one begins.
    if (current) this.leaveChannel();
    // Must agree with the role passed to enterRoom, or a later switchRole could skip a switch that
    // is needed.
    this.currentRole = TRTCRoleType.TRTCRoleAudience;
    // The room id is passed as a number, so a text id has to be numeric. The channelId of the
    // parameters is not used.
    this.trtc.enterRoom(
      {
        sdkAppId: Number.parseInt(String(this.deps.settings().trtcSdkAppId), 10),
        userId: target.uid,
        userSig: token,
        roomId: Number(roomId),
        privateMapKey: '',
        role: TRTCRoleType.TRTCRoleAudience,
      },
      TRTCAppScene.TRTCAppSceneVoiceChatRoom,
    );
    this.entered = target;
    // Set before onEnterRoom reports, so a second identical join during the entry is skipped. It
    // follows leaveChannel, which clears both fields.
    this.roomLive = true;
    this.trtc.enableAudioVolumeEvaluation(300);
  }
  joinOtherChannel({ roomId, uid }: JoinChannelParams): void {
    // The SDK takes the target as JSON text; the room id keeps the type it came with, and the
    // token is not used.
    this.trtc.connectOtherRoom(JSON.stringify({ roomId, userId: uid }));
  }
  leaveChannel(): void {
    // No switchRole call is needed, because the role ends with the room and the next entry starts
    // as audience.
    this.currentRole = TRTCRoleType.TRTCRoleAudience;
    this.trtc.stopLocalAudio();
    this.trtc.exitRoom();
    this.entered = undefined;
    this.roomLive = false;
  }
  leaveAllChannel(): void {
    // The link to the other room is closed while the own room is still entered.
    this.trtc.disconnectOtherRoom();
    this.leaveChannel();
  }
  leaveOtherChannel(channelId: string, uid: number | string): void {
    this.log.info(`Leaving other channel: ${channelId}, userId: ${uid}`);
    // The SDK call takes no target, so the channel and user ids only reach the log.
    this.trtc.disconnectOtherRoom();
  }
  upSeat(): void {
    this.switchRole(TRTCRoleType.TRTCRoleAnchor);
  }
  downSeat(): void {
    // Capture stops before the role that may send sound is given up.
    this.trtc.stopLocalAudio();
    this.switchRole(TRTCRoleType.TRTCRoleAudience);
  }
  enableMic(): void {
    // In TRTC an audience member cannot send sound, so the role comes first; after upSeat this
    // does nothing.
    this.switchRole(TRTCRoleType.TRTCRoleAnchor);
    this.trtc.startLocalAudio(TRTCAudioQuality.TRTCAudioQualityMusic);
  }
  disableMic(): void {
    // The role stays anchor, so the microphone can start again without a switch.
    this.trtc.stopLocalAudio();
  }
  enableAudioStreams(): void {
    this.trtc.muteAllRemoteAudio(false);
  }
  disableAudioStreams(): void {
    this.trtc.muteAllRemoteAudio(true);
  }
  muteRemoteAudioStream(uid: number | string, mute: boolean): void {
    this.trtc.muteRemoteAudio(String(uid), mute);
  }
  muteAllRemoteAudioStreamFormChannel(channelId: string, uid: number | string, mute: boolean): void {
    this.log.info(`Muting all remote audio streams in channel ${channelId} for user ${uid}: ${mute}`);
    // Remote sound is muted by user id alone, which makes this the same call as in
    // muteRemoteAudioStream; the channel is only logged.
    this.trtc.muteRemoteAudio(String(uid), mute);
  }
  renewToken(token: string): void {
    // The recorded entry keeps its old token, so a later joinChannel with the new one leaves the
    // room and enters again.
    this.log.info('renewToken called: token=', maskValue(token));
  }
  enableVideo(): void {
    this.log.info('enableVideo called');
  }
  enableLocalVideo(enabled: boolean): void {
    this.log.info('enableLocalVideo called: enabled=', enabled);
  }
  setVideoScenario(scenario: number): void {
    this.log.info('setVideoScenario called: scenario=', scenario);
  }
  muteRemoteVideoStream(uid: number, mute: boolean): void {
    this.log.info('muteRemoteVideoStream called: uid=', uid, ', mute=', mute);
  }
  setupRemoteVideo(canvas: Record<string, unknown>): void {
    this.log.info('setupRemoteVideo called: canvas=', canvas);
  }
  stopChannelMediaRelay(): void {
    this.log.info('stopChannelMediaRelay called');
  }
  startOrUpdateChannelMediaRelay(srcInfo: Record<string, unknown>, destInfo: Record<string, unknown>): void {
    this.log.info('startOrUpdateChannelMediaRelay called: srcInfo=', srcInfo, ', destInfo=', destInfo);
  }
  getPlaybackDevices(): RtcDeviceInfo[] {
    return toDeviceInfos(this.trtc.getSpeakerDevicesList());
  }
  getRecordingDevices(): RtcDeviceInfo[] {
    return toDeviceInfos(this.trtc.getMicDevicesList());
  }
  adjustPlaybackSignalVolume(volume: number): void {
    // 200 is passed on as 150, and NaN as 100.
    this.trtc.setAudioPlayoutVolume(clampVolume(volume));
  }
  adjustRecordingSignalVolume(volume: number): void {
    this.trtc.setAudioCaptureVolume(clampVolume(volume));
  }
  getPlaybackDevice(): string {
    // No current device gives an empty id.
    return this.trtc.getCurrentSpeakerDevice()?.deviceId ?? '';
  }
  getRecordingDevice(): string {
    return this.trtc.getCurrentMicDevice()?.deviceId ?? '';
  }
  setPlaybackDevice(deviceId: string): number {
    return this.trtc.setCurrentSpeakerDevice(deviceId);
  }
  setRecordingDevice(deviceId: string): number {
    return this.trtc.setCurrentMicDevice(deviceId);
  }
  setSoundCardMode(_on: boolean): void {
    // TRTC has no sound-card mode.
  }
}
