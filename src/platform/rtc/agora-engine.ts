/**
 * The Agora-shaped face of the engine core: the engine calls the client makes, their results and
 * the callbacks it listens to. Audio, channels, devices, tokens, statistics and the camera's video
 * (local views, the published picture stream, remote views) run on the core; screen capture and
 * the video-effect object record what was asked and answer success.
 */
import type { ChannelProfileType } from './agora-enums';
import {
  BackgroundSourceType,
  ClientRoleType,
  ConnectionChangedReasonType,
  ConnectionStateType,
  ErrorCodeType,
  LocalVideoStreamReason,
  LocalVideoStreamState,
  MediaDeviceStateType,
  MediaDeviceType,
  NetworkType,
  ScreenCaptureSourceType,
  UserOfflineReasonType,
  VideoMirrorModeType,
  VideoEffectAction,
  VideoEffectNodeId,
  VideoSourceType,
  VideoViewSetupMode,
} from './agora-enums';
import { StorageKey } from '../../shared/storage-key';
import { paramsFromOptions, type BeautyRenderer } from './beauty';
import { callSafely, sharedRtcCore, type CoreEvent, type Membership, type RtcCore } from './core';
import type { DeviceEntry } from './devices';
import type { RtcRole } from './protocol';

/**
 * Names one membership for the Ex calls. A missing localUid is looked up as uid "0", and without a
 * channelId nothing is found.
 */
export interface RtcConnection {
  channelId?: string;
  localUid?: number;
}

/**
 * An undefined field means "leave as it is" in updateChannelMediaOptions, which is different from
 * false. The join calls read less of this: joinChannel takes the role and the microphone flag,
 * joinChannelEx just the role.
 */
export interface ChannelMediaOptions {
  clientRoleType?: ClientRoleType;
  channelProfile?: ChannelProfileType;
  publishMicrophoneTrack?: boolean;
  publishCameraTrack?: boolean;
  publishScreenTrack?: boolean;
  autoSubscribeAudio?: boolean;
  autoSubscribeVideo?: boolean;
}

/**
 * One speaker of onAudioVolumeIndication. The core's level is scaled by 255 into volume, a speaker
 * with an empty uid is reported as uid 0, and vad and voicePitch are filled with 0.
 */
export interface AudioVolumeInfo {
  uid: number;
  volume: number;
  vad: number;
  voicePitch: number;
}

/**
 * When an entry comes through readCaptureSource, primaryMonitor stays unset and both images are
 * either complete or undefined.
 */
export interface ScreenCaptureSourceInfo {
  type: ScreenCaptureSourceType;
  sourceId: number;
  sourceName: string;
  sourceTitle?: string;
  processPath?: string;
  primaryMonitor?: boolean;
  position?: { x: number; y: number; width: number; height: number };
  thumbImage?: { buffer?: Uint8Array; width?: number; height?: number };
  iconImage?: { buffer?: Uint8Array; width?: number; height?: number };
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * Zero, negative, fractional and NaN sizes all become undefined, so readImage can test width and
 * height by truthiness.
 */
const size = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;

/**
 * Accepts an image only when its buffer can hold four bytes for each pixel: 2 x 2 needs 16 bytes,
 * so 15 bytes drop the whole image while 20 pass. A half-valid image is not returned, which spares
 * the caller from checking the parts.
 */
function readImage(value: unknown): ScreenCaptureSourceInfo['thumbImage'] {
  // The fallback lets null and undefined go through the same field checks and end as undefined
  // instead of throwing.
  const image = (value ?? {}) as Record<string, unknown>;
  const width = size(image.width);
  const height = size(image.height);
  const buffer = image.buffer instanceof Uint8Array ? image.buffer : undefined;
  return width && height && buffer && buffer.length >= width * height * 4 ? { buffer, width, height } : undefined;
}

/** A source of the desktop's list with only the fields of their kinds; undefined for anything else. */
export function readCaptureSource(value: unknown): ScreenCaptureSourceInfo | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const raw = value as Record<string, unknown>;
  // The type is compared with the two known kinds rather than cast, so an unknown number from the
  // bridge leads to undefined for the entire source.
  const type =
    raw.type === ScreenCaptureSourceType.ScreencapturesourcetypeWindow ||
    raw.type === ScreenCaptureSourceType.ScreencapturesourcetypeScreen
      ? raw.type
      : undefined;
  // Tested with typeof, not truthiness, so a sourceId of 0 is accepted.
  if (type === undefined || typeof raw.sourceId !== 'number') return undefined;
  const position = (raw.position ?? {}) as Record<string, unknown>;
  // A position counts as a whole: if one of the four numbers is missing or not finite, the result
  // has no position at all.
  const numbers = ['x', 'y', 'width', 'height'].map((key) => position[key]);
  // The result is built field by field, so extra properties of the raw value do not travel on. A
  // missing name becomes an empty string, while a missing title or path stays undefined.
  return {
    type,
    sourceId: raw.sourceId,
    sourceName: text(raw.sourceName) ?? '',
    sourceTitle: text(raw.sourceTitle),
    processPath: text(raw.processPath),
    position: numbers.every((n) => typeof n === 'number' && Number.isFinite(n))
      ? { x: numbers[0] as number, y: numbers[1] as number, width: numbers[2] as number, height: numbers[3] as number }
      : undefined,
    thumbImage: readImage(raw.thumbImage),
    iconImage: readImage(raw.iconImage),
  };
}

/**
 * destCount limits how many of destInfos are used and counts as 1 when absent. The relay call does
 * not read srcInfo; the source is the main membership.
 */
export interface ChannelMediaRelayConfiguration {
  srcInfo?: { channelName?: string; token?: string; uid?: number };
  destInfos?: Array<{ channelName?: string; token?: string; uid?: number }>;
  destCount?: number;
}

/**
 * Parameters typed as never[] let a listener with any parameter list be stored in one set; emit
 * supplies the arguments by event name.
 */
export type AgoraListener = (...args: never[]) => unknown;

/**
 * Returns undefined for an absent or unknown role and leaves the choice to the caller: joinChannel
 * falls back to the remembered role, joinChannelEx to audience, and setClientRole refuses.
 */
const agoraRole = (role: ClientRoleType | undefined): RtcRole | undefined =>
  role === ClientRoleType.ClientRoleBroadcaster
    ? 'broadcaster'
    : role === ClientRoleType.ClientRoleAudience
      ? 'audience'
      : undefined;

/**
 * Typed over each state of the core's membership, so adding a state there fails type checking here
 * until it has a mapping.
 */
const STATE: Record<Membership['state'], ConnectionStateType> = {
  connecting: ConnectionStateType.ConnectionStateConnecting,
  connected: ConnectionStateType.ConnectionStateConnected,
  reconnecting: ConnectionStateType.ConnectionStateReconnecting,
  disconnected: ConnectionStateType.ConnectionStateDisconnected,
  failed: ConnectionStateType.ConnectionStateFailed,
};

/** Where the stand-in SDK keeps saved effect parameters: the client's store (its own key), else the page's. */
const SAVED_EFFECTS_KEY = StorageKey.VideoEffectSaved;
/**
 * The trailing dot belongs to the prefix: parameters are stored as "option.key", and the dot keeps
 * an option whose name merely starts the same from matching.
 */
