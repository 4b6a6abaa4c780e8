/**
 * The TRTC-shaped face of the engine core: the cloud instance's calls the client makes and the
 * events it listens to. Rooms, roles, the local audio, mutes, devices and statistics run on the
 * core; the other-room connection is kept here (the service carries no media across rooms).
 */
import { callSafely, sharedRtcCore, type CoreEvent, type Membership, type RtcCore } from './core';
import type { DeviceEntry } from './devices';

/**
 * The core knows only 'broadcaster' and 'audience'; the anchor value maps to the first, and
 * enterRoom and switchRole send the second otherwise.
 */
export enum TRTCRoleType {
  TRTCRoleAnchor = 20,
  TRTCRoleAudience = 21,
}

export enum TRTCAppScene {
  TRTCAppSceneVideoCall = 0,
  TRTCAppSceneLIVE = 1,
  TRTCAppSceneAudioCall = 2,
  TRTCAppSceneVoiceChatRoom = 3,
}

export enum TRTCAudioQuality {
  TRTCAudioQualitySpeech = 1,
  TRTCAudioQualityDefault = 2,
  TRTCAudioQualityMusic = 3,
}

export enum TRTCDeviceType {
  TRTCDeviceTypeMic = 0,
  TRTCDeviceTypeSpeaker = 1,
  TRTCDeviceTypeCamera = 2,
}

export enum TRTCDeviceState {
  TRTCDeviceStateAdd = 0,
  TRTCDeviceStateRemove = 1,
}

/**
 * The codes are negative, which lets onEnterRoom carry either an elapsed time or a failure in one
 * argument.
 */
export enum TRTCErrorCode {
  ErrMicStartFail = -1302,
  ErrRoomEnterFail = -3301,
  ErrInvalidParameter = -3316,
  ErrUserSigInvalid = -100018,
}

export interface TRTCParams {
  sdkAppId: number;
  userId: string;
  userSig: string;
  roomId: number;
  /**
   * Wins over roomId when it is set.
   */
  strRoomId?: string;
  role: TRTCRoleType;
  privateMapKey: string;
}

export interface TRTCDeviceInfo {
  deviceId: string;
  deviceName: string;
}

/**
 * With never[] as parameters, a listener of any signature can be registered.
 */
type TrtcListener = (...args: never[]) => unknown;

/**
 * Calls go down to the shared core through call, which journals them; core events come back up
 * through translate, which turns them into named events for the listeners. The room itself is
 * looked up in the core each time, while the settings kept here (role, audio, evaluation interval)
 * let calls made before enterRoom take effect once a room is entered.
 */
export class TRTCCloud {
  private readonly listeners = new Map<string, Set<TrtcListener>>();
  /**
   * The ids asked for and the core membership that serves them; the membership is also used to
   * recognise the connection's events.
   */
  private otherRoom: { roomId: string; userId: string; membership: Membership } | undefined;
  private role: TRTCRoleType = TRTCRoleType.TRTCRoleAudience;
  private sdkAppId = 0;
  /**
   * Volume evaluation interval, applied to memberships joined later when it is above 0.
   */
  private evaluationMs = 0;
  /**
   * Whether local audio was asked for. It outlives exitRoom, so the next room entered publishes
   * again until stopLocalAudio.
   */
  private audioOn = false;

  private static instance: TRTCCloud | undefined;

  /** The page's one cloud instance (on the page's core). */
  static getTRTCShareInstance(): TRTCCloud {
    const core = sharedRtcCore();
    // When the shared core has been replaced, the instance bound to the old one is replaced too,
    // so listeners must be registered again on the new instance.
    if (TRTCCloud.instance?.core !== core) TRTCCloud.instance = new TRTCCloud(core);
    return TRTCCloud.instance;
  }

  constructor(readonly core: RtcCore) {
    // Subscribes for the life of the instance, to events of every membership of the core;
    // translate picks out its own.
    core.on((event) => this.translate(event));
  }

  /**
   * Records before running, so the journal keeps the call even if run throws, and calls nested
   * inside run come after it.
   */
  private call<T>(method: string, args: unknown[], run: () => T): T {
    this.core.journal.record('trtc', method, args);
    return run();
  }

  private room(): Membership | undefined {
    // The membership is read from the core instead of a copy held here. The main flag tells the
    // room from the other-room connection, which has the same vendor.
    return this.core.list('trtc').find((m) => m.main);
  }

