/**
 * The page's owner of the Agora engine: creation and configuration, the main channel and extra
 * channels, roles and microphone publishing through channel media options, devices, media relay,
 * and the camera live, screen share and beauty effect of the video live.
 */
import type { PageLogger } from '../../../../shared/page-bridge';
import {
  AudioProfileType,
  AudioScenarioType,
  ChannelProfileType,
  ClientRoleType,
  ConnectionStateType,
  createAgoraRtcEngine,
  OrientationMode,
  ScreenCaptureSourceType,
  ScreenScenarioType,
  VideoContentHint,
  VideoEffectAction,
  VideoEffectNodeId,
  VideoMirrorModeType,
  VideoSourceType,
  VideoViewSetupMode,
  type ChannelMediaOptions,
  type RtcEngineEx,
  type ScreenCaptureSourceInfo,
  type VideoEffectObject,
} from '../../../../platform/rtc';
import {
  BASE_BEAUTY_TEMPLATE,
  beautySettingFromConfig,
  beautySliders,
  BeautySliderKind,
  BeautyTab,
  createBeautyConfigFromStorage,
  defaultBeautyConfig,
  defaultBeautySliderValues,
  sliderValueKey,
  type BeautyConfig,
  type BeautySliderValues,
} from './beauty-model';
import {
  cropRatioToRegion,
  screenCaptureParameters,
  screenIconSize,
  screenThumbnailSize,
  type CropRatio,
} from './screen-capture';
import { pageRtcDeps, type RtcDeps } from './rtc-deps';
import { clampVolume } from './rtc-provider';

/**
 * Holds the one Agora engine and turns room actions into engine calls. The rtcEngine getter
 * creates and configures the engine on first use, while several stop methods read the engine field
 * so that stopping does not create one. Joining sets the user up as audience; seats, microphone,
 * camera and screen then change role and published tracks through channel media options. Preview
 * and camera live share the camera and the beauty effect, and two flags decide when these may be
 * released. Beauty settings come from the stored record and are applied whenever the camera
 * starts.
 */
export const DEFAULT_CAMERA_PROFILE = { width: 720, height: 1280, fps: 24 } as const;
/** The client's own process names: its windows never appear among the capture sources. */
export const OWN_PROCESS_NAMES = ['Quibbo'];
/**
 * Used for the main channel and the extra ones alike. At a report every 300 ms, a volume entry
 * kept for 1500 ms outlasts a few missed reports.
 */
const VOLUME_INDICATION = { interval: 300, smooth: 3, reportVad: false } as const;
/** Connection states in which the engine holds on to its channel. */
const LIVE_STATES: ReadonlySet<ConnectionStateType> = new Set([
  ConnectionStateType.ConnectionStateConnecting,
  ConnectionStateType.ConnectionStateConnected,
  ConnectionStateType.ConnectionStateReconnecting,
]);

export interface CameraProfile {
  width: number;
  height: number;
  fps: number;
  bitrate?: number;
}

/**
 * Some vendor calls answer nothing, others a code. Absent and 0 both pass; false or a negative
 * code does not.
 */
const succeeded = (result: unknown) => result === undefined || result === null || result === 0;

export class AgoraRtcWrapper {
  /**
   * Undefined until createRtcEngine runs. Code that must not create an engine reads this field,
   * the rest goes through rtcEngine.
   */
  engine: RtcEngineEx | undefined;
  /**
   * Set once the base beauty node is in place, and null again after a successful destroy.
   */
  beautyEffect: VideoEffectObject | null = null;
  readonly beautySourceType = VideoSourceType.VideoSourceCameraPrimary;
  /**
   * This flag and cameraPublishing are the two users of the camera. The camera and the beauty
   * effect are released when both are false.
   */
  localPreviewing = false;
  cameraPublishing = false;
  private readonly log: PageLogger;
  /** Extra connections joined, "channelId:uid" -> connection. */
  private readonly extraConnections = new Map<string, { channelId: string; localUid: number }>();
  /** The main channel joined or being joined. */
  private mainJoin: { channelId: string; uid: number; token: string } | undefined;

  private static instance: AgoraRtcWrapper | undefined;

  static getInstance(): AgoraRtcWrapper {
    AgoraRtcWrapper.instance ??= new AgoraRtcWrapper();
    return AgoraRtcWrapper.instance;
  }

  /**
   * Both parameters default to the page's own dependencies and the real engine factory; passing
   * others lets the wrapper run on a prepared engine.
   */
  constructor(
    private readonly deps: RtcDeps = pageRtcDeps(),
    private readonly makeEngine: () => RtcEngineEx = createAgoraRtcEngine,
  ) {
    this.log = deps.logger('agora');
  }

  get rtcEngine(): RtcEngineEx {
    return this.createRtcEngine();
  }