const BEAUTY_OPTIONS = ['beauty_effect_option.', 'face_buffing_option.'];

/**
 * Face shapes are stored as [area, intensity] pairs because JSON.stringify would turn a Map into
 * an empty object.
 */
interface SavedEffects {
  params?: Record<string, number | boolean>;
  faceShapes?: Array<[number, number]>;
}

interface SavedStore {
  get(): unknown;
  set(value: SavedEffects): void;
}

/**
 * Picks the store when it is needed rather than once at load: the page bridge's storage wins,
 * localStorage comes next, and undefined means there is nowhere to save.
 */
function savedStore(): SavedStore | undefined {
  const scope = globalThis as {
    pageBridge?: { storage?: { get(key: string): unknown; set(key: string, value: unknown): void } };
    localStorage?: Storage;
  };
  const store = scope.pageBridge?.storage;
  if (store) return { get: () => store.get(SAVED_EFFECTS_KEY), set: (value) => store.set(SAVED_EFFECTS_KEY, value) };
  // Merely reading localStorage can throw in a browser that denies storage. This try covers that
  // lookup; the returned get and set run after it has ended.
  try {
    const local = scope.localStorage;
    if (!local) return undefined;
    return {
      // An absent item is parsed as an empty object. Damaged text makes JSON.parse throw, which
      // readSaved catches.
      get: () => JSON.parse(local.getItem(SAVED_EFFECTS_KEY) ?? '{}') as unknown,
      set: (value) => local.setItem(SAVED_EFFECTS_KEY, JSON.stringify(value)),
    };
  } catch {
    return undefined;
  }
}

/**
 * Any failure to find, read or parse the saved data gives an empty record, so creating an effect
 * object still works. The cast checks nothing inside the record, which is why the constructor
 * tests each entry.
 */
function readSaved(): SavedEffects {
  try {
    const value = savedStore()?.get();
    return value && typeof value === 'object' ? (value as SavedEffects) : {};
  } catch {
    return {};
  }
}

/**
 * The video-effect object: parameters per option and key, nodes with their templates, drawn on
 * the camera by the beauty renderer; saved parameters come back with the next object.
 */
export class VideoEffectObject {
  readonly nodes = new Map<number, string>();
  /**
   * Float, int and bool parameters share this map under "option.key", so setting the same name
   * through another setter replaces the value and its type.
   */
  readonly params = new Map<string, number | boolean>();
  /** Text parameters (lookup image paths); kept for the object's life, not saved. */
  readonly strings = new Map<string, string>();
  readonly renderer: BeautyRenderer;

  /**
   * The order matters: saved values are restored first, then the renderer is created and given
   * them by render, and the camera receives it last. The camera therefore gets a renderer that
   * already holds the saved look.
   */
  constructor(
    private readonly engine: RtcEngineEx,
    readonly bundlePath: string,
    readonly sourceType: number,
  ) {
    const saved = readSaved();
    // Entries of another type are skipped one at a time, so one bad value does not cost the
    // others.
    for (const [name, value] of Object.entries(saved.params ?? {}))
      if (typeof value === 'number' || typeof value === 'boolean') this.params.set(name, value);
    // Face shapes go to the engine, not to this object. Restoring overwrites the areas that were
    // saved and leaves other areas as they are.
    for (const entry of saved.faceShapes ?? [])
      if (Array.isArray(entry) && typeof entry[0] === 'number' && typeof entry[1] === 'number')
        engine.faceShapes.set(entry[0], entry[1]);
    this.renderer = engine.core.createBeautyRenderer();
    this.render();
    engine.core.camera.useBeauty(this.renderer);
  }

  /**
   * Each method of the effect object passes through here: the call is recorded, run, and followed
   * by a render, getters included. The record comes first, so a run that throws still leaves its
   * trace in the journal.
   */
  private call<T>(method: string, args: unknown[], run: () => T): T {
    this.engine.core.journal.record('agora', `videoEffect.${method}`, args);
    const result = run();
    this.render();
    return result;
  }

  /**
   * Hands the renderer the current state as a whole instead of a change. A node that was removed
   * reads as undefined here, which is how its template disappears from the picture.
   */
  private render(): void {
    this.renderer.update(
      paramsFromOptions((name) => this.params.get(name), {
        makeup: this.nodes.get(VideoEffectNodeId.StyleMakeup),
        filter: this.nodes.get(VideoEffectNodeId.Filter),
        sticker: this.nodes.get(VideoEffectNodeId.Sticker),
      }),
    );
  }

  /** Leaves the camera as it is. */
  release(): void {
    // The camera lets go of the renderer before the renderer is destroyed; in the reverse order it
    // would briefly hold a destroyed one.
    if (this.engine.core.camera) this.engine.core.camera.useBeauty(undefined);
    this.renderer.destroy();
  }

  /**
   * One template is kept per node, so a second call with the same nodeId replaces the first. The
   * comma expression discards the Map that set returns and answers 0.
   */
  addOrUpdateVideoEffect(nodeId: number, templateName: string): number {
    return this.call('addOrUpdateVideoEffect', [nodeId, templateName], () => (this.nodes.set(nodeId, templateName), 0));
  }
  /**
   * Removes the template but keeps the node's parameters, so adding the node again finds them
   * unchanged. An absent node also answers 0.
   */
  removeVideoEffect(nodeId: number): number {
    return this.call('removeVideoEffect', [nodeId], () => (this.nodes.delete(nodeId), 0));
  }
  /**
   * Save and Reset are the actions with an effect; others are recorded and answer 0. Reset tests
   * nodeId as a bit mask, so it also applies when Beauty is combined with other nodes.
   */
  performVideoEffectAction(nodeId: number, actionId: number): number {
    return this.call('performVideoEffectAction', [nodeId, actionId], () => {
      if (actionId === VideoEffectAction.Save) {
        // Save stores all parameters and face shapes, whichever node was named, and replaces the
        // previously saved record rather than merging into it.
        const saved: SavedEffects = {
          params: Object.fromEntries(this.params),
          faceShapes: [...this.engine.faceShapes.entries()],
        };
        // With no store available nothing is written, and the action still answers 0.
        savedStore()?.set(saved);
      } else if (actionId === VideoEffectAction.Reset && nodeId & VideoEffectNodeId.Beauty) {
        // Removes the tuning values of the two beauty options but keeps their switches:
        // "beauty_effect_option.enable" stays, while other "beauty_effect_option." keys go. Style
        // makeup and filter parameters outside these prefixes are untouched.
        for (const name of [...this.params.keys()])
          if (BEAUTY_OPTIONS.some((prefix) => name.startsWith(prefix)) && !name.endsWith('.enable'))
            this.params.delete(name);
        // Face shapes belong to the Beauty node's reset although they live on the engine. The
        // saved record is not changed until the next Save.
        this.engine.faceShapes.clear();
      }
      return 0;
    });
  }
  /**
   * Option and key are joined with a dot, so option "a" and key "b" are stored as "a.b", the form
   * the renderer's lookup and the Reset prefixes rely on.
   */
  setVideoEffectFloatParam(option: string, key: string, value: number): number {
    return this.call(
      'setVideoEffectFloatParam',
      [option, key, value],
      () => (this.params.set(`${option}.${key}`, value), 0),
    );
  }
  /**
   * The value is stored as given, without rounding, in the same map the float and bool setters
   * use.
   */
  setVideoEffectIntParam(option: string, key: string, value: number): number {
    return this.call(
      'setVideoEffectIntParam',
      [option, key, value],
      () => (this.params.set(`${option}.${key}`, value), 0),
    );
  }
  setVideoEffectBoolParam(option: string, key: string, value: boolean): number {
    return this.call(
      'setVideoEffectBoolParam',
      [option, key, value],
      () => (this.params.set(`${option}.${key}`, value), 0),
    );
  }
  /**
   * Texts go to a map of their own, which Save does not write and render does not read.
   */
  setVideoEffectStringParam(option: string, key: string, value: string): number {
    return this.call('setVideoEffectStringParam', [option, key, value], () => {
      // The check sits inside run, so a refused value is still recorded. The negative code tells
      // the caller that the earlier text was kept.
      if (typeof value !== 'string') return -ErrorCodeType.ErrInvalidArgument;
      this.strings.set(`${option}.${key}`, value);
      return 0;
    });
  }
  /**
   * Undefined means the parameter was neither restored nor set, which differs from a stored 0. The
   * three getters cast without converting, so a name last set as a boolean comes back as a boolean
   * here too.
   */
  getVideoEffectFloatParam(option: string, key: string): number | undefined {
    return this.call('getVideoEffectFloatParam', [option, key], () => this.params.get(`${option}.${key}`) as number);
  }
  getVideoEffectIntParam(option: string, key: string): number | undefined {
    return this.call('getVideoEffectIntParam', [option, key], () => this.params.get(`${option}.${key}`) as number);
  }
  getVideoEffectBoolParam(option: string, key: string): boolean | undefined {
    return this.call('getVideoEffectBoolParam', [option, key], () => this.params.get(`${option}.${key}`) as boolean);
  }
}

