/**
 * The page's one RTC facade: holds the Agora and TRTC providers, forwards every operation to the
 * current one, and delivers each vendor's events only while that vendor is current.
 */
import type { PageLogger } from '../../../../shared/page-bridge';
import { AgoraRtcProvider } from './agora-rtc-provider';
import { AgoraRtcWrapper } from './agora-rtc-wrapper';
import { pageRtcDeps, type RtcDeps } from './rtc-deps';
import {
  clampVolume,
  RtcProvider,
  toDeviceInfos,
  type JoinChannelParams,
  type RtcDeviceInfo,
  type RtcEventHandlers,
  type RtcProviderBase,
} from './rtc-provider';
import { TrtcRtcProvider } from './trtc-rtc-provider';

/**
 * Each field replaces one part the constructor would build itself. With deps given, a new Agora
 * wrapper is built over them; without, the shared wrapper instance is used.
 */
export interface AioRtcOptions {
  deps?: RtcDeps;
  createAgora?: () => AgoraRtcProvider;
  createTencent?: () => TrtcRtcProvider;
}

/**
 * One handler set per vendor. The object itself is the key under which its wrapped form is kept,
 * so unregistering needs the same object that was registered, not a copy.
 */
export interface ProviderHandlers {
  agora?: RtcEventHandlers;
  tencent?: RtcEventHandlers;
}

export class AioRtc {
  /**
   * The uid of the last joinChannel, back to 0 after leaveChannel or leaveAllChannel on this
   * facade. Other-channel calls leave it as it is.
   */
  localUid = 0;
  readonly agoraEngine: AgoraRtcProvider;
  tencentEngine: TrtcRtcProvider | null = null;
  currentEngine: RtcProviderBase;
  /**
   * Maps the caller's handler object to the wrapped object the provider received, since the
   * provider can only be asked to remove what it was given. The weak keys keep no caller's object
   * alive.
   */
  agoraEventHandlerMap = new WeakMap<RtcEventHandlers, RtcEventHandlers>();
  tencentEventHandlerMap = new WeakMap<RtcEventHandlers, RtcEventHandlers>();
  private readonly deps: RtcDeps;
  private readonly log: PageLogger;
  private readonly createTencent: () => TrtcRtcProvider;
  /**
   * Makes a failed TRTC start final for this instance: getTencentEngine then returns null at once
   * instead of trying and logging again.
   */
  private tencentFailed = false;

  private static instance: AioRtc | undefined;

  /**
   * The instance is built on the first call, not on import, because the constructor initialises
   * engines. If that throws, nothing is stored and the next call tries again.
   */
  static getInstance(): AioRtc {
    AioRtc.instance ??= new AioRtc();
    return AioRtc.instance;
  }

  constructor(options: AioRtcOptions = {}) {
    this.deps = options.deps ?? pageRtcDeps();
    this.log = this.deps.logger('aio-rtc');
    const deps = this.deps;
    this.createTencent = options.createTencent ?? (() => new TrtcRtcProvider(deps));
    // Runs only inside the default createAgora. Passed deps need their own wrapper, as the shared
    // instance takes none from here.
    const wrapper = () => (options.deps ? new AgoraRtcWrapper(deps) : AgoraRtcWrapper.getInstance());
    this.agoraEngine = (options.createAgora ?? (() => new AgoraRtcProvider(wrapper())))();
    // Not guarded, unlike the TRTC start: Agora is the fallback for every switch, so an exception
    // here ends the construction.
    this.agoraEngine.init();
    this.currentEngine = this.agoraEngine;
    // Started here because registerEventHandler only reads the tencentEngine field and would drop
    // TRTC handlers if the provider did not exist yet.
    this.getTencentEngine();
  }

  /** The TRTC provider, created and initialised on first call; null when that failed (Agora rooms go on). */
  getTencentEngine(): TrtcRtcProvider | null {
    if (this.tencentEngine || this.tencentFailed) return this.tencentEngine;
    try {
      const provider = this.createTencent();
      provider.init();
      // Stored only after init has returned, so a provider whose init threw is never handed out.
      this.tencentEngine = provider;
    } catch (error) {
      this.tencentFailed = true;
      this.log.error('TRTC init failed', error);
    }
    return this.tencentEngine;
  }

  getProvider(): RtcProvider {
    return this.currentEngine.getProvider();
  }

