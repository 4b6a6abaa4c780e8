/**
 * The engine's video: the local camera from getUserMedia, the boxes the view calls name (a video
 * element for the local camera, a picture for each remote stream), and the picture stream a
 * published camera sends: frames grabbed at a low rate, cropped to the encoder's shape, JPEG-coded
 * and carried through the RTC service to the channel's other members.
 */
import type { BeautyRenderer } from './beauty';
import { LocalVideoStreamReason, RenderModeType, VideoMirrorModeType } from './agora-enums';
import type { RtcFilm } from './protocol';

export interface CameraEdge {
  mediaDevices?: MediaDevices;
  document?: Document;
}

export function pageCameraEdge(): CameraEdge {
  const scope = globalThis as unknown as { navigator?: Navigator; document?: Document };
  return { mediaDevices: scope.navigator?.mediaDevices, document: scope.document };
}

/** How getUserMedia's refusals read as the engine's local video reasons. */
export function cameraFailureReason(error: unknown): LocalVideoStreamReason {
  const name = (error as { name?: string } | null)?.name ?? '';
  switch (name) {
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return LocalVideoStreamReason.LocalVideoStreamReasonDeviceNotFound;
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return LocalVideoStreamReason.LocalVideoStreamReasonDeviceNoPermission;
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return LocalVideoStreamReason.LocalVideoStreamReasonDeviceBusy;
    default:
      return LocalVideoStreamReason.LocalVideoStreamReasonCaptureFailure;
  }
}

export interface ViewDescriptor {
  view?: unknown;
  uid?: number;
  sourceType?: number;
  renderMode?: number;
  mirrorMode?: number;
  backgroundColor?: number;
}

const isElement = (value: unknown): value is HTMLElement =>
  typeof value === 'object' && value !== null && typeof (value as HTMLElement).appendChild === 'function';

const fitOf = (renderMode: number | undefined) =>
  renderMode === RenderModeType.RenderModeHidden ? 'cover' : 'contain';

function colour(value: number | undefined): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '#000';
  return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
}

function fill(element: HTMLElement, descriptor: ViewDescriptor, mirrored: boolean): void {
  Object.assign(element.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: fitOf(descriptor.renderMode),
    transform: mirrored ? 'scaleX(-1)' : '',
    background: colour(descriptor.backgroundColor),
    pointerEvents: 'none',
  });
}

/** What the camera is asked for: enough for the portrait picture stream and the local views, no more. */
const CAPTURE = { width: { ideal: 960 }, height: { ideal: 540 }, frameRate: { ideal: 15, max: 30 } } as const;

/** The local camera and the boxes that show it; a beauty renderer, when set, draws what they show. */
export class LocalCamera {
  stream: MediaStream | undefined;
  deviceId = '';
  private beauty: BeautyRenderer | undefined;
  private processed: MediaStream | undefined;
  /** What the views and the picture stream changed to (camera opened, stopped, beauty on or off). */
  onOutputChanged: (() => void) | undefined;
  private opening: Promise<LocalVideoStreamReason> | undefined;
  private generation = 0;
  private readonly views = new Map<HTMLElement, { element: HTMLVideoElement; descriptor: ViewDescriptor }>();

  constructor(private readonly edge: CameraEdge) {}

  get capturing(): boolean {
    return this.stream !== undefined;
  }

  /** The picture the views show and a published camera sends: the beauty's, else the camera's. */
  get output(): MediaStream | undefined {
    return this.processed ?? this.stream;
  }

  /** Draws the camera through `renderer` from now on (undefined: the camera as it is). */
  useBeauty(renderer: BeautyRenderer | undefined): void {
    if (renderer === this.beauty) return;
    this.beauty?.stop();
    this.beauty = renderer;
    this.processed = undefined;
    this.rewire();
  }

  private rewire(): void {
    const stream = this.stream;
    this.processed = stream && this.beauty ? this.beauty.start(stream) : undefined;
    if (!stream) this.beauty?.stop();
    for (const [box, entry] of this.views) this.attach(box, entry.descriptor);
    this.onOutputChanged?.();
  }