  /**
   * Creates the engine at the first call and hands back the same one afterwards. The order is
   * initialize, then audio set-up, then the stored devices and volumes.
   */
  createRtcEngine(): RtcEngineEx {
    if (this.engine) return this.engine;
    const logPath = this.deps.joinPath(this.deps.userDataPath(), 'logs', 'agora', 'agora-sdk.log');
    this.log.info('logPath', logPath);
    const engine = this.makeEngine();
    // Must be set before applyDeviceSetting below: its setters go through rtcEngine, which would
    // otherwise come back here and build a second engine without end.
    this.engine = engine;
    this.log.info('createAgoraRtcEngine');
    const result = engine.initialize({ appId: this.deps.settings().agoraAppId, logConfig: { filePath: logPath } });
    this.log.info('initialize', result);
    engine.setParameters(JSON.stringify({ 'che.video.lowest_dev_score_4_beauty': 49 }));
    this.setupHighQualityAudio(engine);
    // The loopback driver path concerns macOS alone.
    if (this.deps.isMac()) this.setupMacLoopbackDriver(engine);
    this.applyDeviceSetting();
    return engine;
  }

  /**
   * Sets a stereo music profile, two processing channels and the matching audio parameters. The
   * three results are logged together and none stops the set-up.
   */
  private setupHighQualityAudio(engine: RtcEngineEx): void {
    const audioProfileResult = engine.setAudioProfile(
      AudioProfileType.AudioProfileMusicHighQualityStereo,
      AudioScenarioType.AudioScenarioGameStreaming,
    );
    const advancedAudioResult = engine.setAdvancedAudioOptions({ audioProcessingChannels: 2 });
    const audioParametersResult = engine.setParameters(
      JSON.stringify({
        'che.audio.custom_payload_type': 78,
        'che.audio.custom_bitrate': 128000,
        'che.audio.aec.aggressiveness': 1,
      }),
    );
    this.log.info('setupHighQualityAudio', { audioProfileResult, advancedAudioResult, audioParametersResult });
  }

  private setupMacLoopbackDriver(engine: RtcEngineEx): void {
    const driverPath = this.deps.joinPath(this.deps.assetPath(), 'binaries', 'AgoraALD.driver');
    const result = engine.setParameters(JSON.stringify({ 'che.audio.mac.loopback.custom_install_path': driverPath }));
    this.log.info('setupMacLoopbackDriver', { driverPath, result });
  }

  /** Applies the stored device setting; empty device ids are set too. */
  applyDeviceSetting(): void {
    const setting = this.deps.deviceSetting();
    this.log.info('deviceSetting', setting);
    // A missing field falls back to a definite value here and below: sound card mode off, volumes
    // 100, device ids empty.
    const soundCardMode = setting.soundCardMode ?? false;
    this.log.info('setSoundCardMode', soundCardMode, this.setSoundCardMode(soundCardMode));
    const videoDeviceId = setting.videoDeviceId ?? '';
    this.log.info('setVideoDevice', videoDeviceId, this.setVideoDevice(videoDeviceId));
    // Clamped here as well as in the setter, so the log line shows the clamped figure.
    const playbackVolume = clampVolume(setting.playbackVolume ?? 100);
    this.log.info('adjustPlaybackSignalVolume', playbackVolume, this.adjustPlaybackSignalVolume(playbackVolume));
    const recordingVolume = clampVolume(setting.recordingVolume ?? 100);
    this.log.info('adjustRecordingSignalVolume', recordingVolume, this.adjustRecordingSignalVolume(recordingVolume));
    const playbackDeviceId = setting.playbackDeviceId ?? '';
    this.log.info('setPlaybackDevice', playbackDeviceId, this.setPlaybackDevice(playbackDeviceId));
    const recordingDeviceId = setting.recordingDeviceId ?? '';
    this.log.info('setRecordingDevice', recordingDeviceId, this.setRecordingDevice(recordingDeviceId));
  }

  /**
   * Joins the main channel as audience. A join of the channel the engine is in (or joining, or
   * reconnecting to) with the same token does nothing; any other join leaves the current channel
   * first, so a rejoin after a lost or refused connection joins again.
   */
  joinChannel(token: string, channelId: string, uid: number): void {
    const current = this.mainJoin;
    const engine = this.rtcEngine;
    // All three values must match and the connection must be alive. The same room with a new token
    // therefore rejoins, and so does a matching join whose connection has failed.
    if (
      current &&
      current.channelId === channelId &&
      current.uid === uid &&
      current.token === token &&
      LIVE_STATES.has(engine.getConnectionState())
    ) {
      this.log.info('joinChannel skipped: already in the channel', { channelId, uid });
      return;
    }
    // leaveChannel also clears mainJoin, so a refused join below does not leave the old channel on
    // record.
    if (current) this.leaveChannel();
    // Joins as a listener who publishes nothing; upSeat, enableMic and the video methods raise the
    // role and switch on tracks later.
    const options: ChannelMediaOptions = {
      clientRoleType: ClientRoleType.ClientRoleAudience,
      channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting,
      publishMicrophoneTrack: false,
      publishCameraTrack: false,
      publishScreenTrack: false,
      autoSubscribeAudio: true,
      autoSubscribeVideo: true,
    };
    const result = engine.joinChannel(token, channelId, uid, options);
    this.log.info('joinChannel', { channelId, uid, result });
    // Recorded only when the engine accepted the join, so that a retry after a refusal is not
    // taken for a repeat.
    if (result === 0) this.mainJoin = { channelId, uid, token };
    engine.enableAudioVolumeIndication(
      VOLUME_INDICATION.interval,
      VOLUME_INDICATION.smooth,
      VOLUME_INDICATION.reportVad,
    );
  }