  /**
   * Chooses the target, makes it current and then leaves the old one's channels. Any value but
   * Tencent selects Agora, and so does Tencent when its start failed; the log then shows Tencent
   * as inputProvider and Agora as nextProvider.
   */
  switchEngine(provider: RtcProvider): void {
    const tencent = provider === RtcProvider.Tencent ? this.getTencentEngine() : null;
    const target: RtcProviderBase = tencent ?? this.agoraEngine;
    const previous = this.currentEngine;
    this.log.info(
      'switchEngine',
      `inputProvider=${provider}`,
      `previousProvider=${previous.getProvider()}`,
      `nextProvider=${target.getProvider()}`,
    );
    // Asking for the provider already in use leaves no channel; only the device settings are
    // applied again.
    if (target !== previous) {
      // The order matters: with the target current first, events the old vendor raises while
      // leaving are already dropped by the wrapped handlers.
      this.currentEngine = target;
      previous.leaveAllChannel();
    }
    this.applyDeviceSetting(target);
  }

  joinChannel(params: JoinChannelParams): void {
    // Set before the call, so a handler that runs during the join already sees the new uid.
    this.localUid = params.uid;
    this.currentEngine.joinChannel(params);
  }
  joinOtherChannel(params: JoinChannelParams): void {
    this.currentEngine.joinOtherChannel(params);
  }
  leaveChannel(): void {
    this.localUid = 0;
    this.currentEngine.leaveChannel();
  }
  leaveAllChannel(): void {
    this.localUid = 0;
    this.currentEngine.leaveAllChannel();
  }
  leaveOtherChannel(channelId: string, uid: number | string): void {
    this.currentEngine.leaveOtherChannel(channelId, uid);
  }
  upSeat(): void {
    this.currentEngine.upSeat();
  }
  downSeat(): void {
    this.currentEngine.downSeat();
  }
  enableMic(): void {
    this.currentEngine.enableMic();
  }
  disableMic(): void {
    this.currentEngine.disableMic();
  }
  enableAudioStreams(): void {
    this.currentEngine.enableAudioStreams();
  }
  disableAudioStreams(): void {
    this.currentEngine.disableAudioStreams();
  }
  muteRemoteAudioStream(uid: number | string, mute: boolean): void {
    this.currentEngine.muteRemoteAudioStream(uid, mute);
  }
  muteAllRemoteAudioStreamFormChannel(channelId: string, uid: number | string, mute: boolean): void {
    this.currentEngine.muteAllRemoteAudioStreamFormChannel(channelId, uid, mute);
  }
  renewToken(token: string): void {
    this.currentEngine.renewToken(token);
  }
  enableVideo(): void {
    this.currentEngine.enableVideo();
  }
  enableLocalVideo(enabled: boolean): void {
    this.currentEngine.enableLocalVideo(enabled);
  }
  setVideoScenario(scenario: number): void {
    this.currentEngine.setVideoScenario(scenario);
  }
  muteRemoteVideoStream(uid: number, mute: boolean): void {
    this.currentEngine.muteRemoteVideoStream(uid, mute);
  }
  setupRemoteVideo(canvas: Record<string, unknown>): void {
    this.currentEngine.setupRemoteVideo(canvas);
  }
  stopChannelMediaRelay(): void {
    this.currentEngine.stopChannelMediaRelay();
  }
  startOrUpdateChannelMediaRelay(srcInfo: Record<string, unknown>, destInfo: Record<string, unknown>): void {
    this.currentEngine.startOrUpdateChannelMediaRelay(srcInfo, destInfo);
  }
  getPlaybackDevices(): RtcDeviceInfo[] {
    return this.currentEngine.getPlaybackDevices();
  }
  getRecordingDevices(): RtcDeviceInfo[] {
    return this.currentEngine.getRecordingDevices();
  }
  adjustPlaybackSignalVolume(volume: number): void {
    // Clamped here as in applyDeviceSetting, so both paths hand the provider a limited value.
    this.currentEngine.adjustPlaybackSignalVolume(clampVolume(volume));
  }
  adjustRecordingSignalVolume(volume: number): void {
    this.currentEngine.adjustRecordingSignalVolume(clampVolume(volume));
  }
  getPlaybackDevice(): string {
    return this.currentEngine.getPlaybackDevice();
  }
  getRecordingDevice(): string {
    return this.currentEngine.getRecordingDevice();
  }
  setPlaybackDevice(deviceId: string): number {
    return this.currentEngine.setPlaybackDevice(deviceId);
  }
  setRecordingDevice(deviceId: string): number {
    return this.currentEngine.setRecordingDevice(deviceId);
  }
  setSoundCardMode(on: boolean): void {
    this.currentEngine.setSoundCardMode(on);
  }

