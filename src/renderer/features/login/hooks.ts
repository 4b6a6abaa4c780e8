import { useEffect, useState } from 'react';
import { useAtomValue, useSetAtom } from 'jotai';
import { countdownEndAtom, loginLoadingAtom, loginModeAtom, tipAtom } from './atoms';
import { EMPTY_TIP, TIP_CLEAR_MS } from './rules';

/** Clears the tip 4 s after the last change of mode, loading or tip text; each change restarts it. */
export function useTipAutoClear(): void {
  const mode = useAtomValue(loginModeAtom);
  const loading = useAtomValue(loginLoadingAtom);
  const text = useAtomValue(tipAtom).text;
  const setTip = useSetAtom(tipAtom);
  useEffect(() => {
    const timer = setTimeout(() => setTip(EMPTY_TIP), TIP_CLEAR_MS);
    return () => clearTimeout(timer);
  }, [mode, loading, text, setTip]);
}

/** The current time, ticking every second while the send-code countdown runs. */
export function useCountdownNow(now: () => number = Date.now): number {
  const end = useAtomValue(countdownEndAtom);
  const [current, setCurrent] = useState(now);
  useEffect(() => {
    setCurrent(now());
    if (end <= now()) return;
    const timer = setInterval(() => {
      const time = now();
      setCurrent(time);
      if (time >= end) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [end, now]);
  return current;
}