  /** The room and the connected other room. */
  private memberships(): Membership[] {
    return [this.room(), this.otherRoom?.membership].filter((m): m is Membership => m !== undefined);
  }

  private emit(name: string, ...args: unknown[]): void {
    // Goes over a copy of the set, so a listener may add or remove listeners while the event is
    // delivered.
    for (const listener of [...(this.listeners.get(name) ?? [])]) callSafely(listener, args);
  }

  /**
   * Listeners form a set, so the same function registered twice for an event runs once. The
   * journal gets the event name without the listener.
   */
  on(event: string, listener: TrtcListener): void {
    this.call('on', [event], () => undefined);
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
  }

  /**
   * Without a listener, all listeners of the event are removed.
   */
  off(event: string, listener?: TrtcListener): void {
    this.call('off', [event], () => undefined);
    if (listener) this.listeners.get(event)?.delete(listener);
    else this.listeners.delete(event);
  }

  setLogDirPath(path: string): void {
    this.call('setLogDirPath', [path], () => undefined);
  }

  setLogCompressLevel(level: number): void {
    this.call('setLogCompressLevel', [level], () => undefined);
  }

  enterRoom(params: TRTCParams, scene: TRTCAppScene): void {
    this.call('enterRoom', [params, scene], () => {
      // A numeric roomId becomes text, so 1234 joins the channel '1234'. A roomId of 0 with no
      // strRoomId counts as no room and is refused below.
      const roomId = params?.strRoomId || (params?.roomId ? String(params.roomId) : '');
      if (!roomId || !params.userId || !Number.isInteger(params.sdkAppId)) {
        // Reported in a microtask, so the caller gets control back before its listener runs.
        // Nothing has changed at this point, and a room already entered stays.
        queueMicrotask(() => this.emit('onError', TRTCErrorCode.ErrInvalidParameter, 'invalid enterRoom parameters'));
        return;
      }
      // The old room and its link are left before the new join, because room() takes the first
      // main membership it finds.
      const current = this.room();
      this.dropOtherRoom();
      if (current) this.core.leave(current);
      this.sdkAppId = params.sdkAppId;
      this.role =
        params.role === TRTCRoleType.TRTCRoleAnchor ? TRTCRoleType.TRTCRoleAnchor : TRTCRoleType.TRTCRoleAudience;
      const membership = this.core.join({
        vendor: 'trtc',
        appId: String(this.sdkAppId),
        channelId: roomId,
        uid: params.userId,
        token: params.userSig,
        role: this.role === TRTCRoleType.TRTCRoleAnchor ? 'broadcaster' : 'audience',
        main: true,
      });
      // Audio and evaluation switched on before the room was entered are applied now, as their own
      // calls found no room then.
      if (this.audioOn) this.core.setPublishAudio(membership, true);
      if (this.evaluationMs > 0) this.core.setIndication(membership, this.evaluationMs);
    });
  }

  exitRoom(): void {
    this.call('exitRoom', [], () => {
      // Leaving the room ends the connection to the other room too.
      this.dropOtherRoom();
      const room = this.room();
      if (room) this.core.leave(room);
    });
  }

  switchRole(role: TRTCRoleType): void {
    this.call('switchRole', [role], () => {
      // Kept even without a room; enterRoom later sets the role again from its own parameters.
      this.role = role;
      const room = this.room();
      if (room) this.core.setRole(room, role === TRTCRoleType.TRTCRoleAnchor ? 'broadcaster' : 'audience');
      // Publishing is requested again after the new role is set, so the request is made under that
      // role.
      if (room && this.audioOn) this.core.setPublishAudio(room, true);
    });
  }

  /**
   * Works before a room is entered: the microphone is switched on at once, and enterRoom publishes
   * it through audioOn.
   */
  startLocalAudio(quality: TRTCAudioQuality): void {
    this.call('startLocalAudio', [quality], () => {
      this.audioOn = true;
      this.core.setMicrophone(true);
      const room = this.room();
      if (room) this.core.setPublishAudio(room, true);
    });
  }

  stopLocalAudio(): void {
    this.call('stopLocalAudio', [], () => {
      this.audioOn = false;
      const room = this.room();
      // The reverse of starting: publishing ends first, then the microphone is switched off.
      if (room) this.core.setPublishAudio(room, false);
      this.core.setMicrophone(false);
    });
  }

