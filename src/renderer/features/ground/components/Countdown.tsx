import { useEffect, useState } from 'react';

/** Whole seconds left before `endAt`, as the halls show them: 60 s ahead reads 59, the last second 00. */
export function secondsLeft(endAt: number, now: number): number {
  return Math.max(0, Math.ceil((endAt - now) / 1000) - 1);
}

/** Two digits of the whole seconds left; `onFinish` runs once when `endAt` is reached. */
export function Countdown({
  endAt,
  onFinish,
  className,
}: {
  endAt: number;
  onFinish?: () => void;
  className?: string;
}) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    let finished = false;
    const tick = () => {
      const time = Date.now();
      setNow(time);
      if (!finished && time >= endAt) {
        finished = true;
        onFinish?.();
      }
    };
    tick();
    const timer = setInterval(tick, 200);
    return () => clearInterval(timer);
  }, [endAt, onFinish]);
  return <span className={className}>{String(secondsLeft(endAt, now)).padStart(2, '0')}</span>;
}
