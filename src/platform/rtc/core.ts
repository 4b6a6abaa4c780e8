/**
 * The RTC engine core both vendor faces stand on: channel memberships over the RTC service (one
 * WebSocket each), roles and publishing, the local microphone and its level, remote members with
 * their levels, volume indications at each membership's interval, mutes, devices, quality and
 * statistics reports, token expiry and bans. It speaks in neutral events; each face turns them
 * into its vendor's callbacks.
 */
import { BeautyRenderer } from './beauty';
import { pageScreenEdge, ScreenCapture, type ScreenEdge } from './screen';
import { DeviceCache, type DeviceChange, type DeviceKind } from './devices';
import { CallJournal } from './journal';
import { LocalAudio, pageMediaEdge, type MediaEdge } from './local-audio';
import {
  LocalCamera,
  pageCameraEdge,
  PictureStream,
  RemoteViews,
  type CameraEdge,
  type PictureStreamShape,
} from './video';
import {
  MAX_VIDEO_FRAME_BYTES,
  parseFrame,
  RTC_SERVICE_PATH,
  unpackRelayedFrame,
  type ClientMessage,
  type RefusalCode,
  type RelayDestination,
  type RtcFilm,
  type RtcQualityReport,
  type RtcRole,
  type RtcVendor,
  type ServerMessage,
} from './protocol';

/**
 * A membership starts as connecting and becomes connected on the service's "joined". Network
 * reports move it between reconnecting and connected while its socket stays in place. It ends as
 * disconnected after a leave or a closed socket, and as failed after a refusal, a ban or a socket
 * that could not be created.
 */
export type MembershipState = 'connecting' | 'connected' | 'reconnecting' | 'disconnected' | 'failed';

/**
 * One mutable record per join. The core uses the object itself as the key of its socket and timer
 * maps, so callers must pass back the object that join() returned; a copy with the same fields is
 * treated as unknown.
 */
export interface Membership {
  readonly id: number;
  readonly vendor: RtcVendor;
  readonly channelId: string;
  readonly uid: string;
  /** The membership whose volume indications carry the local microphone. */
  readonly main: boolean;
  /** The own channel of a cross-room connection. */
  readonly linkFrom?: string;
  token: string;
  state: MembershipState;
  role: RtcRole;
  publishAudio: boolean;
  /** The camera's picture stream goes out on this membership. */
  publishVideo: boolean;
  /**
   * Taken when join() is called, not when the service confirms, so the elapsed times in events
   * include the connection set-up.
   */
  joinedAt: number;
  /** Remote members: uid -> level 0..100. */
  readonly members: Map<string, number>;
  /**
   * speakers() leaves these members out of the volume indications; their levels in `members` are
   * still updated meanwhile.
   */
  readonly mutedUids: Set<string>;
  muteAll: boolean;
  indicationMs: number;
}

export interface Speaker {
  /** "" for the local user. */
  uid: string;
  /** 0..1. */
  level: number;
}

/**
 * Events are delivered synchronously. For "refused", "banned", "left" and "lost" after a close,
 * the membership has already been removed from the core, so a listener can no longer send anything
 * on it.
 */
export type CoreEvent =
  | { type: 'joined'; membership: Membership; elapsedMs: number }
  | { type: 'refused'; membership: Membership; code: RefusalCode }
  | { type: 'member-joined'; membership: Membership; uid: string; elapsedMs: number }
  | { type: 'member-left'; membership: Membership; uid: string; dropped: boolean }
  | { type: 'member-video'; membership: Membership; uid: string; video: boolean }
  /** The first picture of a member's film (a new film of that member). */
  | { type: 'first-video'; membership: Membership; uid: string; width: number; height: number; elapsedMs: number }
  | { type: 'stream-message'; membership: Membership; uid: string; streamId: number; data: Uint8Array }
  | { type: 'levels'; membership: Membership; speakers: Speaker[] }
  | { type: 'quality'; membership: Membership; report: RtcQualityReport }
  | { type: 'token-will-expire'; membership: Membership }
  | { type: 'token-expired'; membership: Membership }
  | { type: 'renewed'; membership: Membership }
  | { type: 'renew-refused'; membership: Membership; code: RefusalCode }
  | { type: 'banned'; membership: Membership }
  | { type: 'network'; membership: Membership; disconnected: boolean }
  | { type: 'engine-error'; membership: Membership; code: number; message: string }
  | { type: 'left'; membership: Membership }
  | { type: 'lost'; membership: Membership }
  | { type: 'microphone-failed'; starting: boolean }
  | { type: 'devices-changed'; changes: DeviceChange[] };