  muteAllRemoteAudio(mute: boolean): void {
    this.call('muteAllRemoteAudio', [mute], () => {
      // The flag sits on the membership, so the room and the connected other room are each set.
      for (const membership of this.memberships()) membership.muteAll = mute;
    });
  }

  muteRemoteAudio(userId: string, mute: boolean): void {
    this.call('muteRemoteAudio', [userId, mute], () => {
      // A user of the connected other room is a remote user like the room's own.
      for (const membership of this.memberships()) {
        if (mute) membership.mutedUids.add(String(userId));
        else membership.mutedUids.delete(String(userId));
      }
    });
  }

  /**
   * Connects to another room ({roomId, userId}: the room and the user there to connect to): the
   * other room's members come in as remote users of this instance, over the link the service
   * keeps between the two rooms. One other room at a time; a new one replaces the old.
   */
  connectOtherRoom(param: string): void {
    this.call('connectOtherRoom', [param], () => {
      // Text that is not JSON leaves this empty, so both ids come out missing and the call fails
      // through the same event as other bad targets.
      let target: { roomId?: unknown; userId?: unknown } = {};
      try {
        target = JSON.parse(param) as typeof target;
      } catch {
        // handled below
      }
      // Ids may come as numbers or text: {"roomId": 77, "userId": "u1"} gives '77' and 'u1'.
      // Values of other types count as missing.
      const roomId =
        typeof target.roomId === 'number' || typeof target.roomId === 'string' ? String(target.roomId) : '';
      const userId =
        typeof target.userId === 'number' || typeof target.userId === 'string' ? String(target.userId) : '';
      const room = this.room();
      // A room must be entered first, since the link uses its uid and token; connecting a room to
      // itself is refused too. An existing connection survives a refused call.
      if (!roomId || !userId || !room || roomId === room.channelId) {
        queueMicrotask(() =>
          this.emit('onConnectOtherRoom', userId, TRTCErrorCode.ErrInvalidParameter, 'cannot connect'),
        );
        return;
      }
      this.dropOtherRoom();
      // Joins as audience with the own room's token, and linkFrom names the room that token is
      // for. Setting main to false keeps room() from finding this membership and sends its events
      // to translateOtherRoom.
      const membership = this.core.join({
        vendor: 'trtc',
        appId: String(this.sdkAppId),
        channelId: roomId,
        uid: room.uid,
        token: room.token,
        role: 'audience',
        main: false,
        linkFrom: room.channelId,
      });
      if (this.evaluationMs > 0) this.core.setIndication(membership, this.evaluationMs);
      this.otherRoom = { roomId, userId, membership };
    });
  }

  disconnectOtherRoom(): void {
    this.call('disconnectOtherRoom', [], () => {
      // With nothing connected, no disconnect event follows.
      if (!this.otherRoom) return;
      this.dropOtherRoom();
      queueMicrotask(() => this.emit('onDisconnectOtherRoom', 0, ''));
    });
  }

  private dropOtherRoom(): void {
    const other = this.otherRoom;
    // Cleared before leaving, so events that still arrive for the old membership no longer match
    // in translateOtherRoom. This is why exitRoom or a replacement raises no
    // onDisconnectOtherRoom.
    this.otherRoom = undefined;
    if (other) this.core.leave(other.membership);
  }

  /** The other room connected for PK, if any. */
  connectedOtherRoom(): { roomId: string; userId: string } | undefined {
    return this.otherRoom ? { roomId: this.otherRoom.roomId, userId: this.otherRoom.userId } : undefined;
  }

  enableAudioVolumeEvaluation(interval: number): void {
    this.call('enableAudioVolumeEvaluation', [interval], () => {
      // Remembered for later joins; a room already entered gets the new interval at once,
      // including 0.
      this.evaluationMs = interval;
      const room = this.room();
      if (room) this.core.setIndication(room, interval);
    });
  }

  getSpeakerDevicesList(): TRTCDeviceInfo[] {
    return this.call('getSpeakerDevicesList', [], () => this.core.devices.list('audiooutput'));
  }

  getMicDevicesList(): TRTCDeviceInfo[] {
    return this.call('getMicDevicesList', [], () => this.core.devices.list('audioinput'));
  }

  getCurrentSpeakerDevice(): TRTCDeviceInfo {
    return this.call('getCurrentSpeakerDevice', [], () => this.device('audiooutput'));
  }