/**
 * Calls go through call or ready, which record them, and then to the core. Results that take time
 * come back as core events, which translate turns into named callbacks for the listeners. The
 * initialized flag gates both directions, so calls made too early answer an error and a released
 * engine stays quiet.
 */
export class RtcEngineEx {
  private initialized = false;
  /**
   * Listeners by callback name. A Set holds a function once even when it is added twice, so one
   * removal is enough.
   */
  private readonly listeners = new Map<string, Set<AgoraListener>>();
  /**
   * The role for the next joinChannel that names none. setClientRole may set it before a channel
   * exists, and leaveChannel puts it back to audience.
   */
  private mainRole: RtcRole = 'audience';
  private appId = '';
  /**
   * Camera and screen choices are remembered separately because the core has a single video
   * publishing switch; updateChannelMediaOptions combines the two.
   */
  private publishCamera = false;
  private publishScreen = false;
  /** The virtual background last enabled (none when off); there is no segmentation to draw it with. */
  virtualBackground: { sourceType: BackgroundSourceType; value?: number | string } | undefined;
  /** Face-shape intensities by area; the effect object saves and resets them with the Beauty node. */
  readonly faceShapes = new Map<number, number>();
  /** Screen and window sources the listing answers (the page's screen when none were given). */
  captureSources: ScreenCaptureSourceInfo[] | undefined;

  /**
   * Subscribes for the engine's whole life. After release the subscription finds initialized false
   * in translate and does nothing. The camera has one onEnded slot, so the newest engine's handler
   * is the one in place.
   */
  constructor(readonly core: RtcCore) {
    core.on((event) => this.translate(event));
    core.camera.onEnded = () =>
      this.localVideoState(
        LocalVideoStreamState.LocalVideoStreamStateFailed,
        LocalVideoStreamReason.LocalVideoStreamReasonDeviceDisconnected,
      );
  }

  /**
   * Camera outcomes can arrive after release, since opening is asynchronous; the check here drops
   * them.
   */
  private localVideoState(state: LocalVideoStreamState, reason: LocalVideoStreamReason): void {
    if (this.initialized)
      this.emit('onLocalVideoStateChanged', VideoSourceType.VideoSourceCameraPrimary, state, reason);
  }

  /**
   * Records before running, so refused calls show in the journal as well. Methods that use this
   * directly instead of ready answer before initialisation too.
   */
  private call<T>(method: string, args: unknown[], run: () => T): T {
    this.core.journal.record('agora', method, args);
    return run();
  }

  /** Runs `run` once initialised; before that answers the not-initialised error. */
  private ready(method: string, args: unknown[], run: () => number): number {
    // Follows the result convention of this class: 0 for success, a negated error code for
    // failure.
    return this.call(method, args, () => (this.initialized ? run() : -ErrorCodeType.ErrNotInitialized));
  }

  /**
   * The membership made by joinChannel, as opposed to those of joinChannelEx. joinChannel refuses
   * while one is found, so there is a single one to find.
   */
  private main(): Membership | undefined {
    return this.core.list('agora').find((m) => m.main);
  }

  /**
   * Turns the numeric uid into the string the core uses: channel "room" with localUid 7 is
   * searched as "room" and "7". The search does not exclude the main membership, so callers that
   * must spare it check main themselves.
   */
  private byConnection(connection: RtcConnection | undefined): Membership | undefined {
    if (!connection?.channelId) return undefined;
    return this.core.find('agora', connection.channelId, String(connection.localUid ?? 0));
  }

  private emit(name: string, ...args: unknown[]): void {
    // Iterates over a copy of the set, so a listener that removes itself or adds another during
    // the callback does not change who is called this time.
    for (const listener of [...(this.listeners.get(name) ?? [])]) callSafely(listener, args);
  }

  /**
   * The appId is kept for later joins, and each membership takes the value held when it joins. A
   * second call with another appId leaves existing memberships as they are. An empty appId is
   * refused before anything changes.
   */
  initialize(context: {
    appId?: string;
    channelProfile?: ChannelProfileType;
    logConfig?: { filePath?: string };
  }): number {
    return this.call('initialize', [context], () => {
      if (!context?.appId) return -ErrorCodeType.ErrInvalidArgument;
      this.appId = context.appId;
      this.initialized = true;
      return 0;
    });
  }

  getVersion(): { version: string; build: number } {
    return this.call('getVersion', [], () => ({ version: '4.0.0-stand-in', build: 1 }));
  }

  /**
   * Checks that the text is valid JSON and drops the parsed value; no setting is applied.
   */
  setParameters(parameters: string): number {
    return this.ready('setParameters', [parameters], () => {
      try {
        JSON.parse(parameters);
        return 0;
      } catch {
        return -ErrorCodeType.ErrInvalidArgument;
      }
    });
  }

  setAudioProfile(profile: number, scenario: number): number {
    return this.ready('setAudioProfile', [profile, scenario], () => 0);
  }

  setAdvancedAudioOptions(options: { audioProcessingChannels?: number }): number {
    return this.ready('setAdvancedAudioOptions', [options], () => 0);
  }

  /**
   * Works before initialize, so a client can register its callbacks first and not miss the early
   * ones.
   */
  addListener(event: string, listener: AgoraListener): boolean {
    this.call('addListener', [event], () => undefined);
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return true;
  }

