/** The double-submit guard of the link-PK actions, the server-clock countdown and the feature's logger. */
import { useEffect, useState } from 'react';
import type { ApiResult } from '../../../services/http';
import { pageLogger } from '../../../services/page-log';
import { serverNowMs, serverTimeOffsetMs } from '../../../services/server-now';
import { toast } from '../../../components/toast';

export const linkPKLogger = () => pageLogger('link-pk');

export const serverNowSeconds = (): number => Math.floor(serverNowMs() / 1000);

const inFlight = new Set<string>();

/**
 * Runs the request unless the same key is in flight; an error answer shows its message. The key
 * is released whatever happened, so a failed action may be tried again at once. Resolves the
 * answer, or undefined when the call was dropped.
 */
export async function runLinkPKOnce<T>(
  request: () => Promise<ApiResult<T>>,
  key: string,
): Promise<ApiResult<T> | undefined> {
  if (inFlight.has(key)) return undefined;
  inFlight.add(key);
  try {
    const answer = await request();
    if (answer[0]) toast.error(answer[0].message);
    return answer;
  } finally {
    inFlight.delete(key);
  }
}

/** Whole seconds left until a deadline in server unix seconds, ticking each second; 0 once past. */
export function secondsLeft(deadline: number, nowMs = Date.now()): number {
  if (!(deadline > 0)) return 0;
  const end = deadline * 1000 - serverTimeOffsetMs();
  return Math.max(0, Math.ceil((end - nowMs) / 1000));
}

export function useSecondsLeft(deadline: number): number {
  const [state, setState] = useState(() => ({ deadline, left: secondsLeft(deadline) }));
  useEffect(() => {
    const tick = () =>
      setState((current) => {
        const left = secondsLeft(deadline);
        return current.deadline === deadline && current.left === left ? current : { deadline, left };
      });
    tick();
    if (!(deadline > 0)) return;
    const timer = setInterval(tick, 250);
    return () => clearInterval(timer);
  }, [deadline]);
  // A new deadline counts from its own first value, never from the previous deadline's.
  return state.deadline === deadline ? state.left : secondsLeft(deadline);
}
