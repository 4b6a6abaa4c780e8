import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Two timers in a row: after `firstDelay` ms `onFirst` runs, then after `secondDelay` ms more
 * `onSecond` runs and the timer is idle again. Pending timers are dropped on unmount.
 */
export function useTwoPhaseTimer() {
  const [active, setActive] = useState(false);
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  const clear = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
  }, []);
  const start = useCallback(
    (firstDelay: number, secondDelay: number, onFirst: () => void, onSecond: () => void) => {
      clear();
      setActive(true);
      timers.current.push(
        setTimeout(() => {
          onFirst();
          timers.current.push(
            setTimeout(() => {
              onSecond();
              setActive(false);
            }, secondDelay),
          );
        }, firstDelay),
      );
    },
    [clear],
  );
  useEffect(() => clear, [clear]);
  return { active, start };
}
