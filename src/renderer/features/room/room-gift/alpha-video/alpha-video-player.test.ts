/*
 * Drives the player with fake timers, hand-fired media events and a renderer that skips WebGL, so
 * the path from source to pooled canvas runs without decoding any video. `deps` ties each player
 * to the pool and the record arrays that `beforeEach` renews. A typical test builds a player,
 * calls `metadata` to make it obtain a renderer, then reads the pool, the logs or the created
 * renderers. Promise steps are flushed with `settle`, and retry waits by advancing the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlphaVideoPlayer, RENDERER_RETRY_MS, type AlphaVideoPlayerDeps } from './alpha-video-player';
import { AlphaVideoRenderer } from './alpha-video-renderer';
import { AlphaVideoRendererPool } from './alpha-video-renderer-pool';

/** The real renderer without WebGL (the page runtime here has none): initialising succeeds or fails on demand. */
class NoGlRenderer extends AlphaVideoRenderer {
  /**
   * How many coming `initialize` calls will fail. It is static and so outlives a test, which is
   * why `beforeEach` sets it to 0.
   */
  static failures = 0;
  override initialize(): boolean {
    // An invalidated renderer is refused before the failure count is looked at, so it does not use
    // up a planned failure.
    if (this.invalidated) return false;
    if (NoGlRenderer.failures > 0) {
      NoGlRenderer.failures -= 1;
      return false;
    }
    this.isInitialized = true;
    return true;
  }
}

let logs: Array<{ level: string; text: string; data: unknown }>;
let pool: AlphaVideoRendererPool;
let created: NoGlRenderer[];
let element: HTMLElement;

function deps(): AlphaVideoPlayerDeps {
  const record = (level: string) => (text: unknown, data?: unknown) =>
    void logs.push({ level, text: String(text), data });
  // Players built within one test share this pool, which lets a second player reuse the first
  // one's renderer.
  return {
    pool,
    createRenderer: (width, height) => {
      const renderer = new NoGlRenderer(width, height);
      // Failed renderers are recorded as well, because this happens before the player calls
      // `initialize`.
      created.push(renderer);
      return renderer;
    },
    log: () => ({ debug: record('debug'), info: record('info'), warn: record('warn'), error: record('error') }),
    // The fake timers also replace `Date`, so elapsed times follow the advanced clock exactly.
    now: () => Date.now(),
    // Passes the address through unchanged and notes its release.
    source: async (src) => ({ url: src, release: () => void released.push(src) }),
  };
}

let released: string[];
/**
 * Lets the awaits inside the player's source loading finish. It runs on microtasks, so it works
 * while the timers are faked.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => Promise.resolve());

/**
 * The video's dimensions are read-only getters on the prototype, so own properties are laid over
 * them before the event that makes the player read them.
 */
function metadata(player: AlphaVideoPlayer, width = 750, height = 1334) {
  const video = player.video!;
  Object.defineProperty(video, 'videoWidth', { value: width, configurable: true });
  Object.defineProperty(video, 'videoHeight', { value: height, configurable: true });
  video.dispatchEvent(new Event('loadedmetadata'));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  logs = [];
  released = [];
  pool = new AlphaVideoRendererPool(6);
  created = [];
  NoGlRenderer.failures = 0;
  element = document.createElement('div');
  document.body.appendChild(element);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  element.remove();
});

