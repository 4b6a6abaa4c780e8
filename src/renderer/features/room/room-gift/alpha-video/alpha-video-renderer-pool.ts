/**
 * Renderers kept for reuse, keyed by canvas size ("375x667"). At most `size` idle renderers keep
 * their GL context; one in use is never dropped, so more may live while effects overlap. A spare
 * renderer made ahead of the first effect (its context and program ready) goes to the first size
 * asked for that has no idle renderer of its own.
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

/** The key of a spare renderer, made before any size was asked for. */
const SPARE_KEY = 'spare';

export class AlphaVideoRendererPool {
  entries: PoolEntry[] = [];

  constructor(readonly size = ALPHA_VIDEO_POOL_SIZE) {}

  /**
   * An idle renderer of `key`, else the spare one given to `adopt` (which sizes it) and kept
   * under `key` from now on, else a new one from `create`.
   */
  obtain(
    key: string,
    create: () => AlphaVideoRenderer,
    adopt?: (spare: AlphaVideoRenderer) => void,
  ): AlphaVideoRenderer {
    let entry = this.entries.find((candidate) => candidate.key === key && !candidate.isUsing);
    const spare = entry || !adopt ? undefined : this.entries.find((candidate) => candidate.key === SPARE_KEY);
    if (adopt && spare?.data) {
      adopt(spare.data);
      spare.key = key;
      entry = spare;
    }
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

  /** Keeps `renderer`, made ahead of any effect, as the spare; none while the pool holds one already. */
  addSpare(renderer: AlphaVideoRenderer): boolean {
    if (this.holdsAny) return false;
    this.entries.push({ data: renderer, key: SPARE_KEY, useCount: 0, isUsing: false });
    return true;
  }

  /** Whether the pool holds any renderer with its context. */
  get holdsAny(): boolean {
    return this.entries.some((entry) => entry.data);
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