export interface RtcCoreOptions {
  /** Base address of the RTC service ("http://host:port"); the socket path is added. */
  serviceHost?: () => string;
  WebSocket?: typeof WebSocket;
  media?: MediaEdge;
  camera?: CameraEdge;
  screen?: () => ScreenEdge;
  now?: () => number;
}

type Listener = (event: CoreEvent) => void;

/** Calls a callback; a failing one is reported on its own and stops neither the others nor the core. */
export function callSafely(callback: (...args: never[]) => unknown, args: unknown[]): void {
  try {
    (callback as (...a: unknown[]) => unknown)(...args);
  } catch (error) {
    // Rethrown from a microtask, the error surfaces as an uncaught one while the caller's loop
    // goes on. Only synchronous throws are caught here; a promise rejected by an async callback is
    // not.
    queueMicrotask(() => {
      throw error;
    });
  }
}

function pageServiceHost(): string {
  const bridge = (globalThis as { pageBridge?: { app?: { getSettings?: () => { rtcServiceHost?: string } } } })
    .pageBridge;
  // Looked up again at each join, so a changed setting applies to the next membership and leaves
  // open sockets alone. Each step is optional, so a page without the bridge gets the fallback
  // instead of an exception.
  return bridge?.app?.getSettings?.().rtcServiceHost ?? '';
}

/**
 * Keeps host and port and swaps the scheme: an https base gives wss, any other gives ws. A host
 * that is not an absolute URL makes the URL constructor throw, which join() catches and reports as
 * "lost".
 */
export function socketAddress(host: string): string {
  const url = new URL(RTC_SERVICE_PATH, host);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

/**
 * Levels come from the network, so anything but a finite number counts as silence: 140 becomes
 * 100, -5 becomes 0, and NaN or "50" becomes 0.
 */
const clampLevel = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.min(100, value)) : 0;

