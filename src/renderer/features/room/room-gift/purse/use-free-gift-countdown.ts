/** The countdown of a free gift's cool-down for a view: 0 when ready or unknown. */
import { useEffect, useState } from 'react';
import { FreeGiftTimerManager } from './free-gift-timer';

export function useFreeGiftCountDown(giftId: number, enabled = true): number {
  const [seconds, setSeconds] = useState(() =>
    enabled ? (FreeGiftTimerManager.getFreeGift(giftId)?.getCountDown() ?? 0) : 0,
  );
  useEffect(() => {
    const timer = enabled ? FreeGiftTimerManager.getFreeGift(giftId) : undefined;
    if (!timer) {
      setSeconds(0);
      return;
    }
    const listener = (next: number) => setSeconds(next);
    timer.setCountDownListener(listener);
    setSeconds(timer.getCountDown());
    return () => timer.removeCountDownListener(listener);
  }, [giftId, enabled]);
  return seconds;
}
