/** The countdowns of the fight views: whole seconds left to a deadline and their clock text. */
import { useEffect, useState } from 'react';

/** Whole seconds from now to the local deadline in ms, rounded up, at least 0. */
export const secondsUntil = (deadlineMs: number, nowMs = Date.now()): number =>
  Math.max(0, Math.ceil((deadlineMs - nowMs) / 1000));

/** The seconds left to the local deadline in ms, ticking each second; 0 for no deadline. */
export function useSecondsLeft(deadlineMs: number): number {
  const [left, setLeft] = useState(() => (deadlineMs > 0 ? secondsUntil(deadlineMs) : 0));
  useEffect(() => {
    if (!(deadlineMs > 0)) {
      setLeft(0);
      return;
    }
    const tick = () => setLeft(secondsUntil(deadlineMs));
    tick();
    const timer = setInterval(tick, 250);
    return () => clearInterval(timer);
  }, [deadlineMs]);
  return left;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" once an hour or more is left (or always with `hours`). */
export function clockText(seconds: number, hours = false): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  return hours || h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
