/*
 * Drives the pool with fake renderers whose release and invalidate are spies, so both the entry
 * list and the fate of each renderer can be checked. The cases follow an entry from `obtain`
 * through `recycle` to its reuse, the trimming of idle entries, or its removal. Every case builds
 * its own pool of size six, which keeps entries and use counts from leaking between cases or into
 * the shared pool. Trimming happens in `recycle`, so the order of obtaining and handing back
 * decides which renderers survive.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlphaVideoRenderer } from './alpha-video-renderer';
import { AlphaVideoRendererPool, invalidateAlphaVideoRenderers } from './alpha-video-renderer-pool';

/** A renderer as the pool sees it: released when dropped, invalidated when the GPU goes. */
function renderer(name: string) {
  // The pool calls only these two methods on a renderer, so the object has no canvas or GL
  // context, and the cast supplies the rest of the type. `name` tells renderers apart in failure
  // output.
  return { name, release: vi.fn(), invalidate: vi.fn() } as unknown as AlphaVideoRenderer & {
    name: string;
    release: ReturnType<typeof vi.fn>;
    invalidate: ReturnType<typeof vi.fn>;
  };
}

/**
 * Counts entries that still have a renderer. `entries.length` would be too high, because a trimmed
 * entry stays in the list with `data` undefined.
 */
function held(pool: AlphaVideoRendererPool) {
  return pool.entries.filter((entry) => entry.data).length;
}

describe('AlphaVideoRendererPool', () => {
  it('reuses an idle renderer of the same size and counts its uses', () => {
    const pool = new AlphaVideoRendererPool(6);
    const create = vi.fn(() => renderer('a'));
    const first = pool.obtain('375x667', create);
    pool.recycle(first);
    expect(pool.obtain('375x667', create)).toBe(first);
    // One call for two obtains shows that the second came from the idle entry. The use count
    // starts at 1 on creation and reaches 2 on reuse.
    expect(create).toHaveBeenCalledTimes(1);
    expect(pool.entries).toEqual([{ data: first, key: '375x667', useCount: 2, isUsing: true }]);
  });

  it('hands the spare made ahead to the first size asked, sized for it, and makes no second spare', () => {
    const pool = new AlphaVideoRendererPool(6);
    const spare = renderer('spare');
    expect(pool.addSpare(spare)).toBe(true);
    // Refused because the pool already holds a renderer; any held renderer blocks a spare, not
    // just another spare.
    expect(pool.addSpare(renderer('another'))).toBe(false);
    const create = vi.fn(() => renderer('made'));
    const adopt = vi.fn();
    const first = pool.obtain('375x333', create, adopt);
    expect(first).toBe(spare);
    expect(adopt).toHaveBeenCalledWith(spare);
    expect(create).not.toHaveBeenCalled();
    // Taken, the spare is that size's renderer; another size at once makes its own.
    expect(pool.obtain('100x100', create, adopt)).not.toBe(spare);
    pool.recycle(first);
    expect(pool.obtain('375x333', create, adopt)).toBe(spare);
    // Still one call: on the second request the entry is found by its own size key, so the spare
    // path and its resizing are skipped. The single `create` call belongs to 100x100.
    expect(adopt).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('gives two players of one size playing at once two renderers, then reuses the one handed back', () => {
    const pool = new AlphaVideoRendererPool(6);
    let made = 0;
    const create = () => renderer(`r${++made}`);
    const one = pool.obtain('375x667', create);
    const two = pool.obtain('375x667', create);
    expect(two).not.toBe(one);
    pool.recycle(two);
    // Only the second entry is idle, and the lookup skips entries in use, so `one` cannot be
    // handed out twice while its player still draws on it.
    expect(pool.obtain('375x667', create)).toBe(two);
    expect(pool.obtain('100x100', create)).not.toBe(one);
    expect(made).toBe(3);
  });

  it('keeps at most six idle renderers, dropping the least used first (earlier first on ties) and releasing its context', () => {
    const pool = new AlphaVideoRendererPool(6);
    const renderers = Array.from({ length: 8 }, (_, index) => renderer(`r${index}`));
    // Obtains and hands back in one step, so each call adds one use and leaves the entry idle. The
    // factory runs only when that size has no renderer.
    const use = (index: number) => pool.recycle(pool.obtain(`${index}x1`, () => renderers[index]!));
    for (let index = 0; index < 6; index += 1) use(index);
    use(1);
    use(1);
    use(2);
    expect(held(pool)).toBe(6);
    // A seventh size: now seven are idle; r0 is the earliest of those used once.
    use(6);
    // Counts before this trim are r0 1, r1 3, r2 2 and r3 to r6 1 each. Seven held against a limit
    // of six means one drop, and the stable sort puts r0 first among the ones.
    expect(renderers.map((item) => item.release.mock.calls.length)).toEqual([1, 0, 0, 0, 0, 0, 0, 0]);
    use(7);
    // r0 has no renderer any more and is not a candidate, so r3 is now the earliest entry with one
    // use.
    expect(renderers.map((item) => item.release.mock.calls.length)).toEqual([1, 0, 0, 1, 0, 0, 0, 0]);
    expect(held(pool)).toBe(6);
    // A dropped entry keeps its key and count; its next use makes a new renderer.
    expect(pool.entries[0]).toMatchObject({ data: undefined, key: '0x1', useCount: 1, isUsing: false });
    const fresh = renderer('fresh');
    expect(pool.obtain('0x1', () => fresh)).toBe(fresh);
    // The old entry is refilled in place and its count goes on from 1 to 2, so a size keeps its
    // standing across a drop.
    expect(pool.entries[0]).toMatchObject({ data: fresh, useCount: 2, isUsing: true });
  });

  it('never drops a renderer in use, so overlapping effects may hold more than six', () => {
    const pool = new AlphaVideoRendererPool(6);
    const busy = Array.from({ length: 8 }, (_, index) => pool.obtain(`${index}x1`, () => renderer(`r${index}`)));
    // The one handed back is the only idle one, so it goes; the seven in use stay.
    pool.recycle(busy[7]!);
    expect(held(pool)).toBe(7);
    pool.recycle(busy[6]!);
    expect(held(pool)).toBe(6);
    pool.recycle(busy[5]!);
    // With six held the limit is met, so this idle renderer keeps its context.
    expect(held(pool)).toBe(6);
  });

  it('removes a renderer, and drains every held one for the GPU-loss invalidation', () => {
    const pool = new AlphaVideoRendererPool(6);
    const a = pool.obtain('1x1', () => renderer('a'));
    const b = pool.obtain('2x2', () => renderer('b'));
    pool.remove(a);
    // `remove` takes out the whole entry, key and count included, unlike trimming, which leaves an
    // empty entry behind.
    expect(pool.entries.map((entry) => entry.data)).toEqual([b]);
    // The pool is passed explicitly because the default argument is the page's shared one.
    invalidateAlphaVideoRenderers('gpu-process-gone', pool);
    expect(pool.entries).toEqual([]);
    expect((b as unknown as { invalidate: ReturnType<typeof vi.fn> }).invalidate).toHaveBeenCalledWith(
      'gpu-process-gone',
    );
  });

  it('passes a failing creation to the caller and keeps no entry for it', () => {
    const pool = new AlphaVideoRendererPool(6);
    expect(() =>
      pool.obtain('1x1', () => {
        throw new Error('WebglRenderer初始化失败');
      }),
    ).toThrow('WebglRenderer初始化失败');
    // `create` throws before the entry is pushed, so no half-made entry is left marked as in use.
    expect(pool.entries).toEqual([]);
  });
});
