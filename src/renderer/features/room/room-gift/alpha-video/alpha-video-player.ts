/**
 * `AlphaVideoPlayer`: plays one alpha MP4 over the page. A video element that is never shown
 * decodes the file (and plays its sound); each decoded frame is drawn by a pooled renderer onto a
 * canvas in `element`. A renderer that dies is rebuilt while the video plays on.
 */
import { BroadcastEvent } from '../../../../../shared/events';
import type { PageLogger } from '../../../../../shared/page-bridge';
import { AlphaVideoRenderer } from './alpha-video-renderer';
import { alphaVideoLog } from './alpha-video-log';
import { playableVideoSource, type VideoSource } from './video-source';
import {
  alphaVideoRendererPool,
  invalidateAlphaVideoRenderers,
  rendererKey,
  type AlphaVideoRendererPool,
} from './alpha-video-renderer-pool';

export const RENDERER_RETRY_MS = 1000;

export interface AlphaVideoPlayerOptions {
  src: string;
  element: HTMLElement;
  /** Canvas size in CSS pixels; by default half the video's width and a quarter of its height. */
  width?: number;
  /**
   * Counts only together with `width`: if either is missing or 0, both come from the metadata.
   */
  height?: number;
  /**
   * True by default. A looping video does not fire `ended`, so `onEnded` needs this to be false.
   */
  loop?: boolean;
  onPlay?: () => void;
  onEnded?: () => void;
  onError?: (error: Error) => void;
}

/**
 * What the player takes from outside, gathered so that a test can replace the pool, the renderer,
 * the clock and the source.
 */
export interface AlphaVideoPlayerDeps {
  pool: AlphaVideoRendererPool;
  createRenderer: (width: number, height: number) => AlphaVideoRenderer;
  log: () => PageLogger;
  now: () => number;
  /** The address the video element loads for `src`. */
  source: (src: string) => Promise<VideoSource>;
}

const defaultDeps: AlphaVideoPlayerDeps = {
  pool: alphaVideoRendererPool,
  createRenderer: (width, height) => new AlphaVideoRenderer(width, height),
  log: alphaVideoLog,
  now: () => performance.now(),
  source: (src) => playableVideoSource(src),
};

/** The spare renderer's canvas size until an effect gives it its own. */
const SPARE_WIDTH = 375;
const SPARE_HEIGHT = 667;

/**
 * Makes the pool's spare renderer while it holds none: a GL context and its program take long to
 * make (a quarter of a second on a loaded machine), which the first effect should not wait for.
 */
export function prewarmAlphaVideoRenderer(deps: AlphaVideoPlayerDeps = defaultDeps): void {
  if (deps.pool.holdsAny) return;
  listenForGpuLoss();
  const renderer = deps.createRenderer(SPARE_WIDTH, SPARE_HEIGHT);
  // Stays false when `initialize` throws, so a throw and a plain false both end in the release
  // below.
  let ready = false;
  try {
    ready = renderer.initialize();
  } catch (error) {
    deps
      .log()
      .warn('AlphaVideo spare renderer failed', { error: error instanceof Error ? error.message : String(error) });
  }
  // A renderer the pool did not take has no other owner, so it is released here.
  if (!ready || !deps.pool.addSpare(renderer)) {
    renderer.release();
    return;
  }
  // Takes the spare out of the pool if it dies, whether or not a player is using it by then.
  renderer.onInvalidated(() => deps.pool.remove(renderer));
}

let gpuListenerInstalled = false;

/** Once per page: a lost GPU process invalidates every pooled renderer. */
function listenForGpuLoss(): void {
  // Each player and the prewarming call this, and a second listener would invalidate the pool
  // twice.
  if (gpuListenerInstalled) return;
  const bridge = (
    globalThis as { pageBridge?: { broadcast?: { on(e: string, c: (...a: unknown[]) => void): unknown } } }
  ).pageBridge;
  // Returns before the flag is set, so a later call tries again if the bridge was not there yet.
  if (!bridge?.broadcast) return;
  gpuListenerInstalled = true;
  bridge.broadcast.on(BroadcastEvent.GpuProcessGone, (argument) => {
    const reason = (argument as { payload?: { reason?: unknown } } | undefined)?.payload?.reason;
    invalidateAlphaVideoRenderers(typeof reason === 'string' && reason ? reason : 'gpu-process-gone');
  });
}

/**
 * The video exists from construction to `destroy`, while the renderer comes only after the
 * metadata and may be replaced on the way. Frames are drawn only while both exist and `playing` is
 * true. `destroy` is final: it clears the video, and callbacks that arrive later check `destroyed`
 * and do nothing.
 */