  /** Video devices are always the Agora engine's, whatever the current provider. */
  getVideoDevices(): RtcDeviceInfo[] {
    // Goes to the Agora wrapper directly, so the list is available while TRTC is current.
    return toDeviceInfos(this.agoraEngine.wrapper.getVideoDevices());
  }
  getVideoDevice(): string {
    return this.agoraEngine.wrapper.getVideoDevice();
  }
  setVideoDevice(deviceId: string): number {
    return this.agoraEngine.wrapper.setVideoDevice(deviceId);
  }

  /**
   * Handlers go to both vendors whichever is current, so a switch needs no new registration: the
   * wrapped functions decide at each event. TRTC handlers are ignored when that provider is null.
   */
  registerEventHandler({ agora, tencent }: ProviderHandlers): void {
    if (agora) this.agoraEngine.registerEventHandler(this.getAgoraEventHandler(agora));
    const trtc = this.tencentEngine;
    if (tencent && trtc) trtc.registerEventHandler(this.getTencentEventHandler(tencent));
  }

  unregisterEventHandler({ agora, tencent }: ProviderHandlers): void {
    if (agora) {
      // Handlers that were never wrapped are passed as they are. Deleting the entry afterwards
      // means a later registration builds a new wrapped object.
      this.agoraEngine.unregisterEventHandler(this.agoraEventHandlerMap.get(agora) ?? agora);
      this.agoraEventHandlerMap.delete(agora);
    }
    if (tencent) {
      this.tencentEngine?.unregisterEventHandler(this.tencentEventHandlerMap.get(tencent) ?? tencent);
      this.tencentEventHandlerMap.delete(tencent);
    }
  }

  getAgoraEventHandler(handlers: RtcEventHandlers): RtcEventHandlers {
    let wrapped = this.agoraEventHandlerMap.get(handlers);
    // Reusing the wrapped object gives a repeated registration the same identity, so the provider
    // can still match it on removal.
    if (!wrapped) {
      wrapped = this.wrapProviderEventHandler(handlers, RtcProvider.Agora);
      this.agoraEventHandlerMap.set(handlers, wrapped);
    }
    return wrapped;
  }

  getTencentEventHandler(handlers: RtcEventHandlers): RtcEventHandlers {
    let wrapped = this.tencentEventHandlerMap.get(handlers);
    if (!wrapped) {
      wrapped = this.wrapProviderEventHandler(handlers, RtcProvider.Tencent);
      this.tencentEventHandlerMap.set(handlers, wrapped);
    }
    return wrapped;
  }

  /** Each function of `handlers`, called only while `provider` is the current one. */
  wrapProviderEventHandler(handlers: RtcEventHandlers, provider: RtcProvider): RtcEventHandlers {
    const wrapped: RtcEventHandlers = {};
    // Takes the object's own enumerable keys once. Methods on a class prototype are not seen, nor
    // are functions added or replaced after wrapping.
    for (const key of Object.keys(handlers)) {
      const handler = handlers[key];
      if (typeof handler !== 'function') continue;
      // An arrow function, because the function below has its own this. It is evaluated at each
      // event, so the answer follows every switch.
      const current = () => this.currentEngine.getProvider();
      wrapped[key] = function (this: unknown, ...args: unknown[]) {
        if (current() !== provider) return undefined;
        // Passes on the caller's this and all arguments, so the handler runs as if it were
        // registered directly.
        return (handler as (...a: unknown[]) => unknown).apply(this, args);
      };
    }
    return wrapped;
  }

  applyDeviceSetting(provider: RtcProviderBase): void {
    // One try covers all steps: if the playback volume throws, the recording volume and devices
    // are skipped too, but the switch already made stands.
    try {
      const setting = this.deps.deviceSetting();
      this.log.info('deviceSetting', setting);
      // Only a missing value becomes 100; a stored 0 stays 0, which || would have turned into 100.
      const playbackVolume = clampVolume(setting.playbackVolume ?? 100);
      provider.adjustPlaybackSignalVolume(playbackVolume);
      this.log.info('adjustPlaybackSignalVolume', playbackVolume);
      const recordingVolume = clampVolume(setting.recordingVolume ?? 100);
      provider.adjustRecordingSignalVolume(recordingVolume);
      this.log.info('adjustRecordingSignalVolume', recordingVolume);
      // An empty or missing id makes no call, so the engine keeps its present device.
      if (setting.playbackDeviceId) {
        provider.setPlaybackDevice(setting.playbackDeviceId);
        this.log.info('setPlaybackDevice', setting.playbackDeviceId);
      }
      if (setting.recordingDeviceId) {
        provider.setRecordingDevice(setting.recordingDeviceId);
        this.log.info('setRecordingDevice', setting.recordingDeviceId);
      }
    } catch (error) {
      this.log.error('applyDeviceSetting error', error);
    }
  }
}