  getCurrentMicDevice(): TRTCDeviceInfo {
    return this.call('getCurrentMicDevice', [], () => this.device('audioinput'));
  }

  private device(kind: 'audioinput' | 'audiooutput'): TRTCDeviceInfo {
    const id = this.core.devices.currentId(kind);
    const entry: DeviceEntry | undefined = this.core.devices.list(kind).find((d) => d.deviceId === id);
    // The current id is returned even when the list has no such device; only the name is then
    // missing.
    return { deviceId: id, deviceName: entry?.deviceName ?? '' };
  }

  setCurrentSpeakerDevice(deviceId: string): number {
    // The core's yes or no becomes a result code, 0 for success and -1 for failure.
    return this.call('setCurrentSpeakerDevice', [deviceId], () =>
      this.core.devices.choose('audiooutput', deviceId) ? 0 : -1,
    );
  }

  setCurrentMicDevice(deviceId: string): number {
    return this.call('setCurrentMicDevice', [deviceId], () => (this.core.setRecordingDevice(deviceId) ? 0 : -1));
  }

  setAudioPlayoutVolume(volume: number): void {
    this.call('setAudioPlayoutVolume', [volume], () => {
      // Values outside 0..150 are ignored, not clamped: 151 leaves the former volume in force.
      if (volume >= 0 && volume <= 150) this.core.playbackVolume = volume;
    });
  }

  setAudioCaptureVolume(volume: number): void {
    this.call('setAudioCaptureVolume', [volume], () => {
      // The same range as for playout; a value outside it never reaches the core.
      if (volume >= 0 && volume <= 150) this.core.setRecordingVolume(volume);
    });
  }

  /** Events of the other-room connection: its outcome, and its members as remote users. */
  private translateOtherRoom(event: CoreEvent & { membership: Membership }): void {
    const other = this.otherRoom;
    // Compared by identity, so late events of a connection that was dropped or replaced are
    // ignored.
    if (!other || other.membership !== event.membership) return;
    switch (event.type) {
      case 'joined':
        this.emit('onConnectOtherRoom', other.userId, 0, '');
        return;
      case 'refused':
        // Cleared before the event goes out, so a listener that asks connectedOtherRoom gets
        // undefined and may connect again.
        this.otherRoom = undefined;
        this.core.leave(event.membership);
        this.emit(
          'onConnectOtherRoom',
          other.userId,
          TRTCErrorCode.ErrInvalidParameter,
          `cannot connect: ${event.code}`,
        );
        return;
      case 'lost':
        this.otherRoom = undefined;
        this.emit('onDisconnectOtherRoom', 0, 'lost');
        return;
      case 'member-joined':
        this.emit('onRemoteUserEnterRoom', event.uid);
        return;
      case 'member-left':
        // The reason is 1 for a member who dropped out and 0 for one who left.
        this.emit('onRemoteUserLeaveRoom', event.uid, event.dropped ? 1 : 0);
        return;
      case 'levels': {
        // Unlike the main room's report, this one filters the speakers first, so the count and the
        // total cover only those left.
        const volumes = event.speakers
          .filter((s) => s.uid !== '')
          .map((s) => ({ userId: s.uid, volume: Math.round(s.level * 100) }));
        // The total is the loudest single volume, not a sum: levels 0.5 and 0.25 give volumes 50
        // and 25 and a total of 50.
        const total = volumes.reduce((max, v) => Math.max(max, v.volume), 0);
        this.emit('onUserVoiceVolume', volumes, volumes.length, total);
        return;
      }
      default:
        return;
    }
  }