  /**
   * Without a listener, all listeners of that event go; with one, just that function, which must
   * be the same reference that was added.
   */
  removeListener(event: string, listener?: AgoraListener): boolean {
    this.call('removeListener', [event], () => undefined);
    if (listener) this.listeners.get(event)?.delete(listener);
    else this.listeners.delete(event);
    return true;
  }

  /**
   * A result of 0 means the join was started. Success arrives later as onJoinChannelSuccess, and a
   * refusal as a failed connection state followed by onError.
   */
  joinChannel(token: string, channelId: string, uid: number, options: ChannelMediaOptions = {}): number {
    return this.ready('joinChannel', [token, channelId, uid, options], () => {
      // Uid 0 is allowed; negative and fractional uids are not.
      if (!channelId || !Number.isInteger(uid) || uid < 0) return -ErrorCodeType.ErrInvalidArgument;
      // A main channel must be left before another is joined. The check comes before the role is
      // stored, so a rejected join leaves mainRole unchanged.
      if (this.main()) return -ErrorCodeType.ErrJoinChannelRejected;
      // An explicit role wins over the remembered one: after setClientRole(broadcaster), joining
      // without clientRoleType joins as broadcaster.
      const role = agoraRole(options.clientRoleType) ?? this.mainRole;
      this.mainRole = role;
      const membership = this.core.join({
        vendor: 'agora',
        appId: this.appId,
        channelId,
        uid: String(uid),
        token,
        role,
        main: true,
      });
      // Publishing is set on the membership, so it has to follow the join that creates it.
      if (options.publishMicrophoneTrack) this.core.setPublishAudio(membership, true);
      return 0;
    });
  }

  /**
   * Joins a further channel beside the main one, so several may be open at once. Only the same
   * channel with the same local uid is rejected. The default role is audience even when the main
   * role is broadcaster.
   */
  joinChannelEx(token: string, connection: RtcConnection, options: ChannelMediaOptions = {}): number {
    return this.ready('joinChannelEx', [token, connection, options], () => {
      if (!connection?.channelId) return -ErrorCodeType.ErrInvalidArgument;
      if (this.byConnection(connection)) return -ErrorCodeType.ErrJoinChannelRejected;
      this.core.join({
        vendor: 'agora',
        appId: this.appId,
        channelId: connection.channelId,
        uid: String(connection.localUid ?? 0),
        token,
        role: agoraRole(options.clientRoleType) ?? 'audience',
        main: false,
      });
      return 0;
    });
  }

  /**
   * Leaving without a main channel is no error. Channels joined through joinChannelEx stay open.
   */
  leaveChannel(): number {
    return this.ready('leaveChannel', [], () => {
      const main = this.main();
      if (main) this.core.leave(main);
      // Resets the remembered role, so a following join without a role starts as audience instead
      // of inheriting broadcaster.
      this.mainRole = 'audience';
      return 0;
    });
  }

  leaveChannelEx(connection: RtcConnection): number {
    return this.ready('leaveChannelEx', [connection], () => {
      const membership = this.byConnection(connection);
      // byConnection can also find the main membership; that one is skipped here and is left
      // through leaveChannel. The answer is 0 either way.
      if (membership && !membership.main) this.core.leave(membership);
      return 0;
    });
  }

  /**
   * Answers before initialisation as well: with no main membership the state is disconnected, not
   * an error code.
   */
  getConnectionState(): ConnectionStateType {
    return this.call('getConnectionState', [], () => {
      const main = this.main();
      return main ? STATE[main.state] : ConnectionStateType.ConnectionStateDisconnected;
    });
  }

  getConnectionStateEx(connection: RtcConnection): ConnectionStateType {
    return this.call('getConnectionStateEx', [connection], () => {
      const membership = this.byConnection(connection);
      return membership ? STATE[membership.state] : ConnectionStateType.ConnectionStateDisconnected;
    });
  }