/** A film state from the service; null for anything malformed or a stop. */
export function readFilm(value: unknown): RtcFilm | null {
  if (!value || typeof value !== 'object') return null;
  const film = value as Record<string, unknown>;
  // Reads one numeric field held within 0..max: a width of 10000 becomes 8192, while a missing
  // field or a string such as "640" becomes 0.
  const count = (key: string, max: number) => {
    const number = film[key];
    return typeof number === 'number' && Number.isFinite(number) ? Math.max(0, Math.min(max, number)) : 0;
  };
  // Only absolute http or https addresses pass, so no other scheme reaches the remote views. One
  // bad address discards the whole film, whereas a bad number merely becomes 0.
  if (typeof film.url !== 'string' || !/^https?:\/\//.test(film.url)) return null;
  return {
    url: film.url,
    width: count('width', 8192),
    height: count('height', 8192),
    durationMs: count('durationMs', 86_400_000),
    positionMs: count('positionMs', 86_400_000),
    playing: film.playing === true,
    volume: count('volume', 200),
  };
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    // atob yields one character per byte, with codes 0..255, so each code is the byte itself:
    // "AQI=" gives the bytes 1 and 2. Malformed text makes atob throw, which is answered with
    // undefined.
    const binary = atob(text);
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/**
 * `memberships` decides what is live: a membership removed from it gets no further messages
 * handled. Capture is not switched directly by the publishing calls; they change flags on the
 * memberships, and syncMicrophone() and syncPictures() then compare those flags with what is
 * running. Any new code that changes such a flag must call the matching sync method.
 */
export class RtcCore {
  readonly journal = new CallJournal();
  readonly localAudio: LocalAudio;
  readonly devices: DeviceCache;
  readonly camera: LocalCamera;
  readonly remoteViews: RemoteViews;
  readonly pictures: PictureStream;
  /** The encoder's shape for the camera's picture stream. */
  videoShape: PictureStreamShape = { width: 720, height: 1280, fps: 24, mirrored: true };
  private readonly listeners = new Set<Listener>();
  private readonly memberships = new Set<Membership>();
  private readonly sockets = new Map<Membership, WebSocket>();
  private readonly timers = new Map<Membership, ReturnType<typeof setInterval>>();
  private readonly serviceHost: () => string;
  private readonly Socket: typeof WebSocket | undefined;
  private readonly now: () => number;
  private nextId = 1;
  /**
   * A reason to capture that is independent of publishing: the microphone stays open while this is
   * set or any membership has publishAudio.
   */
  private microphoneWanted = false;
  playbackVolume = 100;
  recordingVolume = 100;
  /** The last relay asked for, by the membership it runs on. */
  relay: { membership: Membership; destinations: RelayDestination[] } | undefined;

  constructor(options: RtcCoreOptions = {}) {
    const media = options.media ?? pageMediaEdge();
    this.serviceHost = options.serviceHost ?? pageServiceHost;
    this.Socket = options.WebSocket ?? (globalThis as { WebSocket?: typeof WebSocket }).WebSocket;
    this.now = options.now ?? Date.now;
    this.localAudio = new LocalAudio(media);
    const camera = options.camera ?? pageCameraEdge();
    this.camera = new LocalCamera(camera);
    // The picture stream holds on to the MediaStream it was started with, so a changed camera
    // output has to be compared again and the stream restarted on the new one.
    this.camera.onOutputChanged = () => this.syncPictures();
    this.screenEdge = options.screen ?? pageScreenEdge;
    this.screen = new ScreenCapture(this.screenEdge);
    this.cameraEdge = camera;
    this.remoteViews = new RemoteViews(camera);
    this.pictures = new PictureStream(camera, (frame) => this.sendPicture(frame));
    this.devices = new DeviceCache(media.mediaDevices, (changes) => this.emit({ type: 'devices-changed', changes }));
    // Not awaited, since a constructor cannot wait. Until the listing arrives, the cache keeps
    // device choices without checking them.
    void this.devices.refresh();
  }

  private readonly cameraEdge: CameraEdge;
  readonly screenEdge: () => ScreenEdge;
  readonly screen: ScreenCapture;
  /** The published picture is the screen capture's (a screen share), not the camera's. */
  screenPublishing = false;

  /** A beauty renderer on this core's page, for the camera's video-effect object. */
  createBeautyRenderer(): BeautyRenderer {
    return new BeautyRenderer(this.cameraEdge.document);
  }

  /**
   * Returns the function that unsubscribes. The listeners form a set, so registering the same
   * function twice still calls it once, and either returned function removes it.
   */
  on(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(event: CoreEvent): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe during delivery. One
    // removed during an event can still receive that event; one added starts with the next.
    for (const listener of [...this.listeners]) callSafely(listener, [event]);
  }

  list(vendor?: RtcVendor): Membership[] {
    // A fresh array each time, which lets callers such as shutdown() remove memberships while they
    // loop over it.
    return [...this.memberships].filter((m) => vendor === undefined || m.vendor === vendor);
  }

  /**
   * Sets keep insertion order, so if several memberships match, the earliest joined is returned.
   */
  find(vendor: RtcVendor, channelId: string, uid: string): Membership | undefined {
    return this.list(vendor).find((m) => m.channelId === channelId && m.uid === uid);
  }

  /** Joins a channel; the outcome arrives as "joined" or "refused". */
  join(fields: {
    vendor: RtcVendor;
    appId: string;
    channelId: string;
    uid: string;
    token: string;
    role: RtcRole;
    main: boolean;
    /** Joins `channelId` with the token of this channel, over the link the service keeps between them. */
    linkFrom?: string;
  }): Membership {
    const membership: Membership = {
      id: this.nextId++,
      vendor: fields.vendor,
      channelId: fields.channelId,
      uid: fields.uid,
      main: fields.main,
      ...(fields.linkFrom ? { linkFrom: fields.linkFrom } : {}),
      token: fields.token,
      state: 'connecting',
      role: fields.role,
      publishAudio: false,
      publishVideo: false,
      joinedAt: this.now(),
      members: new Map(),
      mutedUids: new Set(),
      muteAll: false,
      indicationMs: 0,
    };
    this.memberships.add(membership);
    const Socket = this.Socket;
    let socket: WebSocket;
    try {
      // Thrown inside the try so that an absent WebSocket, an unusable address and a throwing
      // constructor all take the same failure path.
      if (!Socket) throw new Error('no WebSocket');
      socket = new Socket(socketAddress(this.serviceHost()));
    } catch {
      membership.state = 'failed';
      // Deferred to a microtask so that the caller has the returned membership in hand before its
      // "lost" event arrives.
      queueMicrotask(() => this.emit({ type: 'lost', membership }));
      return membership;
    }
    this.sockets.set(membership, socket);
    // By default a browser socket delivers binary data as Blobs, which would fail the ArrayBuffer
    // test in onmessage, and no remote picture would be shown.
    socket.binaryType = 'arraybuffer';
    // Failures show as the close that follows.
    socket.onerror = () => undefined;
    // The join request is the first message on the socket, because send() skips everything before
    // the socket is open. Role and publishing calls made until then survive only as fields of the
    // membership.
    socket.onopen = () =>
      this.send(membership, {
        op: 'join',
        vendor: fields.vendor,
        appId: fields.appId,
        channelId: fields.channelId,
        uid: fields.uid,
        token: fields.token,
        role: fields.role,
        ...(fields.linkFrom ? { linkFrom: fields.linkFrom } : {}),
      });
    socket.onmessage = (event: MessageEvent) => {
      if (event.data instanceof ArrayBuffer) {
        const picture = unpackRelayedFrame(event.data);
        // Binary messages carry pictures, text messages carry JSON events. A picture counts only
        // while its sender is a known member, so one arriving after "member-left" does not reach
        // the views.
        if (picture && this.memberships.has(membership) && membership.members.has(picture.uid))
          this.remoteViews.frame(picture.uid, picture.frame);
        return;
      }
      const message = parseFrame<ServerMessage>(event.data, 'ev');
      if (message) this.receive(membership, message);
    };
    socket.onclose = () => {
      // Must be read before drop(), which removes the membership from the set. Closes started by
      // the core do not get here, since drop() detaches this handler first.
      const wasLive = this.memberships.has(membership) && membership.state !== 'failed';
      this.drop(membership);
      if (wasLive) {
        membership.state = 'disconnected';
        this.emit({ type: 'lost', membership });
      }
    };
    return membership;
  }

  leave(membership: Membership): void {
    if (!this.memberships.has(membership)) return;
    // Has to come before drop(), which forgets the socket and closes it. A browser socket still
    // transmits what was queued before close().
    this.send(membership, { op: 'leave' });
    this.drop(membership);
    membership.state = 'disconnected';
    // The local audio switch goes with the main membership. Leaving another one keeps it, so the
    // microphone can stay open for the main channel.
    if (membership.main) this.microphoneWanted = false;
    this.emit({ type: 'left', membership });
    this.syncMicrophone();
  }

  /**
   * Common teardown for leaving, refusal, ban and a closed socket. It neither sets the state nor
   * emits anything; that is left to the caller, as the outcome differs.
   */
  private drop(membership: Membership): void {
    // Removed first, so that the syncPictures() call below no longer counts this membership as a
    // publisher.
    this.memberships.delete(membership);
    this.stopIndication(membership);
    for (const uid of membership.members.keys()) this.remoteViews.clear(uid);
    if (membership.publishVideo) {
      membership.publishVideo = false;
      this.syncPictures();
    }
    const socket = this.sockets.get(membership);
    this.sockets.delete(membership);
    if (this.relay?.membership === membership) this.relay = undefined;
    if (socket) {
      // Detached before closing, otherwise the core's own close would come back as a "lost" event
      // and late messages would still be handled.
      socket.onclose = null;
      socket.onmessage = null;
      // When the service closed the connection, the socket is already closed at this point and
      // needs no further close().
      if (socket.readyState === socket.CONNECTING || socket.readyState === socket.OPEN) socket.close();
    }
  }

  private send(membership: Membership, message: ClientMessage): void {
    const socket = this.sockets.get(membership);
    // Messages for a socket that is not open are dropped, not queued. The "joined" case makes up
    // for this by sending role and publishing again from the membership's fields.
    if (socket && socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  }

  private receive(membership: Membership, message: ServerMessage): void {
    if (!this.memberships.has(membership)) return;
    switch (message.ev) {
      case 'joined': {
        membership.state = 'connected';
        // The list is filled before "joined" is emitted, so a listener can already read the
        // members present; their own "member-joined" events follow after it. A malformed list
        // counts as empty.
        for (const member of Array.isArray(message.members) ? message.members : [])
          if (typeof member?.uid === 'string') membership.members.set(member.uid, clampLevel(member.level));
        this.emit({ type: 'joined', membership, elapsedMs: this.now() - membership.joinedAt });
        // The service learns the role and publishing asked for while the join was under way.
        this.send(membership, { op: 'role', role: membership.role });
        this.send(membership, { op: 'publish', audio: membership.publishAudio });
        if (membership.publishVideo) this.send(membership, { op: 'publish-video', video: true });
        for (const uid of membership.members.keys())
          this.emit({ type: 'member-joined', membership, uid, elapsedMs: 0 });
        return;
      }
      case 'refused':
        membership.state = 'failed';
        this.drop(membership);
        this.emit({ type: 'refused', membership, code: message.code });
        return;
      case 'member-joined':
        // The service may name the own user too; that uid is ignored so the local user does not
        // show up as a remote member.
        if (typeof message.member?.uid !== 'string' || message.member.uid === membership.uid) return;
        membership.members.set(message.member.uid, clampLevel(message.member.level));
        this.emit({
          type: 'member-joined',
          membership,
          uid: message.member.uid,
          elapsedMs: this.now() - membership.joinedAt,
        });
        return;
      case 'member-left':
        // delete() answers false for an unknown uid, so a repeated or stray report emits nothing.
        if (!membership.members.delete(String(message.uid))) return;
        this.remoteViews.clear(String(message.uid));
        this.emit({ type: 'member-left', membership, uid: String(message.uid), dropped: message.reason === 'dropped' });
        return;
      case 'member-video':
        if (!membership.members.has(String(message.uid))) return;
        // Anything but an explicit true counts as video off, and the last picture is cleared
        // before listeners hear of it.
        if (message.video !== true) this.remoteViews.clear(String(message.uid));
        this.emit({ type: 'member-video', membership, uid: String(message.uid), video: message.video === true });
        return;
      case 'film': {
        const uid = String(message.uid);
        if (!membership.members.has(uid)) return;
        const film = readFilm(message.film);
        // A null film is handed on as well, so the views learn of the stop; the second condition
        // only keeps it from being announced as a first picture.
        if (this.remoteViews.film(uid, film) && film)
          this.emit({
            type: 'first-video',
            membership,
            uid,
            width: film.width,
            height: film.height,
            elapsedMs: this.now() - membership.joinedAt,
          });
        return;
      }
      case 'stream-message': {
        const uid = String(message.uid);
        // The length is checked before decoding, which bounds the work per message: 4096 base64
        // characters hold at most 3072 bytes. Longer or malformed data drops the whole message.
        const data =
          typeof message.data === 'string' && message.data.length <= 4096 ? fromBase64(message.data) : undefined;
        if (!membership.members.has(uid) || !data) return;
        const streamId = Number.isInteger(message.streamId) ? message.streamId : 0;
        this.emit({ type: 'stream-message', membership, uid, streamId, data });
        return;
      }
      case 'member-level':
        // Only stores the level. Listeners get it with the next timed indication, so frequent
        // reports do not cause an event each.
        if (membership.members.has(String(message.uid)))
          membership.members.set(String(message.uid), clampLevel(message.level));
        return;
      case 'quality':
        if (membership.state === 'connected') this.emit({ type: 'quality', membership, report: readQuality(message) });
        return;
      case 'token-will-expire':
        this.emit({ type: 'token-will-expire', membership });
        return;
      case 'token-expired':
        this.emit({ type: 'token-expired', membership });
        return;
      case 'renewed':
        this.emit({ type: 'renewed', membership });
        return;
      case 'renew-refused':
        this.emit({ type: 'renew-refused', membership, code: message.code });
        return;
      case 'banned':
        membership.state = 'failed';
        this.drop(membership);
        this.emit({ type: 'banned', membership });
        return;
      case 'network':
        // Only the state changes; socket, members and timer stay. While reconnecting,
        // sendPicture() skips this membership, but volume indications go on.
        membership.state = message.disconnected ? 'reconnecting' : 'connected';
        this.emit({ type: 'network', membership, disconnected: message.disconnected === true });
        return;
      case 'engine-error':
        this.emit({
          type: 'engine-error',
          membership,
          code: Number(message.code) || 0,
          message: String(message.message ?? ''),
        });
        return;
    }
  }

  setRole(membership: Membership, role: RtcRole): void {
    membership.role = role;
    // Becoming audience withdraws publishing. Returning to broadcaster does not restore it; the
    // caller has to publish again.
    if (role === 'audience') {
      membership.publishAudio = false;
      if (membership.publishVideo) this.setPublishVideo(membership, false);
    }
    this.send(membership, { op: 'role', role });
    this.syncMicrophone();
  }

  /** Publishing the microphone needs the broadcaster role; capture runs while any membership publishes. */
  setPublishAudio(membership: Membership, publish: boolean): void {
    // A request made as audience silently becomes false, and the service is told that result. Set
    // the role first, then publish.
    membership.publishAudio = publish && membership.role === 'broadcaster';
    this.send(membership, { op: 'publish', audio: membership.publishAudio });
    this.syncMicrophone();
  }

  /** Publishing the camera's picture stream needs the broadcaster role; pictures flow while the camera runs. */
  setPublishVideo(membership: Membership, publish: boolean): void {
    membership.publishVideo = publish && membership.role === 'broadcaster';
    this.send(membership, { op: 'publish-video', video: membership.publishVideo });
    this.syncPictures();
  }

  /** Opens the camera; the picture stream starts once it runs and a membership publishes it. */
  async startCamera(): Promise<number> {
    const reason = await this.camera.start(this.devices.currentId('videoinput'));
    // Runs in the background so the caller's answer is not delayed by the listing; device names
    // can be available now that access was granted.
    if (this.camera.capturing) void this.devices.refresh();
    this.syncPictures();
    return reason;
  }

  stopCamera(): void {
    this.camera.stop();
    this.syncPictures();
  }

  /** Runs the picture stream while a membership publishes video and the camera is open. */
  syncPictures(): void {
    const publishing = this.list().some((m) => m.publishVideo);
    // A screen share wins only while its capture has a stream; otherwise the camera's output is
    // used, so there are never two sources at once.
    const stream = this.screenPublishing && this.screen.stream ? this.screen.stream : this.camera.output;
    if (publishing && stream) {
      // Makes repeated calls harmless: a stream already running on the same source is left alone.
      // A new videoShape alone therefore does not restart it; it applies at the next start.
      if (!this.pictures.running || this.picturesOf !== stream) {
        this.picturesOf = stream;
        this.pictures.start(stream, this.videoShape);
      }
    } else if (this.pictures.running) {
      this.picturesOf = undefined;
      this.pictures.stop();
    }
  }

  private picturesOf: MediaStream | undefined;

  private sendPicture(frame: Uint8Array): void {
    // An oversized picture is dropped for all memberships, before any socket is considered.
    if (frame.length > MAX_VIDEO_FRAME_BYTES) return;
    for (const membership of this.list()) {
      if (!membership.publishVideo || membership.state !== 'connected') continue;
      const socket = this.sockets.get(membership);
      // A slow link skips pictures rather than queueing them.
      if (socket && socket.readyState === socket.OPEN && socket.bufferedAmount < 512 * 1024) socket.send(frame);
    }
  }

  /** Opens or closes the microphone independently of publishing (a vendor's local audio switch). */
  setMicrophone(on: boolean): void {
    this.microphoneWanted = on;
    this.syncMicrophone();
  }

  private syncMicrophone(): void {
    // With two memberships publishing, one of them stopping leaves this true and the capture
    // untouched; only when the last reason goes does the microphone close.
    const wanted = this.microphoneWanted || this.list().some((m) => m.publishAudio);
    if (wanted && !this.localAudio.capturing) void this.openMicrophone();
    else if (!wanted && this.localAudio.capturing) this.localAudio.stop();
  }

  /**
   * Set while an opening is under way. Capture may not count as running yet during that time, so
   * without it a second sync would start the microphone again.
   */
  private opening: Promise<void> | undefined;

  private openMicrophone(): Promise<void> {
    this.opening ??= (async () => {
      this.localAudio.setVolume(this.recordingVolume);
      const opened = await this.localAudio.start(this.devices.currentId('audioinput'));
      // Cleared before the failure is reported, so that a listener asking for the microphone again
      // starts a new attempt instead of getting this finished one.
      this.opening = undefined;
      if (!opened) {
        // The wish may have been withdrawn during the wait, and then a failure concerns nobody.
        if (this.microphoneWanted || this.list().some((m) => m.publishAudio))
          this.emit({ type: 'microphone-failed', starting: true });
        return;
      }
      await this.devices.refresh();
      // A withdrawal during the opening may have found no running capture to stop, so it is
      // checked once more here; otherwise the microphone would stay open unused.
      if (!(this.microphoneWanted || this.list().some((m) => m.publishAudio))) this.localAudio.stop();
    })();
    return this.opening;
  }

  /** Chooses the microphone; a running capture moves onto it. */
  setRecordingDevice(deviceId: string): boolean {
    if (!this.devices.choose('audioinput', deviceId)) return false;
    // Stopping and syncing reopens the microphone with the new choice, as long as something still
    // wants it. With no capture running, the choice is picked up at the next opening.
    if (this.localAudio.capturing) {
      this.localAudio.stop();
      this.syncMicrophone();
    }
    return true;
  }

  setDevice(kind: DeviceKind, deviceId: string): boolean {
    // Only a microphone choice moves a running capture. A new camera choice is read by the next
    // startCamera().
    return kind === 'audioinput' ? this.setRecordingDevice(deviceId) : this.devices.choose(kind, deviceId);
  }

  setRecordingVolume(volume: number): void {
    this.recordingVolume = volume;
    this.localAudio.setVolume(volume);
  }

  renew(membership: Membership, token: string): void {
    // Replaced at once, before the service answers with "renewed" or "renew-refused"; a refusal
    // does not bring the old token back.
    membership.token = token;
    this.send(membership, { op: 'renew', token });
  }

  startRelay(membership: Membership, destinations: RelayDestination[]): void {
    // There is one relay record for the whole core, so a new request overwrites it, even when it
    // runs on a different membership.
    this.relay = { membership, destinations };
    this.send(membership, { op: 'relay', destinations });
  }

  stopRelay(): boolean {
    const running = this.relay;
    if (!running) return false;
    this.relay = undefined;
    this.send(running.membership, { op: 'relay-stop' });
    return true;
  }

  /** Volume indications every `intervalMs` (0 stops them). */
  setIndication(membership: Membership, intervalMs: number): void {
    // The old timer goes first, so changing the interval from 200 to 1000 does not leave both
    // running.
    this.stopIndication(membership);
    membership.indicationMs = intervalMs;
    // No timer for a membership already dropped, since drop() has run and would not clear it
    // again.
    if (intervalMs <= 0 || !this.memberships.has(membership)) return;
    this.timers.set(
      membership,
      setInterval(() => this.indicate(membership), intervalMs),
    );
  }

  private stopIndication(membership: Membership): void {
    const timer = this.timers.get(membership);
    if (timer) clearInterval(timer);
    this.timers.delete(membership);
  }

  /** The speakers one membership hears now: the local user on the main membership, then remote members not muted. */
  speakers(membership: Membership): Speaker[] {
    const speakers: Speaker[] = [];
    if (membership.main) {
      const publishing = membership.publishAudio || this.microphoneWanted;
      // Called on each round for the main membership, even when the level is then not reported
      // because nothing is published or wanted.
      const level = this.localAudio.takeLevel();
      if (publishing) speakers.push({ uid: '', level });
    }
    if (!membership.muteAll) {
      // Member levels are kept as 0..100 and reported as 0..1, so a stored 50 becomes 0.5. Silent
      // members are included with level 0.
      for (const [uid, level] of membership.members) {
        if (!membership.mutedUids.has(uid)) speakers.push({ uid, level: level / 100 });
      }
    }
    return speakers;
  }

  private indicate(membership: Membership): void {
    // The timer may be set before the join is confirmed; its rounds pass without an event until
    // then.
    if (membership.state !== 'connected' && membership.state !== 'reconnecting') return;
    this.emit({ type: 'levels', membership, speakers: this.speakers(membership) });
  }

  /** Leaves every channel and closes the microphone. */
  shutdown(): void {
    // Each leave() emits its own "left" event, so listeners hear of the shutdown channel by
    // channel. Local capture is stopped afterwards, once nothing publishes any more.
    for (const membership of this.list()) this.leave(membership);
    this.camera.stop();
    this.camera.detachAll();
    this.screen.stop();
    this.remoteViews.detachAll();
    this.pictures.stop();
    this.microphoneWanted = false;
    this.localAudio.stop();
  }
}

function readQuality(message: RtcQualityReport): RtcQualityReport {
  // Out-of-range grades become 0 instead of being clamped: 8 stays 8, but 9 and 2.5 both give 0.
  const quality = (value: unknown) =>
    typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 8 ? value : 0;
  const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0);
  // A report without stats still yields a complete object with every figure 0, so listeners need
  // no checks for absent fields.
  const stats = (message.stats ?? {}) as Partial<RtcQualityReport['stats']>;
  return {
    local: { tx: quality(message.local?.tx), rx: quality(message.local?.rx) },
    remote: (Array.isArray(message.remote) ? message.remote : [])
      .filter((entry) => typeof entry?.uid === 'string')
      .map((entry) => ({ uid: entry.uid, tx: quality(entry.tx), rx: quality(entry.rx) })),
    stats: {
      rttMs: figure(stats.rttMs),
      upLossPct: Math.min(100, figure(stats.upLossPct)),
      downLossPct: Math.min(100, figure(stats.downLossPct)),
      txKbps: figure(stats.txKbps),
      rxKbps: figure(stats.rxKbps),
    },
  };
}

let shared: RtcCore | undefined;
let sharedOptions: RtcCoreOptions = {};

/** The page's one core, made on first use. */
export function sharedRtcCore(): RtcCore {
  shared ??= new RtcCore(sharedOptions);
  return shared;
}

/**
 * Gives the core its edges (service address, WebSocket, media) before first use, and drops a core
 * made earlier; pages keep the defaults (their settings, the browser's WebSocket and media).
 */
export function installRtcCore(options: RtcCoreOptions): RtcCore {
  // The earlier core is shut down before it is replaced, so two cores do not hold the microphone
  // or camera together. Code that kept a reference to the old one must fetch the new one.
  shared?.shutdown();
  sharedOptions = options;
  shared = new RtcCore(options);
  return shared;
}