  private translate(event: CoreEvent): void {
    // Device and microphone events belong to no membership, so they are handled before
    // event.membership is read.
    if (event.type === 'devices-changed') {
      for (const change of event.changes) {
        // Kinds other than audio input and output are reported as a camera.
        const type =
          change.kind === 'audioinput'
            ? TRTCDeviceType.TRTCDeviceTypeMic
            : change.kind === 'audiooutput'
              ? TRTCDeviceType.TRTCDeviceTypeSpeaker
              : TRTCDeviceType.TRTCDeviceTypeCamera;
        this.emit(
          'onDeviceChange',
          change.deviceId,
          type,
          change.added ? TRTCDeviceState.TRTCDeviceStateAdd : TRTCDeviceState.TRTCDeviceStateRemove,
        );
      }
      return;
    }
    if (event.type === 'microphone-failed') {
      // The core can serve another face as well, so a failure is reported only if this one has
      // asked for audio.
      if (this.audioOn) this.emit('onError', TRTCErrorCode.ErrMicStartFail, 'the microphone could not be opened');
      return;
    }
    const m = event.membership;
    // Events of the other vendor's memberships on the same core are not this face's.
    if (m.vendor !== 'trtc') return;
    if (!m.main) return this.translateOtherRoom(event);
    switch (event.type) {
      case 'joined':
        // Held at 1 or more, so an entry measured as 0 ms still reads as a success beside the
        // negative codes sent on refusal.
        this.emit('onEnterRoom', Math.max(1, event.elapsedMs));
        return;
      case 'refused': {
        // Only credential refusals get their own code: 'token-expired' gives -100018, while
        // 'banned' gives -3301. The onError that follows carries -3301 in both cases.
        const code =
          event.code === 'invalid-token' || event.code === 'token-expired'
            ? TRTCErrorCode.ErrUserSigInvalid
            : TRTCErrorCode.ErrRoomEnterFail;
        this.emit('onEnterRoom', code);
        this.emit('onError', TRTCErrorCode.ErrRoomEnterFail, `enter room failed: ${event.code}`);
        return;
      }
      case 'member-joined':
        this.emit('onRemoteUserEnterRoom', event.uid);
        return;
      case 'member-left':
        this.emit('onRemoteUserLeaveRoom', event.uid, event.dropped ? 1 : 0);
        return;
      case 'levels': {
        const volumes = event.speakers.map((s) => ({ userId: s.uid, volume: Math.round(s.level * 100) }));
        // The loudest speaker again, taken over the unfiltered list.
        const total = volumes.reduce((max, v) => Math.max(max, v.volume), 0);
        this.emit('onUserVoiceVolume', volumes, volumes.length, total);
        return;
      }
      case 'quality': {
        const { local, remote, stats } = event.report;
        // The local user is rated by the sending direction and remote users by the receiving one.
        this.emit(
          'onNetworkQuality',
          { userId: '', quality: local.tx },
          remote.map((r) => ({ userId: r.uid, quality: r.rx })),
        );
        // The service reports one set of link figures, so each remote user gets the same loss and
        // delay. A remote bitrate is given only for a member with a level above 0. The block rate
        // is estimated from loss above 20 percent: 30 gives 15, while 20 gives 0. The local entry
        // is present only while audio is published.
        this.emit('onStatistics', {
          upLoss: stats.upLossPct,
          downLoss: stats.downLossPct,
          rtt: stats.rttMs,
          gatewayRtt: stats.rttMs,
          sentBytes: 0,
          receivedBytes: 0,
          localStatisticsArray: m.publishAudio
            ? [
                {
                  width: 0,
                  height: 0,
                  frameRate: 0,
                  videoBitrate: 0,
                  audioSampleRate: 48000,
                  audioBitrate: stats.txKbps,
                  streamType: 0,
                },
              ]
            : [],
          remoteStatisticsArray: [...m.members].map(([userId, level]) => ({
            userId,
            audioPacketLoss: stats.downLossPct,
            videoPacketLoss: 0,
            width: 0,
            height: 0,
            frameRate: 0,
            videoBitrate: 0,
            audioSampleRate: 48000,
            audioBitrate: level > 0 ? stats.rxKbps : 0,
            point2PointDelay: stats.rttMs,
            audioBlockRate: stats.downLossPct > 20 ? Math.round(stats.downLossPct / 2) : 0,
            videoBlockRate: 0,
            streamType: 0,
          })),
        });
        return;
      }
      case 'banned':
        // The exit reason tells a ban, 1, from an ordinary leave, 0.
        this.emit('onExitRoom', 1);
        return;
      case 'network':
        this.emit(event.disconnected ? 'onConnectionLost' : 'onConnectionRecovery');
        return;
      case 'engine-error':
        this.emit('onError', event.code, event.message);
        return;
      case 'left':
        this.emit('onExitRoom', 0);
        return;
      case 'lost':
        this.emit('onConnectionLost');
        return;
      // Token events have no counterpart among this face's events and end here.
      case 'token-will-expire':
      case 'token-expired':
      case 'renewed':
      case 'renew-refused':
        return;
    }
  }
}