export class AlphaVideoPlayer {
  playing = false;
  video: HTMLVideoElement | undefined;
  renderer: AlphaVideoRenderer | undefined;
  /**
   * 0 until the size is known, from the options or the metadata; it may be a fraction.
   */
  canvasWidth = 0;
  canvasHeight = 0;
  /**
   * Retries made by the timer in the current recovery: 0 during the first attempt, and 0 again
   * after a success or a new invalidation.
   */
  rendererRecoveryAttempt = 0;
  /**
   * Set while a recovery is under way; its presence makes the next success log a rebuild.
   */
  rendererRecoveryStartedAt: number | undefined;
  destroyed = false;

  private readonly options: AlphaVideoPlayerOptions & { loop: boolean };
  /**
   * The one pending frame callback. Undefined means none, which keeps `startFrameLoop` from
   * queueing a second.
   */
  private frameHandle: number | undefined;
  private recoveryTimer: ReturnType<typeof setTimeout> | undefined;
  private offInvalidated: (() => void) | undefined;
  private source: VideoSource | undefined;
  /** Settles once the video element has its address (or failed to get one). */
  private readonly sourceSet: Promise<boolean>;

  constructor(
    options: AlphaVideoPlayerOptions,
    private readonly deps: AlphaVideoPlayerDeps = defaultDeps,
  ) {
    this.options = { loop: true, ...options };
    if (options.width && options.height) {
      this.canvasWidth = options.width;
      this.canvasHeight = options.height;
    }
    listenForGpuLoss();
    this.video = this.createVideo();
    // Comes after `createVideo`, so the error and metadata listeners are in place before the
    // element gets an address.
    this.sourceSet = this.setSource(this.video);
  }

  /** Plays once the video has its address; answers the video's play promise. */
  async play(): Promise<void> {
    this.playing = true;
    const ready = await this.sourceSet;
    // The player may have been destroyed during the wait. A source failure was already reported,
    // so this ends quietly instead of rejecting.
    if (!ready || this.destroyed || !this.video) return;
    return this.video.play();
  }

  pause(): void {
    this.playing = false;
    this.stopFrameLoop();
    this.video?.pause();
  }

  stop(): void {
    this.pause();
    if (this.video) this.video.currentTime = 0;
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the teardown, because the steps below can make the video fire events whose
    // listeners check this flag.
    this.destroyed = true;
    this.playing = false;
    this.stopFrameLoop();
    if (this.recoveryTimer !== undefined) clearTimeout(this.recoveryTimer);
    this.recoveryTimer = undefined;
    // Must come before the renderer is recycled, or its later loss would still call this player.
    this.offInvalidated?.();
    this.offInvalidated = undefined;
    const video = this.video;
    if (video) {
      video.pause();
      video.srcObject = null;
      // Removing the address and calling `load` makes the element drop its media, so the source
      // released further down is no longer in use.
      video.removeAttribute('src');
      video.load();
      video.remove();
    }
    this.video = undefined;
    this.source?.release();
    this.source = undefined;
    const renderer = this.renderer;
    this.renderer = undefined;
    if (renderer) {
      // The canvas leaves the element first, so the renderer returns to the pool unmounted and
      // ready for another player.
      renderer.unmount();
      this.deps.pool.recycle(renderer);
    }
  }

  private createVideo(): HTMLVideoElement {
    const video = document.createElement('video');
    video.style.display = 'none';
    video.autoplay = false;
    video.muted = false;
    video.loop = this.options.loop;
    video.playsInline = true;
    video.crossOrigin = 'anonymous';
    video.controls = false;
    video.addEventListener('error', () => {
      if (!this.destroyed) this.options.onError?.(new Error('视频加载失败'));
    });
    video.addEventListener('play', () => {
      if (this.destroyed) return;
      this.options.onPlay?.();
      this.playing = true;
      this.startFrameLoop();
    });
    video.addEventListener('ended', () => {
      if (!this.destroyed) this.options.onEnded?.();
    });
    video.addEventListener(
      'loadedmetadata',
      () => {
        if (this.destroyed) return;
        // Sizes from the options win. Otherwise a 750 by 1334 video gives a canvas of 375 by
        // 333.5.
        if (!this.canvasWidth || !this.canvasHeight) {
          this.canvasWidth = video.videoWidth / 2;
          this.canvasHeight = video.videoHeight / 4;
        }
        this.obtainRenderer();
      },
      { once: true },
    );
    return video;
  }

  private async setSource(video: HTMLVideoElement): Promise<boolean> {
    try {
      const source = await this.deps.source(this.options.src);
      // `destroy` ran while the address was pending and had no source to release, so it is
      // released here and not given to the video.
      if (this.destroyed) {
        source.release();
        return false;
      }
      this.source = source;
      video.src = source.url;
      return true;
    } catch (error) {
      this.deps.log().warn('AlphaVideo source unreadable', {
        src: this.options.src,
        error: error instanceof Error ? error.message : String(error),
      });
      if (!this.destroyed) this.options.onError?.(new Error('视频加载失败'));
      // The failure becomes an answer of false, not a rejection, so it raises no unhandled
      // rejection when `play` is not called.
      return false;
    }
  }

