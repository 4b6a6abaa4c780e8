/*
 * Posts a heartbeat for one room on a fixed interval, which starts when the caller asks for it and
 * stops when the view unmounts. A failed post is only logged, and the next tick tries again.
 */
import { useEffect, useMemo, useRef } from 'react';
import { postSingleAnchorHeartbeat } from './session-api';

export const HEARTBEAT_INTERVAL_MS = 5000;

/** The owner's heartbeat of a personal room: every 5000 ms, the first 5000 ms after the call. */
export function useSingleAnchorHeartbeat(): { runHeartbeat(roomId: number): void } {
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const api = useMemo(
    () => ({
      runHeartbeat(roomId: number) {
        // Dropping the previous interval first keeps a repeated call, as after a rejoin, from
        // running two heartbeats side by side.
        clearInterval(timer.current);
        timer.current = setInterval(() => {
          void postSingleAnchorHeartbeat(roomId).then(([error]) => {
            if (error) console.warn('singleanchorheartbeat failed', error.message);
          });
        }, HEARTBEAT_INTERVAL_MS);
      },
    }),
    [],
  );
  useEffect(() => () => clearInterval(timer.current), []);
  return api;
}
