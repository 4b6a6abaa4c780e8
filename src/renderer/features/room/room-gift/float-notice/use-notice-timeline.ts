import { useEffect, useRef, useState } from 'react';

/**
 * A view's own clock from its mount: `leaving` turns true at `leaveAt` ms and `onEnd` runs at
 * `endAt` ms (when given). Both timers stop with the view.
 */
export function useNoticeTimeline(leaveAt: number | undefined, endAt: number | undefined, onEnd: () => void) {
  const [leaving, setLeaving] = useState(false);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    const timers: Array<ReturnType<typeof setTimeout>> = [];
    if (leaveAt !== undefined) timers.push(setTimeout(() => setLeaving(true), leaveAt));
    if (endAt !== undefined) timers.push(setTimeout(() => end.current(), endAt));
    return () => timers.forEach(clearTimeout);
  }, [leaveAt, endAt]);
  return leaving;
}