  /**
   * Joins an additional channel beside the main one. A missing channel id or token is ignored
   * without a call to the engine.
   */
  joinChannelEx(uid: number, token: string, channelId: string): void {
    if (!channelId || !token) return;
    const engine = this.rtcEngine;
    const connection = { channelId, localUid: uid };
    // Joins only from the disconnected state, so a repeated call for a connection that is up or
    // under way does nothing.
    if (engine.getConnectionStateEx(connection) !== ConnectionStateType.ConnectionStateDisconnected) return;
    const result = engine.joinChannelEx(token, connection, {
      channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting,
    });
    this.log.info('joinChannelEx', { channelId, uid, result });
    // Kept so that leaveAllChannels can find it: channel "room-2" with uid 7 is filed as
    // "room-2:7".
    if (result === 0) this.extraConnections.set(`${channelId}:${uid}`, connection);
    engine.enableAudioVolumeIndicationEx(
      VOLUME_INDICATION.interval,
      VOLUME_INDICATION.smooth,
      VOLUME_INDICATION.reportVad,
      connection,
    );
  }

  leaveChannelEx(channelId: string, uid: number): void {
    if (!channelId) return;
    const result = this.rtcEngine.leaveChannelEx({ channelId, localUid: uid });
    // Forgotten whatever the engine answered; the result is just logged.
    this.extraConnections.delete(`${channelId}:${uid}`);
    this.log.info('leaveChannelEx', { channelId, uid, result });
  }

  /** Leaves every extra connection, then the main channel. */
  leaveAllChannels(): void {
    // Works on a copy, since leaveChannelEx deletes entries from the map during the loop.
    for (const connection of [...this.extraConnections.values()])
      this.leaveChannelEx(connection.channelId, connection.localUid);
    this.leaveChannel();
  }

  muteAllRemoteAudioStreamsEx(channelId: string, uid: number, mute: boolean): number {
    return this.rtcEngine.muteAllRemoteAudioStreamsEx(mute, { channelId, localUid: uid });
  }

  muteRemoteAudioStream(uid: number, mute: boolean): number {
    // A uid of 0 or NaN names no remote user, so the call is skipped and answers 0, the code for
    // success.
    if (!uid) return 0;
    return this.rtcEngine.muteRemoteAudioStream(uid, mute);
  }

  leaveChannel(): void {
    const result = this.rtcEngine.leaveChannel();
    // Cleared whatever the result, so the next joinChannel is not skipped as a repeat.
    this.mainJoin = undefined;
    this.log.info('leaveChannel', result);
  }

  upSeat(): void {
    // Raises the role but publishes no sound yet; that waits for enableMic.
    this.rtcEngine.updateChannelMediaOptions({ clientRoleType: ClientRoleType.ClientRoleBroadcaster });
  }

  downSeat(): void {
    // Role and microphone change in one call, so the user does not remain publishing after
    // becoming audience.
    this.rtcEngine.updateChannelMediaOptions({
      clientRoleType: ClientRoleType.ClientRoleAudience,
      publishMicrophoneTrack: false,
    });
  }

  enableMic(): void {
    // Sets the broadcaster role as well, because audience members cannot publish; a call without
    // upSeat before it works too.
    this.rtcEngine.updateChannelMediaOptions({
      clientRoleType: ClientRoleType.ClientRoleBroadcaster,
      publishMicrophoneTrack: true,
    });
  }

  disableMic(): void {
    // Keeps the role, so the user stays on the seat while muted.
    this.rtcEngine.updateChannelMediaOptions({ publishMicrophoneTrack: false });
  }

  enableAudioStreams(): void {
    // The engine call mutes, so enabling the streams passes false. It concerns what is heard, not
    // the own microphone.
    this.rtcEngine.muteAllRemoteAudioStreams(false);
  }

  disableAudioStreams(): void {
    this.rtcEngine.muteAllRemoteAudioStreams(true);
  }

  startOrUpdateChannelMediaRelay(srcInfo: Record<string, unknown>, destInfo: Record<string, unknown>): void {
    const engine = this.rtcEngine;
    // Relaying needs the broadcaster role, so it is set before the relay starts.
    this.log.info('setClientRole', engine.setClientRole(ClientRoleType.ClientRoleBroadcaster));
    // There is one destination, wrapped in a list; destCount has to match the length of that list.
    const result = engine.startOrUpdateChannelMediaRelay({ srcInfo, destInfos: [destInfo], destCount: 1 });
    this.log.info('startOrUpdateChannelMediaRelay', { channelName: destInfo.channelName, result });
  }

