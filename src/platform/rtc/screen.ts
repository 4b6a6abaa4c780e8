/**
 * The engine's screen capture: the desktop's windows and screens as the page bridge lists them,
 * and a running capture that pulls cropped frames of one source at a low rate into a canvas,
 * whose stream the published picture stream carries as it carries the camera. A window that
 * closes ends the capture instead of leaving a still or black picture.
 */

export interface ScreenEdge {
  document?: Document;
  getSources?(thumbSize: object, iconSize: object, includeScreens: boolean): Promise<unknown[]>;
  /**
   * The result is read as a Frame, with the picture's long side asked for in longSide.
   */
  grab?(sourceId: number, type: number, region: Record<string, number | undefined>, longSide: number): Promise<unknown>;
}

/**
 * The bridge methods are bound because they are later called detached from their object. Without a
 * bridge both are undefined, and start then answers false.
 */
export function pageScreenEdge(): ScreenEdge {
  const scope = globalThis as unknown as {
    document?: Document;
    pageBridge?: { screenCapture?: Pick<ScreenEdge, 'getSources' | 'grab'> };
  };
  const capture = scope.pageBridge?.screenCapture;
  return {
    document: scope.document,
    getSources: capture?.getSources?.bind(capture),
    grab: capture?.grab?.bind(capture),
  };
}

/** Frames a second of a share, and the long side they are grabbed at (the picture stream's). */
export const SCREEN_STREAM = { fps: 8, longSide: 640 } as const;

export interface ScreenTarget {
  sourceId: number;
  type: number;
  region: { x?: number; y?: number; width?: number; height?: number };
}

/**
 * What a grab answers. Only ok false with the reason 'gone' ends the capture; another failure just
 * skips that picture.
 */
interface Frame {
  ok?: boolean;
  reason?: string;
  image?: { buffer?: Uint8Array; width?: number; height?: number };
}

/**
 * One capture at a time: start opens a canvas stream and a loop of grabs, draw paints each
 * picture, and the attached boxes follow the stream. The boxes outlive a capture, so a later start
 * shows up in them again.
 */
export class ScreenCapture {
  stream: MediaStream | undefined;
  target: ScreenTarget | undefined;
  /**
   * Pictures painted since this object was made; neither start nor stop resets it.
   */
  frames = 0;
  /** The captured source went away (its window closed); the capture has stopped. */
  onEnded: (() => void) | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private readonly views = new Map<HTMLElement, HTMLVideoElement>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Raised by both start and stop, so a grab still pending from an earlier capture can tell that
   * it is stale.
   */
  private run = 0;

  constructor(private readonly edge: () => ScreenEdge) {}

  get running(): boolean {
    return this.target !== undefined;
  }

  /**
   * A running capture is stopped first, even when this call then answers false.
   */
  start(target: ScreenTarget): boolean {
    this.stop();
    const { document, grab } = this.edge();
    if (!document || !grab) return false;
    const canvas = document.createElement('canvas');
    // A small placeholder size until the first picture arrives and draw resizes the canvas.
    canvas.width = 16;
    canvas.height = 9;
    if (typeof canvas.captureStream !== 'function' || !canvas.getContext('2d')) return false;
    this.canvas = canvas;
    this.stream = canvas.captureStream();
    this.target = target;
    this.showInViews();
    const run = ++this.run;
    // The next grab is scheduled only after the last one has settled, so grabs of one capture do
    // not overlap when the source is slow.
    const tick = async () => {
      const started = performance.now();
      let frame: Frame | undefined;
      try {
        frame = (await grab(target.sourceId, target.type, target.region, SCREEN_STREAM.longSide)) as Frame;
      } catch {
        frame = undefined;
      }
      // Stop or a new start may have come during the await; without this check the old loop would
      // draw into the new canvas and keep scheduling itself.
      if (run !== this.run) return;
      if (frame?.ok === false && frame.reason === 'gone') {
        // Stopped before the callback, so onEnded sees running as false and may start another
        // capture.
        this.stop();
        this.onEnded?.();
        return;
      }
      if (frame?.ok) this.draw(frame);
      // The time the grab took counts towards the frame interval: at 8 frames a second it is 125
      // ms, so a 40 ms grab waits 85 ms and a 200 ms grab waits 0.
      const wait = Math.max(0, 1000 / SCREEN_STREAM.fps - (performance.now() - started));
      this.timer = setTimeout(() => void tick(), wait);
    };
    void tick();
    return true;
  }

  private draw(frame: Frame): void {
    const canvas = this.canvas;
    const image = frame.image;
    const width = image?.width ?? 0;
    const height = image?.height ?? 0;
    const buffer = image?.buffer;
    // Four bytes a pixel are needed: a 640 by 360 picture takes 921600 bytes, and a shorter buffer
    // is skipped, leaving the last picture in place.
    if (!canvas || !buffer || width <= 0 || height <= 0 || buffer.length < width * height * 4) return;
    // Setting a canvas size clears it, so it is set only when it changes.
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    }
    const context = canvas.getContext('2d');
    if (!context) return;
    const pixels = new Uint8ClampedArray(width * height * 4);
    // The first and third bytes of each pixel are swapped into the red-first order ImageData
    // expects, and alpha is forced to opaque.
    for (let i = 0; i < pixels.length; i += 4) {
      pixels[i] = buffer[i + 2]!;
      pixels[i + 1] = buffer[i + 1]!;
      pixels[i + 2] = buffer[i]!;
      pixels[i + 3] = 255;
    }
    context.putImageData(new ImageData(pixels, width, height), 0, 0);
    this.frames += 1;
  }

  /** Shows the share in a box (now, or once it starts). */
  attach(box: unknown): boolean {
    const document = this.edge().document;
    if (!document || typeof (box as HTMLElement | null)?.appendChild !== 'function') return false;
    const element = box as HTMLElement;
    // A box attached twice keeps its one video element.
    if (!this.views.has(element)) {
      const video = document.createElement('video');
      video.muted = true;
      video.autoplay = true;
      video.playsInline = true;
      video.dataset.rtcView = 'screen';
      Object.assign(video.style, {
        position: 'absolute',
        inset: '0',
        width: '100%',
        height: '100%',
        objectFit: 'contain',
      });
      element.appendChild(video);
      this.views.set(element, video);
    }
    this.showInViews();
    return true;
  }

  /**
   * Removes only this box's view; the capture goes on, and an unknown box is ignored.
   */
  detach(box: unknown): void {
    const video = this.views.get(box as HTMLElement);
    if (!video) return;
    this.views.delete(box as HTMLElement);
    video.srcObject = null;
    video.remove();
  }

  private showInViews(): void {
    for (const video of this.views.values()) {
      // Setting the same stream again would reload the video, so views already up to date are left
      // alone.
      if (video.srcObject === (this.stream ?? null)) continue;
      video.srcObject = this.stream ?? null;
      if (this.stream) void video.play().catch(() => undefined);
    }
  }

  /**
   * Can be called when nothing runs. The stream is cleared before showInViews, which then empties
   * the attached videos instead of leaving the last picture.
   */
  stop(): void {
    this.run += 1;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.target = undefined;
    this.canvas = undefined;
    this.showInViews();
  }
}
