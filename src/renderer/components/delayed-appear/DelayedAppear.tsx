import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

/** Shows its child `delay` ms after it mounted (at once for 0). */
export function DelayedAppear({ delay, children }: { delay: number; children?: ReactNode }) {
  const [shown, setShown] = useState(delay <= 0);
  useEffect(() => {
    if (delay <= 0) {
      setShown(true);
      return;
    }
    setShown(false);
    const timer = setTimeout(() => setShown(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return shown ? <>{children}</> : null;
}
