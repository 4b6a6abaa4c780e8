import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** Allowance past a flight's length before its watchdog ends it (timelines of hidden windows may not tick). */
export const FLIGHT_END_MARGIN_MS = 2000;

/**
 * The one end of a flight: its animation's end, an image error, or a watchdog at `lengthMs` plus a
 * margin, whichever comes first; `onDisappear` is called once with the uuid.
 */
export function useFlightEnd(uuid: string, onDisappear: (uuid: string) => void, lengthMs: number) {
  const ended = useRef(false);
  const latest = useRef(onDisappear);
  useLayoutEffect(() => {
    latest.current = onDisappear;
  });
  const end = useCallback(() => {
    if (ended.current) return;
    ended.current = true;
    latest.current(uuid);
  }, [uuid]);
  useEffect(() => {
    const timer = setTimeout(end, lengthMs + FLIGHT_END_MARGIN_MS);
    return () => clearTimeout(timer);
  }, [end, lengthMs]);
  return end;
}
