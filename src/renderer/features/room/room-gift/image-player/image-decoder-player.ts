/**
 * Plays an animated image (WebP, GIF, APNG; a still image too) on a canvas frame by frame with
 * the page's image decoder, fed by a streamed download, so an effect learns when a one-shot
 * animation has finished. Frames are decoded one at a time as they are shown.
 */

export enum ImagePlayerState {
  Idle = 'idle',
  Loading = 'loading',
  Playing = 'playing',
  Paused = 'paused',
  /**
   * Reached by `stop` and also by a playback that ends by itself; the "stop" and "finish" events
   * tell the two apart.
   */
  Stopped = 'stopped',
  Error = 'error',
}

export enum ImageLoopMode {
  Once = 'once',
  Infinite = 'infinite',
  /** Repeat as the file says. */
  Auto = 'auto',
}

export interface ImagePlayerEvents {
  stateChange: (state: ImagePlayerState) => void;
  play: () => void;
  pause: () => void;
  stop: () => void;
  finish: () => void;
  /**
   * Sent after a frame has been drawn, including one drawn by a seek. `frameCount` can still grow
   * while the file is streaming in.
   */
  progress: (progress: { currentIndex: number; frameCount: number }) => void;
  cycleComplete: (cycle: number) => void;
  error: (error: Error) => void;
}

export type ImagePlayerEvent = keyof ImagePlayerEvents;

export interface ImageDecoderPlayerOptions {
  canvas: HTMLCanvasElement;
  src: string;
  mimeType: string;
  loopMode?: ImageLoopMode;
  autoPlay?: boolean;
}

/** Delay of a frame whose file gives none. */
export const DEFAULT_FRAME_DELAY_MS = 100;
/** Wait before looking again for a frame still being downloaded. */
export const STREAM_WAIT_MS = 16;
/** Longest wait for the first frame. */
export const IMAGE_LOAD_TIMEOUT_MS = 15_000;
/** Allowance past a frame's delay before a playback that draws nothing more is ended. */
export const IMAGE_STALL_MARGIN_MS = 5_000;

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

export class ImageDecoderPlayer {
  readonly canvas: HTMLCanvasElement;
  private src: string;
  private mimeType: string;
  private readonly loopMode: ImageLoopMode;
  private context: CanvasRenderingContext2D | null = null;
  private decoder: ImageDecoder | undefined;
  private abort: AbortController | undefined;
  /**
   * At most one pass of the render loop is pending: first as this timer, then as the animation
   * frame it requests.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  private frame: number | undefined;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private listeners = new Map<ImagePlayerEvent, Set<(...args: never[]) => void>>();
  private currentState = ImagePlayerState.Idle;
  private index = 0;
  private count = 0;
  private repetitions = 0;
  private cycles = 0;
  /** Bumped by every start and stop, so the work of an older start ends quietly. */
  private generation = 0;

  constructor(options: ImageDecoderPlayerOptions) {
    this.canvas = options.canvas;
    this.src = options.src;
    this.mimeType = options.mimeType;
    this.loopMode = options.loopMode ?? ImageLoopMode.Once;
    if (options.autoPlay) void this.play();
  }

  get frameIndex(): number {
    return this.index;
  }
  get frameCount(): number {
    return this.count;
  }
  get repetitionCount(): number {
    return this.repetitions;
  }
  get state(): ImagePlayerState {
    return this.currentState;
  }
  get currentCycle(): number {
    return this.cycles;
  }

