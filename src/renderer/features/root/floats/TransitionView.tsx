import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';

/** Length of the entrance and of the exit. */
export const TRANSITION_MS = 300;

type Phase = 'enter' | 'shown' | 'leave';

export interface TransitionViewProps {
  children?: ReactNode;
  /** Called once the exit has finished. */
  onClose?: () => void;
  /** Milliseconds after mounting at which the exit starts; none: the child ends the float itself. */
  autoCloseTimeout?: number;
}

/** Slides its child in from above, and after autoCloseTimeout back up and out. */
export function TransitionView({ children, onClose, autoCloseTimeout }: TransitionViewProps) {
  const [phase, setPhase] = useState<Phase>('enter');
  const latestClose = useRef(onClose);
  useLayoutEffect(() => {
    latestClose.current = onClose;
  });

  useEffect(() => {
    const timers = [setTimeout(() => setPhase((now) => (now === 'enter' ? 'shown' : now)), TRANSITION_MS)];
    if (autoCloseTimeout !== undefined) {
      timers.push(
        setTimeout(() => setPhase('leave'), autoCloseTimeout),
        setTimeout(() => latestClose.current?.(), autoCloseTimeout + TRANSITION_MS),
      );
    }
    return () => timers.forEach(clearTimeout);
  }, [autoCloseTimeout]);

  return (
    <div className={`qb-transition-view qb-transition-${phase}`} data-phase={phase}>
      {children}
    </div>
  );
}
