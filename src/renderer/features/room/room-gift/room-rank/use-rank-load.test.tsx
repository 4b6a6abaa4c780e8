/*
 * Drives the hook with promises the test settles by hand, so that answers can arrive out of order
 * or after the unmount. Each case checks what reached `applied`.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRankLoad } from './use-rank-load';

/**
 * The Promise constructor runs its callback at once, so `resolve` is set before `deferred`
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('useRankLoad', () => {
  it('keeps only the newest load of a mounted list', async () => {
    const applied: string[] = [];
    const pending = [deferred<string>(), deferred<string>()];
    let call = 0;
    const { result, unmount } = renderHook(() =>
      useRankLoad(
        () => pending[call++]!.promise,
        (value: string) => applied.push(value),
      ),
    );
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = result.current();
      second = result.current();
    });
    // The second load answers first and is applied; the first then finds 1 against a count of 2
    // and is dropped.
    pending[1]!.resolve('new');
    await act(() => second);
    pending[0]!.resolve('old');
    await act(() => first);
    expect(applied).toEqual(['new']);

    const late = deferred<string>();
    pending.push(late);
    let third!: Promise<void>;
    act(() => {
      third = result.current();
    });
    unmount();
    late.resolve('after unmount');
    await third;
    expect(applied).toEqual(['new']);
  });
});