  stopChannelMediaRelay(): void {
    this.log.info('stopChannelMediaRelay', this.rtcEngine.stopChannelMediaRelay());
  }

  addListener(event: string, listener: (...args: never[]) => unknown): void {
    // Going through the getter means that registering a listener creates the engine when there is
    // none yet.
    this.rtcEngine.addListener(event, listener);
  }

  removeListener(event: string, listener: (...args: never[]) => unknown): void {
    this.rtcEngine.removeListener(event, listener);
  }

  // Devices
  getPlaybackDevices() {
    // An engine that answers nothing gives an empty list, so callers can loop without a check.
    return this.rtcEngine.getAudioDeviceManager().enumeratePlaybackDevices() ?? [];
  }
  getRecordingDevices() {
    return this.rtcEngine.getAudioDeviceManager().enumerateRecordingDevices() ?? [];
  }
  getVideoDevices() {
    return this.rtcEngine.getVideoDeviceManager().enumerateVideoDevices() ?? [];
  }
  hasVideoDevice(): boolean {
    return this.getVideoDevices().length > 0;
  }
  /**
   * A negative score is an error code. That and a throw are both logged and answered as 0, so
   * callers get a number of 0 or more.
   */
  queryDeviceScore(): number {
    try {
      const score = this.rtcEngine.queryDeviceScore();
      if (score >= 0) return score;
      this.log.error('queryDeviceScore failed', score);
    } catch (error) {
      this.log.error('queryDeviceScore failed', error);
    }
    return 0;
  }
  getVideoDevice(): string {
    return this.rtcEngine.getVideoDeviceManager().getDevice() || '';
  }
  getPlaybackDevice(): string {
    return this.rtcEngine.getAudioDeviceManager().getPlaybackDevice() || '';
  }
  getRecordingDevice(): string {
    return this.rtcEngine.getAudioDeviceManager().getRecordingDevice() || '';
  }
  setVideoDevice(deviceId: string): number {
    return this.rtcEngine.getVideoDeviceManager().setDevice(deviceId);
  }
  setPlaybackDevice(deviceId: string): number {
    return this.rtcEngine.getAudioDeviceManager().setPlaybackDevice(deviceId);
  }
  setRecordingDevice(deviceId: string): number {
    return this.rtcEngine.getAudioDeviceManager().setRecordingDevice(deviceId);
  }
  adjustPlaybackSignalVolume(volume: number): number {
    return this.rtcEngine.adjustPlaybackSignalVolume(clampVolume(volume));
  }
  adjustRecordingSignalVolume(volume: number): number {
    return this.rtcEngine.adjustRecordingSignalVolume(clampVolume(volume));
  }
  setSoundCardMode(on: boolean): number {
    // Holds the value for the three switches, not the mode: with sound card mode on it is false,
    // which turns off echo cancellation, noise suppression and gain control so that the sound
    // passes unprocessed.
    const off = !on;
    const result = this.rtcEngine.setParameters(
      JSON.stringify({ 'che.audio.aec.enable': off, 'che.audio.ans.enable': off, 'che.audio.agc.enable': off }),
    );
    this.log.info('setSoundCardMode', { soundCardMode: on, result });
    return result;
  }

  // Video views
  setupLocalVideo(config: Record<string, unknown>): number {
    // The default mode stands before the spread, so a setupMode in config wins.
    return this.rtcEngine.setupLocalVideo({ setupMode: VideoViewSetupMode.VideoViewSetupAdd, ...config });
  }
  setupRemoteVideo(config: Record<string, unknown>): number {
    return this.rtcEngine.setupRemoteVideo({ setupMode: VideoViewSetupMode.VideoViewSetupAdd, ...config });
  }
  removeLocalVideo(config: Record<string, unknown>): number {
    // Here the mode stands after the spread, so the view is removed even when config still holds
    // the mode it was added with.
    return this.rtcEngine.setupLocalVideo({ ...config, setupMode: VideoViewSetupMode.VideoViewSetupRemove });
  }
  removeRemoteVideo(config: Record<string, unknown>): number {
    return this.rtcEngine.setupRemoteVideo({ ...config, setupMode: VideoViewSetupMode.VideoViewSetupRemove });
  }
  /** The stand-in engine has no renderer manager, so there is nothing to hand the context to. */
  setRendererContext(context: unknown): void {
    const manager = (this.rtcEngine as unknown as { rendererManager?: { setRendererContext?: (c: unknown) => void } })
      .rendererManager;
    manager?.setRendererContext?.(context);
  }

  // Camera live
  startLocalPreview(): void {
    try {
      this.localPreviewing = true;
      const engine = this.rtcEngine;
      engine.enableLocalVideo(true);
      engine.setVideoEncoderConfiguration({
        dimensions: { width: 720, height: 1280 },
        orientationMode: OrientationMode.OrientationModeFixedPortrait,
        mirrorMode: VideoMirrorModeType.VideoMirrorModeEnabled,
      });
      engine.startPreview(VideoSourceType.VideoSourceCameraPrimary);
      // Applied on each start, because the effect is destroyed once neither preview nor live uses
      // the camera.
      this.applyStoredBeauty();
    } catch (error) {
      this.log.error('startLocalPreview failed', error);
    }
  }