  private obtainRenderer(): void {
    if (this.destroyed || this.renderer) return;
    const width = this.canvasWidth;
    const height = this.canvasHeight;
    const log = this.deps.log();
    try {
      // The key, such as "375x333.5", finds a renderer of the same size. The first callback makes
      // a new one, and the second fits the spare to this size.
      const renderer = this.deps.pool.obtain(
        rendererKey(width, height),
        () => {
          const created = this.deps.createRenderer(width, height);
          // Throwing turns a false answer into the same failure as an exception, so both reach the
          // catch below and are retried.
          if (!created.initialize()) throw new Error('WebglRenderer初始化失败');
          // This subscription is not undone by `destroy`, so a renderer that dies while idle in
          // the pool is removed as well.
          created.onInvalidated(() => this.deps.pool.remove(created));
          return created;
        },
        (spare) => spare.resize(width, height),
      );
      this.renderer = renderer;
      this.offInvalidated = renderer.onInvalidated((reason) => this.onRendererInvalidated(reason));
      renderer.mount(this.options.element);
      if (this.recoveryTimer !== undefined) clearTimeout(this.recoveryTimer);
      this.recoveryTimer = undefined;
      // Undefined when the very first attempt works, so an ordinary start logs no rebuild.
      if (this.rendererRecoveryStartedAt !== undefined) {
        log.info('AlphaVideo Renderer重建成功', {
          retryCount: this.rendererRecoveryAttempt,
          elapsedMs: Math.round(this.deps.now() - this.rendererRecoveryStartedAt),
          width,
          height,
        });
      }
      this.rendererRecoveryAttempt = 0;
      this.rendererRecoveryStartedAt = undefined;
      // The play event may have come before there was a renderer, in which case the loop could not
      // start until now.
      this.startFrameLoop();
    } catch (error) {
      // Keeps the time of the first failure, so the logged duration covers the whole recovery and
      // not just the last wait.
      this.rendererRecoveryStartedAt ??= this.deps.now();
      log.warn('AlphaVideo Renderer创建失败', {
        retryCount: this.rendererRecoveryAttempt,
        error: error instanceof Error ? error.message : String(error),
      });
      this.scheduleRecovery();
    }
  }

  private scheduleRecovery(): void {
    // At most one retry is pending. Retries have no upper limit: they go on each second until one
    // succeeds or the player is destroyed.
    if (this.destroyed || this.recoveryTimer !== undefined) return;
    this.recoveryTimer = setTimeout(() => {
      this.recoveryTimer = undefined;
      if (this.destroyed) return;
      // Raised before the attempt, so the first retry is logged as 1.
      this.rendererRecoveryAttempt += 1;
      this.obtainRenderer();
    }, RENDERER_RETRY_MS);
  }

  private onRendererInvalidated(reason: string): void {
    if (this.destroyed) return;
    this.rendererRecoveryAttempt = 0;
    this.rendererRecoveryStartedAt = this.deps.now();
    this.deps.log().warn('AlphaVideo Renderer失效，开始恢复', {
      reason,
      width: this.canvasWidth,
      height: this.canvasHeight,
    });
    this.stopFrameLoop();
    this.offInvalidated?.();
    this.offInvalidated = undefined;
    // Must be cleared before the next call, which returns at once while a renderer is held.
    this.renderer = undefined;
    // The first rebuild happens at once; only if it fails does the one-second timer take over.
    this.obtainRenderer();
  }

  private startFrameLoop(): void {
    const video = this.video;
    // Called from the play event, from a new renderer and after each frame; whichever supplies the
    // last missing piece starts the loop.
    if (this.frameHandle !== undefined || !this.playing || !video || !this.renderer) return;
    if (video.paused || video.ended) return;
    // The browser calls back once per request, so each drawn frame has to ask for the next.
    this.frameHandle = video.requestVideoFrameCallback(() => {
      this.frameHandle = undefined;
      // The video or renderer may have gone since the request; returning here also ends the loop.
      if (!this.playing || this.video !== video || !this.renderer) return;
      this.renderer.drawFrame(video);
      this.startFrameLoop();
    });
  }

  private stopFrameLoop(): void {
    // Needs the video that issued the handle, which is why `destroy` calls this before clearing
    // `video`.
    if (this.frameHandle !== undefined) this.video?.cancelVideoFrameCallback(this.frameHandle);
    this.frameHandle = undefined;
  }
}
