/*
 * Shows a violation notice with the seconds it has left. Two clocks run side by side from
 * mounting: the interval here only updates the number, while TransitionView's timeout ends the
 * float. Both take their length from VIOLATION_SECONDS, which keeps them in step.
 */
import { useEffect, useState } from 'react';
import { TransitionView } from './TransitionView';
import type { FloatProps, ViolationNoticeMessage } from './types';

export const VIOLATION_SECONDS = 15;

/** A violation notice that counts down 15 s; a click anywhere ends it sooner. */
export function ViolationNoticeFloat({ message, onDisappear }: FloatProps<ViolationNoticeMessage>) {
  const [left, setLeft] = useState(VIOLATION_SECONDS);
  useEffect(() => {
    const started = Date.now();
    const timer = setInterval(() => {
      // Worked out from the time passed, so late ticks don't add up: after 3 s it is 15 - 3 = 12.
      // The floor of 0 matters because the card stays mounted during its exit.
      setLeft(Math.max(0, VIOLATION_SECONDS - Math.floor((Date.now() - started) / 1000)));
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <TransitionView autoCloseTimeout={VIOLATION_SECONDS * 1000} onClose={onDisappear}>
      <div className="qb-violation-notice" role="alert" onClick={onDisappear}>
        <div className="qb-violation-notice-title">{message.title}</div>
        <div className="qb-violation-notice-content">{message.content}</div>
        <div className="qb-violation-notice-countdown">{left}s后自动关闭</div>
      </div>
    </TransitionView>
  );
}