describe('AlphaVideoPlayer', () => {
  it('builds a hidden, unmuted, inline video that is never put in the document', async () => {
    const player = new AlphaVideoPlayer({ src: 'https://cdn.example/a.mp4', element }, deps());
    const video = player.video!;
    // The address is set only after the source promise resolves, so `src` would still be missing
    // without this.
    await settle();
    expect(video.isConnected).toBe(false);
    expect(video.style.display).toBe('none');
    // The third value is true because the player loops unless its options say otherwise.
    expect([video.muted, video.autoplay, video.loop, video.controls]).toEqual([false, false, true, false]);
    expect(video.crossOrigin).toBe('anonymous');
    expect(video.getAttribute('src')).toBe('https://cdn.example/a.mp4');
  });

  it('sizes the canvas from the metadata: half the width, a quarter of the height', () => {
    const player = new AlphaVideoPlayer({ src: 'a.mp4', element }, deps());
    metadata(player);
    // 750 / 2 is 375 and 1334 / 4 is 333.5; the fraction is not rounded and also appears in the
    // pool's key.
    expect([player.canvasWidth, player.canvasHeight]).toEqual([375, 333.5]);
    expect(pool.entries.map((entry) => entry.key)).toEqual(['375x333.5']);
    expect(element.querySelector('canvas.alpha-video')).toBe(created[0]!.canvas);
  });

  it('keeps given sizes and hands the renderer back to the pool on destroy', () => {
    const player = new AlphaVideoPlayer({ src: 'a.mp4', element, width: 200, height: 100 }, deps());
    metadata(player);
    expect(pool.entries[0]).toMatchObject({ key: '200x100', isUsing: true });
    player.destroy();
    expect(pool.entries[0]).toMatchObject({ key: '200x100', isUsing: false, useCount: 1 });
    expect(element.querySelector('canvas')).toBeNull();
    expect(player.video).toBeUndefined();
    // The same size gives the same key, so the idle renderer is lent again: still one created, now
    // used twice.
    const next = new AlphaVideoPlayer({ src: 'b.mp4', element, width: 200, height: 100 }, deps());
    metadata(next);
    expect(created).toHaveLength(1);
    expect(pool.entries[0]).toMatchObject({ useCount: 2, isUsing: true });
  });

  it('retries a failed renderer every second and logs the rebuild with the retry count', () => {
    // The attempt at the metadata and the first retry fail; the second retry succeeds with the
    // third renderer, `created[2]`.
    NoGlRenderer.failures = 2;
    const player = new AlphaVideoPlayer({ src: 'a.mp4', element, width: 10, height: 10 }, deps());
    metadata(player);
    expect(logs.map((log) => log.text)).toEqual(['AlphaVideo Renderer创建失败']);
    // The count is 0 because it rises only when a retry timer fires, not when an attempt fails.
    expect(logs[0]!.data).toEqual({ retryCount: 0, error: 'WebglRenderer初始化失败' });
    vi.advanceTimersByTime(RENDERER_RETRY_MS);
    expect(logs.at(-1)!.data).toEqual({ retryCount: 1, error: 'WebglRenderer初始化失败' });
    vi.advanceTimersByTime(RENDERER_RETRY_MS);
    expect(logs.at(-1)).toMatchObject({ level: 'info', text: 'AlphaVideo Renderer重建成功' });
    // The time runs from the first failure, so two waits of 1000 ms give 2000.
    expect(logs.at(-1)!.data).toMatchObject({ retryCount: 2, elapsedMs: 2000, width: 10, height: 10 });
    expect(player.renderer).toBe(created[2]);
  });

  it('rebuilds at once when its renderer is invalidated, and the lost one leaves the pool', () => {
    const player = new AlphaVideoPlayer({ src: 'a.mp4', element, width: 10, height: 10 }, deps());
    metadata(player);
    const first = player.renderer!;
    // Losing the context makes the renderer invalidate itself, and the player replaces it within
    // this same dispatch. No timer is advanced, so the retry count logged below is 0.
    first.canvas.dispatchEvent(new Event('webglcontextlost'));
    expect(logs.map((log) => log.text)).toEqual(['AlphaVideo Renderer失效，开始恢复', 'AlphaVideo Renderer重建成功']);
    expect(logs[0]!.data).toEqual({ reason: 'webgl-context-lost', width: 10, height: 10 });
    expect(logs[1]!.data).toMatchObject({ retryCount: 0 });
    expect(player.renderer).not.toBe(first);
    // The pool holds the replacement alone, so the lost renderer cannot be lent to another player.
    expect(pool.entries.map((entry) => entry.data)).toEqual([player.renderer]);
    expect(element.querySelectorAll('canvas')).toHaveLength(1);
  });

  it('cancels a pending recovery on destroy: no renderer is made afterwards', () => {
    NoGlRenderer.failures = 1;
    const player = new AlphaVideoPlayer({ src: 'a.mp4', element, width: 10, height: 10 }, deps());
    metadata(player);
    player.destroy();
    // Ten retry periods pass, yet the only renderer remains the one that failed at the metadata.
    vi.advanceTimersByTime(10 * RENDERER_RETRY_MS);
    expect(created).toHaveLength(1);
    expect(pool.entries).toEqual([]);
  });

  it('reports a load failure, and nothing once destroyed', () => {
    const onError = vi.fn();
    const onEnded = vi.fn();
    const player = new AlphaVideoPlayer({ src: 'a.mp4', element, onError, onEnded }, deps());
    // Kept in a variable because `destroy` clears `player.video`. The listeners stay on the
    // element, so the later events test the player's destroyed check.
    const video = player.video!;
    video.dispatchEvent(new Event('error'));
    expect(onError).toHaveBeenCalledWith(new Error('视频加载失败'));
    player.destroy();
    video.dispatchEvent(new Event('error'));
    video.dispatchEvent(new Event('ended'));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onEnded).not.toHaveBeenCalled();
  });
});