  stopLocalPreview(): void {
    try {
      this.localPreviewing = false;
      const engine = this.rtcEngine;
      // While the camera is live, the stream still needs both the capture and the effect, so they
      // stay.
      if (!this.cameraPublishing) {
        engine.stopPreview(VideoSourceType.VideoSourceCameraPrimary);
        this.destroyBeautyEffect();
      }
      if (!this.localPreviewing && !this.cameraPublishing) engine.enableLocalVideo(false);
    } catch (error) {
      this.log.error('stopLocalPreview failed', error);
    }
  }

  /**
   * Starts the camera, applies the stored beauty and publishes; true means the engine accepted the
   * publish. Without a profile it uses 720 x 1280 at 24 frames per second.
   */
  startCameraLive(profile: CameraProfile = DEFAULT_CAMERA_PROFILE): boolean {
    try {
      const engine = this.rtcEngine;
      engine.enableLocalVideo(true);
      engine.setVideoEncoderConfiguration({
        dimensions: { width: profile.width, height: profile.height },
        frameRate: profile.fps,
        bitrate: profile.bitrate,
        mirrorMode: VideoMirrorModeType.VideoMirrorModeEnabled,
        orientationMode: OrientationMode.OrientationModeFixedPortrait,
      });
      engine.startPreview(VideoSourceType.VideoSourceCameraPrimary);
      // Comes before publishing, so that the stream starts with the effect already applied.
      this.applyStoredBeauty();
      // Track and role go in one call, as a member of the audience cannot publish.
      const publishResult = engine.updateChannelMediaOptions({
        publishCameraTrack: true,
        clientRoleType: ClientRoleType.ClientRoleBroadcaster,
      });
      // A refusal, for example when no channel is joined, clears the flag so that a later
      // stopLocalPreview can release the camera.
      if (publishResult !== 0) {
        this.cameraPublishing = false;
        this.log.error('startCameraLive failed', { publishResult });
        return false;
      }
      this.cameraPublishing = true;
      this.log.info('startCameraLive');
      return true;
    } catch (error) {
      this.cameraPublishing = false;
      this.log.error('startCameraLive failed', error);
      return false;
    }
  }

  stopCameraLive(): void {
    // Reads the field and not the getter: with no engine there is nothing to stop, and none should
    // be created for it.
    const engine = this.engine;
    if (!engine) return;
    // Unpublishing comes first, so that viewers are not sent frames from a camera that is being
    // taken down.
    const publishResult = engine.updateChannelMediaOptions({ publishCameraTrack: false });
    this.cameraPublishing = false;
    // An open preview keeps the effect and the capture; stopLocalPreview releases them later.
    if (!this.localPreviewing) {
      this.destroyBeautyEffect();
      engine.stopPreview(VideoSourceType.VideoSourceCameraPrimary);
    }
    if (!this.localPreviewing && !this.cameraPublishing) engine.enableLocalVideo(false);
    this.log.info('stopCameraLive', { publishResult, localPreviewing: this.localPreviewing });
  }

  /**
   * Ends camera and screen share together, whichever of them was running. An open local preview
   * keeps its camera and effect.
   */
  cleanupVideoLive(): void {
    const engine = this.engine;
    if (!engine) return;
    engine.updateChannelMediaOptions({ publishCameraTrack: false, publishScreenTrack: false });
    this.cameraPublishing = false;
    // cameraPublishing was cleared just above, so the preview flag decides here.
    if (!this.localPreviewing && !this.cameraPublishing) {
      this.destroyBeautyEffect();
      engine.stopPreview(VideoSourceType.VideoSourceCameraPrimary);
      engine.enableLocalVideo(false);
      engine.destroyRendererByConfig(VideoSourceType.VideoSourceCameraPrimary);
    }
    // The screen part runs regardless of the preview, which uses the camera alone.
    engine.stopScreenCapture();
    engine.enableLoopbackRecording(false);
    engine.destroyRendererByConfig(VideoSourceType.VideoSourceScreenPrimary);
  }