  /**
   * The interval is what reaches the core; smooth and reportVad are recorded. Without a main
   * channel it answers 0 and sets nothing, while the Ex variant answers not-ready for an unknown
   * connection.
   */
  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): number {
    return this.ready('enableAudioVolumeIndication', [interval, smooth, reportVad], () => {
      const main = this.main();
      if (main) this.core.setIndication(main, interval);
      return 0;
    });
  }

  enableAudioVolumeIndicationEx(
    interval: number,
    smooth: number,
    reportVad: boolean,
    connection: RtcConnection,
  ): number {
    return this.ready('enableAudioVolumeIndicationEx', [interval, smooth, reportVad, connection], () => {
      const membership = this.byConnection(connection);
      if (!membership) return -ErrorCodeType.ErrNotReady;
      this.core.setIndication(membership, interval);
      return 0;
    });
  }

  /**
   * Applies the fields that are present and leaves the rest, so callers can change one thing at a
   * time. It needs a joined main channel, because role and publishing are kept on the membership.
   */
  updateChannelMediaOptions(options: ChannelMediaOptions): number {
    return this.ready('updateChannelMediaOptions', [options], () => {
      const main = this.main();
      if (!main) return -ErrorCodeType.ErrNotReady;
      const role = agoraRole(options.clientRoleType);
      // An unknown role is ignored here, so the other options in the same call still take effect;
      // setClientRole treats it as an error.
      if (role) {
        this.mainRole = role;
        this.core.setRole(main, role);
      }
      if (options.publishMicrophoneTrack !== undefined) this.core.setPublishAudio(main, options.publishMicrophoneTrack);
      if (options.publishCameraTrack !== undefined) this.publishCamera = options.publishCameraTrack;
      if (options.publishScreenTrack !== undefined) this.publishScreen = options.publishScreenTrack;
      // Skipped when neither video flag is given, so a change of role or microphone does not touch
      // video publishing.
      if (options.publishCameraTrack !== undefined || options.publishScreenTrack !== undefined) {
        this.core.screenPublishing = this.publishScreen;
        // Video stays published while either source wants it: with the screen on, turning the
        // camera flag off gives false || true, so the picture goes on. screenPublishing already
        // has its new value when this runs.
        this.core.setPublishVideo(main, this.publishCamera || this.publishScreen);
      }
      return 0;
    });
  }

  setClientRole(role: ClientRoleType): number {
    return this.ready('setClientRole', [role], () => {
      const next = agoraRole(role);
      if (!next) return -ErrorCodeType.ErrInvalidArgument;
      // Remembered before looking for a channel, so a role set ahead of joining is used by the
      // next joinChannel.
      this.mainRole = next;
      const main = this.main();
      if (main) this.core.setRole(main, next);
      return 0;
    });
  }

  muteRemoteAudioStream(uid: number, mute: boolean): number {
    return this.ready('muteRemoteAudioStream', [uid, mute], () => {
      const main = this.main();
      if (!main) return -ErrorCodeType.ErrNotReady;
      // The core keeps uids as strings; a number put into this set would match no member.
      if (mute) main.mutedUids.add(String(uid));
      else main.mutedUids.delete(String(uid));
      return 0;
    });
  }

  muteAllRemoteAudioStreams(mute: boolean): number {
    return this.ready('muteAllRemoteAudioStreams', [mute], () => {
      const main = this.main();
      if (main) main.muteAll = mute;
      return main ? 0 : -ErrorCodeType.ErrNotReady;
    });
  }

  muteAllRemoteAudioStreamsEx(mute: boolean, connection: RtcConnection): number {
    return this.ready('muteAllRemoteAudioStreamsEx', [mute, connection], () => {
      const membership = this.byConnection(connection);
      if (membership) membership.muteAll = mute;
      return membership ? 0 : -ErrorCodeType.ErrNotReady;
    });
  }

  /**
   * A missing channel and an empty token share one error code. 0 means the renewal was sent to the
   * core: a later refusal arrives as onError, a success brings no callback.
   */
  renewToken(token: string): number {
    return this.ready('renewToken', [token], () => {
      const main = this.main();
      if (!main || !token) return -ErrorCodeType.ErrInvalidArgument;
      this.core.renew(main, token);
      return 0;
    });
  }

  startOrUpdateChannelMediaRelay(config: ChannelMediaRelayConfiguration): number {
    return this.ready('startOrUpdateChannelMediaRelay', [config], () => {
      const main = this.main();
      // With three destInfos, a destCount of 2 keeps the first two and an absent one keeps the
      // first. A destCount of 0 leaves none, which the next check refuses.
      const destinations = (config?.destInfos ?? []).slice(0, config?.destCount ?? 1);
      if (!main || destinations.length === 0) return -ErrorCodeType.ErrInvalidArgument;
      this.core.startRelay(
        main,
        destinations.map((d) => ({
          channelId: String(d.channelName ?? ''),
          uid: String(d.uid ?? 0),
          token: String(d.token ?? ''),
        })),
      );
      return 0;
    });
  }

  stopChannelMediaRelay(): number {
    return this.ready('stopChannelMediaRelay', [], () => (this.core.stopRelay() ? 0 : -ErrorCodeType.ErrRefused));
  }

  adjustPlaybackSignalVolume(volume: number): number {
    return this.ready('adjustPlaybackSignalVolume', [volume], () => {
      // Both ends of the range are allowed. Written as a negated range so that NaN, for which each
      // comparison is false, is refused too.
      if (!(volume >= 0 && volume <= 400)) return -ErrorCodeType.ErrInvalidArgument;
      this.core.playbackVolume = volume;
      return 0;
    });
  }

  /**
   * Same range as playback, but it goes through a core method instead of a plain field.
   */
  adjustRecordingSignalVolume(volume: number): number {
    return this.ready('adjustRecordingSignalVolume', [volume], () => {
      if (!(volume >= 0 && volume <= 400)) return -ErrorCodeType.ErrInvalidArgument;
      this.core.setRecordingVolume(volume);
      return 0;
    });
  }

  queryDeviceScore(): number {
    return this.call('queryDeviceScore', [], () => (this.initialized ? 90 : -ErrorCodeType.ErrNotInitialized));
  }

  /**
   * Builds a new object on each call that holds no state of its own, so several managers agree
   * with each other. Its methods are recorded under "audioDevice." and work before initialisation.
   */
  getAudioDeviceManager() {
    const devices = this.core.devices;
    const record = <T>(method: string, args: unknown[], run: () => T) => this.call(`audioDevice.${method}`, args, run);
    return {
      enumeratePlaybackDevices: (): DeviceEntry[] =>
        record('enumeratePlaybackDevices', [], () => devices.list('audiooutput')),
      enumerateRecordingDevices: (): DeviceEntry[] =>
        record('enumerateRecordingDevices', [], () => devices.list('audioinput')),
      getPlaybackDevice: (): string => record('getPlaybackDevice', [], () => devices.currentId('audiooutput')),
      getRecordingDevice: (): string => record('getRecordingDevice', [], () => devices.currentId('audioinput')),
      setPlaybackDevice: (deviceId: string): number =>
        record('setPlaybackDevice', [deviceId], () =>
          devices.choose('audiooutput', deviceId) ? 0 : -ErrorCodeType.ErrInvalidArgument,
        ),
      // The microphone is chosen through the core rather than through the device list, as the
      // playback device is. Keep this path when changing it, since the core owns the recording
      // side.
      setRecordingDevice: (deviceId: string): number =>
        record('setRecordingDevice', [deviceId], () =>
          this.core.setRecordingDevice(deviceId) ? 0 : -ErrorCodeType.ErrInvalidArgument,
        ),
    };
  }

  getVideoDeviceManager() {
    const devices = this.core.devices;
    const record = <T>(method: string, args: unknown[], run: () => T) => this.call(`videoDevice.${method}`, args, run);
    return {
      // A camera the system has but does not name yet (no access granted so far) is listed without an id.
      enumerateVideoDevices: (): DeviceEntry[] =>
        record('enumerateVideoDevices', [], () => {
          // Three outcomes: named cameras are listed as they are, an unnamed but present camera
          // gives one blank entry, and no camera gives an empty list. A caller that counts entries
          // can thus tell the last two apart.
          const listed = devices.list('videoinput');
          return listed.length === 0 && devices.present('videoinput') ? [{ deviceId: '', deviceName: '' }] : listed;
        }),
      getDevice: (): string => record('getDevice', [], () => devices.currentId('videoinput')),
      setDevice: (deviceId: string): number =>
        record('setDevice', [deviceId], () =>
          devices.choose('videoinput', deviceId) ? 0 : -ErrorCodeType.ErrInvalidArgument,
        ),
    };
  }

  // Video: the camera and the views run on the core; the rest is recorded and answered.
  enableVideo(): number {
    return this.ready('enableVideo', [], () => 0);
  }
  /**
   * Stops the camera if it is capturing; the check keeps a second call from reporting another
   * stopped state.
   */
  disableVideo(): number {
    return this.ready('disableVideo', [], () => {
      if (this.core.camera.capturing) this.stopCamera();
      return 0;
    });
  }
  /** Ends the engine: no more callbacks; the next `createAgoraRtcEngine` gives a fresh one. */
  release(): void {
    // Recorded first, then the flag and the listeners go, so events that arrive later have neither
    // a way through nor a receiver.
    this.call('release', [], () => undefined);
    this.initialized = false;
    this.listeners.clear();
    this.virtualBackground = undefined;
    // Clears the shared slot only if it still holds this engine; releasing an older engine must
    // not discard its successor.
    if (engine === this) engine = undefined;
  }
  /**
   * Checks the source by its type and stores the choice. A refused source leaves the previous
   * background in place, and switching off ignores the source altogether.
   */
  enableVirtualBackground(
    enabled: boolean,
    source: { background_source_type?: number; color?: number; source?: string; blur_degree?: number },
    segmentation: { modelType?: number; greenCapacity?: number },
  ): number {
    return this.ready('enableVirtualBackground', [enabled, source, segmentation], () => {
      if (!enabled) {
        this.virtualBackground = undefined;
        return 0;
      }
      // A missing source gives an undefined type, which matches no branch and ends as an invalid
      // argument. The branches below can therefore read source without a null check.
      const type = source?.background_source_type;
      if (type === BackgroundSourceType.BackgroundColor) {
        const color = source.color;
        // The colour must be a whole number that fits in 24 bits, from 0 to 0xffffff (16777215).
        if (typeof color !== 'number' || !Number.isInteger(color) || color < 0 || color > 0xffffff)
          return -ErrorCodeType.ErrInvalidArgument;
        this.virtualBackground = { sourceType: type, value: color };
      } else if (type === BackgroundSourceType.BackgroundImg) {
        if (typeof source.source !== 'string' || !source.source) return -ErrorCodeType.ErrInvalidArgument;
        this.virtualBackground = { sourceType: type, value: source.source };
      } else if (type === BackgroundSourceType.BackgroundBlur) {
        // A missing or non-numeric degree becomes 0 rather than an error.
        this.virtualBackground = { sourceType: type, value: Number(source.blur_degree) || 0 };
      } else return -ErrorCodeType.ErrInvalidArgument;
      return 0;
    });
  }
  /**
   * Disabling stops a running camera. Enabling opens nothing; that is the work of startPreview.
   */
  enableLocalVideo(enabled: boolean): number {
    return this.ready('enableLocalVideo', [enabled], () => {
      if (!enabled && this.core.camera.capturing) this.stopCamera();
      return 0;
    });
  }
  setVideoScenario(scenario: number): number {
    return this.ready('setVideoScenario', [scenario], () => 0);
  }
  muteRemoteVideoStream(uid: number, mute: boolean): number {
    return this.ready('muteRemoteVideoStream', [uid, mute], () => 0);
  }
  /**
   * Three requests share this call, told apart in order: the remove mode detaches one view, a uid
   * without a view detaches that uid's views, and the rest attaches. Testing the remove mode first
   * keeps it from being taken for an attach.
   */
  setupRemoteVideo(canvas: Record<string, unknown>): number {
    return this.ready('setupRemoteVideo', [withoutView(canvas)], () => {
      if (canvas?.setupMode === VideoViewSetupMode.VideoViewSetupRemove) {
        this.core.remoteViews.detach(canvas.view);
        return 0;
      }
      // Needs a non-zero uid. With neither a view nor a uid the call goes on to attach, whose
      // failure becomes an invalid argument.
      if ((canvas?.view === undefined || canvas.view === null) && canvas?.uid) {
        this.core.remoteViews.detachUid(String(canvas.uid));
        return 0;
      }
      return this.core.remoteViews.attach(canvas?.view, canvas) ? 0 : -ErrorCodeType.ErrInvalidArgument;
    });
  }
  setupLocalVideo(canvas: Record<string, unknown>): number {
    return this.ready('setupLocalVideo', [withoutView(canvas)], () => {
      // A canvas without sourceType means the camera. Screen views are handled next, and other
      // sources are accepted without attaching anything.
      const source = Number(canvas?.sourceType ?? VideoSourceType.VideoSourceCameraPrimary);
      if (source === VideoSourceType.VideoSourceScreenPrimary) {
        if (canvas?.setupMode === VideoViewSetupMode.VideoViewSetupRemove) this.core.screen.detach(canvas.view);
        else return this.core.screen.attach(canvas?.view) ? 0 : -ErrorCodeType.ErrInvalidArgument;
        return 0;
      }
      if (source !== VideoSourceType.VideoSourceCameraPrimary) return 0;
      if (canvas?.setupMode === VideoViewSetupMode.VideoViewSetupRemove) {
        this.core.camera.detach(canvas.view);
        return 0;
      }
      return this.core.camera.attach(canvas?.view, canvas) ? 0 : -ErrorCodeType.ErrInvalidArgument;
    });
  }
  /**
   * Works by kind of source: all camera views or all remote views are detached. channelId and uid
   * are recorded but do not narrow the choice.
   */
  destroyRendererByConfig(sourceType: number, channelId?: string, uid?: number): number {
    return this.call('destroyRendererByConfig', [sourceType, channelId, uid], () => {
      if (sourceType === VideoSourceType.VideoSourceCameraPrimary) this.core.camera.detachAll();
      if (sourceType === VideoSourceType.VideoSourceRemote) this.core.remoteViews.detachAll();
      return 0;
    });
  }
  setVideoEncoderConfiguration(config: Record<string, unknown>): number {
    return this.ready('setVideoEncoderConfiguration', [config], () => {
      const dimensions = (config?.dimensions ?? {}) as { width?: unknown; height?: unknown };
      // Each number falls back on its own to the present shape: width 640 with height 0 changes
      // the width and keeps the old height.
      const number = (value: unknown, fallback: number) =>
        typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
      // Mirroring has no such fallback: a config without mirrorMode turns it off.
      this.core.videoShape = {
        width: number(dimensions.width, this.core.videoShape.width),
        height: number(dimensions.height, this.core.videoShape.height),
        fps: number(config?.frameRate, this.core.videoShape.fps),
        mirrored: config?.mirrorMode === VideoMirrorModeType.VideoMirrorModeEnabled,
      };
      // Runs after the new shape is stored, so the core's pictures are brought in line with the
      // new size and rate.
      this.core.syncPictures();
      return 0;
    });
  }
  /** Opens the camera; its outcome arrives as onLocalVideoStateChanged. */
  startPreview(sourceType: number = VideoSourceType.VideoSourceCameraPrimary): number {
    return this.ready('startPreview', [sourceType], () => {
      if (sourceType !== VideoSourceType.VideoSourceCameraPrimary) return 0;
      // The call answers 0 before the camera has opened. An Ok reason reports capturing and other
      // reasons report failed, except the general Failure reason, which brings no callback.
      void this.core.startCamera().then((reason) => {
        if (reason === LocalVideoStreamReason.LocalVideoStreamReasonOk)
          this.localVideoState(LocalVideoStreamState.LocalVideoStreamStateCapturing, reason);
        else if (reason !== LocalVideoStreamReason.LocalVideoStreamReasonFailure)
          this.localVideoState(LocalVideoStreamState.LocalVideoStreamStateFailed, reason);
      });
      return 0;
    });
  }
  stopPreview(sourceType: number = VideoSourceType.VideoSourceCameraPrimary): number {
    return this.ready('stopPreview', [sourceType], () => {
      if (sourceType === VideoSourceType.VideoSourceCameraPrimary && this.core.camera.capturing) this.stopCamera();
      return 0;
    });
  }
  /**
   * Callers test capturing first, so the stopped state is reported for a camera that was really
   * running.
   */
  private stopCamera(): void {
    this.core.stopCamera();
    this.localVideoState(
      LocalVideoStreamState.LocalVideoStreamStateStopped,
      LocalVideoStreamReason.LocalVideoStreamReasonOk,
    );
  }
  /** The desktop's sources (the page bridge's list, each checked), or `captureSources` when a test set them. */
  async getScreenCaptureSources(
    thumbSize: { width: number; height: number },
    iconSize: { width: number; height: number },
    includeScreen: boolean,
  ): Promise<ScreenCaptureSourceInfo[]> {
    // Recorded directly because the answer is a promise; there is no initialisation check, and the
    // list is available before initialize.
    this.core.journal.record('agora', 'getScreenCaptureSources', [thumbSize, iconSize, includeScreen]);
    let sources = this.captureSources;
    if (!sources) {
      const list = this.core.screenEdge().getSources;
      // A missing or failing bridge list gives no sources instead of a rejected promise.
      const answered = list ? await list(thumbSize, iconSize, includeScreen).catch(() => []) : [];
      // flatMap drops the rejected entries, because each undefined becomes an empty array and adds
      // nothing.
      sources = (Array.isArray(answered) ? answered : []).flatMap((entry) => readCaptureSource(entry) ?? []);
    }
    // Filters again even though the bridge was told includeScreen, so the rule also holds for
    // captureSources.
    return sources.filter((s) => includeScreen || s.type !== ScreenCaptureSourceType.ScreencapturesourcetypeScreen);
  }
  startScreenCaptureByDisplayId(displayId: number, regionRect: object, params: object): number {
    return this.ready('startScreenCaptureByDisplayId', [displayId, regionRect, params], () =>
      this.startScreen(displayId, ScreenCaptureSourceType.ScreencapturesourcetypeScreen, regionRect),
    );
  }
  startScreenCaptureByWindowId(windowId: number, regionRect: object, params: object): number {
    return this.ready('startScreenCaptureByWindowId', [windowId, regionRect, params], () =>
      this.startScreen(windowId, ScreenCaptureSourceType.ScreencapturesourcetypeWindow, regionRect),
    );
  }
  /**
   * Shared by display and window capture, which differ in the type alone. A 0 means the start was
   * accepted; a capture that ends by itself is reported later through onEnded.
   */
  private startScreen(sourceId: number, type: ScreenCaptureSourceType, region: object): number {
    if (typeof sourceId !== 'number' || !Number.isFinite(sourceId)) return -ErrorCodeType.ErrInvalidArgument;
    const screen = this.core.screen;
    // Set before start, so an end that comes right away already finds its handler. The pictures
    // are synced even after release, while the callback needs an initialised engine.
    screen.onEnded = () => {
      this.core.syncPictures();
      if (this.initialized)
        this.emit(
          'onLocalVideoStateChanged',
          VideoSourceType.VideoSourceScreenPrimary,
          LocalVideoStreamState.LocalVideoStreamStateFailed,
          LocalVideoStreamReason.LocalVideoStreamReasonScreenCaptureWindowClosed,
        );
    };
    if (!screen.start({ sourceId, type, region: region as Record<string, number> }))
      return -ErrorCodeType.ErrNotSupported;
    this.core.syncPictures();
    return 0;
  }
  stopScreenCapture(): number {
    return this.ready('stopScreenCapture', [], () => {
      // Stop comes first, so that syncPictures sees the screen already gone.
      this.core.screen.stop();
      this.core.syncPictures();
      return 0;
    });
  }
  enableLoopbackRecording(enabled: boolean): number {
    return this.ready('enableLoopbackRecording', [enabled], () => 0);
  }
  setScreenCaptureScenario(scenario: number): number {
    return this.ready('setScreenCaptureScenario', [scenario], () => 0);
  }
  setScreenCaptureContentHint(hint: number): number {
    return this.ready('setScreenCaptureContentHint', [hint], () => 0);
  }
  /**
   * Answers undefined rather than a code when the engine is not initialised or the path is empty.
   * Creating the object also puts its renderer on the camera at once.
   */
  createVideoEffectObject(bundlePath: string, sourceType: number): VideoEffectObject | undefined {
    return this.call('createVideoEffectObject', [bundlePath, sourceType], () =>
      this.initialized && bundlePath ? new VideoEffectObject(this, bundlePath, sourceType) : undefined,
    );
  }
  destroyVideoEffectObject(effect: VideoEffectObject): number {
    return this.call('destroyVideoEffectObject', [effect?.bundlePath], () => (effect?.release(), 0));
  }
  /**
   * Keeps one intensity per area, and a later call replaces it. Values last beyond the page only
   * through the effect object's Save.
   */
  setFaceShapeAreaOptions(options: { shapeArea: number; shapeIntensity: number }, sourceType: number): number {
    return this.ready('setFaceShapeAreaOptions', [options, sourceType], () => {
      this.faceShapes.set(options.shapeArea, options.shapeIntensity);
      return 0;
    });
  }
  getFaceShapeAreaOptions(
    shapeArea: number,
    sourceType: number,
  ): { shapeArea: number; shapeIntensity: number } | undefined {
    return this.call('getFaceShapeAreaOptions', [shapeArea, sourceType], () => {
      // Compared with undefined, so an area set to intensity 0 is returned and not taken for
      // unset.
      const intensity = this.faceShapes.get(shapeArea);
      return intensity === undefined ? undefined : { shapeArea, shapeIntensity: intensity };
    });
  }

  /** Core events of this face's memberships, as the vendor's callbacks. */
  private translate(event: CoreEvent): void {
    if (!this.initialized) return;
    // Device and microphone events carry no membership, so they must be handled before the
    // membership is read below.
    if (event.type === 'devices-changed') {
      for (const change of event.changes) {
        const state = change.added
          ? MediaDeviceStateType.MediaDeviceStateActive
          : MediaDeviceStateType.MediaDeviceStateNotPresent;
        if (change.kind === 'videoinput')
          this.emit('onVideoDeviceStateChanged', change.deviceId, MediaDeviceType.VideoCaptureDevice, state);
        else
          this.emit(
            'onAudioDeviceStateChanged',
            change.deviceId,
            change.kind === 'audioinput' ? MediaDeviceType.AudioRecordingDevice : MediaDeviceType.AudioPlayoutDevice,
            state,
          );
      }
      return;
    }
    if (event.type === 'microphone-failed') {
      this.emit('onError', ErrorCodeType.ErrAdmInitRecording, 'the microphone could not be opened');
      return;
    }
    const m = event.membership;
    // The core is shared with faces of other vendors; their memberships' events are not for these
    // listeners.
    if (m.vendor !== 'agora') return;
    const connection: RtcConnection = { channelId: m.channelId, localUid: Number(m.uid) };
    const stateChanged = (state: ConnectionStateType, reason: ConnectionChangedReasonType) =>
      this.emit('onConnectionStateChanged', connection, state, reason);
    switch (event.type) {
      case 'joined':
        // The state change goes out before onJoinChannelSuccess, so a listener that reads the last
        // reported state in the success callback finds it connected.
        stateChanged(
          ConnectionStateType.ConnectionStateConnected,
          ConnectionChangedReasonType.ConnectionChangedJoinSuccess,
        );
        this.emit('onJoinChannelSuccess', connection, event.elapsedMs);
        return;
      case 'refused': {
        // Pairs the core's refusal code with an error code and a state reason. Codes not named
        // here become a general failure.
        const [code, reason] =
          event.code === 'banned'
            ? [ErrorCodeType.ErrClientIsBannedByServer, ConnectionChangedReasonType.ConnectionChangedBannedByServer]
            : event.code === 'token-expired'
              ? [ErrorCodeType.ErrTokenExpired, ConnectionChangedReasonType.ConnectionChangedTokenExpired]
              : event.code === 'invalid-app'
                ? [ErrorCodeType.ErrInvalidAppId, ConnectionChangedReasonType.ConnectionChangedInvalidAppId]
                : event.code === 'invalid-token'
                  ? [ErrorCodeType.ErrInvalidToken, ConnectionChangedReasonType.ConnectionChangedInvalidToken]
                  : [ErrorCodeType.ErrFailed, ConnectionChangedReasonType.ConnectionChangedJoinFailed];
        stateChanged(ConnectionStateType.ConnectionStateFailed, reason);
        this.emit('onError', code, event.code);
        // An expired token also asks for a new one, after the error, so a client may react by
        // fetching a token and joining again.
        if (event.code === 'token-expired') this.emit('onRequestToken', connection);
        return;
      }
      case 'member-joined':
        this.emit('onUserJoined', connection, Number(event.uid), event.elapsedMs);
        return;
      case 'member-left':
        this.emit(
          'onUserOffline',
          connection,
          Number(event.uid),
          event.dropped ? UserOfflineReasonType.UserOfflineDropped : UserOfflineReasonType.UserOfflineQuit,
        );
        return;
      case 'levels': {
        // Levels are scaled and rounded: 0.5 x 255 = 127.5 becomes 128. An empty uid becomes 0.
        const speakers: AudioVolumeInfo[] = event.speakers.map((s) => ({
          uid: s.uid === '' ? 0 : Number(s.uid),
          volume: Math.round(s.level * 255),
          vad: 0,
          voicePitch: 0,
        }));
        // The total is the loudest speaker, not a sum: volumes 128 and 51 give 128, and no
        // speakers give 0.
        const total = speakers.reduce((max, s) => Math.max(max, s.volume), 0);
        this.emit('onAudioVolumeIndication', connection, speakers, speakers.length, total);
        return;
      }
      case 'quality': {
        const { local, remote, stats } = event.report;
        // The local user's quality is reported under uid 0; the remote users follow under their
        // own uids.
        this.emit('onNetworkQuality', connection, 0, local.tx, local.rx);
        for (const entry of remote) this.emit('onNetworkQuality', connection, Number(entry.uid), entry.tx, entry.rx);
        // The last-mile delay is half the round trip, so 45 ms gives 23 after rounding. userCount
        // adds one to the members, so three members count as four users.
        this.emit('onRtcStats', connection, {
          duration: Math.round((Date.now() - m.joinedAt) / 1000),
          txKBitRate: stats.txKbps,
          rxKBitRate: stats.rxKbps,
          lastmileDelay: Math.round(stats.rttMs / 2),
          gatewayRtt: stats.rttMs,
          txPacketLossRate: stats.upLossPct,
          rxPacketLossRate: stats.downLossPct,
          userCount: m.members.size + 1,
        });
        // Local audio statistics go out just while the microphone is published.
        if (m.publishAudio)
          this.emit('onLocalAudioStats', connection, {
            numChannels: 2,
            sentSampleRate: 48000,
            sentBitrate: stats.txKbps,
            txPacketLossRate: stats.upLossPct,
          });
        // One callback per member, built from the connection's shared figures. A member missing
        // from the remote report takes the local rx quality, a silent one shows a bitrate of 0,
        // and frozenRate starts above 20 percent loss: 20 gives 0, 30 gives 15.
        for (const [uid, level] of m.members)
          this.emit('onRemoteAudioStats', connection, {
            uid: Number(uid),
            quality: remote.find((r) => r.uid === uid)?.rx ?? local.rx,
            networkTransportDelay: Math.round(stats.rttMs / 2),
            audioLossRate: stats.downLossPct,
            receivedBitrate: level > 0 ? stats.rxKbps : 0,
            frozenRate: stats.downLossPct > 20 ? Math.round(stats.downLossPct / 2) : 0,
            e2eDelay: stats.rttMs,
          });
        return;
      }
      case 'first-video':
        this.emit(
          'onFirstRemoteVideoDecoded',
          connection,
          Number(event.uid),
          event.width,
          event.height,
          event.elapsedMs,
        );
        return;
      case 'stream-message':
        // The last argument is the time of delivery on this machine, not a time sent with the
        // message.
        this.emit(
          'onStreamMessage',
          connection,
          Number(event.uid),
          event.streamId,
          event.data,
          event.data.length,
          Date.now(),
        );
        return;
      case 'token-will-expire':
        this.emit('onTokenPrivilegeWillExpire', connection, m.token);
        return;
      case 'token-expired':
        this.emit('onRequestToken', connection);
        return;
      // Success is silent for the vendor's listeners; the case is listed so that the event is
      // plainly handled.
      case 'renewed':
        return;
      case 'renew-refused':
        this.emit('onError', ErrorCodeType.ErrInvalidToken, 'renewToken refused');
        return;
      // A ban during a session, reported with the same error code and reason as a join refused for
      // a ban.
      case 'banned':
        stateChanged(
          ConnectionStateType.ConnectionStateFailed,
          ConnectionChangedReasonType.ConnectionChangedBannedByServer,
        );
        this.emit('onError', ErrorCodeType.ErrClientIsBannedByServer, 'banned by server');
        return;
      case 'network':
        // A lost network is reported as reconnecting, not disconnected, since the membership goes
        // on. Its return is a rejoin reason without a new onJoinChannelSuccess, so clients must
        // restore their view from the state change.
        if (event.disconnected) {
          stateChanged(
            ConnectionStateType.ConnectionStateReconnecting,
            ConnectionChangedReasonType.ConnectionChangedInterrupted,
          );
          this.emit('onNetworkTypeChanged', connection, NetworkType.NetworkTypeDisconnected);
          this.emit('onError', ErrorCodeType.ErrConnectionInterrupted, 'connection interrupted');
        } else {
          stateChanged(
            ConnectionStateType.ConnectionStateConnected,
            ConnectionChangedReasonType.ConnectionChangedRejoinSuccess,
          );
          this.emit('onNetworkTypeChanged', connection, NetworkType.NetworkTypeLan);
        }
        return;
      case 'engine-error':
        this.emit('onError', event.code, event.message);
        return;
      case 'left':
        stateChanged(
          ConnectionStateType.ConnectionStateDisconnected,
          ConnectionChangedReasonType.ConnectionChangedLeaveChannel,
        );
        this.emit('onLeaveChannel', connection, { duration: Math.round((Date.now() - m.joinedAt) / 1000) });
        return;
      // The end of reconnecting: the state becomes failed, whereas an ordinary leave ends as
      // disconnected and brings the session's duration in seconds.
      case 'lost':
        stateChanged(ConnectionStateType.ConnectionStateFailed, ConnectionChangedReasonType.ConnectionChangedLost);
        this.emit('onError', ErrorCodeType.ErrConnectionLost, 'connection lost');
        return;
    }
  }
}

/** A view descriptor as the journal keeps it: the box itself is a page element, named only by its tag. */
function withoutView(canvas: Record<string, unknown> | undefined): Record<string, unknown> {
  if (!canvas) return {};
  const view = canvas.view as { tagName?: string } | undefined;
  // Copies the descriptor, so the caller's canvas keeps its real view. A div is recorded as
  // "<div>", and a view without a tagName is recorded as it is.
  return { ...canvas, view: view?.tagName ? `<${view.tagName.toLowerCase()}>` : view };
}

/**
 * Shared by createAgoraRtcEngine, which fills it, and release, which empties it.
 */
let engine: RtcEngineEx | undefined;

/** The page's one engine (on the page's core). */
export function createAgoraRtcEngine(): RtcEngineEx {
  engine ??= new RtcEngineEx(sharedRtcCore());
  // If the page's core has been replaced, an engine bound to the old core would miss the new one's
  // events, so a new engine is made. It starts uninitialised and without listeners.
  if (engine.core !== sharedRtcCore()) engine = new RtcEngineEx(sharedRtcCore());
  return engine;
}