  /** Opens the camera (once while it runs); answers Ok or why it could not. */
  start(deviceId = this.deviceId): Promise<LocalVideoStreamReason> {
    if (this.stream && deviceId === this.deviceId)
      return Promise.resolve(LocalVideoStreamReason.LocalVideoStreamReasonOk);
    if (this.opening) return this.opening;
    const run = ++this.generation;
    this.opening = (async () => {
      const mediaDevices = this.edge.mediaDevices;
      if (!mediaDevices?.getUserMedia) return LocalVideoStreamReason.LocalVideoStreamReasonDeviceNotFound;
      let stream: MediaStream;
      try {
        stream = await mediaDevices.getUserMedia({
          audio: false,
          video: { ...(deviceId ? { deviceId: { exact: deviceId } } : {}), ...CAPTURE },
        });
      } catch (error) {
        return cameraFailureReason(error);
      }
      if (run !== this.generation) {
        for (const track of stream.getTracks()) track.stop();
        return LocalVideoStreamReason.LocalVideoStreamReasonFailure;
      }
      this.stopStream();
      this.stream = stream;
      this.deviceId = deviceId;
      this.rewire();
      return LocalVideoStreamReason.LocalVideoStreamReasonOk;
    })().finally(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  /** The track ended by itself (device unplugged); called once. */
  onEnded: (() => void) | undefined;

  stop(): void {
    this.generation += 1;
    this.stopStream();
    this.beauty?.stop();
    this.processed = undefined;
    for (const entry of this.views.values()) entry.element.srcObject = null;
  }

  private stopStream(): void {
    const stream = this.stream;
    this.stream = undefined;
    for (const track of stream?.getTracks() ?? []) {
      track.onended = null;
      track.stop();
    }
  }

  /** Shows the camera in a box (now, or once it opens). */
  attach(box: unknown, descriptor: ViewDescriptor): boolean {
    if (!isElement(box) || !this.edge.document) return false;
    let entry = this.views.get(box);
    if (!entry) {
      const element = this.edge.document.createElement('video');
      element.muted = true;
      element.autoplay = true;
      element.playsInline = true;
      element.dataset.rtcView = 'local';
      box.appendChild(element);
      entry = { element, descriptor };
      this.views.set(box, entry);
    }
    entry.descriptor = descriptor;
    // The local camera is mirrored unless the view says otherwise, as a front camera is.
    fill(entry.element, descriptor, descriptor.mirrorMode !== VideoMirrorModeType.VideoMirrorModeDisabled);
    const output = this.output;
    if (this.stream && output && entry.element.srcObject !== output) {
      entry.element.srcObject = output;
      for (const track of this.stream.getVideoTracks())
        track.onended = () => {
          if (this.stream?.getVideoTracks().includes(track)) this.onEnded?.();
        };
      void entry.element.play().catch(() => undefined);
    }
    return true;
  }

  detach(box: unknown): void {
    if (!isElement(box)) return;
    const entry = this.views.get(box);
    if (!entry) return;
    this.views.delete(box);
    entry.element.srcObject = null;
    entry.element.remove();
  }

  detachAll(): void {
    for (const box of [...this.views.keys()]) this.detach(box);
  }

  get viewCount(): number {
    return this.views.size;
  }
}

/** The encoder's shape and rate for the picture stream. */
export interface PictureStreamShape {
  width: number;
  height: number;
  fps: number;
  mirrored: boolean;
}

/** The picture stream's own limits: a low-rate stream that fits the service's frames. */
export const PICTURE_STREAM = { maxFps: 10, longSide: 640, quality: 0.7 } as const;

/**
 * Grabs the camera at the stream's rate, crops it to the encoder's aspect (centre), scales the long
 * side to PICTURE_STREAM.longSide and hands out JPEG bytes. One grab at a time: a slow encoder skips
 * frames instead of piling them up.
 */
export class PictureStream {
  private timer: ReturnType<typeof setInterval> | undefined;
  private busy = false;
  private video: HTMLVideoElement | undefined;
  private canvas: HTMLCanvasElement | undefined;
  frames = 0;
  bytes = 0;
  encodeMs = 0;

  constructor(
    private readonly edge: CameraEdge,
    private readonly send: (frame: Uint8Array) => void,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(stream: MediaStream, shape: PictureStreamShape): void {
    this.stop();
    const document = this.edge.document;
    if (!document) return;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    void video.play().catch(() => undefined);
    this.video = video;
    const aspect = shape.width > 0 && shape.height > 0 ? shape.width / shape.height : 9 / 16;
    const canvas = document.createElement('canvas');
    if (aspect >= 1) {
      canvas.width = PICTURE_STREAM.longSide;
      canvas.height = Math.round(PICTURE_STREAM.longSide / aspect);
    } else {
      canvas.height = PICTURE_STREAM.longSide;
      canvas.width = Math.round(PICTURE_STREAM.longSide * aspect);
    }
    this.canvas = canvas;
    const fps = Math.max(1, Math.min(PICTURE_STREAM.maxFps, shape.fps || PICTURE_STREAM.maxFps));
    this.timer = setInterval(() => void this.grab(shape.mirrored), Math.round(1000 / fps));
  }

  private async grab(mirrored: boolean): Promise<void> {
    const { video, canvas } = this;
    if (this.busy || !video || !canvas || video.readyState < 2 || !video.videoWidth) return;
    this.busy = true;
    const started = performance.now();
    try {
      const context = canvas.getContext('2d');
      if (!context) return;
      const sourceAspect = video.videoWidth / video.videoHeight;
      const targetAspect = canvas.width / canvas.height;
      let sw = video.videoWidth;
      let sh = video.videoHeight;
      if (sourceAspect > targetAspect) sw = Math.round(sh * targetAspect);
      else sh = Math.round(sw / targetAspect);
      const sx = Math.round((video.videoWidth - sw) / 2);
      const sy = Math.round((video.videoHeight - sh) / 2);
      context.setTransform(mirrored ? -1 : 1, 0, 0, 1, mirrored ? canvas.width : 0, 0);
      context.drawImage(video, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', PICTURE_STREAM.quality),
      );
      if (!blob || !this.timer) return;
      const bytes = new Uint8Array(await blob.arrayBuffer());
      this.frames += 1;
      this.bytes += bytes.length;
      this.encodeMs += performance.now() - started;
      this.send(bytes);
    } finally {
      this.busy = false;
    }
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    if (this.video) this.video.srcObject = null;
    this.video = undefined;
    this.canvas = undefined;
  }
}

interface RemoteEntry {
  box: HTMLElement;
  uid: string;
  element: HTMLImageElement;
  url?: string;
  loading: boolean;
  waiting?: Blob;
  descriptor: ViewDescriptor;
  /** The film element while the uid plays a film. */
  film?: HTMLVideoElement;
}

/** How far a film element may stray from the player's position before it is moved (seconds). */
const FILM_DRIFT_S = 0.75;

/** The boxes that show remote streams, by uid; each draws the newest picture of its uid. */
export class RemoteViews {
  private readonly views = new Map<HTMLElement, RemoteEntry>();
  /** The newest picture of each uid, so a box set up later starts with it. */
  private readonly latest = new Map<string, Blob>();
  /** The film of each uid that plays one, with the moment its state arrived. */
  private readonly films = new Map<string, { film: RtcFilm; at: number }>();
  framesShown = 0;

  constructor(private readonly edge: CameraEdge) {}

  attach(box: unknown, descriptor: ViewDescriptor): boolean {
    if (!isElement(box) || !this.edge.document || !descriptor.uid) return false;
    const uid = String(descriptor.uid);
    let entry = this.views.get(box);
    if (entry && entry.uid !== uid) {
      this.detach(box);
      entry = undefined;
    }
    if (!entry) {
      const element = this.edge.document.createElement('img');
      element.alt = '';
      element.dataset.rtcView = 'remote';
      element.dataset.uid = uid;
      element.hidden = true;
      box.appendChild(element);
      entry = { box, uid, element, loading: false, descriptor };
      this.views.set(box, entry);
    }
    entry.descriptor = descriptor;
    fill(entry.element, descriptor, descriptor.mirrorMode === VideoMirrorModeType.VideoMirrorModeEnabled);
    if (entry.film) fill(entry.film, descriptor, false);
    const picture = this.latest.get(uid);
    if (picture) this.show(entry, picture);
    this.playFilm(entry);
    return true;
  }

  /**
   * A uid's film state: its boxes play the film file in step with it; null stops the film and
   * blanks them. Answers true when the film is new to the uid (its first picture is due).
   */
  film(uid: string, film: RtcFilm | null): boolean {
    const before = this.films.get(uid);
    if (!film) {
      this.films.delete(uid);
      for (const entry of this.views.values()) if (entry.uid === uid) this.stopFilm(entry);
      return false;
    }
    this.films.set(uid, { film, at: Date.now() });
    for (const entry of this.views.values()) if (entry.uid === uid) this.playFilm(entry);
    return before?.film.url !== film.url;
  }

  private playFilm(entry: RemoteEntry): void {
    const state = this.films.get(entry.uid);
    if (!state || !this.edge.document) return;
    const { film, at } = state;
    let video = entry.film;
    if (!video) {
      video = this.edge.document.createElement('video');
      video.dataset.rtcView = 'remote-film';
      video.dataset.uid = entry.uid;
      video.playsInline = true;
      video.preload = 'auto';
      fill(video, entry.descriptor, false);
      entry.box.appendChild(video);
      entry.film = video;
    }
    if (video.getAttribute('src') !== film.url) video.src = film.url;
    const target = (film.positionMs + (film.playing ? Date.now() - at : 0)) / 1000;
    if (Math.abs(video.currentTime - target) > FILM_DRIFT_S) video.currentTime = target;
    // The element tops out at the recorded level; 0..100 of the source volume scale it.
    video.volume = Math.min(1, film.volume / 100);
    if (!film.playing) video.pause();
    else if (video.paused && typeof video.play === 'function') {
      const element = video;
      // A page that may not start sound by itself still shows the picture.
      Promise.resolve(element.play())
        .catch(() => {
          element.muted = true;
          return element.play();
        })
        .catch(() => undefined);
    }
  }

  private stopFilm(entry: RemoteEntry): void {
    const video = entry.film;
    if (!video) return;
    entry.film = undefined;
    video.pause();
    video.removeAttribute('src');
    if (typeof video.load === 'function') video.load();
    video.remove();
  }

  detach(box: unknown): void {
    if (!isElement(box)) return;
    const entry = this.views.get(box);
    if (!entry) return;
    this.views.delete(box);
    if (entry.url) URL.revokeObjectURL(entry.url);
    entry.element.remove();
    this.stopFilm(entry);
  }

  detachAll(): void {
    for (const box of [...this.views.keys()]) this.detach(box);
  }

  /** Every box of a uid (a view set up without a box unbinds the uid). */
  detachUid(uid: string): void {
    for (const [box, entry] of [...this.views]) if (entry.uid === uid) this.detach(box);
  }

  /** A picture arrived for a uid. */
  frame(uid: string, bytes: Uint8Array): void {
    const picture = new Blob([bytes as BlobPart], { type: 'image/jpeg' });
    this.latest.set(uid, picture);
    for (const entry of this.views.values()) if (entry.uid === uid) this.show(entry, picture);
  }

  /** A uid stopped sending: its boxes go blank. */
  clear(uid: string): void {
    this.latest.delete(uid);
    this.films.delete(uid);
    for (const entry of this.views.values()) {
      if (entry.uid !== uid) continue;
      this.stopFilm(entry);
      entry.element.hidden = true;
      entry.waiting = undefined;
      if (entry.url) URL.revokeObjectURL(entry.url);
      entry.url = undefined;
      entry.element.removeAttribute('src');
    }
  }

  /** One picture decodes at a time per box; a newer one waiting replaces the older. */
  private show(entry: RemoteEntry, picture: Blob): void {
    if (entry.loading) {
      entry.waiting = picture;
      return;
    }
    const url = URL.createObjectURL(picture);
    const previous = entry.url;
    entry.url = url;
    entry.loading = true;
    const settle = (shown: boolean) => {
      entry.loading = false;
      if (previous) URL.revokeObjectURL(previous);
      if (shown && entry.url === url) {
        entry.element.hidden = false;
        this.framesShown += 1;
      }
      const next = entry.waiting;
      entry.waiting = undefined;
      if (next && this.views.get(entry.box) === entry) this.show(entry, next);
    };
    entry.element.onload = () => settle(true);
    entry.element.onerror = () => settle(false);
    entry.element.src = url;
  }
}