  // Screen share
  async getScreenCaptureSources(): Promise<ScreenCaptureSourceInfo[]> {
    // Lowercased here and in the process path below, so the match ignores case.
    const own = OWN_PROCESS_NAMES.map((name) => name.toLowerCase());
    let listed: ScreenCaptureSourceInfo[] = [];
    try {
      // A failed listing is logged and leaves the list empty, so the caller gets no sources and no
      // exception.
      listed = (await this.rtcEngine.getScreenCaptureSources(screenThumbnailSize, screenIconSize, true)) ?? [];
    } catch (error) {
      this.log.error('getScreenCaptureSources failed', error);
    }
    const sources = listed.filter((source) => {
      if (typeof source.sourceId !== 'number' || Number.isNaN(source.sourceId)) return false;
      // Screens are accepted before the process and size checks, which are meant for windows.
      if (source.type === ScreenCaptureSourceType.ScreencapturesourcetypeScreen) return true;
      const processPath = (source.processPath ?? '').toLowerCase();
      if (own.some((name) => processPath.includes(name))) return false;
      const width = source.position?.width;
      const height = source.position?.height;
      // A window is dropped when either side is too small: 239 x 500 goes, 240 x 135 stays. One
      // whose size is unknown is kept.
      return !(width !== undefined && height !== undefined && (width < 240 || height < 135));
    });
    const isScreen = (source: ScreenCaptureSourceInfo) =>
      source.type === ScreenCaptureSourceType.ScreencapturesourcetypeScreen;
    // Windows come first, then screens. Two filters keep the engine's order within each group.
    return [...sources.filter((s) => !isScreen(s)), ...sources.filter(isScreen)];
  }

  startScreenShare({ source, cropRatio }: { source: ScreenCaptureSourceInfo; cropRatio: CropRatio }): boolean {
    if (typeof source?.sourceId !== 'number' || Number.isNaN(source.sourceId)) return false;
    const engine = this.rtcEngine;
    const region = cropRatioToRegion(source, cropRatio);
    const params = screenCaptureParameters();
    // A copy of the describing fields for the log lines; the capture itself uses source.
    const info = {
      sourceId: source.sourceId,
      type: source.type,
      sourceName: source.sourceName,
      sourceTitle: source.sourceTitle,
      processPath: source.processPath,
      position: source.position,
    };
    // Ends a capture that may still run, so switching sources needs no stopScreenShare before it.
    engine.stopScreenCapture();
    // Loopback recording carries the computer's sound along; each failure path below must switch
    // it off again.
    engine.enableLoopbackRecording(true);
    engine.setScreenCaptureScenario(ScreenScenarioType.ScreenScenarioVideo);
    engine.setScreenCaptureContentHint(VideoContentHint.ContentHintMotion);
    // Screens and windows have separate engine calls, and just the window call gets windowFocus.
    const startResult =
      source.type === ScreenCaptureSourceType.ScreencapturesourcetypeScreen
        ? engine.startScreenCaptureByDisplayId(source.sourceId, region, params)
        : engine.startScreenCaptureByWindowId(source.sourceId, region, { ...params, windowFocus: true });
    // Nothing was captured, so undoing loopback recording and the screen track is enough.
    if (startResult !== 0) {
      engine.enableLoopbackRecording(false);
      engine.updateChannelMediaOptions({ publishScreenTrack: false });
      this.log.error('startScreenShare failed', startResult, info);
      return false;
    }
    const publishResult = engine.updateChannelMediaOptions({
      publishScreenTrack: true,
      clientRoleType: ClientRoleType.ClientRoleBroadcaster,
    });
    // The capture is already running at this point, so this path has to stop it as well.
    if (publishResult !== 0) {
      engine.stopScreenCapture();
      engine.enableLoopbackRecording(false);
      engine.updateChannelMediaOptions({ publishScreenTrack: false });
      this.log.error('publishScreenShare failed', publishResult, info);
      return false;
    }
    this.log.info('startScreenShare', { ...info, region, startResult, publishResult });
    return true;
  }

  stopScreenShare(): void {
    const engine = this.engine;
    if (!engine) return;
    engine.stopScreenCapture();
    engine.enableLoopbackRecording(false);
    // Only the track is withdrawn; the broadcaster role stays, because the user may still be on a
    // seat.
    engine.updateChannelMediaOptions({ publishScreenTrack: false });
  }

  // Beauty
  /** Runs a vendor step; an absent result or 0 is success, anything else is logged as "<label> failed". */
  private step(label: string, run: () => unknown): boolean {
    const result = run();
    if (succeeded(result)) return true;
    this.log.error(`${label} failed`, result);
    return false;
  }

  /**
   * Answers the existing effect or builds one; null means that beauty is not available now, and
   * the setters then answer false. A later call tries again.
   */
  ensureBeautyEffect(): VideoEffectObject | null {
    if (this.beautyEffect) return this.beautyEffect;
    try {
      const engine = this.rtcEngine;
      const folder = this.deps.joinPath(this.deps.assetPath(), 'agora_beauty', 'beauty_material_functional');
      const effect = engine.createVideoEffectObject(folder, this.beautySourceType);
      if (!effect) return null;
      if (
        !this.step('初始化基础美颜节点', () =>
          effect.addOrUpdateVideoEffect(VideoEffectNodeId.Beauty, BASE_BEAUTY_TEMPLATE),
        )
      ) {
        // Without its base node the effect is not kept, so it is destroyed here before its
        // reference is lost.
        engine.destroyVideoEffectObject(effect);
        return null;
      }
      // Stored only after the base node was added, so other methods can rely on that node being
      // present.
      this.beautyEffect = effect;
      return effect;
    } catch (error) {
      this.log.error('ensureBeautyEffect failed', error);
      return null;
    }
  }