  on<E extends ImagePlayerEvent>(event: E, callback: ImagePlayerEvents[E]): void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(callback as (...args: never[]) => void);
    this.listeners.set(event, set);
  }

  off<E extends ImagePlayerEvent>(event: E, callback: ImagePlayerEvents[E]): void {
    this.listeners.get(event)?.delete(callback as (...args: never[]) => void);
  }

  private emit<E extends ImagePlayerEvent>(event: E, ...args: Parameters<ImagePlayerEvents[E]>): void {
    // Iterates over a copy, so a callback may add or remove listeners without changing who hears
    // the current event.
    for (const callback of [...(this.listeners.get(event) ?? [])]) {
      (callback as (...values: Parameters<ImagePlayerEvents[E]>) => void)(...args);
    }
  }

  private setState(state: ImagePlayerState): void {
    if (state === this.currentState) return;
    this.currentState = state;
    this.emit('stateChange', state);
  }

  /**
   * Resumes a paused playback at its current frame and ignores a call while playing. From any
   * other state, Loading included, it drops the earlier work and downloads again from frame 0.
   */
  async play(): Promise<void> {
    if (this.currentState === ImagePlayerState.Playing) return;
    if (this.currentState === ImagePlayerState.Paused && this.decoder) {
      this.setState(ImagePlayerState.Playing);
      this.emit('play');
      // `pause` disarmed the watchdog, so resuming has to arm it again.
      this.arm(IMAGE_LOAD_TIMEOUT_MS, this.generation);
      this.schedule(0, this.generation);
      return;
    }
    await this.start();
  }

  /**
   * Leaves the generation and the decoder alone so that `play` can resume. A decode under way may
   * still draw its frame, but the loop then sees the Paused state and does not advance.
   */
  pause(): void {
    if (this.currentState !== ImagePlayerState.Playing) return;
    this.disarm();
    this.cancelPending();
    this.setState(ImagePlayerState.Paused);
    this.emit('pause');
  }

  stop(): void {
    this.disarm();
    // Bumped before the abort, so whatever the aborted fetch or closed decoder rejects with
    // belongs to an older generation and is ignored.
    this.generation += 1;
    this.abort?.abort();
    this.abort = undefined;
    this.cancelPending();
    try {
      this.decoder?.close();
    } catch {
      // Already closed.
    }
    this.decoder = undefined;
    this.index = 0;
    this.cycles = 0;
    this.setState(ImagePlayerState.Stopped);
    // Sent on every call, even if the player was already stopped; only "stateChange" is limited to
    // real changes.
    this.emit('stop');
  }

  /**
   * Ignores an index outside 0 to `count - 1`, and any call without a decoder. A finished playback
   * keeps its decoder, so seeking still works then. The position moves only after the draw.
   */
  async seekToFrame(index: number): Promise<void> {
    if (!this.decoder || index < 0 || index >= this.count) return;
    await this.draw(index, this.generation);
    this.index = index;
  }

  setSrc(src: string, mimeType: string): void {
    this.stop();
    this.src = src;
    this.mimeType = mimeType;
    this.index = 0;
  }

  destroy(): void {
    // Runs while listeners are still attached, so they receive this last "stop"; the return to
    // Idle below is silent.
    this.stop();
    this.listeners.clear();
    this.currentState = ImagePlayerState.Idle;
  }

  /** Ends a playback that loads, decodes or streams nothing more within `ms` with an error. */
  private arm(ms: number, generation: number): void {
    // One watchdog at a time: arming replaces the previous deadline, so each drawn frame pushes it
    // back.
    this.disarm();
    this.watchdog = setTimeout(() => {
      this.watchdog = undefined;
      if (generation !== this.generation) return;
      this.abort?.abort();
      this.cancelPending();
      this.fail(new Error('Image decode timeout'), generation);
    }, ms);
  }

  private disarm(): void {
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  private cancelPending(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.timer = undefined;
    this.frame = undefined;
  }

  /**
   * Reports at most one error per start. Bumping the generation makes later failures of the same
   * start stale, and aborts are never reported.
   */
  private fail(error: unknown, generation: number): void {
    if (generation !== this.generation || isAbort(error)) return;
    this.disarm();
    this.generation += 1;
    this.setState(ImagePlayerState.Error);
    this.emit('error', error instanceof Error ? error : new Error(String(error)));
  }

  private async start(): Promise<void> {
    this.stopQuietly();
    // Read after `stopQuietly` has bumped it, so this start owns the new number. After each await
    // the number is compared again, since a stop or a newer start may have come in between.
    const generation = this.generation;
    const abort = new AbortController();
    this.abort = abort;
    this.arm(IMAGE_LOAD_TIMEOUT_MS, generation);
    this.setState(ImagePlayerState.Loading);
    try {
      const response = await fetch(this.src, { signal: abort.signal });
      if (!response.ok) throw new Error(`Image load failed: ${response.status}`);
      if (!response.body) throw new Error('Response body is null');
      if (generation !== this.generation) return;
      // The decoder takes the body as a stream, so playback can begin before the download is
      // complete.
      const decoder = new ImageDecoder({ data: response.body, type: this.mimeType });
      this.decoder = decoder;
      await decoder.tracks.ready;
      if (generation !== this.generation) return;
      const track = decoder.tracks.selectedTrack;
      if (!track) throw new Error('No track available');
      this.count = track.frameCount;
      this.repetitions = track.repetitionCount;
      this.index = 0;
      this.cycles = 0;
      // A still image is drawn once and goes from Loading straight to Stopped, with "finish" but
      // no "play".
      if (!track.animated) {
        await this.draw(0, generation);
        if (generation !== this.generation) return;
        this.disarm();
        this.setState(ImagePlayerState.Stopped);
        this.emit('finish');
        return;
      }
      this.setState(ImagePlayerState.Playing);
      this.emit('play');
      await this.renderLoop(generation);
    } catch (error) {
      this.fail(error, generation);
    }
  }

  /** Drops the previous start's download and decoder without a "stop" event. */
  private stopQuietly(): void {
    this.disarm();
    this.generation += 1;
    this.abort?.abort();
    this.cancelPending();
    try {
      this.decoder?.close();
    } catch {
      // Already closed.
    }
    this.decoder = undefined;
  }

  /**
   * Asked after the last frame, before the finished cycle is counted. In Auto mode with
   * `repetitions` 2, `cycles` is 0, 1, then 2 at the three ends, so the animation is shown three
   * times; with 0 it is shown once.
   */
  private repeats(): boolean {
    switch (this.loopMode) {
      case ImageLoopMode.Infinite:
        return true;
      case ImageLoopMode.Auto:
        return this.repetitions === Infinity || (this.repetitions > 0 && this.cycles < this.repetitions);
      default:
        return false;
    }
  }

  private async renderLoop(generation: number): Promise<void> {
    if (generation !== this.generation || this.currentState !== ImagePlayerState.Playing || !this.decoder) return;
    const decoder = this.decoder;
    const track = decoder.tracks.selectedTrack;
    // Read again on each pass because the count grows as more of the file arrives.
    if (track) this.count = track.frameCount;
    const last = this.index >= this.count - 1;
    // The newest known frame is held back until the file is complete, because until then it may
    // not be the last: with 5 frames known, index 4 waits and looks again after 16 ms. The
    // watchdog is not rearmed while waiting, so a download that stalls ends in an error.
    if (last && !decoder.complete) {
      this.schedule(STREAM_WAIT_MS, generation);
      return;
    }
    const delay = await this.draw(this.index, generation);
    if (generation !== this.generation || this.currentState !== ImagePlayerState.Playing) return;
    // A delay of 0 means nothing was drawn. On the first frame that ends the playback; a later
    // frame is passed over and the previous picture stays.
    if (delay === 0 && this.index === 0) {
      this.fail(new Error('Failed to decode image frame'), generation);
      return;
    }
    // A frame shown for 100 ms gives the next one 5,100 ms to appear.
    this.arm(delay + IMAGE_STALL_MARGIN_MS, generation);
    if (this.index < this.count - 1) {
      this.index += 1;
      this.schedule(delay, generation);
    } else if (this.repeats()) {
      this.cycles += 1;
      this.emit('cycleComplete', this.cycles);
      this.index = 0;
      // The last frame keeps its own delay before the first is shown again.
      this.schedule(delay, generation);
    } else {
      this.disarm();
      this.setState(ImagePlayerState.Stopped);
      // A one-shot finishes as soon as its last frame is drawn, without waiting out that frame's
      // delay.
      this.emit('finish');
    }
  }

  /**
   * The timer keeps the frame's delay and the animation frame then aligns the drawing with a
   * repaint. Cancelling first keeps two loops from running side by side.
   */
  private schedule(delay: number, generation: number): void {
    this.cancelPending();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        void this.renderLoop(generation);
      });
    }, delay);
  }

  /** Draws frame `index` over the whole canvas; answers its delay in ms, 0 when nothing was drawn. */
  private async draw(index: number, generation: number): Promise<number> {
    this.context ??= this.canvas.getContext('2d');
    if (!this.context) throw new Error('Failed to get 2D context');
    const decoder = this.decoder;
    if (!decoder) return 0;
    let result: ImageDecodeResult;
    try {
      result = await decoder.decode({ frameIndex: index });
    } catch (error) {
      if (!isAbort(error) && generation === this.generation)
        console.warn('ImageDecoder decode failed:', error instanceof Error ? error.message : error);
      return 0;
    }
    const image = result.image;
    try {
      // The decode may outlast its start; a late frame must not paint over what a newer start has
      // drawn on the same canvas.
      if (generation !== this.generation) return 0;
      this.context.clearRect(0, 0, this.canvas.width, this.canvas.height);
      this.context.drawImage(image, 0, 0, this.canvas.width, this.canvas.height);
      // The duration is in microseconds: 40,000 gives 40 ms. A missing or zero duration takes the
      // default, which keeps 0 free to mean that nothing was drawn.
      const delay = image.duration ? image.duration / 1000 : DEFAULT_FRAME_DELAY_MS;
      this.emit('progress', { currentIndex: index, frameCount: this.count });
      return delay;
    } finally {
      // A decoded frame holds its memory until closed, so it is released on every path, including
      // the stale one.
      image.close();
    }
  }
}
