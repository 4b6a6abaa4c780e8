/** The countdown of a free gift's cool-down for a view: 0 when ready or unknown. */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { FreeGiftTimerManager } from './free-gift-timer';

export function useFreeGiftCountDown(giftId: number, enabled = true): number {
  // The timer may come after the view: the room's sync answers when it answers.
  const timer = useSyncExternalStore(FreeGiftTimerManager.subscribe, () =>
    enabled ? FreeGiftTimerManager.getFreeGift(giftId) : undefined,
  );
  const [seconds, setSeconds] = useState(() => timer?.getCountDown() ?? 0);
  useEffect(() => {
    if (!timer) {
      setSeconds(0);
      return;
    }
    const listener = (next: number) => setSeconds(next);
    timer.setCountDownListener(listener);
    setSeconds(timer.getCountDown());
    return () => timer.removeCountDownListener(listener);
  }, [timer]);
  return seconds;
}