describe('AlphaVideoPlayer sources', () => {
  it('loads the address the source gives, and releases it on destroy', async () => {
    const player = new AlphaVideoPlayer(
      { src: 'userdata:///files/material/1/e.mp4', element },
      { ...deps(), source: async () => ({ url: 'blob:local/1', release: () => void released.push('blob:local/1') }) },
    );
    const video = player.video!;
    await settle();
    expect(video.getAttribute('src')).toBe('blob:local/1');
    player.destroy();
    expect(released).toEqual(['blob:local/1']);
  });

  it('reports an unreadable source as a load failure, and a late source after destroy is released', async () => {
    const onError = vi.fn();
    const failing = new AlphaVideoPlayer(
      { src: 'userdata:///gone.mp4', element, onError },
      { ...deps(), source: async () => Promise.reject(new Error('ENOENT')) },
    );
    await settle();
    expect(onError).toHaveBeenCalledWith(new Error('视频加载失败'));
    expect(logs.at(-1)).toMatchObject({ text: 'AlphaVideo source unreadable' });
    // After a source failure `play` resolves without playing; the failure has already gone to
    // `onError`.
    await failing.play();

    let resolve!: (value: { url: string; release: () => void }) => void;
    const late = new AlphaVideoPlayer(
      { src: 'userdata:///late.mp4', element },
      { ...deps(), source: () => new Promise((done) => (resolve = done)) },
    );
    // Destroyed while the address is still pending, so `destroy` has nothing to release. The
    // loading step must release the address itself when it arrives.
    late.destroy();
    resolve({ url: 'blob:late', release: () => void released.push('blob:late') });
    await settle();
    expect(released).toEqual(['blob:late']);
  });
});

describe('AlphaVideoRenderer', () => {
  it('acts on the first invalidation only and never calls listeners added afterwards', () => {
    const renderer = new NoGlRenderer(10, 10);
    const first = vi.fn();
    renderer.onInvalidated(first);
    renderer.invalidate('webgl-context-lost');
    renderer.invalidate('again');
    const late = vi.fn();
    // The trailing call runs the returned unsubscribe function, which must also work on a renderer
    // that is already invalidated.
    renderer.onInvalidated(late)();
    renderer.invalidate('third');
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith('webgl-context-lost');
    expect(late).not.toHaveBeenCalled();
    expect(renderer.initialize()).toBe(false);
  });

  it('clamps the pixel ratio to 1..2', () => {
    const renderer = new NoGlRenderer(10, 10);
    for (const [ratio, expected] of [
      [0.5, 1],
      [1.5, 1.5],
      [3, 2],
      [0, 1],
    ] as const) {
      // The stub takes effect on the same renderer because the ratio is read at each access, not
      // stored at construction.
      vi.stubGlobal('devicePixelRatio', ratio);
      expect(renderer.pixelRatio).toBe(expected);
    }
    vi.unstubAllGlobals();
  });
});
