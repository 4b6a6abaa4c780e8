/*
 * Drives the hook with a loader whose promises stay pending until the test answers them, so the
 * state during a load can be checked as well as the state after it. The entries in `calls` stand
 * in the order the hook asked for pages, which shows both what was requested and what was not.
 * Each test then compares `result.current` with the outcome it handed out.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePagedRows, type PageOutcome } from './use-paged-rows';

/** A loader whose answers the test hands out, page by page. */
function controlledLoader<T>() {
  const calls: Array<{ page: number; key: string; answer(outcome: PageOutcome<T>): Promise<void> }> = [];
  const make = (key: string) => (page: number) =>
    new Promise<PageOutcome<T>>((resolve) => {
      calls.push({
        page,
        key,
        answer: async (outcome) => {
          // The async act lets the hook's `then` handler run and its state reach `result.current`
          // before the test goes on; resolving alone would only queue that handler.
          await act(async () => resolve(outcome));
        },
      });
    });
  return { calls, make };
}

describe('usePagedRows', () => {
  it('loads page 1 on mount, appends later pages and ends with the paging', async () => {
    const loader = controlledLoader<number>();
    const load = loader.make('a');
    const { result } = renderHook(() => usePagedRows({ load }));
    expect(result.current.loading).toBe(true);
    await loader.calls[0]!.answer({ kind: 'rows', rows: [1, 2], more: true });
    expect(result.current).toMatchObject({ rows: [1, 2], page: 2, more: true, loading: false });
    act(() => result.current.loadNext());
    // Sends nothing: the call before it has already set `loading` in the hook's ref, without
    // waiting for a render, so page 2 is asked for once.
    act(() => result.current.loadNext());
    expect(loader.calls.map((call) => call.page)).toEqual([1, 2]);
    await loader.calls[1]!.answer({ kind: 'rows', rows: [3], more: false });
    expect(result.current).toMatchObject({ rows: [1, 2, 3], page: 3, more: false });
    // `more` is false by now, so the call returns before it reaches the loader and the count stays
    // at 2.
    act(() => result.current.loadNext());
    expect(loader.calls).toHaveLength(2);
  });

  it('keeps rows and page after a failure, and a retry asks for the same page again', async () => {
    const loader = controlledLoader<number>();
    const load = loader.make('a');
    const { result } = renderHook(() => usePagedRows({ load }));
    await loader.calls[0]!.answer({ kind: 'rows', rows: [1], more: true });
    act(() => result.current.loadNext());
    await loader.calls[1]!.answer({ kind: 'failed' });
    expect(result.current).toMatchObject({ rows: [1], page: 2, more: true, failed: true, loading: false });
    // A retry is a plain `loadNext`: the failure left `page` at 2 and `more` true, so the same
    // page goes out again.
    act(() => result.current.loadNext());
    expect(loader.calls[2]!.page).toBe(2);
    await loader.calls[2]!.answer({ kind: 'rows', rows: [2], more: true });
    expect(result.current).toMatchObject({ rows: [1, 2], page: 3, failed: false });
  });

  it('a failed page 1 followed by a retry shows page 1; an end keeps the rows', async () => {
    const loader = controlledLoader<number>();
    const load = loader.make('a');
    const { result } = renderHook(() => usePagedRows({ load }));
    await loader.calls[0]!.answer({ kind: 'failed' });
    act(() => result.current.loadNext());
    await loader.calls[1]!.answer({ kind: 'rows', rows: [7], more: true });
    act(() => result.current.loadNext());
    // Unlike a last page of rows, which still moves the number on, an end leaves `page` at 2.
    await loader.calls[2]!.answer({ kind: 'end' });
    expect(result.current).toMatchObject({ rows: [7], page: 2, more: false, failed: false });
  });

  it('new keys start at page 1 at once and drop the answers of earlier loads', async () => {
    const loader = controlledLoader<string>();
    // Every render makes a new `load`, which alone restarts nothing because the hook keeps the
    // newest one in a ref; the changed `resetKey` causes the restart.
    const { result, rerender } = renderHook(({ key }) => usePagedRows({ load: loader.make(key), resetKey: key }), {
      initialProps: { key: 'old' },
    });
    rerender({ key: 'new' });
    // The old load still runs; the new one was not held back by it.
    expect(loader.calls.map((call) => `${call.key}:${call.page}`)).toEqual(['old:1', 'new:1']);
    await loader.calls[1]!.answer({ kind: 'rows', rows: ['new-1'], more: true });
    // The old answer comes last on purpose. Its ticket is 1 while the generation is 2, so it is
    // dropped; otherwise, as a page 1, it would replace the rows and set `more` to false.
    await loader.calls[0]!.answer({ kind: 'rows', rows: ['old-1'], more: false });
    expect(result.current).toMatchObject({ rows: ['new-1'], more: true, page: 2 });
  });

  it('holds a load back while not ready and sends it once ready, page 1 included', async () => {
    const loader = controlledLoader<number>();
    const load = loader.make('a');
    const { result, rerender } = renderHook(({ ready }) => usePagedRows({ load, ready }), {
      initialProps: { ready: false },
    });
    expect(loader.calls).toHaveLength(0);
    rerender({ ready: true });
    expect(loader.calls.map((call) => call.page)).toEqual([1]);
    await loader.calls[0]!.answer({ kind: 'rows', rows: [1], more: true });
    rerender({ ready: false });
    // Asked for while not ready, so the hook only notes the wish; the render with `ready` true
    // then sends page 2.
    act(() => result.current.loadNext());
    expect(loader.calls).toHaveLength(1);
    rerender({ ready: true });
    expect(loader.calls.map((call) => call.page)).toEqual([1, 2]);
  });
});
