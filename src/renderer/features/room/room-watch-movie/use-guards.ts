import { useCallback, useEffect, useRef } from 'react';

/** Wraps actions so that the first call runs and further calls within `waitMs` are dropped. */
export function useClickGuard(waitMs: number) {
  const until = useRef(0);
  return useCallback(
    <A extends unknown[]>(action: (...args: A) => void) =>
      (...args: A) => {
        const now = Date.now();
        if (now < until.current) return;
        until.current = now + waitMs;
        action(...args);
      },
    [waitMs],
  );
}

/** `later(ms, run)`: a timer that is cleared when the component goes. */
export function useLater() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}