  setBeautyEnabled(on: boolean): boolean {
    const effect = this.ensureBeautyEffect();
    if (!effect) return false;
    // Both switches are set before the results are combined, so a failure of the first does not
    // skip the second.
    const beauty = this.step('设置基础美颜开关', () =>
      effect.setVideoEffectBoolParam('beauty_effect_option', 'enable', on),
    );
    const shape = this.step('设置美型开关', () =>
      effect.setVideoEffectBoolParam('face_shape_beauty_option', 'enable', on),
    );
    return beauty && shape;
  }

  setBeautySliderValue(key: string | number, value: number): boolean {
    const effect = this.ensureBeautyEffect();
    // Both sides go through sliderValueKey, so a face-shape area is found by its number or by the
    // same number as a string.
    const slider = beautySliders.find((entry) => sliderValueKey(entry.key) === sliderValueKey(key));
    if (!effect || !slider) return false;
    if (slider.kind === BeautySliderKind.FloatParam)
      return this.step(`设置美颜参数 ${slider.key}`, () =>
        effect.setVideoEffectFloatParam(slider.option, slider.key, value),
      );
    // Face-shape areas are set on the engine for the camera source, not on the effect object,
    // though the effect must exist.
    return this.step(`设置美颜参数 ${slider.key}`, () =>
      this.rtcEngine.setFaceShapeAreaOptions({ shapeArea: slider.key, shapeIntensity: value }, this.beautySourceType),
    );
  }

  /**
   * Style and intensity are separate parameters; both are tried, and the answer is true only if
   * both were accepted.
   */
  setFaceStyle(style: number, intensity: number): boolean {
    const effect = this.ensureBeautyEffect();
    if (!effect) return false;
    const styled = this.step('设置美型风格', () =>
      effect.setVideoEffectIntParam('face_shape_beauty_option', 'style', style),
    );
    const strong = this.step('设置美型强度', () =>
      effect.setVideoEffectIntParam('face_shape_beauty_option', 'intensity', intensity),
    );
    return styled && strong;
  }

  setTemplate(type: string, template: string, intensity?: number): boolean {
    const node =
      type === 'makeup'
        ? VideoEffectNodeId.StyleMakeup
        : type === 'filter'
          ? VideoEffectNodeId.Filter
          : type === 'sticker'
            ? VideoEffectNodeId.Sticker
            : undefined;
    // An unknown type is a mistake of the caller and throws before an effect is created; vendor
    // failures answer false instead.
    if (node === undefined) throw new Error(`不支持的模板类型: ${type}`);
    const effect = this.ensureBeautyEffect();
    if (!effect) return false;
    const set = this.step(`设置模板 ${type}`, () =>
      template ? effect.addOrUpdateVideoEffect(node, template) : effect.removeVideoEffect(node),
    );
    // A strength makes sense only for a template that is set, and stickers have none. An intensity
    // of 0 still goes through, since just undefined is skipped.
    if (!template || intensity === undefined || type === 'sticker') return set;
    const strength = this.step(`设置模板强度 ${type}`, () =>
      type === 'makeup'
        ? effect.setVideoEffectFloatParam('style_makeup_option', 'styleIntensity', intensity)
        : effect.setVideoEffectFloatParam('filter_effect_option', 'strength', intensity),
    );
    return set && strength;
  }

  /**
   * Sends a whole config to the effect. A failed step does not stop the later ones; the answer is
   * true only when each step taken succeeded.
   */
  applyBeautyConfig(config: BeautyConfig): boolean {
    if (!this.ensureBeautyEffect()) return false;
    const results = [
      this.setBeautyEnabled(config.beautyEnabled),
      this.setFaceStyle(config.faceStyle, config.faceShapeIntensity),
    ];
    // An empty template is skipped here; removing one goes through setTemplate with an empty name.
    if (config.makeupTemplate) results.push(this.setTemplate('makeup', config.makeupTemplate, config.makeupIntensity));
    if (config.filterTemplate) results.push(this.setTemplate('filter', config.filterTemplate, config.filterStrength));
    if (config.stickerTemplate) results.push(this.setTemplate('sticker', config.stickerTemplate));
    return results.every(Boolean);
  }

  private applyStoredBeauty(): void {
    // The result is not needed, as failed steps are already logged, and the camera runs without
    // beauty too.
    this.applyBeautyConfig(this.storedBeautyConfig());
  }

  saveBeautyConfig(config: BeautyConfig): boolean {
    try {
      const effect = this.beautyEffect;
      if (effect) {
        // Joins the three nodes into one mask for a single save. The sticker is not among them,
        // but its name is still kept in the stored setting.
        const nodes = VideoEffectNodeId.Beauty | VideoEffectNodeId.StyleMakeup | VideoEffectNodeId.Filter;
        // The engine saves first: if it refuses, the stored record stays as it was, so the two do
        // not drift apart.
        if (!this.step('保存美颜 SDK 参数', () => effect.performVideoEffectAction(nodes, VideoEffectAction.Save)))
          return false;
      }
      this.deps.saveBeautySetting(beautySettingFromConfig(config));
      return true;
    } catch (error) {
      this.log.error('saveBeautyConfig failed', error);
      return false;
    }
  }

