import { useCallback, useLayoutEffect, useRef } from 'react';

/** Calls acting on the first of a burst: a call within `wait` ms of the last accepted one is dropped. */
export function throttleLeading<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
  now: () => number = Date.now,
): (...args: A) => void {
  let last = -Infinity;
  return (...args: A) => {
    const time = now();
    if (time - last < wait) return;
    last = time;
    fn(...args);
  };
}

/** A stable callback that runs the newest `fn`, at most once per `wait` ms (leading edge). */
export function useThrottledCallback<A extends unknown[]>(
  fn: (...args: A) => void,
  wait: number,
): (...args: A) => void {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  const last = useRef(-Infinity);
  return useCallback(
    (...args: A) => {
      const time = Date.now();
      if (time - last.current < wait) return;
      last.current = time;
      latest.current(...args);
    },
    [wait],
  );
}
