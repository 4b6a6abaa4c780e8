/**
 * Renderers kept for reuse, keyed by canvas size ("375x667"). At most `size` idle renderers keep
 * their GL context; one in use is never dropped, so more may live while effects overlap.
 */
import type { AlphaVideoRenderer } from './alpha-video-renderer';
import { alphaVideoLog } from './alpha-video-log';

export const ALPHA_VIDEO_POOL_SIZE = 6;

export interface PoolEntry {
  /** None once the pool let the renderer go. */
  data: AlphaVideoRenderer | undefined;
  key: string;
  useCount: number;
  isUsing: boolean;
}

export function rendererKey(width: number, height: number): string {
  return `${width}x${height}`;
}

export class AlphaVideoRendererPool {
  entries: PoolEntry[] = [];

  constructor(readonly size = ALPHA_VIDEO_POOL_SIZE) {}

  obtain(key: string, create: () => AlphaVideoRenderer): AlphaVideoRenderer {
    const entry = this.entries.find((candidate) => candidate.key === key && !candidate.isUsing);
    if (!entry) {
      const renderer = create();
      this.entries.push({ data: renderer, key, useCount: 1, isUsing: true });
      return renderer;
    }
    entry.data ??= create();
    entry.useCount += 1;
    entry.isUsing = true;
    return entry.data;
  }

  recycle(renderer: AlphaVideoRenderer): void {
    const entry = this.entries.find((candidate) => candidate.data === renderer);
    if (entry) entry.isUsing = false;
    let held = this.entries.filter((candidate) => candidate.data).length;
    if (held <= this.size) return;
    // Array sort is stable: equal counts keep the earlier entry first.
    const idle = this.entries
      .filter((candidate) => candidate.data && !candidate.isUsing)
      .sort((a, b) => a.useCount - b.useCount);
    for (const candidate of idle) {
      if (held <= this.size) break;
      candidate.data?.release();
      candidate.data = undefined;
      held -= 1;
    }
  }

  remove(renderer: AlphaVideoRenderer): void {
    this.entries = this.entries.filter((entry) => entry.data !== renderer);
  }

  drain(): AlphaVideoRenderer[] {
    const renderers = this.entries.flatMap((entry) => (entry.data ? [entry.data] : []));
    this.entries = [];
    return renderers;
  }
}

/** The page's one pool. */
export const alphaVideoRendererPool = new AlphaVideoRendererPool();

/** Every pooled renderer is lost with the GPU process; each live player rebuilds its own. */
export function invalidateAlphaVideoRenderers(reason = 'gpu-process-gone', pool = alphaVideoRendererPool): void {
  const renderers = pool.drain();
  alphaVideoLog().warn('AlphaVideo Renderer Pool失效', { reason, rendererCount: renderers.length });
  for (const renderer of renderers) renderer.invalidate(reason);
}