  storedBeautyConfig(): BeautyConfig {
    return createBeautyConfigFromStorage(this.deps.beautySetting());
  }

  /**
   * Starts from the stored record and lays the live values of the effect over it: the switch, the
   * face style and its intensity. Templates and their strengths come from the record.
   */
  getBeautyConfig(): BeautyConfig {
    const config = this.storedBeautyConfig();
    const effect = this.beautyEffect;
    if (!effect) return config;
    const read = <T>(label: string, run: () => T | undefined, keep: T): T => {
      try {
        const value = run();
        // Only an absent value falls back to the record; false and 0 are real readings and are
        // kept.
        return value === undefined || value === null ? keep : value;
      } catch {
        this.log.error(label);
        return keep;
      }
    };
    config.beautyEnabled = read(
      '读取美颜开关失败',
      () => effect.getVideoEffectBoolParam('beauty_effect_option', 'enable'),
      config.beautyEnabled,
    );
    config.faceStyle = read(
      '读取美型风格失败',
      () => effect.getVideoEffectIntParam('face_shape_beauty_option', 'style'),
      config.faceStyle,
    );
    config.faceShapeIntensity = read(
      '读取美型强度失败',
      () => effect.getVideoEffectIntParam('face_shape_beauty_option', 'intensity'),
      config.faceShapeIntensity,
    );
    return config;
  }

  getBeautySliderValues(): BeautySliderValues {
    const effect = this.beautyEffect;
    const values = defaultBeautySliderValues();
    // Reading does not create an effect; without one the defaults are the answer.
    if (!effect) return values;
    for (const slider of beautySliders) {
      const key = sliderValueKey(slider.key);
      try {
        // Float sliders are read from the effect and face-shape areas from the engine, mirroring
        // where setBeautySliderValue writes them.
        const value =
          slider.kind === BeautySliderKind.FloatParam
            ? effect.getVideoEffectFloatParam(slider.option, slider.key)
            : this.rtcEngine.getFaceShapeAreaOptions(slider.key, this.beautySourceType)?.shapeIntensity;
        values[key] = typeof value === 'number' ? value : slider.defaultValue;
      } catch {
        this.log.error(`读取 slider ${key} 失败`);
        // One slider that cannot be read takes its default, and the loop goes on with the others.
        values[key] = slider.defaultValue;
      }
    }
    return values;
  }

  resetBeautySection(section: string): BeautyConfig {
    // Read before anything is reset, so the sections not named keep their current values.
    const config = this.getBeautyConfig();
    const defaults = defaultBeautyConfig();
    const effect = this.ensureBeautyEffect();
    switch (section) {
      case BeautyTab.Beauty:
        // The engine's own reset covers the beauty node; the switch, style and intensity are then
        // set explicitly from the defaults below.
        if (effect)
          this.step('重置基础美颜', () =>
            effect.performVideoEffectAction(VideoEffectNodeId.Beauty, VideoEffectAction.Reset),
          );
        config.beautyEnabled = defaults.beautyEnabled;
        config.faceStyle = defaults.faceStyle;
        config.faceShapeIntensity = defaults.faceShapeIntensity;
        this.setBeautyEnabled(config.beautyEnabled);
        this.setFaceStyle(config.faceStyle, config.faceShapeIntensity);
        break;
      case BeautyTab.Makeup:
        // The empty name removes the node from the effect. The config fields are cleared as well,
        // so the save below does not bring the old template back.
        this.setTemplate('makeup', '');
        config.makeupTemplate = '';
        config.makeupIntensity = defaults.makeupIntensity;
        break;
      case BeautyTab.Filter:
        this.setTemplate('filter', '');
        config.filterTemplate = '';
        config.filterStrength = defaults.filterStrength;
        break;
      case BeautyTab.Sticker:
        this.setTemplate('sticker', '');
        config.stickerTemplate = '';
        break;
      default:
        // Throws before the save, so an unknown section leaves the stored record untouched.
        throw new Error(`不支持的美颜分区: ${section}`);
    }
    this.saveBeautyConfig(config);
    // Read again after the save, so the caller sees the stored record together with what the
    // effect now reports.
    return this.getBeautyConfig();
  }

  destroyBeautyEffect(): void {
    const effect = this.beautyEffect;
    if (!effect || !this.engine) return;
    try {
      // The reference is dropped only after the engine confirmed the destroy; otherwise it is kept
      // and a later call can try again.
      if (this.step('销毁美颜对象', () => this.engine!.destroyVideoEffectObject(effect))) this.beautyEffect = null;
    } catch (error) {
      this.log.error('destroyBeautyEffect failed', error);
    }
  }
}
