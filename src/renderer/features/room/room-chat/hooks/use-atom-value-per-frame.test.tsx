/*
 * Checks that a burst of atom writes reaches the component as one render and that nothing new is
 * drawn after unmount. Display frames are replaced by an array that the test runs by hand, so it
 * decides when the hook's pending commit happens. Writes go through the jotai store, while
 * `renders` records the value at each render of the hook.
 */
import { act, renderHook } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useAtomValuePerFrame } from './use-atom-value-per-frame';

afterEach(() => vi.restoreAllMocks());

describe('useAtomValuePerFrame', () => {
  it('draws the writes of one frame once, with the newest value, and stops after unmount', async () => {
    // The display's frames, run by hand.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, so ids start at 1; an id of 0 would read as "no frame
    // pending" in the hook.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // Puts a no-op in the cancelled slot instead of removing it, so the other ids keep pointing at
    // their callbacks.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.splice(id - 1, 1, () => {}));
    const store = createStore();
    const lines = atom<number[]>([]);
    const renders: number[][] = [];
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result, unmount } = renderHook(
      () => {
        const value = useAtomValuePerFrame(lines);
        renders.push(value);
        return value;
      },
      { wrapper },
    );
    const before = renders.length;
    // Each line its own task, as IM pushes arrive.
    for (let i = 1; i <= 10; i += 1) {
      await act(async () => {
        store.set(lines, (list) => [...list, i]);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
    expect(result.current).toEqual([]);
    expect(frames).toHaveLength(1);
    act(() => frames.shift()!(performance.now()));
    expect(result.current).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(renders.length - before).toBe(1);

    // Leaves a frame pending at unmount: its slot becomes a no-op, and the last recorded render
    // still has ten items, not the single one of [7].
    store.set(lines, [7]);
    unmount();
    for (const frame of frames) frame(performance.now());
    expect(renders.at(-1)).toHaveLength(10);
  });
});
